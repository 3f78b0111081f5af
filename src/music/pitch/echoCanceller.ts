/**
 * Takes the app's own sound out of the microphone's signal: the app knows
 * every sample it sends to the speaker (the reference), and what reaches the
 * microphone is that sound after a delay, the speaker and the room. An
 * adaptive filter learns that path and subtracts its estimate, so what is
 * left is the voice (and the room's noise), whatever note it is on, where
 * the drone combs must take out a voice held on the drone's own note.
 *
 * The filter is a partitioned-block frequency-domain NLMS (overlap-save,
 * blocks of 128, the audio thread's quantum): the path's response is cut in
 * `PARTITIONS` blocks, each a spectrum, so a response of 170 ms costs a few
 * short transforms and products per block. Each bin's step is normalised by
 * the reference's power in it and the residual's, and scaled by how far the
 * residual follows the reference there (their coherence), so the learner's
 * voice, loud against the drone and not coherent with it, does not pull the
 * filter off. One partition a block is constrained back to a true linear
 * convolution, in turn.
 *
 * The bulk delay between the reference and the microphone (output and input
 * latency, and the air) is given when known (the measured round trip); where
 * it is too long for the window to hold it and some of the room after it,
 * the window starts a little before it.
 */

import { Fft } from "./fft";

/** The block, the audio thread's quantum: the canceller runs only on whole blocks of it. */
export const CANCEL_BLOCK = 128;
/** The length of the path the filter learns, in blocks: 64 of 128 at 48 kHz is 170 ms. */
const PARTITIONS = 64;
/** The filter's window starts this long before the given delay, for an estimate that is early. */
const EARLY_SECONDS = 0.01;
/** The window holds at least this much of the room after the direct sound. */
const ROOM_SECONDS = 0.06;
/** The step, at most. */
const STEP = 1;
/**
 * A bin's step is also divided by its residual's power, this many times: where the voice is
 * loud against the reference, the filter hardly moves, so it never learns the voice.
 */
const RESIDUAL_WEIGHT = 16;
/** How fast a bin's reference power is followed (per block). */
const POWER_SMOOTHING = 0.9;
/** The residual's and the echo's levels are followed over about this many blocks. */
const LEVEL_BLOCKS = 20;
/** The echo is taken as learnt once the residual has been this far under the microphone. */
const CONVERGED_DB = 10;
/** …within this many seconds; a path that stops being followed so long falls back. */
const CONVERGED_HOLD_SECONDS = 3;
/**
 * The app's output counts as not reaching the microphone at all (headphones) once it has
 * played this long without the path ever learnt, and for a while of it the microphone was
 * quiet (under this level) while the output was far louder: a speaker's sound is never quiet
 * at its own microphone, however loud the learner sings over it.
 */
const UNHEARD_SECONDS = 2;
const QUIET_SECONDS = 0.25;
const QUIET_DBFS = -50;
const QUIET_UNDER_DB = 30;

/** The coherence of residual and reference is followed over about 20 blocks (50 ms). */
const COHERENCE_SMOOTHING = 0.98;

const BINS = CANCEL_BLOCK + 1;

export class EchoCanceller {
  private readonly fft = new Fft(2 * CANCEL_BLOCK);
  /** The reference's spectra, newest at `head`, one per partition. */
  private readonly xRe = new Float64Array(PARTITIONS * BINS);
  private readonly xIm = new Float64Array(PARTITIONS * BINS);
  /** The filter, one spectrum per partition. */
  private readonly wRe = new Float64Array(PARTITIONS * BINS);
  private readonly wIm = new Float64Array(PARTITIONS * BINS);
  private readonly power = new Float64Array(BINS);
  private readonly previous = new Float64Array(CANCEL_BLOCK);
  private head = 0;
  private constrainNext = 0;
  /** The reference delayed by the bulk delay. */
  private delayLine = new Float32Array(CANCEL_BLOCK);
  private delayWrite = 0;
  private delay = 0;
  private micLevel = 0;
  private residualLevel = 0;
  private echoPower = 0;
  private sinceConverged = Number.POSITIVE_INFINITY;
  private readonly holdBlocks: number;
  /** Blocks since the app's output was last silent, and of them, those the microphone was quiet. */
  private playing = 0;
  private quiet = 0;
  /** Per bin, the residual's cross-spectrum with the newest reference and both powers, smoothed. */
  private readonly crossRe = new Float64Array(BINS);
  private readonly crossIm = new Float64Array(BINS);
  private readonly errorPower = new Float64Array(BINS);
  private readonly coherencePower = new Float64Array(BINS);
  /** Each partition's energy, as last constrained, and the strongest: where the direct sound lies. */
  private readonly energy = new Float64Array(PARTITIONS);
  private peak = 0;

  constructor(
    private readonly rate: number,
    delaySeconds: number | null = null,
  ) {
    this.holdBlocks = (CONVERGED_HOLD_SECONDS * rate) / CANCEL_BLOCK;
    this.setDelay(delaySeconds);
  }

