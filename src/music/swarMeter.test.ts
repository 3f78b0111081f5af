import { describe, expect, it } from "vitest";
import {
  meterReading,
  nearestSwara,
  readingText,
  type SungFrame,
  singerSaHz,
  targetCents,
} from "./swarMeter";

const SA = 261.63;
/** Frames every 10 ms at `cents` above SA, from `from` seconds, `count` of them. */
const sung = (cents: number, count: number, from = 0): SungFrame[] =>
  Array.from({ length: count }, (_, i) => ({
    hz: SA * 2 ** (cents / 1200),
    clarity: 0.95,
    level: -20,
    time: from + i * 0.01,
  }));
const silence = (count: number, from = 0): SungFrame[] =>
  Array.from({ length: count }, (_, i) => ({
    hz: 0,
    clarity: 0,
    level: -80,
    time: from + i * 0.01,
  }));

describe("the swar meter's reading", () => {
  it.each([
    // cents above Sa, tuning → swara, octave, cents from its line
    [388, "tempered", "Ga", 0, -12],
    [388, "just", "Ga", 0, 1.7],
    [884, "just", "Dha", 0, 0],
    [884, "tempered", "Dha", 0, -16],
    [-500, "tempered", "Pa", -1, 0],
    [1230, "tempered", "Sa", 1, 30],
    [1160, "tempered", "Sa", 1, -40],
    [-30, "just", "Sa", 0, -30],
  ] as const)(
    "%d cents in %s tuning reads %s (octave %d), %d cents off",
    (cents, tuning, name, octave, off) => {
      const reading = nearestSwara(cents, tuning);
      expect(reading.name).toBe(name);
      expect(reading.octave).toBe(octave);
      expect(reading.cents).toBeCloseTo(off, 0);
    },
  );

  it("places the just lines where Hindustani singing puts them, an octave on for a taar swara", () => {
    expect(targetCents(4, "just")).toBeCloseTo(386.3, 1);
    expect(targetCents(9, "just")).toBeCloseTo(884.4, 1);
    expect(targetCents(16, "just")).toBeCloseTo(1586.3, 1);
    expect(targetCents(-5, "tempered")).toBe(-500);
  });

  it.each([
    [-12, "Ga, 12 cents flat"],
    [3, "Ga, in tune"],
    [29.6, "Ga, 30 cents sharp"],
  ])("says %d cents as %s", (cents, text) => {
    expect(readingText("Ga", cents)).toBe(text);
  });

  it.each([
    // pitch class, fine tune, voice → Hz of the learner's Sa
    [0, 0, "middle", 261.63],
    [0, 0, "low", 130.81],
    [9, 0, "middle", 220],
    [5, 0, "middle", 349.23],
    [6, 0, "higher", 369.99],
    [0, 50, "middle", 269.29],
  ] as const)("Sa %d with %d cents in a %s voice is %d Hz", (sa, fine, octave, hz) => {
    expect(singerSaHz(sa, fine, octave)).toBeCloseTo(hz, 1);
  });

  it("reads a note only once the voice has held it, and nothing across silence", () => {
    expect(meterReading(sung(400, 10), SA, "tempered")).toBeNull();
    expect(meterReading(sung(400, 20), SA, "tempered")?.name).toBe("Ga");
    expect(meterReading([...sung(400, 20), ...silence(1, 0.2)], SA, "tempered")).toBeNull();
    // A new note read from its own frames, not the old note's.
    const after = [...sung(400, 20), ...silence(3, 0.2), ...sung(700, 10, 0.23)];
    expect(meterReading(after, SA, "tempered")).toBeNull();
  });

  it("takes the median of the latest frames, so one stray frame does not move the needle", () => {
    const frames = sung(410, 20);
    frames[18] = { ...frames[18]!, hz: SA * 2 ** (480 / 1200) };
    expect(meterReading(frames, SA, "tempered")?.cents).toBeCloseTo(10, 5);
  });
});
