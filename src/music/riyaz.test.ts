import { describe, expect, it } from "vitest";
import { alignStrike, dronePluck, StrokeVariants, taalStrikes, tanpuraStrings } from "./riyaz";
import {
  DAYAN_BASE,
  TAAL_KEYS,
  TAAL_PAD,
  TAAL_PHASE_FRAMES,
  TAAL_PHASES,
  TAAL_RATE,
  TAAL_VARIANTS,
} from "./riyazFont.mjs";
import { taalById } from "./taal";

describe("tanpura strings", () => {
  it.each([
    // Sa, first string, the four strings in plucking order
    [0, "pa", [55, 60, 60, 48]],
    [2, "pa", [57, 62, 62, 50]],
    [11, "ma", [64, 71, 71, 59]],
    [7, "ni", [66, 67, 67, 55]],
  ] as const)("Sa %i with %s: %j", (sa, first, strings) => {
    expect(tanpuraStrings(sa, first)).toEqual(strings);
  });

  it("plucks the four strings, then rests a slot, cycle after cycle", () => {
    const strings = tanpuraStrings(0, "pa");
    expect(Array.from({ length: 10 }, (_, slot) => dronePluck(slot, strings))).toEqual([
      55,
      60,
      60,
      48,
      null,
      55,
      60,
      60,
      48,
      null,
    ]);
  });
});

describe("taal strikes", () => {
  const teentaal = taalById("teentaal");
  const beat = (index: number, time = 10, period = 0.5) => ({ index, time, period });

  it.each([
    [0, TAAL_KEYS.clickSam],
    [4, TAAL_KEYS.click],
    [8, TAAL_KEYS.clickKhali],
    [9, TAAL_KEYS.click],
    [16, TAAL_KEYS.clickSam],
  ])("the click of beat %i is key %i", (index, key) => {
    expect(taalStrikes(teentaal, beat(index), "click", 0)).toEqual([{ time: 10, key }]);
  });

  it("strikes Dha as Na with Ge, the dayan on Sa, stressed on the sam", () => {
    // Sa = D: the dayan sounds D4 (62), seven keys above the stroke's base (G3).
    expect(taalStrikes(teentaal, beat(0), "tabla", 2)).toEqual([
      { time: 10, key: DAYAN_BASE.na + 7, accent: true },
      { time: 10, key: TAAL_KEYS.ge, accent: true },
    ]);
  });

  // Teentaal: X on beat 0, talis (2, 3) on 4 and 12, the khali (0) on 8 is not stressed.
  it.each([
    [0, true],
    [1, false],
    [4, true],
    [8, false],
    [12, true],
    [15, false],
  ])("beat %i of Teentaal is stressed: %s", (index, stressed) => {
    expect(taalStrikes(teentaal, beat(index), "tabla", 0).every((s) => s.accent === stressed)).toBe(
      true,
    );
  });

  it("spreads a bol of several syllables over its beat", () => {
    const ektaal = taalById("ektaal");
    const strikes = taalStrikes(ektaal, beat(3, 10, 0.8), "tabla", 7);
    expect(strikes.map((s) => s.time)).toEqual([10, 10.2, 10.4, 10.6]);
  });
});

describe("stroke variants", () => {
  it("never strikes a stroke as the variant it played last, uses them all, and strikes accents louder", () => {
    const variants = new StrokeVariants();
    const na = { time: 0, key: DAYAN_BASE.na };
    const ge = { time: 0, key: TAAL_KEYS.ge };
    const played = Array.from({ length: 60 }, (_, i) =>
      variants.velocity(i % 3 === 0 ? ge : na, false),
    );
    const nas = played.filter((_, i) => i % 3 !== 0);
    expect(nas.every((v, i) => i === 0 || v !== nas[i - 1])).toBe(true);
    expect(new Set(nas).size).toBe(TAAL_VARIANTS);
    const accented = variants.velocity({ ...na, accent: true }, false);
    expect(accented).toBeGreaterThan(Math.max(...nas));
    // A click has one sound.
    expect(new Set([1, 2, 3].map(() => variants.velocity(na, true))).size).toBe(1);
  });
});

describe("strikes aligned to the audio thread's blocks", () => {
  const blocks = [128 / 48000, 128 / 44100];
  const times = [1, 1.0001, 1.5, 2.2345678, 3 + 128 / 48000, 7.000001];
  // A dayan key plays its sample from 5 semitones slower (Sa G) to 6 faster (Sa F#) than made.
  const speeds = [1, 2 ** (-5 / 12), 2 ** (6 / 12)];
  it.each(blocks.flatMap((q) => times.flatMap((t) => speeds.map((speed) => [q, t, speed]))))(
    "block %f s, strike at %f s, sample at %f× its speed",
    (q, t, speed) => {
      const { sendAt, phase, onset } = alignStrike(t, q, speed);
      const edge = Math.ceil(sendAt / q) * q;
      // It starts on the edge after it is sent, its silence cut so the sound begins on time.
      expect(edge - sendAt).toBeCloseTo(q / 4, 9);
      expect(edge).toBeGreaterThanOrEqual(t - TAAL_PAD / speed - 1e-9);
      // As near as a phase's step of silence allows.
      expect(Math.abs(onset - t)).toBeLessThanOrEqual(
        (0.5 * TAAL_PHASE_FRAMES) / TAAL_RATE / speed,
      );
      expect(phase).toBeGreaterThanOrEqual(0);
      expect(phase).toBeLessThan(TAAL_PHASES);
    },
  );

  it("without blocks the note simply goes one pad early", () => {
    expect(alignStrike(2, 0)).toEqual({ sendAt: 2 - TAAL_PAD, phase: 0, onset: 2 });
  });
});
