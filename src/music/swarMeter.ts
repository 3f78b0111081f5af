/** Reading a sung pitch against Sa: the nearest swara and how far from it. Pure, for the meter and sung practice. */

import { LATIN_BY_SEMITONE } from "./sargam.mjs";

/** One result of the pitch tracker: what the voice did around one moment. */
export interface SungFrame {
  /** Hz; 0 when the frame had no pitch. */
  readonly hz: number;
  /** 0 to 1: how sure the tracker is of the pitch. */
  readonly clarity: number;
  /** dBFS. */
  readonly level: number;
  /** Audio-clock seconds of the frame's centre. */
  readonly time: number;
}

export const TOLERANCES = [15, 25, 35] as const;
export type Tolerance = (typeof TOLERANCES)[number];

export const TUNINGS = ["tempered", "just"] as const;
export type Tuning = (typeof TUNINGS)[number];

/** Where the learner's Sa lies: a low (male) voice, a middle (female) one, or higher. */
export const VOICE_OCTAVES = ["low", "middle", "higher"] as const;
export type VoiceOctave = (typeof VOICE_OCTAVES)[number];

/**
 * Cents above Sa of the twelve swaras in the just intonation Hindustani
 * singing leans on: 16/15, 9/8, 6/5, 5/4, 4/3, 45/32, 3/2, 8/5, 5/3, 16/9, 15/8.
 */
const JUST_RATIOS = [
  1,
  16 / 15,
  9 / 8,
  6 / 5,
  5 / 4,
  4 / 3,
  45 / 32,
  3 / 2,
  8 / 5,
  5 / 3,
  16 / 9,
  15 / 8,
];
export const JUST_CENTS: readonly number[] = JUST_RATIOS.map((r) => 1200 * Math.log2(r));

/** Cents above Sa of a swara `semitones` above it (any octave), in the chosen tuning. */
export function targetCents(semitones: number, tuning: Tuning): number {
  const step = ((semitones % 12) + 12) % 12;
  const octave = Math.floor(semitones / 12);
  return 1200 * octave + (tuning === "just" ? JUST_CENTS[step]! : step * 100);
}

/** The lowest Sa of the middle voice; a low voice's Sa lies an octave below, a higher one an octave above. */
const MIDDLE_SA_FLOOR_HZ = 440 * 2 ** (-15 / 12); // F♯3

/**
 * The Hz of the learner's Sa: Sa's pitch class as it sounds (with the fine
 * tune, in cents), in the octave of the chosen voice: F♯2–F3 low, F♯3–F4 middle, F♯4–F5 higher.
 */
export function singerSaHz(saPitchClass: number, fineTune: number, octave: VoiceOctave): number {
  const floor = MIDDLE_SA_FLOOR_HZ * 2 ** (VOICE_OCTAVES.indexOf(octave) - 1);
  // Sa's pitch class from F♯ (6) upward, so the octave starts at F♯.
  const fromFloor = (((saPitchClass - 6) % 12) + 12) % 12;
  return floor * 2 ** (fromFloor / 12 + fineTune / 1200);
}

/** Cents of `hz` above `saHz` (negative below). */
export function centsAbove(hz: number, saHz: number): number {
  return 1200 * Math.log2(hz / saHz);
}

export interface SwaraReading {
  /** Semitones of the nearest swara above Sa (negative below: −5 is the low Pa). */
  readonly semitones: number;
  /** Latin name without octave marks ("Ga", "re"). */
  readonly name: string;
  /** Octaves from the middle (madhya) Sa: −1 mandra, 0 madhya, +1 taar. */
  readonly octave: number;
  /** Cents from that swara's target line: negative flat, positive sharp. */
  readonly cents: number;
}

/** The nearest swara to a pitch `cents` above Sa, in the tuning, and how far from its line. */
export function nearestSwara(cents: number, tuning: Tuning): SwaraReading {
  const rounded = Math.round(cents / 100) || 0;
  // The tempered guess is right or one off in just intonation; the nearest line of the three wins.
  let best = rounded;
  let bestOff = cents - targetCents(rounded, tuning);
  for (const candidate of [rounded - 1, rounded + 1]) {
    const off = cents - targetCents(candidate, tuning);
    if (Math.abs(off) < Math.abs(bestOff)) {
      best = candidate;
      bestOff = off;
    }
  }
  return {
    semitones: best,
    name: LATIN_BY_SEMITONE[((best % 12) + 12) % 12]!,
    octave: Math.floor(best / 12),
    cents: bestOff,
  };
}

/** Frames quieter or less clear than these are no note. */
export const MIN_CLARITY = 0.8;
export const MIN_LEVEL_DB = -55;

/** Whether the frame holds a pitch worth reading. */
export function isVoiced(frame: SungFrame): boolean {
  return frame.hz > 0 && frame.clarity >= MIN_CLARITY && frame.level >= MIN_LEVEL_DB;
}

/** How a reading is judged against the tolerance. */
export type Verdict = "flat" | "in tune" | "sharp";

export function verdictOf(cents: number, tolerance: number): Verdict {
  if (cents < -tolerance) return "flat";
  if (cents > tolerance) return "sharp";
  return "in tune";
}

/**
 * Within this the words say "in tune"; beyond it they give the figure, even
 * inside the tolerance, since the learner wants to hear which way to lean.
 * The colour is what judges against the tolerance.
 */
export const ON_THE_LINE = 5;

/** The reading in words, as a screen reader says it: "Ga, 12 cents flat", "Ga, in tune". */
export function readingText(name: string, cents: number): string {
  const verdict = verdictOf(cents, ON_THE_LINE);
  if (verdict === "in tune") return `${name}, in tune`;
  return `${name}, ${Math.round(Math.abs(cents))} cents ${verdict}`;
}

export const NO_STEADY_NOTE = "No steady note";

/** A note is steady once the voice has held a pitch this long. */
export const STEADY_SECONDS = 0.15;

/** Frames whose median makes the shown reading: a few tens of milliseconds, so the needle does not shiver. */
const SMOOTHING_FRAMES = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * What the meter shows for the latest frames (oldest first): the nearest
 * swara and its cents, once the voice has held a pitch for STEADY_SECONDS;
 * null for silence, noise or a note just begun.
 */
export function meterReading(
  recent: readonly SungFrame[],
  saHz: number,
  tuning: Tuning,
): SwaraReading | null {
  let first = recent.length;
  while (first > 0 && isVoiced(recent[first - 1]!)) first -= 1;
  const voiced = recent.slice(first);
  if (voiced.length === 0) return null;
  if (voiced.at(-1)!.time - voiced[0]!.time < STEADY_SECONDS) return null;
  const cents = voiced.slice(-SMOOTHING_FRAMES).map((frame) => centsAbove(frame.hz, saHz));
  return nearestSwara(median(cents), tuning);
}

/** The keyboard's keys, C1 to B7. */
const LOWEST_KEY = 24;
const HIGHEST_KEY = 107;

/**
 * The key whose sound lies nearest a sung pitch: the keys sound `keyShift`
 * semitones above their own number, and all of them `fineTune` cents off
 * A = 440. Null beyond the keyboard.
 */
export function keyNearest(hz: number, fineTune: number, keyShift: number): number | null {
  const key = Math.round(69 + 12 * Math.log2(hz / 440) - fineTune / 100) - keyShift;
  return key >= LOWEST_KEY && key <= HIGHEST_KEY ? key : null;
}