  /** The bulk delay from the reference to the microphone (null: unknown, the window starts at 0). */
  setDelay(seconds: number | null): void {
    // A delay short enough leaves the window at 0, where it holds the room after the direct
    // sound too (the benchmark: as good, and safe from a calibration that is off).
    const reach = (PARTITIONS * CANCEL_BLOCK) / this.rate - ROOM_SECONDS;
    const samples =
      seconds !== null && Number.isFinite(seconds) && seconds > reach
        ? Math.round((seconds - EARLY_SECONDS) * this.rate)
        : 0;
    if (samples === this.delay && this.delayLine.length > samples) return;
    this.delay = samples;
    this.delayLine = new Float32Array(samples + CANCEL_BLOCK);
    this.delayWrite = 0;
    this.reset();
  }

  /** Forgets the path learnt (the speaker or the room changed). */
  reset(): void {
    this.wRe.fill(0);
    this.wIm.fill(0);
    this.xRe.fill(0);
    this.xIm.fill(0);
    this.power.fill(0);
    this.previous.fill(0);
    this.sinceConverged = Number.POSITIVE_INFINITY;
    this.playing = 0;
    this.quiet = 0;
    this.crossRe.fill(0);
    this.crossIm.fill(0);
    this.errorPower.fill(0);
    this.coherencePower.fill(0);
    this.energy.fill(0);
    this.peak = 0;
  }

  /**
   * True once the filter has learnt the path well enough for its residual to be trusted: its
   * residual was 10 dB under the microphone within the last few seconds that it was not
   * drowned by a louder sound.
   */
  get converged(): boolean {
    return this.sinceConverged <= this.holdBlocks;
  }

  /**
   * True when the app's output plays but none of it reaches the microphone, as through
   * headphones: whatever the microphone hears, none of it is the app's.
   */
  get unheard(): boolean {
    const blocks = (UNHEARD_SECONDS * this.rate) / CANCEL_BLOCK;
    return (
      this.playing >= blocks &&
      this.sinceConverged > this.playing &&
      this.quiet >= (QUIET_SECONDS * this.rate) / CANCEL_BLOCK
    );
  }

  /** The estimated echo's mean square, followed over the last few blocks. */
  get echoLevel(): number {
    return this.echoPower;
  }

