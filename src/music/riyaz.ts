/** What the drone and the taal play, and when: pure, for every screen that practises with them. */

import type { Beat } from "./lookAhead";
import {
  type DayanStroke,
  dayanKey,
  dayanPitch,
  SECOND_SA_KEYS,
  strikeVelocity,
  TAAL_KEYS,
  TAAL_PAD,
  TAAL_PHASE_FRAMES,
  TAAL_PHASES,
  TAAL_RATE,
  TAAL_VARIANTS,
} from "./riyazFont.mjs";
import { middleSa, type PitchClass } from "./sa";
import { bolStrokes, type Taal, taalBeat } from "./taal";

export type FirstString = "pa" | "ma" | "ni";

/** Semitones from the middle Sa down to each choice of first string. */
const FIRST_STRING_BELOW: Record<FirstString, number> = { pa: 5, ma: 7, ni: 1 };

/**
 * The tanpura's four strings in the order they are plucked: the first string
 * (Pa, Ma or Ni below the middle Sa), the two middle Sa, then the low Sa an
 * octave below them.
 */
export function tanpuraStrings(sa: PitchClass, first: FirstString): number[] {
  const middle = middleSa(sa);
  return [middle - FIRST_STRING_BELOW[first], middle, middle, middle - 12];
}

/** A cycle has five even slots: four plucks, then a rest before the cycle turns. */
export const DRONE_SLOTS = 5;

/** The string plucked on a drone slot, or null on the rest. */
export function dronePluck(slot: number, strings: readonly number[]): number | null {
  const at = slot % DRONE_SLOTS;
  return at < strings.length ? strings[at]! : null;
}

/** The riyaz font's key that plucks a drone slot's string: the second middle Sa has keys of its own. */
export function droneKey(slot: number, strings: readonly number[]): number | null {
  const note = dronePluck(slot, strings);
  if (note === null) return null;
  return slot % DRONE_SLOTS === 2 ? note + SECOND_SA_KEYS : note;
}

/**
 * How hard each slot's string is plucked. The two middle Sa are plucked
 * lighter, as a player does: sounding together they would otherwise swell
 * over the others whenever they fall in step.
 */
export const DRONE_VELOCITIES = [127, 100, 100, 127];

/** The velocity a drone slot's string is plucked with. */
export function droneVelocity(slot: number): number {
  return DRONE_VELOCITIES[slot % DRONE_SLOTS] ?? 127;
}

/** One sound of the taal: a key of the riyaz font at a time on the audio clock. */
export interface Strike {
  readonly time: number;
  readonly key: number;
  /** Struck on the sam or a tali (the vibhag's first beat, with a clap), which a tabla player stresses. */
  readonly accent?: boolean;
}

/**
 * Picks each stroke's variant so that no stroke sounds like the one it
 * played last: another of the TAAL_VARIANTS at random (seeded, so a render
 * repeats). A click has no variants.
 */
export class StrokeVariants {
  private readonly last = new Map<number, number>();
  private state: number;

  constructor(seed = 1) {
    this.state = seed >>> 0;
  }

  velocity(strike: Strike, isClick: boolean): number {
    if (isClick) return strikeVelocity(0, true);
    const before = this.last.get(strike.key);
    this.state = (this.state * 1664525 + 1013904223) >>> 0;
    const pick = this.state % (before === undefined ? TAAL_VARIANTS : TAAL_VARIANTS - 1);
    const variant = before !== undefined && pick >= before ? pick + 1 : pick;
    this.last.set(strike.key, variant);
    return strikeVelocity(variant, strike.accent === true);
  }
}

/** The strikes of one beat of the cycle, as clicks or as the theka's tabla strokes. */
export function taalStrikes(
  taal: Taal,
  beat: Beat,
  sound: "click" | "tabla",
  sa: PitchClass,
): Strike[] {
  const info = taalBeat(taal, beat.index);
  if (sound === "click") {
    const key = info.sam ? TAAL_KEYS.clickSam : info.khali ? TAAL_KEYS.clickKhali : TAAL_KEYS.click;
    return [{ time: beat.time, key }];
  }
  const pitch = dayanPitch(sa);
  const accent = info.sam || typeof info.mark === "number";
  return bolStrokes(info.bol).flatMap((group) =>
    group.strokes.map((stroke) => ({
      time: beat.time + group.at * beat.period,
      accent: accent && group.at === 0,
      key:
        stroke === "ge"
          ? TAAL_KEYS.ge
          : stroke === "ke"
            ? TAAL_KEYS.ke
            : dayanKey(stroke as DayanStroke, pitch),
    })),
  );
}

/** How a strike is sent so that its sound starts at its time despite block-edge starts. */
export interface AlignedStrike {
  /** When to hand the note to the synthesizer: just before the block edge it will start on. */
  readonly sendAt: number;
  /** Which of the taal presets, each skipping more of the leading silence. */
  readonly phase: number;
  /** Where the sound will really start, on the audio clock. */
  readonly onset: number;
}

/**
 * Every taal sample opens with TAAL_PAD of silence, which a key playing its
 * sample `speed` times as fast (a dayan key moved to Sa) gets through in
 * TAAL_PAD / speed. The note starts on the first block edge at or after its
 * silence would have to begin, and the preset chosen skips just enough of the
 * silence that the sound itself starts at `time`. With no blocks (`quantum`
 * 0) the note simply goes one pad early.
 */
export function alignStrike(time: number, quantum: number, speed = 1): AlignedStrike {
  const pad = TAAL_PAD / speed;
  const early = time - pad;
  if (!(quantum > 0)) return { sendAt: early, phase: 0, onset: time };
  // A hair below a whole number of blocks is that number: the clock's sums are not exact.
  const edge = Math.ceil(early / quantum - 1e-6) * quantum;
  const step = TAAL_PHASE_FRAMES / TAAL_RATE / speed;
  const phase = Math.min(TAAL_PHASES - 1, Math.max(0, Math.round((edge - early) / step)));
  // Sent a quarter block before its edge, so rounding of the clock cannot push it a block later.
  return { sendAt: edge - quantum / 4, phase, onset: edge + pad - phase * step };
}

/** A key's pitch in Hz at A4 = 440, `cents` off it. */
export function keyHz(note: number, cents = 0): number {
  return 440 * 2 ** ((note - 69 + cents / 100) / 12);
}

/**
 * The pitch in Hz of each tanpura string as the drone tunes it, in pluck
 * order, moved by a fine tune of `cents`: what a listener to the microphone
 * must expect the drone to add.
 */
export function droneStringsHz(
  sa: PitchClass,
  settings: { readonly droneString: FirstString },
  cents = 0,
): number[] {
  return tanpuraStrings(sa, settings.droneString).map((note) => keyHz(note, cents));
}
