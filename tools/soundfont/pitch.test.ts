import { describe, expect, it } from "vitest";
import { cents, harmonicPitch, measurePitch, noteHz } from "./pitch.mjs";

const RATE = 48000;

/** A steady tone with the given harmonic amplitudes (the first is the fundamental). */
function tone(hz: number, harmonics: number[], seconds = 0.8): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    let value = 0;
    harmonics.forEach((amplitude, k) => {
      value += amplitude * Math.sin((2 * Math.PI * hz * (k + 1) * i) / RATE + k);
    });
    out[i] = value * 0.1;
  }
  return out;
}

describe("measurePitch", () => {
  // Each tone is off equal temperament by a known amount; the font is tuned with these figures.
  it.each([
    { note: 24, off: -4.5, harmonics: [0.2, 1, 0.8, 0.6, 0.4] },
    { note: 69, off: 3, harmonics: [1, 0.5, 0.3] },
    { note: 107, off: -1.5, harmonics: [1, 0.2] },
    { note: 96, off: 0.7, harmonics: [1] },
  ])("finds note $note played $off cents off to a tenth of a cent", ({ note, off, harmonics }) => {
    const hz = noteHz(note) * 2 ** (off / 1200);
    const found = measurePitch(tone(hz, harmonics), RATE, noteHz(note));
    expect(Math.abs(cents(found.hz, noteHz(note)) - off)).toBeLessThan(0.1);
    expect(found.periodicity).toBeGreaterThan(0.95);
    // The reading from the harmonics' power is coarser on a short tone (its scan takes in the
    // window's side lobes), still well inside a cent.
    const fromHarmonics = harmonicPitch(tone(hz, harmonics), RATE, noteHz(note));
    expect(Math.abs(cents(fromHarmonics, noteHz(note)) - off)).toBeLessThan(0.6);
  });

  it("tells a tone an octave above the expected one by its periodicity at half the period", () => {
    const found = measurePitch(tone(noteHz(81), [1, 0.3]), RATE, noteHz(69));
    expect(found.halfPeriodicity).toBeGreaterThan(0.9);
    expect(measurePitch(tone(noteHz(69), [1, 0.3]), RATE, noteHz(69)).halfPeriodicity).toBeLessThan(
      0,
    );
  });
});
