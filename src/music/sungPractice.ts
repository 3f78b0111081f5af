/** Sung practice: a swara held in tune, a note judged over its steady middle, the figures per swara. Pure. */

import { isVoiced, type SungFrame, type Tuning, targetCents } from "./swarMeter";

/** In wait mode the next swara is reached once this much of it has been held within tolerance. */
export const HOLD_TO_REACH = 0.25;
/** A frame further than this from the line belongs to another swara, or to a glide between two. */
const SAME_SWARA = 50;
/** The share of a note's length at each edge where ornaments and glides are not judged. */
export const EDGE_SHARE = 0.2;

/** What a note is sung against: the learner's Sa, the tuning of the lines, and how close counts. */
export interface SungTarget {
  readonly saHz: number;
  readonly tuning: Tuning;
  readonly tolerance: number;
}

/** Cents of a frame from the line of the swara `semitones` above Sa, or null when the frame has no pitch. */
export function centsFromLine(
  frame: SungFrame,
  semitones: number,
  target: SungTarget,
): number | null {
  if (!isVoiced(frame)) return null;
  return 1200 * Math.log2(frame.hz / target.saHz) - targetCents(semitones, target.tuning);
}

/** The cents-off figures of one sung note. */
export interface SungNote {
  /** The note as written ("Ga", ".Pa"). */
  readonly token: string;
  /** Each judged frame's cents from the line. */
  readonly cents: readonly number[];
  /** Frames of the judged span, voiced or not. */
  readonly frames: number;
}

/**
 * Wait mode's ear on one note: it is reached once the voice has stayed within
 * tolerance of its line for HOLD_TO_REACH. Frames near the line (not a
 * neighbour's, nor silence) make its figures.
 */
export class HeldSwara {
  private since: number | null = null;
  private readonly cents: number[] = [];
  private frames = 0;

  constructor(
    readonly token: string,
    readonly semitones: number,
    private readonly target: SungTarget,
  ) {}

  /**
   * Takes one frame; true once the note has been held long enough. Only
   * frames sung near the line count for its figures: the wait for the
   * learner to begin, and a glide in from the swara before, are not judged.
   */
  hear(frame: SungFrame): boolean {
    const off = centsFromLine(frame, this.semitones, this.target);
    if (off !== null && Math.abs(off) <= SAME_SWARA) {
      this.cents.push(off);
      this.frames += 1;
    }
    if (off === null || Math.abs(off) > this.target.tolerance) {
      this.since = null;
      return false;
    }
    this.since ??= frame.time;
    // Frames come every few milliseconds; a hair under the hold still counts.
    return frame.time - this.since >= HOLD_TO_REACH - 1e-6;
  }

  note(): SungNote {
    return { token: this.token, cents: [...this.cents], frames: this.frames };
  }
}

/** The span of a note that is judged: its middle, the edges where ornaments sit left out. */
export function steadyMiddle(start: number, end: number): { start: number; end: number } {
  const edge = (end - start) * EDGE_SHARE;
  return { start: start + edge, end: end - edge };
}

/**
 * Tempo mode's judgement of one note sung from `start` to `end` (seconds on
 * the clock of what the learner hears). A frame is heard by the tracker
 * `roundTrip` after the sound that prompted it left the synthesizer, so each
 * frame's time is taken back by that much before it is placed.
 */
export function judgeSungNote(
  frames: readonly SungFrame[],
  token: string,
  semitones: number,
  span: { start: number; end: number },
  roundTrip: number,
  target: SungTarget,
): SungNote {
  const middle = steadyMiddle(span.start, span.end);
  const cents: number[] = [];
  let counted = 0;
  for (const frame of frames) {
    const at = frame.time - roundTrip;
    if (at < middle.start || at >= middle.end) continue;
    counted += 1;
    const off = centsFromLine(frame, semitones, target);
    if (off !== null && Math.abs(off) <= SAME_SWARA) cents.push(off);
  }
  return { token, cents, frames: counted };
}

