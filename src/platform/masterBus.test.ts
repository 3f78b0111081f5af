import { describe, expect, it } from "vitest";
import { LIMIT_CEILING, MASTER_GAIN, PeakLimiter } from "./masterBus";

const RATE = 48000;

/** Runs `signal` through a fresh limiter in 128-frame blocks, as the audio thread does; both sides alike. */
function limit(signal: Float32Array): Float32Array {
  const limiter = new PeakLimiter(RATE, 2);
  const left = signal.slice();
  const right = signal.slice();
  for (let at = 0; at < left.length; at += 128)
    limiter.process([left, right], Math.min(128, left.length - at), at);
  expect(right).toEqual(left);
  return left;
}

/** A 220 Hz square wave, so the gain the limiter applies can be read at every frame. */
const tone = (seconds: number, amplitude: (t: number) => number) =>
  Float32Array.from({ length: Math.round(seconds * RATE) }, (_, i) => {
    const t = i / RATE;
    return amplitude(t) * Math.sign(Math.sin(2 * Math.PI * 220 * t) || 1);
  });

/** The largest change of the limiter's gain from one frame to the next. */
function gainSteps(input: Float32Array, output: Float32Array, delay: number): number {
  let worst = 0;
  for (let i = delay + 1; i < output.length; i++) {
    const gain = output[i]! / (input[i - delay]! * MASTER_GAIN);
    const before = output[i - 1]! / (input[i - 1 - delay]! * MASTER_GAIN);
    worst = Math.max(worst, Math.abs(gain - before));
  }
  return worst;
}

describe("the master bus's limiter", () => {
  const delay = new PeakLimiter(RATE).latencyFrames;

  it("lets a tone under the ceiling through at the bus's gain, only delayed", () => {
    const input = tone(0.5, () => 0.5);
    const output = limit(input);
    for (let i = delay; i < output.length; i += 997)
      expect(output[i]).toBeCloseTo(input[i - delay]! * MASTER_GAIN, 6);
  });

  it.each<[string, (t: number) => number]>([
    ["a chord landing at once, 6 dB over full scale", (t) => (t > 0.1 ? 2 : 0.3)],
    ["a stroke's sharp peak on a held chord", (t) => 0.8 + (t > 0.2 && t < 0.203 ? 3 : 0)],
    ["a swell past full scale and back", (t) => 0.2 + 1.4 * Math.sin(Math.PI * t)],
  ])("keeps %s under the ceiling, gliding rather than stepping", (_name, amplitude) => {
    const input = tone(1, amplitude);
    const output = limit(input);
    const peak = output.reduce((most, value) => Math.max(most, Math.abs(value)), 0);
    expect(peak).toBeLessThanOrEqual(LIMIT_CEILING + 1e-6);
    expect(20 * Math.log10(peak)).toBeGreaterThan(-1.5);
    // The gain falls over the look-ahead (48 frames), not in one.
    expect(gainSteps(input, output, delay)).toBeLessThan(0.05);
  });
});
