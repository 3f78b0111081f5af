/**
 * The master bus every sound of the one synthesizer passes through last, in
 * the browser (an AudioWorklet node before the speakers) and in the offline
 * renders and exports alike: a fixed gain, then a look-ahead peak limiter.
 *
 * The gain is as high as a single key allows (it plays a little under a
 * decibel softer than with no bus at all); chords, the coupler, the drone
 * and the tabla together go over full scale all the same, and the limiter
 * brings those peaks under its ceiling with a gain that glides down over
 * the look-ahead and back up over the release, so it never clips and never clicks.
 */

/** The AudioWorklet processor's registered name. */
export const MASTER_BUS_PROCESSOR = "melvora-master-bus";
/** The bus's fixed gain (−0.9 dB). */
export const MASTER_GAIN = 10 ** (-0.9 / 20);
/** No sample leaves the bus louder than this (−0.5 dBFS). */
export const LIMIT_CEILING = 10 ** (-0.5 / 20);
/** How far the limiter looks ahead, which is also the delay it adds. */
export const LIMIT_LOOK_AHEAD = 0.001;
/** Time constant of the gain's return once a peak has passed. */
export const LIMIT_RELEASE = 0.06;

/** Seconds the bus delays everything at `sampleRate`: part of the output's latency. */
export function masterBusLatency(sampleRate: number): number {
  return (Math.max(1, Math.round(LIMIT_LOOK_AHEAD * sampleRate)) - 1) / sampleRate;
}

/**
 * A stereo-linked look-ahead limiter. Each frame's needed gain (the ceiling
 * over its peak, or 1) is held as long as it is the lowest of the look-ahead
 * window, then released; the gain applied is that held gain averaged over
 * the look-ahead, to a frame delayed by as much. Every held value the average
 * spans was at or below the delayed frame's need, so its output stays under the ceiling.
 */
export class PeakLimiter {
  private readonly size: number;
  private readonly delayed: Float32Array[];
  private readonly held: Float64Array;
  private readonly release: number;
  /** The needs of the last `size` frames that can still be their minimum: a ring, oldest first. */
  private readonly minValues: Float64Array;
  private readonly minFrames: Float64Array;
  private minHead = 0;
  private minCount = 0;
  private frame = 0;
  private at = 0;
  private sum: number;
  private hold = 1;
  private sinceExactSum = 0;

  constructor(
    sampleRate: number,
    channels = 2,
    private readonly gain = MASTER_GAIN,
    private readonly ceiling = LIMIT_CEILING,
  ) {
    this.size = Math.max(1, Math.round(LIMIT_LOOK_AHEAD * sampleRate));
    this.delayed = Array.from({ length: channels }, () => new Float32Array(this.size));
    this.held = new Float64Array(this.size).fill(1);
    this.sum = this.size;
    this.release = 1 - Math.exp(-1 / (LIMIT_RELEASE * sampleRate));
    this.minValues = new Float64Array(this.size + 1);
    this.minFrames = new Float64Array(this.size + 1);
  }

  /** Frames from a sample going in to its coming out. */
  get latencyFrames(): number {
    return this.size - 1;
  }

  /** The lowest need of the last `size` frames, `need` being this frame's. */
  private windowMinimum(need: number): number {
    const ring = this.minValues.length;
    // Needs at or above the new one can no longer be the minimum.
    while (this.minCount > 0) {
      const last = (this.minHead + this.minCount - 1) % ring;
      if (this.minValues[last]! < need) break;
      this.minCount -= 1;
    }
    const slot = (this.minHead + this.minCount) % ring;
    this.minValues[slot] = need;
    this.minFrames[slot] = this.frame;
    this.minCount += 1;
    if (this.minFrames[this.minHead]! <= this.frame - this.size) {
      this.minHead = (this.minHead + 1) % ring;
      this.minCount -= 1;
    }
    return this.minValues[this.minHead]!;
  }

  /** Limits `frames` frames of each channel in place (`channels` as many as the limiter was made for). */
  process(channels: readonly Float32Array[], frames: number, offset = 0): void {
    const { size, delayed, held, ceiling, gain } = this;
    for (let i = offset; i < offset + frames; i++) {
      let peak = 0;
      for (let c = 0; c < delayed.length; c++) {
        const value = (channels[c]?.[i] ?? 0) * gain;
        delayed[c]![this.at] = value;
        peak = Math.max(peak, Math.abs(value));
      }
      const lowest = this.windowMinimum(peak > ceiling ? ceiling / peak : 1);
      this.frame += 1;
      // Down at once to what the look-ahead needs, back up by the release.
      this.hold = Math.min(lowest, this.hold + (1 - this.hold) * this.release);
      this.sum += this.hold - held[this.at]!;
      held[this.at] = this.hold;
      // The running sum is summed afresh now and then, so rounding cannot creep.
      if (++this.sinceExactSum >= 4096) {
        this.sinceExactSum = 0;
        this.sum = held.reduce((total, value) => total + value, 0);
      }
      this.at = (this.at + 1) % size;
      // The oldest frame in the delay line is the one `size - 1` frames back.
      const applied = Math.min(1, this.sum / size);
      for (let c = 0; c < channels.length && c < delayed.length; c++)
        channels[c]![i] = delayed[c]![this.at]! * applied;
    }
  }
}