/** One swara's figures over a whole run. */
export interface SwaraFigures {
  readonly token: string;
  /** Mean cents from the line: negative flat. */
  readonly mean: number;
  /** The spread (standard deviation) in cents: how steady the voice was. */
  readonly spread: number;
  /** Share of judged frames within tolerance, 0 to 1 (silence counts as out). */
  readonly inTune: number;
  readonly frames: number;
  /** Frames with a pitch near the line: the ones the mean and spread are made of. */
  readonly heard: number;
}

export interface SungResult {
  readonly mode: "sing-wait" | "sing-tempo";
  /** Notes reached (wait) or sung at all (tempo). */
  readonly sung: number;
  readonly notes: number;
  /** Share of all judged frames within tolerance, 0 to 1. */
  readonly inTune: number;
  /** Mean of the absolute cents off, over every judged frame with a pitch. */
  readonly meanOff: number;
  readonly seconds: number;
  /** Per swara, in the order each was first sung. */
  readonly swaras: readonly SwaraFigures[];
}

function mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;
}

function spreadOf(values: readonly number[]): number {
  if (values.length < 2) return 0;
  const m = mean(values);
  return Math.sqrt(mean(values.map((v) => (v - m) ** 2)));
}

/** The run's figures, per swara and in all. */
export function sungResult(
  mode: SungResult["mode"],
  notes: readonly SungNote[],
  total: number,
  seconds: number,
  tolerance: number,
): SungResult {
  const bySwara = new Map<string, { cents: number[]; frames: number }>();
  for (const note of notes) {
    const entry = bySwara.get(note.token) ?? { cents: [], frames: 0 };
    entry.cents.push(...note.cents);
    entry.frames += note.frames;
    bySwara.set(note.token, entry);
  }
  const inTuneOf = (cents: readonly number[], frames: number) =>
    frames === 0 ? 0 : cents.filter((c) => Math.abs(c) <= tolerance).length / frames;
  const all = notes.flatMap((note) => note.cents);
  const frames = notes.reduce((sum, note) => sum + note.frames, 0);
  return {
    mode,
    sung: notes.filter((note) => note.cents.length > 0).length,
    notes: total,
    inTune: inTuneOf(all, frames),
    meanOff: mean(all.map(Math.abs)),
    seconds,
    swaras: [...bySwara].map(([token, { cents, frames }]) => ({
      token,
      mean: mean(cents),
      spread: spreadOf(cents),
      inTune: inTuneOf(cents, frames),
      frames,
      heard: cents.length,
    })),
  };
}

/** "Ga: 18 cents flat on average, steady within 6 cents". */
export function swaraSummary(figures: SwaraFigures, name = figures.token): string {
  if (figures.heard === 0) return `${name}: not heard`;
  const cents = Math.round(Math.abs(figures.mean));
  const unit = (n: number) => `${n} cent${n === 1 ? "" : "s"}`;
  const side =
    cents === 0 ? "on the line" : `${unit(cents)} ${figures.mean < 0 ? "flat" : "sharp"}`;
  return `${name}: ${side} on average, steady within ${unit(Math.round(figures.spread))}`;
}

/** Whether `a` is a better sung result than `b` of the same mode: more in tune, then closer, then quicker. */
export function isBetterSung(a: SungResult, b: SungResult): boolean {
  const share = (r: SungResult) => Math.round(r.inTune * 100);
  if (share(a) !== share(b)) return share(a) > share(b);
  if (Math.round(a.meanOff) !== Math.round(b.meanOff)) return a.meanOff < b.meanOff;
  return a.seconds < b.seconds;
}

/** A note of a timed run, as sung practice needs it: what it is and when it sounds. */
export interface TimedSungNote {
  readonly token: string;
  readonly semitones: number;
  /** Its beat and its end, on the clock of what the synthesizer plays. */
  readonly start: number;
  readonly end: number;
}

/** Each timed note judged over its steady middle, from the frames of the whole run. */
export function judgeSungRun(
  notes: readonly TimedSungNote[],
  frames: readonly SungFrame[],
  roundTrip: number,
  target: SungTarget,
): SungNote[] {
  return notes.map((note) =>
    judgeSungNote(frames, note.token, note.semitones, note, roundTrip, target),
  );
}
