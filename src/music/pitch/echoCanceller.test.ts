import { describe, expect, it } from "vitest";
import { CANCEL_BLOCK, EchoCanceller } from "./echoCanceller";

const RATE = 48000;

/** Seeded noise, steady in level: a reference every bin of which the filter must learn. */
function noise(seconds: number, seed = 3): Float32Array {
  let state = seed;
  return new Float32Array(Math.round(seconds * RATE)).map(() => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return 0.3 * (state / 2 ** 31 - 1);
  });
}

/** The reference through a path: `delay` seconds late, at `gain`, with an echo 5 ms after. */
function through(reference: Float32Array, delay: number, gain: number): Float32Array {
  const late = Math.round(delay * RATE);
  const echo = late + Math.round(0.005 * RATE);
  return reference.map(
    (_, i) => gain * ((reference[i - late] ?? 0) + 0.4 * (reference[i - echo] ?? 0)),
  );
}

/** The residual's level under the microphone's over the last half second, in dB, and whether it learnt. */
function cancel(mic: Float32Array, reference: Float32Array, delay: number | null) {
  const canceller = new EchoCanceller(RATE, delay);
  const out = new Float32Array(CANCEL_BLOCK);
  let micSquares = 0;
  let outSquares = 0;
  for (let at = 0; at + CANCEL_BLOCK <= mic.length; at += CANCEL_BLOCK) {
    canceller.run(
      mic.subarray(at, at + CANCEL_BLOCK),
      reference.subarray(at, at + CANCEL_BLOCK),
      out,
    );
    if (at < mic.length - RATE / 2) continue;
    for (let i = 0; i < CANCEL_BLOCK; i++) {
      micSquares += mic[at + i]! ** 2;
      outSquares += out[i]! ** 2;
    }
  }
  return { under: 10 * Math.log10(micSquares / outSquares), converged: canceller.converged };
}

describe("the echo canceller", () => {
  const reference = noise(3);
  it.each([
    ["a delay it is told, longer than its window holds", 0.3, 0.3],
    ["a delay it is not told, within its window", 0.06, null],
  ])("learns a path with %s and takes it out", (_, delay, told) => {
    const { under, converged } = cancel(through(reference, delay, 0.5), reference, told);
    expect(under).toBeGreaterThan(20);
    expect(converged).toBe(true);
  });

  it("keeps the path learnt while a louder sound than the echo goes on over it", () => {
    // Two seconds of the app alone, then four of a learner singing on without a breath, 10 dB
    // over the echo: longer than a learnt path is kept without a residual that shows it.
    const long = noise(6);
    const voice = noise(6, 17).map((v, i) => (i < 2 * RATE ? 0 : 1.7 * v));
    const mic = through(long, 0.06, 0.5).map((v, i) => v + voice[i]!);
    expect(cancel(mic, long, null).converged).toBe(true);
  });

  it.each([
    ["does not reach the microphone (headphones)", 0, 0.01, true],
    ["reaches the microphone", 0.5, 0.01, false],
    // Never learnt while the voice drowns it, but never quiet at the microphone either.
    ["reaches the microphone under a voice from its first moment", 0.5, 2, false],
  ])("tells, after a few seconds, when the app's output %s", (_, gain, voice, unheard) => {
    const long = noise(3);
    const room = noise(3, 5);
    const mic = through(long, 0.06, gain).map((v, i) => v + voice * room[i]!);
    const canceller = new EchoCanceller(RATE, null);
    const out = new Float32Array(CANCEL_BLOCK);
    for (let at = 0; at + CANCEL_BLOCK <= mic.length; at += CANCEL_BLOCK)
      canceller.run(mic.subarray(at, at + CANCEL_BLOCK), long.subarray(at, at + CANCEL_BLOCK), out);
    expect(canceller.unheard).toBe(unheard);
  });

  it("leaves the microphone as it is while the app is silent", () => {
    const mic = noise(1, 11);
    const { under, converged } = cancel(mic, new Float32Array(mic.length), null);
    expect(under).toBeCloseTo(0, 6);
    expect(converged).toBe(false);
  });
});
