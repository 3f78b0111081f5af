import { describe, expect, it } from "vitest";
import {
  LONGEST_RECORDING,
  type Recording,
  RecordingTake,
  readRecording,
  soundingPitches,
} from "./recording";

type Step =
  | ["on" | "off", number, number, number] // key, pitch, audio time
  | ["stop", string, number]
  | ["finish", number];

const ORIGIN = 100;
const META = { id: "r1", name: "Take", createdAt: 0 };

function record(steps: Step[], end: number): Recording {
  const take = new RecordingTake(ORIGIN, { sa: 0, stop: "harmonium" });
  for (const step of steps) {
    if (step[0] === "on") take.noteOn(step[1], step[2], ORIGIN + step[3]);
    else if (step[0] === "off") take.noteOff(step[1], step[2], ORIGIN + step[3]);
    else if (step[0] === "stop") take.change({ sa: 0, stop: step[1] }, ORIGIN + step[2]);
    else take.finish(ORIGIN + step[1]);
  }
  return take.result(META, ORIGIN + end);
}

const brief = (recording: Recording) =>
  recording.notes.map((n) => [n.pitch, n.start, n.end, n.stop]);

describe("a take", () => {
  it.each<[string, Step[], number, Array<[number, number, number, string]>]>([
    [
      "a note held and let go",
      [
        ["on", 60, 60, 1],
        ["off", 60, 60, 2],
      ],
      3,
      [[60, 1, 2, "harmonium"]],
    ],
    [
      "two fingers on one key: the first lift does not end it",
      [
        ["on", 60, 60, 1],
        ["on", 60, 60, 1.5],
        ["off", 60, 60, 2],
      ],
      3,
      [
        [60, 1, 1.5, "harmonium"],
        [60, 1.5, 2, "harmonium"],
      ],
    ],
    [
      "two keys sounding one pitch: it sounds until the last lets go",
      [
        ["on", 60, 62, 1],
        ["on", 58, 62, 1.5],
        ["off", 60, 62, 2],
        ["off", 58, 62, 2.5],
      ],
      3,
      [
        [62, 1, 1.5, "harmonium"],
        [62, 1.5, 2.5, "harmonium"],
      ],
    ],
    [
      "a stop change mid-way: later notes take the new stop, the held one keeps its own",
      [
        ["on", 60, 60, 1],
        ["stop", "pipe", 1.5],
        ["on", 64, 64, 2],
        ["off", 60, 60, 2.5],
        ["off", 64, 64, 3],
      ],
      4,
      [
        [60, 1, 2.5, "harmonium"],
        [64, 2, 3, "pipe"],
      ],
    ],
    [
      "held when recording stops: closed at the stop",
      [
        ["on", 60, 60, 1],
        ["finish", 2],
        ["off", 60, 60, 3],
      ],
      5,
      [[60, 1, 2, "harmonium"]],
    ],
    ["a lift with nothing held is ignored", [["off", 60, 60, 1]], 2, []],
  ])("%s", (_, steps, end, expected) => {
    expect(brief(record(steps, end))).toEqual(expected);
  });

  it("ends by itself at 30:00, closing what is held there and taking nothing after", () => {
    const last = LONGEST_RECORDING;
    const take = new RecordingTake(ORIGIN, { stop: "harmonium" });
    take.noteOn(60, 60, ORIGIN + last - 1);
    expect(take.check(ORIGIN + last - 0.01)).toBe(false);
    take.noteOn(64, 64, ORIGIN + last + 0.2);
    expect(take.ended).toBe(true);
    const result = take.result(META, ORIGIN + last + 60);
    expect(result.length).toBe(last);
    expect(brief(result)).toEqual([[60, last - 1, last, "harmonium"]]);
  });

  it("keeps the settings at the start and at each change, in order", () => {
    const result = record(
      [
        ["stop", "pipe", 1],
        ["stop", "reedOctave", 2],
      ],
      3,
    );
    expect(result.settings).toEqual([
      { at: 0, settings: { sa: 0, stop: "harmonium" } },
      { at: 1, settings: { sa: 0, stop: "pipe" } },
      { at: 2, settings: { sa: 0, stop: "reedOctave" } },
    ]);
  });

  it("sounds the coupler an octave below only for notes played in the coupled stop", () => {
    const result = record(
      [
        ["on", 60, 60, 0],
        ["off", 60, 60, 1],
        ["stop", "reedOctave", 1],
        ["on", 62, 62, 1],
        ["finish", 2],
      ],
      2,
    );
    expect(result.notes.map(soundingPitches)).toEqual([[60], [62, 50]]);
  });
});

describe("a stored recording read back", () => {
  const good = record(
    [
      ["on", 60, 60, 1],
      ["off", 60, 60, 2],
    ],
    3,
  );
  it("comes back whole", () => {
    expect(readRecording(JSON.parse(JSON.stringify(good)))).toEqual(good);
  });
  it.each<[string, unknown]>([
    ["not an object", 7],
    ["no id", { ...good, id: "" }],
    ["a date far in the future", { ...good, createdAt: 1e20 }],
    ["a date just past what a calendar shows", { ...good, createdAt: 8.64e15 + 1 }],
    ["a date far in the past", { ...good, createdAt: -1e17 }],
    ["a length past the longest", { ...good, length: LONGEST_RECORDING + 1 }],
    ["a note after the end", { ...good, notes: [{ ...good.notes[0], end: 4 }] }],
    ["a pitch out of range", { ...good, notes: [{ ...good.notes[0], pitch: 128 }] }],
    ["a setting that is an object", { ...good, settings: [{ at: 0, settings: { sa: {} } }] }],
    ...[{ tempo: -60 }, { droneCycle: 0 }, { tempo: 1e7 }, { sa: 12 }, { taal: "nowhere" }].map(
      (bad): [string, unknown] => [
        `the riyaz setting ${JSON.stringify(bad)}`,
        { ...good, settings: [{ at: 0, settings: bad }] },
      ],
    ),
  ])("is refused with %s", (_, value) => {
    expect(typeof readRecording(value)).toBe("string");
  });
});
