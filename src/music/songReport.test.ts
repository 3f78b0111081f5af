import { describe, expect, it } from "vitest";
import { makePiece, type PracticePiece } from "./practicePiece";
import type { PracticeResult } from "./practiceRun";
import { attemptOf, readReport, sungAttempt, timesDone, writeReport } from "./songReport";
import type { SungResult } from "./sungPractice";

const piece = makePiece("x", "x", [
  { words: "", notes: "Sa Re - Ga" },
  { words: "", notes: "Pa Ma" },
]) as PracticePiece;

const result = (over: Partial<PracticeResult> = {}): PracticeResult => ({
  mode: "wait",
  right: 5,
  wrong: 0,
  seconds: 3,
  onTime: 0,
  early: 0,
  late: 0,
  missed: 0,
  extra: 0,
  ...over,
});

const sung = (reached: number): SungResult => ({
  mode: "sing-wait",
  sung: reached,
  notes: 5,
  inTune: 0.9,
  meanOff: 12,
  seconds: 4,
  swaras: [],
});

describe("a report on an assigned song", () => {
  it("counts the wrong keys per note, placed as practice places them", () => {
    const attempt = attemptOf(
      piece,
      result({ wrong: 3 }),
      [
        { line: 1, index: 0 },
        { line: 0, index: 1 },
        { line: 1, index: 0 },
      ],
      1000,
    );
    expect(attempt.notes).toBe(5);
    expect(attempt.faults).toEqual([
      { line: 1, note: 2, token: "Re", times: 1 },
      { line: 2, note: 1, token: "Pa", times: 2 },
    ]);
  });

  it("counts only all-right attempts in the assignment's mode", () => {
    const attempts = [
      attemptOf(piece, result(), [], 1),
      attemptOf(piece, result({ wrong: 1 }), [{ line: 0, index: 0 }], 2),
      attemptOf(piece, result({ mode: "tempo" }), [], 3),
      attemptOf(piece, result({ right: 4, missed: 1, mode: "tempo" }), [], 4),
      sungAttempt(sung(5), 5),
      sungAttempt(sung(4), 6),
    ];
    expect(timesDone({ mode: "wait", times: 3 }, attempts)).toBe(1);
    expect(timesDone({ mode: "tempo", times: 3 }, attempts)).toBe(1);
    expect(timesDone({ mode: "sing", times: 3 }, attempts)).toBe(1);
  });

  it("reads back exactly as it was written", () => {
    const report = {
      song: "Bandish",
      attempts: [
        attemptOf(piece, result({ wrong: 1 }), [{ line: 0, index: 2 }], 1_700_000_000_000),
      ],
    };
    expect(readReport(JSON.parse(JSON.stringify(writeReport(report))))).toEqual(report);
  });

  it.each<[string, unknown, string]>([
    ["not a report", { "melvora-song": 1 }, "it is not a report"],
    ["a later version", { "melvora-report": 2 }, "its version is not known to this app"],
    ["no song", { "melvora-report": 1, attempts: [] }, "“song” is not a title"],
    [
      "attempts not a list",
      { "melvora-report": 1, song: "a", attempts: {} },
      "“attempts” is not a list of attempts",
    ],
    [
      "an attempt of the wrong shape",
      { "melvora-report": 1, song: "a", attempts: [{ at: 1, mode: "wait", right: -1 }] },
      "attempt 1 is not an attempt",
    ],
  ])("refuses %s", (_name, json, reason) => {
    expect(readReport(json)).toBe(reason);
  });
});
