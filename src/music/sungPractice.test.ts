import { describe, expect, it } from "vitest";
import {
  HeldSwara,
  isBetterSung,
  judgeSungNote,
  type SungResult,
  type SungTarget,
  sungResult,
  swaraSummary,
} from "./sungPractice";
import type { SungFrame } from "./swarMeter";

const TARGET: SungTarget = { saHz: 200, tuning: "tempered", tolerance: 25 };
/** A frame at `cents` above Sa, or silence for null. */
const at = (time: number, cents: number | null): SungFrame =>
  cents === null
    ? { hz: 0, clarity: 0, level: -90, time }
    : { hz: 200 * 2 ** (cents / 1200), clarity: 0.95, level: -20, time };
/** Frames every 10 ms from `from`, centred between the edges of judged spans, at the cents the function gives. */
const frames = (from: number, to: number, cents: (t: number) => number | null): SungFrame[] =>
  Array.from({ length: Math.round((to - from) / 0.01) }, (_, i) => {
    const t = from + i * 0.01 + 0.005;
    return at(t, cents(t));
  });

describe("wait mode's held swara", () => {
  const hold = (cents: (t: number) => number | null, seconds = 1) => {
    const ga = new HeldSwara("Ga", 4, TARGET);
    const reached = frames(0, seconds, cents).find((frame) => ga.hear(frame));
    return { reachedAt: reached?.time ?? null, note: ga.note() };
  };

  it.each<[string, (t: number) => number | null, number | null]>([
    // The first frame is centred at 0.005 s.
    ["held on the line", () => 400, 0.255],
    ["held 20 cents flat, within ±25", () => 380, 0.255],
    ["held 40 cents flat", () => 360, null],
    ["broken by a breath at 0.2 s", (t) => (t > 0.19 && t < 0.2 ? null : 400), 0.455],
    // Within 25 cents of Ga from 0.295 s on.
    ["a glide from Re that arrives at 0.3 s", (t) => (t < 0.3 ? 200 + t * 600 : 400), 0.545],
  ])("%s is reached at %s s", (_, cents, reachedAt) => {
    const { reachedAt: got } = hold(cents);
    if (reachedAt === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(reachedAt, 3);
  });

  it("keeps the frames near the line for the figures, not a neighbour's or silence", () => {
    const { note } = hold((t) => (t < 0.1 ? 200 : t < 0.2 ? null : 390));
    expect(note.cents.every((c) => Math.abs(c + 10) < 1e-9)).toBe(true);
    expect(note.cents.length).toBeGreaterThan(0);
    // The wait before the learner began is not out of tune: only frames near the line are judged.
    expect(note.frames).toBe(note.cents.length);
  });
});

describe("tempo mode's note", () => {
  const span = { start: 1, end: 2 };
  it("judges the steady middle only, the ornaments at the edges left out", () => {
    // A kan swara at the start and a slide off at the end, both outside the middle 60 %.
    const sung = frames(0.9, 2.2, (t) => (t < 1.15 ? 700 : t > 1.85 ? 100 : 395));
    const note = judgeSungNote(sung, "Ga", 4, span, 0, TARGET);
    expect(note.cents.every((c) => Math.abs(c + 5) < 1e-9)).toBe(true);
    expect(note.frames).toBe(60);
  });

  it("takes each frame back by the round trip before placing it", () => {
    // Re, then Ga in time from 1 s to 2 s, heard by the tracker 0.4 s later.
    const sung = frames(0.4, 2.4, (t) => (t < 1.4 ? 200 : 410));
    expect(judgeSungNote(sung, "Ga", 4, span, 0.4, TARGET).cents.length).toBe(60);
    expect(judgeSungNote(sung, "Ga", 4, span, 0, TARGET).cents.length).toBe(40);
  });

  it("counts silence in the middle as out of tune", () => {
    const sung = frames(1, 2, (t) => (t < 1.5 ? 400 : null));
    const result = sungResult(
      "sing-tempo",
      [judgeSungNote(sung, "Ga", 4, span, 0, TARGET)],
      1,
      1,
      25,
    );
    expect(result.inTune).toBeCloseTo(0.5, 1);
  });
});

describe("the sung result", () => {
  const note = (token: string, cents: number[]) => ({ token, cents, frames: cents.length });

  it("gathers each swara's frames across the piece, in the order first sung", () => {
    const result = sungResult(
      "sing-wait",
      [note("Sa", [0, 2]), note("Ga", [-20, -16]), note("Sa", [4, 2]), note("Pa", [])],
      4,
      10,
      15,
    );
    expect(result.swaras.map((s) => s.token)).toEqual(["Sa", "Ga", "Pa"]);
    expect(result.swaras[1]).toMatchObject({ mean: -18, spread: 2, inTune: 0 });
    expect(result.swaras[0]).toMatchObject({ mean: 2, inTune: 1 });
    expect(result.sung).toBe(3);
    expect(result.inTune).toBeCloseTo(4 / 6);
    expect(swaraSummary(result.swaras[1]!)).toBe(
      "Ga: 18 cents flat on average, steady within 2 cents",
    );
    expect(swaraSummary(result.swaras[2]!)).toBe("Pa: not heard");
  });

  it.each<[string, Partial<SungResult>, Partial<SungResult>, boolean]>([
    ["more in tune wins", { inTune: 0.9, meanOff: 12 }, { inTune: 0.8, meanOff: 5 }, true],
    ["then closer to the lines", { inTune: 0.9, meanOff: 5 }, { inTune: 0.9, meanOff: 12 }, true],
    [
      "then quicker",
      { inTune: 0.9, meanOff: 5, seconds: 20 },
      { inTune: 0.9, meanOff: 5, seconds: 30 },
      true,
    ],
    ["an equal one is no better", {}, {}, false],
  ])("%s", (_, a, b, better) => {
    const base: SungResult = {
      mode: "sing-wait",
      sung: 4,
      notes: 4,
      inTune: 0.5,
      meanOff: 10,
      seconds: 25,
      swaras: [],
    };
    expect(isBetterSung({ ...base, ...a }, { ...base, ...b })).toBe(better);
  });
});
