import { describe, expect, it } from "vitest";
import { findClick, roundTripOf } from "./clickFinder";
import type { SungFrame } from "./swarMeter";

/** Levels every 10 ms from 0 s: the room's `room` dB, and `click` dB from `at` for 30 ms. */
function levels(room: number, at: number | null, click = -10): SungFrame[] {
  return Array.from({ length: 150 }, (_, i) => {
    const time = i * 0.01;
    const loud = at !== null && time >= at - 1e-9 && time < at + 0.03;
    return { hz: 0, clarity: 0, level: loud ? click : room, time };
  });
}

describe("the calibration click in the microphone's levels", () => {
  it.each<[string, SungFrame[], number | null]>([
    ["a click 180 ms after it was played", levels(-70, 0.68), 0.18],
    ["in a noisy room, a click well above it", levels(-35, 0.62), 0.12],
    ["a click barely above a noisy room is not taken", levels(-35, 0.62, -25), null],
    ["nothing heard", levels(-70, null), null],
    ["a sound before the click is not its echo", levels(-70, 0.45), null],
  ])("%s", (_, frames, roundTrip) => {
    const found = findClick(frames, 0.5);
    if (roundTrip === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(roundTrip, 5);
  });

  it.each<[(number | null)[], number | null]>([
    [[0.18, 0.19, 0.18, 0.2], 0.19],
    [[0.18, null, 0.19, 0.18], 0.18],
    [[0.18, null, null, null], null],
    [[0.05, 0.3, 0.5, 0.18], null],
  ])("clicks found at %j make a round trip of %s", (found, roundTrip) => {
    expect(roundTripOf(found)).toBe(roundTrip);
  });
});
