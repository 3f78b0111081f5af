import { describe, expect, it } from "vitest";
import type { Recording } from "./recording";
import { trimSilence } from "./trimSilence";

const take = (length: number, notes: [number, number][], marks: number[] = [0]): Recording => ({
  id: "t",
  name: "Take",
  createdAt: 0,
  length,
  notes: notes.map(([start, end], i) => ({
    pitch: 60 + i,
    key: 60 + i,
    start,
    end,
    velocity: 127,
    stop: "harmonium",
  })),
  settings: marks.map((at) => ({ at, settings: { taalOn: at > 0 } })),
});

const times = (r: Recording) => ({
  length: r.length,
  notes: r.notes.map((n) => [n.start, n.end]),
  marks: r.settings.map((m) => m.at),
});

describe("trimming a take's silence", () => {
  it.each<[string, Recording, ReturnType<typeof times>]>([
    [
      "the wait before the first note and after the last is cut to half a second",
      take(20, [[6, 7]]),
      { length: 2, notes: [[0.5, 1.5]], marks: [0] },
    ],
    [
      // Started on home, carried to practice: a minute of walking between the two phrases.
      "a long silence between notes is cut to one second, the marks moving with it",
      take(
        80,
        [
          [0.2, 1],
          [0.8, 2],
          [62, 63],
        ],
        [0, 30, 62.5],
      ),
      {
        length: 4.5,
        notes: [
          [0.2, 1],
          [0.8, 2],
          [3, 4],
        ],
        marks: [0, 3, 3.5],
      },
    ],
    [
      "short rests of the phrasing stay as they were",
      take(3, [
        [0, 1],
        [1.6, 2.5],
      ]),
      {
        length: 3,
        notes: [
          [0, 1],
          [1.6, 2.5],
        ],
        marks: [0],
      },
    ],
    ["a take with no notes is left alone", take(9, []), { length: 9, notes: [], marks: [0] }],
  ])("%s", (_, recording, expected) => {
    const trimmed = times(trimSilence(recording));
    expect(trimmed.length).toBeCloseTo(expected.length, 9);
    expect(trimmed.notes.flat().map((t) => Number(t.toFixed(9)))).toEqual(expected.notes.flat());
    expect(trimmed.marks.map((t) => Number(t.toFixed(9)))).toEqual(expected.marks);
  });
});
