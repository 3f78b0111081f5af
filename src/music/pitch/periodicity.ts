/**
 * Two ways to find the period of one frame of a voice, each returning the
 * pitch and how periodic the frame is (its clarity, 0..1).
 *
 * - YIN (de Cheveigné and Kawahara, 2002): the cumulative mean normalised
 *   difference, its first dip under a threshold.
 * - McLeod's normalised square difference (McLeod and Wyvill, 2005): the first
 *   peak that comes near the highest one.
 *
 * Both look only at lags between `minLag` and `maxLag` (the singer's range
 * around Sa), so a pitch outside it is never reported, and both refine the
 * chosen lag between samples with a parabola through its neighbours.
 * They allocate nothing: the caller owns the scratch arrays.
 */

import { autocorrelation } from "./autocorrelation";

export interface Periodicity {
  /** 0 when the frame has no period in the range. */
  hz: number;
  clarity: number;
  /** Samples from the frame's last one back to the centre of what the pitch was read from. */
  age?: number;
}

export type PeriodMethod = "yin" | "mcleod";

/**
 * A period finder on `frame` (its last `frameLength(maxLag)` samples), lags
 * `minLag` to `maxLag`; `scratch` holds at least maxLag + 2 values.
 */
export type PeriodFinder = (
  frame: Float32Array,
  rate: number,
  minLag: number,
  maxLag: number,
  scratch: Float32Array,
) => Periodicity;

/** Samples a frame needs for lags up to `maxLag`: the window plus the longest lag. */
export function frameLength(maxLag: number): number {
  return 2 * maxLag + 2;
}

/** The vertex of the parabola through (−1, a), (0, b), (1, c), as an offset from 0. */
function vertex(a: number, b: number, c: number): number {
  const bend = a - 2 * b + c;
  if (bend === 0) return 0;
  const offset = (0.5 * (a - c)) / bend;
  return offset > 1 || offset < -1 ? 0 : offset;
}

const NONE: Periodicity = { hz: 0, clarity: 0 };

/** YIN's dip threshold: a frame whose best dip stays above it is unvoiced. */
const YIN_THRESHOLD = 0.2;
/** How much deeper the dip at twice the lag must be to be taken instead. */
const OCTAVE_DEEPER = 0.5;
/** …and the first dip at least this shallow: a clean period's own dip is far deeper. */
const OCTAVE_SHALLOW = 0.1;

/** YIN's cumulative mean normalised difference. */
export const yinPeriod: PeriodFinder = (frame, rate, minLag, maxLag, scratch) => {
  const window = maxLag + 1;
  const start = frame.length - (window + maxLag + 1);
  if (start < 0 || minLag < 2) return NONE;
  const d = scratch;
  d[0] = 1;
  let running = 0;
  // The difference through energies and one product per lag: e(0) + e(τ) − 2 r(τ).
  let e0 = 0;
  for (let j = 0; j < window; j++) {
    const v = frame[start + j]!;
    e0 += v * v;
  }
  let eTau = e0;
  for (let tau = 1; tau <= maxLag + 1; tau++) {
    const leaving = frame[start + tau - 1]!;
    const entering = frame[start + tau - 1 + window]!;
    eTau += entering * entering - leaving * leaving;
    let r = 0;
    const base = start + tau;
    for (let j = 0; j < window; j++) r += frame[start + j]! * frame[base + j]!;
    const diff = Math.max(0, e0 + eTau - 2 * r);
    running += diff;
    d[tau] = running > 0 ? (diff * tau) / running : 1;
  }
  let best = -1;
  for (let tau = minLag; tau <= maxLag; tau++) {
    if (d[tau]! < YIN_THRESHOLD) {
      while (tau + 1 <= maxLag && d[tau + 1]! < d[tau]!) tau++;
      best = tau;
      break;
    }
  }
  // A strong second harmonic (a formant on it) dips at half the period first: a far deeper dip
  // at twice the lag is the period itself.
  if (best > 0 && d[best]! > OCTAVE_SHALLOW && 2 * best + 1 <= maxLag) {
    let double = 2 * best - 1;
    for (let tau = 2 * best; tau <= 2 * best + 1; tau++) if (d[tau]! < d[double]!) double = tau;
    if (d[double]! < OCTAVE_DEEPER * d[best]!) best = double;
  }
  if (best < 0) {
    // No dip under the threshold: the deepest one tells how nearly periodic the frame was.
    let deepest = minLag;
    for (let tau = minLag + 1; tau <= maxLag; tau++) if (d[tau]! < d[deepest]!) deepest = tau;
    return { hz: 0, clarity: Math.max(0, 1 - d[deepest]!) };
  }
  const lag = best + vertex(d[best - 1]!, d[best]!, d[best + 1]!);
  // The window and its copy one lag later span window + lag samples from `start`.
  const age = frame.length - 1 - (start + (window + lag - 1) / 2);
  return { hz: rate / lag, clarity: Math.min(1, Math.max(0, 1 - d[best]!)), age };
};

/** McLeod's peak choice: the first peak at least this share of the highest. */
const MCLEOD_CUTOFF = 0.9;
/** A frame whose chosen peak is lower than this is unvoiced. */
const MCLEOD_VOICED = 0.75;

/** McLeod's normalised square difference. */
export const mcleodPeriod: PeriodFinder = (frame, rate, minLag, maxLag, scratch) => {
  const length = frameLength(maxLag);
  const start = frame.length - length;
  if (start < 0 || minLag < 2) return NONE;
  const n = scratch;
  // m(τ) shrinks by the two samples that leave the overlap at each step.
  let m = 0;
  for (let j = 0; j < length; j++) {
    const v = frame[start + j]!;
    m += 2 * v * v;
  }
  autocorrelation(frame, start, length, maxLag + 1, n);
  for (let tau = 0; tau <= maxLag + 1; tau++) {
    if (tau > 0) {
      const a = frame[start + tau - 1]!;
      const b = frame[start + length - tau]!;
      m -= a * a + b * b;
    }
    n[tau] = m > 0 ? (2 * n[tau]!) / m : 0;
  }
  // Peaks of the positive lobes after the first fall below zero, within the range.
  let tau = 1;
  while (tau <= maxLag && n[tau]! > 0) tau++;
  let highest = 0;
  let firstGood = -1;
  const peaks: number[] = [];
  while (tau <= maxLag) {
    while (tau <= maxLag && n[tau]! <= 0) tau++;
    let peak = -1;
    while (tau <= maxLag && n[tau]! > 0) {
      if (tau >= minLag && (peak < 0 || n[tau]! > n[peak]!)) peak = tau;
      tau++;
    }
    if (peak >= 0) {
      peaks.push(peak);
      if (n[peak]! > highest) highest = n[peak]!;
    }
  }
  for (const peak of peaks) {
    if (n[peak]! >= MCLEOD_CUTOFF * highest) {
      firstGood = peak;
      break;
    }
  }
  if (firstGood < 0) return NONE;
  const clarity = Math.min(1, n[firstGood]!);
  if (clarity < MCLEOD_VOICED) return { hz: 0, clarity: Math.max(0, clarity) };
  const lag = firstGood + vertex(n[firstGood - 1]!, n[firstGood]!, n[firstGood + 1]!);
  return { hz: rate / lag, clarity };
};

export const PERIOD_METHODS: Record<PeriodMethod, PeriodFinder> = {
  yin: yinPeriod,
  mcleod: mcleodPeriod,
};
