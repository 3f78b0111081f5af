/** The taal cycles a learner practises against: beats, vibhags, sam, khali, tali and theka. Pure. */

export const TAAL_IDS = ["dadra", "rupak", "keherwa", "jhaptaal", "ektaal", "teentaal"] as const;
export type TaalId = (typeof TAAL_IDS)[number];

/**
 * How a vibhag's first beat is shown: "X" the sam, "0" a khali (a wave),
 * or the tali's number (a clap).
 */
export type TaalMark = "X" | "0" | number;

export interface Taal {
  readonly id: TaalId;
  readonly name: string;
  /** Beats of one cycle (matras). */
  readonly beats: number;
  /** Beats in each vibhag, in order; they add up to `beats`. */
  readonly vibhags: readonly number[];
  /** The mark of each vibhag's first beat. */
  readonly marks: readonly TaalMark[];
  /** One bol per beat; a bol of several strokes ("DhaGe") shares its beat. */
  readonly theka: readonly string[];
}

// Each theka and its marks are the common textbook (Bhatkhande) forms; the two
// references checked for each, and where they differ, are named in NOTICE.md.
export const TAALS: readonly Taal[] = [
  {
    id: "dadra",
    name: "Dadra",
    beats: 6,
    vibhags: [3, 3],
    marks: ["X", "0"],
    theka: ["Dha", "Dhi", "Na", "Dha", "Ti", "Na"],
  },
  {
    // Sam falls on the khali: the cycle opens with a wave.
    id: "rupak",
    name: "Rupak",
    beats: 7,
    vibhags: [3, 2, 2],
    marks: ["0", 2, 3],
    theka: ["Tin", "Tin", "Na", "Dhi", "Na", "Dhi", "Na"],
  },
  {
    id: "keherwa",
    name: "Keherwa",
    beats: 8,
    vibhags: [4, 4],
    marks: ["X", "0"],
    theka: ["Dha", "Ge", "Na", "Ti", "Na", "Ka", "Dhi", "Na"],
  },
  {
    id: "jhaptaal",
    name: "Jhaptaal",
    beats: 10,
    vibhags: [2, 3, 2, 3],
    marks: ["X", 2, "0", 3],
    theka: ["Dhi", "Na", "Dhi", "Dhi", "Na", "Ti", "Na", "Dhi", "Dhi", "Na"],
  },
  {
    id: "ektaal",
    name: "Ektaal",
    beats: 12,
    vibhags: [2, 2, 2, 2, 2, 2],
    marks: ["X", "0", 2, "0", 3, 4],
    theka: [
      "Dhin",
      "Dhin",
      "DhaGe",
      "TiRaKiTa",
      "Tu",
      "Na",
      "Kat",
      "Ta",
      "DhaGe",
      "TiRaKiTa",
      "Dhin",
      "Na",
    ],
  },
  {
    id: "teentaal",
    name: "Teentaal",
    beats: 16,
    vibhags: [4, 4, 4, 4],
    marks: ["X", 2, "0", 3],
    theka: [
      "Dha",
      "Dhin",
      "Dhin",
      "Dha",
      "Dha",
      "Dhin",
      "Dhin",
      "Dha",
      "Dha",
      "Tin",
      "Tin",
      "Ta",
      "Ta",
      "Dhin",
      "Dhin",
      "Dha",
    ],
  },
];

export function taalById(id: TaalId): Taal {
  return TAALS.find((taal) => taal.id === id) ?? TAALS[TAALS.length - 1]!;
}

/** What one beat of a cycle is. */
export interface TaalBeat {
  /** 0-based beat within the cycle. */
  readonly beat: number;
  readonly bol: string;
  /** 0-based vibhag the beat lies in. */
  readonly vibhag: number;
  /** The vibhag's mark on its first beat, null on the others. */
  readonly mark: TaalMark | null;
  readonly sam: boolean;
  /** The first beat of a khali vibhag. */
  readonly khali: boolean;
}

/** The beat `beat` of the cycle (any whole number: it wraps round the cycle). */
export function taalBeat(taal: Taal, beat: number): TaalBeat {
  const at = ((beat % taal.beats) + taal.beats) % taal.beats;
  let start = 0;
  let vibhag = 0;
  while (at >= start + taal.vibhags[vibhag]!) {
    start += taal.vibhags[vibhag]!;
    vibhag += 1;
  }
  const mark = at === start ? taal.marks[vibhag]! : null;
  return { beat: at, bol: taal.theka[at]!, vibhag, mark, sam: at === 0, khali: mark === "0" };
}

/** The tabla's strokes: the dayan's (right hand) and the bayan's (left hand). */
export type Stroke = "na" | "tin" | "tun" | "te" | "ge" | "ke";

/** Strokes struck at once, at `at` (a fraction of the beat). */
export interface StrokeGroup {
  readonly at: number;
  readonly strokes: readonly Stroke[];
}

// Each bol as strokes of the two drums: Dha is Na with Ge, Dhin is Tin with
// Ge, and a bol of several syllables spreads them evenly over its beat. The
// khali's Ti is Dhi without the left hand, so it rings as the open tin.
const SYLLABLES: Record<string, readonly Stroke[]> = {
  dha: ["na", "ge"],
  dhi: ["tin", "ge"],
  dhin: ["tin", "ge"],
  na: ["na"],
  ta: ["na"],
  tin: ["tin"],
  ti: ["tin"],
  tu: ["tun"],
  ge: ["ge"],
  ka: ["ke"],
  ke: ["ke"],
  kat: ["ke"],
  ra: ["te"],
  ki: ["ke"],
};

// Inside TiRaKiTa every right-hand stroke is closed on the syahi: Ti and Ra
// are the middle and index fingers' te, and the last Ta strikes the syahi's
// centre again rather than the open rim of a lone Ta.
const PHRASES: Record<string, readonly (readonly Stroke[])[]> = {
  tirakita: [["te"], ["te"], ["ke"], ["te"]],
};

/** The syllables of a bol: "DhaGe" is Dha and Ge, "TiRaKiTa" is Ti Ra Ki Ta. */
function syllables(bol: string): string[] {
  return bol.split(/(?=[A-Z])/).map((part) => part.toLowerCase());
}

/** How a bol is struck, syllable by syllable; an unknown syllable is a rest. */
export function bolStrokes(bol: string): StrokeGroup[] {
  const parts = syllables(bol);
  const phrase = PHRASES[parts.join("")];
  return parts
    .map((part, index) => ({
      at: index / parts.length,
      strokes: phrase?.[index] ?? SYLLABLES[part] ?? [],
    }))
    .filter((group) => group.strokes.length > 0);
}

export const MIN_TEMPO = 30;
export const MAX_TEMPO = 480;

export function clampTempo(bpm: number): number {
  if (!Number.isFinite(bpm)) return MIN_TEMPO;
  return Math.min(MAX_TEMPO, Math.max(MIN_TEMPO, Math.round(bpm)));
}

/**
 * The tempo of taps at the given times (seconds, oldest first): the mean of
 * the last few gaps, or null until two taps close enough to be one tempo.
 */
export function tapTempo(times: readonly number[]): number | null {
  const gaps: number[] = [];
  for (let i = times.length - 1; i > 0 && gaps.length < 4; i -= 1) {
    const gap = times[i]! - times[i - 1]!;
    // A pause longer than the slowest beat starts a new count.
    if (gap <= 0 || gap > 60 / MIN_TEMPO) break;
    gaps.push(gap);
  }
  if (gaps.length === 0) return null;
  const mean = gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length;
  return clampTempo(60 / mean);
}
