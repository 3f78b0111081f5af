/**
 * A song from notes played or read from a file: the top voice, Sa chosen by
 * the player (the most frequent pitch class offered), each note snapped to
 * the beat, and the notes outside the thaat the tune seems to use named. Pure.
 */
import type { PitchClass } from "./sa";
import { HOLD, LATIN_BY_SEMITONE, latinName } from "./sargam.mjs";
import { DEFAULT_TEMPO, MAX_NOTES, type Song } from "./song";

/** A note in beats from the start. */
export interface BeatNote {
  readonly start: number;
  readonly end: number;
  readonly pitch: number;
}

/** A scale by the semitones above Sa it holds. */
export interface Thaat {
  readonly name: string;
  readonly semitones: ReadonlySet<number>;
}

export interface SongFromNotes {
  readonly song: Song;
  /** The thaat most of the notes lie in, if any was offered. */
  readonly thaat: string | null;
  /** The notes outside it, as written ("ga", "Ma+"), each once. */
  readonly outside: readonly string[];
  /** Notes moved by octaves into the three the sargam marks can write. */
  readonly folded: number;
}

const pitchClass = (pitch: number) => ((pitch % 12) + 12) % 12;

/** The pitch class most notes have (the longer note wins a tie), the Sa to offer first. */
export function mostFrequentPitchClass(notes: readonly BeatNote[]): PitchClass {
  const counts = new Array<number>(12).fill(0);
  for (const note of notes) counts[pitchClass(note.pitch)]! += 1 + (note.end - note.start) / 1000;
  return counts.indexOf(Math.max(...counts));
}

/**
 * The top voice on the beat grid: each note's start snapped to the nearest
 * beat, the highest of those that meet on one beat kept, each lasting until
 * the next starts or it ends, whole beats, at least one.
 */
export function topVoiceOnBeats(
  notes: readonly BeatNote[],
): { beat: number; beats: number; pitch: number }[] {
  const byBeat = new Map<number, BeatNote>();
  for (const note of notes) {
    const beat = Math.max(0, Math.round(note.start));
    const there = byBeat.get(beat);
    if (!there || note.pitch > there.pitch) byBeat.set(beat, note);
  }
  const beats = [...byBeat.keys()].sort((a, b) => a - b);
  return beats.map((beat, i) => {
    const note = byBeat.get(beat)!;
    const next = beats[i + 1] ?? Number.POSITIVE_INFINITY;
    const end = Math.max(beat + 1, Math.round(note.end));
    return { beat, beats: Math.max(1, Math.min(next, end) - beat), pitch: note.pitch };
  });
}

/**
 * The song of the notes with Sa on `sa`: one token a beat ("-" holding a
 * note on, and through a rest, since the convention has no rest), a line
 * every `beatsPerLine` beats. The middle Sa is put where most notes fall in
 * the three octaves the marks can write, and most of those in its own; the
 * others are moved by octaves.
 */
export function songFromNotes(
  notes: readonly BeatNote[],
  options: {
    sa: PitchClass;
    title: string;
    tempo?: number;
    beatsPerLine: number;
    thaats?: readonly Thaat[];
  },
): SongFromNotes {
  const voice = topVoiceOnBeats(notes).slice(0, MAX_NOTES);
  let middle = 60 + options.sa;
  let best = -1;
  for (let candidate = options.sa; candidate <= 127; candidate += 12) {
    // Most notes writable, then most in the middle octave itself.
    const from = voice.map((n) => n.pitch - candidate);
    const score =
      1000 * from.filter((f) => f >= -12 && f < 24).length +
      from.filter((f) => f >= 0 && f < 12).length;
    if (score > best) {
      best = score;
      middle = candidate;
    }
  }
  let folded = 0;
  const tokens: string[] = [];
  const used = new Set<number>();
  for (const [i, note] of voice.entries()) {
    let from = note.pitch - middle;
    if (from < -12 || from >= 24) folded += 1;
    while (from < -12) from += 12;
    while (from >= 24) from -= 12;
    const semitone = pitchClass(from);
    used.add(semitone);
    tokens.push(latinName(LATIN_BY_SEMITONE[semitone]!, Math.floor(from / 12)));
    const until = (voice[i + 1]?.beat ?? note.beat + note.beats) - note.beat;
    for (let hold = 1; hold < until; hold += 1) tokens.push(HOLD);
  }
  const lines = [];
  const perLine = Math.max(1, Math.round(options.beatsPerLine));
  for (let at = 0; at < tokens.length; at += perLine) {
    const line = tokens.slice(at, at + perLine);
    // A line never starts on a hold: it is carried by the note before it.
    while (line[0] === HOLD && lines.length > 0) {
      line.shift();
      lines[lines.length - 1]!.notes += ` ${HOLD}`;
    }
    if (line.length > 0) lines.push({ notes: line.join(" "), words: "" });
  }
  let thaat: Thaat | null = null;
  for (const candidate of options.thaats ?? []) {
    const inside = [...used].filter((s) => candidate.semitones.has(s)).length;
    const was = thaat ? [...used].filter((s) => thaat!.semitones.has(s)).length : -1;
    if (inside > was) thaat = candidate;
  }
  const outside = thaat
    ? [...used]
        .filter((s) => !thaat!.semitones.has(s))
        .sort((a, b) => a - b)
        .map((s) => LATIN_BY_SEMITONE[s]!)
    : [];
  return {
    song: {
      title: options.title,
      words: "",
      sa: options.sa,
      taal: null,
      tempo: options.tempo ?? DEFAULT_TEMPO,
      lines: lines.length > 0 ? lines : [{ notes: "", words: "" }],
      assignment: null,
    },
    thaat: thaat?.name ?? null,
    outside,
    folded,
  };
}