  /**
   * Writes into `out` the block `mic` with the estimated echo of `reference`
   * taken out; all three are `CANCEL_BLOCK` long (`out` may be `mic`).
   */
  run(mic: Float32Array, reference: Float32Array, out: Float32Array): void {
    const B = CANCEL_BLOCK;
    const { re, im } = this.fft;
    const n = 2 * B;
    // The reference, delayed, after the block before it: one overlap-save frame.
    const line = this.delayLine;
    for (let i = 0; i < B; i++) {
      line[this.delayWrite] = reference[i]!;
      let read = this.delayWrite - this.delay;
      if (read < 0) read += line.length;
      re[B + i] = line[read]!;
      this.delayWrite = this.delayWrite + 1 === line.length ? 0 : this.delayWrite + 1;
    }
    for (let i = 0; i < B; i++) {
      re[i] = this.previous[i]!;
      this.previous[i] = re[B + i]!;
    }
    im.fill(0);
    this.fft.transform(false);
    this.head = (this.head + PARTITIONS - 1) % PARTITIONS;
    const at = this.head * BINS;
    const power = this.power;
    for (let k = 0; k < BINS; k++) {
      this.xRe[at + k] = re[k]!;
      this.xIm[at + k] = im[k]!;
      power[k] =
        POWER_SMOOTHING * power[k]! + (1 - POWER_SMOOTHING) * (re[k]! * re[k]! + im[k]! * im[k]!);
    }

    // The estimated echo: every partition's filter on the reference it saw.
    re.fill(0);
    im.fill(0);
    for (let p = 0; p < PARTITIONS; p++) {
      const x = ((this.head + p) % PARTITIONS) * BINS;
      const w = p * BINS;
      for (let k = 0; k < BINS; k++) {
        const ar = this.xRe[x + k]!;
        const ai = this.xIm[x + k]!;
        const br = this.wRe[w + k]!;
        const bi = this.wIm[w + k]!;
        re[k] = re[k]! + ar * br - ai * bi;
        im[k] = im[k]! + ar * bi + ai * br;
      }
    }
    mirror(re, im, n);
    this.fft.transform(true);
    let micSquares = 0;
    let errorSquares = 0;
    let echoSquares = 0;
    for (let i = 0; i < B; i++) {
      const echo = re[B + i]! / n;
      const d = mic[i]!;
      const e = d - echo;
      micSquares += d * d;
      echoSquares += echo * echo;
      errorSquares += e * e;
      out[i] = e;
    }
    const follow = 1 / LEVEL_BLOCKS;
    this.micLevel += follow * (micSquares / B - this.micLevel);
    this.residualLevel += follow * (errorSquares / B - this.residualLevel);
    this.echoPower += follow * (echoSquares / B - this.echoPower);
    let referenceSquares = 0;
    for (let i = 0; i < B; i++) referenceSquares += reference[i]! * reference[i]!;
    this.playing = referenceSquares > 1e-10 * B ? this.playing + 1 : 0;
    if (this.playing === 0) this.quiet = 0;
    else if (
      micSquares < B * 10 ** (QUIET_DBFS / 10) &&
      referenceSquares > micSquares * 10 ** (QUIET_UNDER_DB / 10)
    )
      this.quiet += 1;
    // A residual near the echo's level or over it holds something else, a voice: it tells
    // nothing of how well the path is learnt, so a learner singing on without a breath keeps
    // the path learnt.
    if (this.micLevel > 1e-10 && this.micLevel > this.residualLevel * 10 ** (CONVERGED_DB / 10))
      this.sinceConverged = 0;
    else if (!(this.residualLevel > this.echoPower * 0.25 && this.converged))
      this.sinceConverged += 1;

    for (let i = 0; i < B; i++) {
      re[i] = 0;
      re[B + i] = out[i]!;
    }
    im.fill(0);
    this.fft.transform(false);
    let floor = 0;
    for (let k = 0; k < BINS; k++) floor += power[k]!;
    floor = (1e-3 * floor) / BINS + 1e-12;
    // Each bin steps as far as its residual is explained by the reference: the echo the filter
    // still leaks follows the reference block by block, a voice (even on the drone's own note,
    // its phase wandering against the string's) does not, so it does not pull the filter off.
    const cr = this.crossRe;
    const ci = this.crossIm;
    const ep = this.errorPower;
    // Against the reference the strongest part of the path saw: the echo's coherence with it
    // holds for any sound, not only for a drone's steady partials.
    const at0 = ((this.head + this.peak) % PARTITIONS) * BINS;
    for (let k = 0; k < BINS; k++) {
      const xr = this.xRe[at0 + k]!;
      const xi = this.xIm[at0 + k]!;
      const er = re[k]!;
      const ei = im[k]!;
      cr[k] = COHERENCE_SMOOTHING * cr[k]! + (1 - COHERENCE_SMOOTHING) * (xr * er + xi * ei);
      ci[k] = COHERENCE_SMOOTHING * ci[k]! + (1 - COHERENCE_SMOOTHING) * (xr * ei - xi * er);
      ep[k] = COHERENCE_SMOOTHING * ep[k]! + (1 - COHERENCE_SMOOTHING) * (er * er + ei * ei);
      const xp = this.coherencePower;
      xp[k] = COHERENCE_SMOOTHING * xp[k]! + (1 - COHERENCE_SMOOTHING) * (xr * xr + xi * xi);
      const coherence = (cr[k]! * cr[k]! + ci[k]! * ci[k]!) / (xp[k]! * ep[k]! + 1e-30);
      const scale =
        (STEP * Math.sqrt(coherence)) /
        (PARTITIONS * (power[k]! + RESIDUAL_WEIGHT * ep[k]!) + floor);
      re[k] = re[k]! * scale;
      im[k] = im[k]! * scale;
    }
    for (let p = 0; p < PARTITIONS; p++) {
      const x = ((this.head + p) % PARTITIONS) * BINS;
      const w = p * BINS;
      for (let k = 0; k < BINS; k++) {
        // conj(X)·E, scaled.
        const ar = this.xRe[x + k]!;
        const ai = this.xIm[x + k]!;
        const er = re[k]!;
        const ei = im[k]!;
        this.wRe[w + k] = this.wRe[w + k]! + ar * er + ai * ei;
        this.wIm[w + k] = this.wIm[w + k]! + ar * ei - ai * er;
      }
    }
    this.constrain(this.constrainNext);
    this.constrainNext = (this.constrainNext + 1) % PARTITIONS;
  }

  /** Makes one partition's filter a true block of the response again: its second half zero. */
  private constrain(p: number): void {
    const { re, im } = this.fft;
    const n = 2 * CANCEL_BLOCK;
    const w = p * BINS;
    for (let k = 0; k < BINS; k++) {
      re[k] = this.wRe[w + k]!;
      im[k] = this.wIm[w + k]!;
    }
    mirror(re, im, n);
    this.fft.transform(true);
    let energy = 0;
    for (let i = 0; i < CANCEL_BLOCK; i++) {
      re[i] = re[i]! / n;
      energy += re[i]! * re[i]!;
      re[CANCEL_BLOCK + i] = 0;
    }
    this.energy[p] = energy;
    if (p === this.peak || energy > this.energy[this.peak]!) {
      for (let q = 0; q < PARTITIONS; q++)
        if (this.energy[q]! > this.energy[this.peak]!) this.peak = q;
    }
    im.fill(0);
    this.fft.transform(false);
    for (let k = 0; k < BINS; k++) {
      this.wRe[w + k] = re[k]!;
      this.wIm[w + k] = im[k]!;
    }
  }
}

/** Fills bins above the middle from those below, so the inverse transform is real. */
function mirror(re: Float64Array, im: Float64Array, n: number): void {
  im[0] = 0;
  im[n / 2] = 0;
  for (let k = 1; k < n / 2; k++) {
    re[n - k] = re[k]!;
    im[n - k] = -im[k]!;
  }
}
