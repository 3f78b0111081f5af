import { describe, expect, it } from "vitest";
import type { NameStyle } from "./noteNames";
import { listenNotes } from "./practiceListen";
import {
  chipName,
  keyFor,
  makePiece,
  type PracticePiece,
  readLine,
  readPracticeFile,
} from "./practicePiece";
import { isBetter, type PracticeResult, PracticeRun, resultNotes } from "./practiceRun";
import { TempoRun } from "./practiceTempo";

const piece = (...lines: string[]) =>
  makePiece(
    "test/piece",
    "piece",
    lines.map((notes) => ({ words: "", notes })),
  ) as PracticePiece;

// Sa on C: Sa 60, Re 62, Ga 64, Pa 67.
const onC = (semitones: number) => keyFor(semitones, 0, false);

describe("reading a piece", () => {
  it("holds lengthen the note before them; octave marks move it", () => {
    expect(readLine(".Pa Sa -, Sa' - -")).toEqual([
      { token: ".Pa", semitones: -5, beats: 1 },
      { token: "Sa", semitones: 0, beats: 2 },
      { token: "Sa'", semitones: 12, beats: 3 },
    ]);
  });

  it.each([
    ["no notes", [""], "it has no notes"],
    ["an unknown note", ["Sa Xa"], 'not a sargam note: "Xa"'],
    ["a hold first", ["- Sa"], "a hold with no note"],
  ])("drops a piece with %s", (_, lines, why) => {
    const made = makePiece(
      "c/t",
      "t",
      lines.map((notes) => ({ words: "", notes })),
    );
    expect(made).toEqual(expect.stringContaining(why));
  });

  it("keeps the good pieces of a file and names each one dropped", () => {
    const drops: string[] = [];
    const pieces = readPracticeFile(
      {
        Songs: {
          Good: [{ words: "w", notes: "Sa Re" }],
          Empty: [],
          Odd: [{ words: "w", notes: "Sa Qa" }],
          Shapeless: "Sa Re",
        },
        Broken: 5,
      },
      (id, why) => drops.push(`${id}: ${why}`),
    );
    expect([...pieces.keys()]).toEqual(["Songs/Good"]);
    expect(drops.map((d) => d.split(":")[0])).toEqual([
      "Songs/Empty",
      "Songs/Odd",
      "Songs/Shapeless",
      "Broken",
    ]);
    readPracticeFile([], (id) => drops.push(id));
    expect(drops.at(-1)).toBe("(the whole file)");
  });

  it("lights the player's Sa, or C when the scale changer keeps Sa there", () => {
    expect(keyFor(0, 2, false)).toBe(62); // Sa = D: D4
    expect(keyFor(7, 2, false)).toBe(69);
    expect(keyFor(0, 2, true)).toBe(60);
  });

  // [written, Sa, keep Sa on C, style, chip]: the chip reads as the key it lights.
  it.each<[string, number, boolean, NameStyle, string]>([
    ["ga", 2, false, "western", "F4"],
    ["ga", 2, false, "sargam", "ga"],
    ["ga", 2, false, "devanagari", "ग॒"],
    [".Pa", 2, false, "devanagari", "प़"],
    ["Ma#", 0, false, "sargam", "Ma+"],
    ["Sa'", 2, true, "western", "D5"],
    ["Re", 2, false, "none", "Re"],
  ])("%s with Sa %i (kept on C: %s) in %s is %s", (written, sa, keep, style, chip) => {
    const [note] = readLine(written);
    expect(chipName(note!, sa, keep, style)).toBe(chip);
  });
});

/** A script: [key, time] presses, and the counts after it. */
type Step = [number, number];
const run = (p: PracticePiece, steps: Step[]) => {
  const r = new PracticeRun(p, onC);
  const said = steps.map(([key, time]) => r.press(key, time));
  return { r, said, result: r.result() };
};

describe("wait mode", () => {
  it.each<[string, string[], Step[], Partial<PracticeResult> & { done: boolean }]>([
    [
      "all right to the end, across lines",
      ["Sa Re", "Ga"],
      [
        [60, 1],
        [62, 2],
        [64, 4.5],
      ],
      { right: 3, wrong: 0, seconds: 3.5, done: true },
    ],
    [
      "a wrong key is counted and the piece waits",
      ["Sa Re"],
      [
        [60, 0],
        [64, 1],
        [64, 2],
        [62, 3],
      ],
      { right: 2, wrong: 2, done: true },
    ],
    ["a piece not finished", ["Sa Re Ga"], [[60, 0]], { right: 1, done: false }],
  ])("%s", (_, lines, steps, expected) => {
    const { r, result } = run(piece(...lines), steps);
    const { done, ...counts } = expected;
    expect(r.done).toBe(done);
    expect(result).toMatchObject({ mode: "wait", ...counts });
  });

  it("a wrong key leaves the lit key where it was; presses after the end are ignored", () => {
    const { r, said } = run(piece("Sa Re"), [
      [62, 0],
      [60, 1],
      [62, 2],
      [62, 3],
    ]);
    expect(said).toEqual(["wrong", "right", "right", "ignored"]);
    expect(r.expected).toBeNull();
  });

  it("loop one line repeats it until the player moves on", () => {
    const r = new PracticeRun(piece("Sa Re", "Ga"), onC);
    r.loop = true;
    for (const [key, time] of [
      [60, 0],
      [62, 1],
      [60, 2],
    ])
      r.press(key!, time!);
    expect([r.line, r.index, r.expected]).toEqual([0, 1, 62]);
    r.loop = false;
    r.press(62, 3);
    expect([r.line, r.expected]).toEqual([1, 64]);
    r.goToLine(0);
    expect(r.expected).toBe(60);
    // Played round a loop and moved back, it is no longer one play of the whole piece.
    expect(r.whole).toBe(false);
  });
});

// 60 bpm from 10 s: "Sa - Re Ga" has its beats at 10, 12 and 13 and is over at 14.
const tempoRun = (latency = 0, lines = ["Sa - Re Ga"], loop = false) =>
  new TempoRun(piece(...lines), onC, { startLine: 0, loop, firstBeat: 10, period: 1, latency });

/** [key, clock time] presses in order; the run is then ticked past its end. */
type Press = [number, number];

describe("tempo mode keeps time", () => {
  it.each<[string, number, Press[], Record<string, number>]>([
    [
      "on time within 150 ms either side",
      0,
      [
        [60, 9.86],
        [62, 12.14],
        [64, 13],
      ],
      { onTime: 3, early: 0, late: 0, missed: 0, extra: 0 },
    ],
    [
      "early and late beyond it, inside the window",
      0,
      [
        [60, 9.7],
        [62, 12.3],
        [64, 13],
      ],
      { onTime: 1, early: 1, late: 1 },
    ],
    [
      // The player hears the beat of 10 s when the clock reads 10.1.
      "the output latency is taken off before judging",
      0.1,
      [
        [60, 10.1],
        [62, 12.2],
        [64, 13.1],
      ],
      { onTime: 3 },
    ],
    [
      "rushing through the notes before their beats plays none of them",
      0,
      [
        [60, 9],
        [62, 9.1],
        [64, 9.2],
      ],
      { onTime: 0, extra: 3, missed: 3 },
    ],
    [
      "striking the lit key again and again counts it once",
      0,
      [
        [60, 10],
        [60, 10.1],
        [60, 10.3],
        [60, 11],
      ],
      { onTime: 1, extra: 3, missed: 2 },
    ],
    [
      "a slip then the right key is right; only wrong keys make the note wrong",
      0,
      [
        [64, 10],
        [60, 10.05],
        [60, 12],
      ],
      { onTime: 1, extra: 1, wrong: 1, missed: 1 },
    ],
    [
      "a press between two windows is an extra press and judges nothing",
      0,
      [
        [62, 11],
        [62, 12],
      ],
      { onTime: 1, extra: 1, missed: 2 },
    ],
  ])("%s", (_, latency, presses, expected) => {
    const run = tempoRun(latency);
    for (const [key, time] of presses) run.press(key, time);
    run.tick(13.99 + latency);
    expect(run.done).toBe(false);
    run.tick(14 + latency);
    expect(run.done).toBe(true);
    const result = run.result();
    expect(result).toMatchObject({ mode: "tempo", ...expected });
    // Every note of the piece ends on time, early, late, wrong or missed.
    expect(resultNotes(result)).toBe(3);
    expect(result.seconds).toBe(4);
  });

  it("lights each note from its beat, as heard, to the next one's", () => {
    const run = tempoRun(0.1);
    const litAt = (time: number) => run.lit(time)?.key ?? null;
    expect(run.upcoming(9)?.key).toBe(60);
    expect([9, 10.05, 10.1, 12.09, 12.1, 13.1, 14.09, 14.1].map(litAt)).toEqual([
      null,
      null,
      60,
      60,
      62,
      64,
      64,
      null,
    ]);
  });

  it("a loop repeats its line on the beat and never ends; a later start is not the whole piece", () => {
    const loop = new TempoRun(piece("Sa Re -", "Ga"), onC, {
      startLine: 0,
      loop: true,
      firstBeat: 0,
      period: 0.5,
      latency: 0,
    });
    expect([0, 1, 2, 3].map((o) => [loop.note(o)?.key, loop.note(o)?.beat])).toEqual([
      [60, 0],
      [62, 0.5],
      [60, 1.5],
      [62, 2],
    ]);
    loop.tick(1000);
    expect(loop.done).toBe(false);
    expect(loop.whole).toBe(false);
    const later = new TempoRun(piece("Sa Re -", "Ga"), onC, {
      startLine: 1,
      loop: false,
      firstBeat: 0,
      period: 0.5,
      latency: 0,
    });
    expect([later.length, later.whole, later.note(0)?.key]).toEqual([1, false, 64]);
  });
});

describe("the best result", () => {
  const wait = (wrong: number, seconds: number): PracticeResult => ({
    mode: "wait",
    right: 10,
    wrong,
    seconds,
    onTime: 0,
    early: 0,
    late: 0,
    missed: 0,
    extra: 0,
  });
  it.each([
    ["fewer wrong keys is better", wait(0, 30), wait(1, 10), true],
    ["the same faults but quicker is better", wait(1, 9), wait(1, 10), true],
    ["slower is not better", wait(1, 11), wait(1, 10), false],
    [
      "tempo: more notes on time is better",
      { ...wait(0, 20), mode: "tempo", onTime: 9, late: 1 },
      { ...wait(0, 20), mode: "tempo", onTime: 8, early: 1, missed: 1 },
      true,
    ],
    [
      // Rushing once scored every note right but none on time; it is beaten by one note on time.
      "tempo: notes right but not on time do not count",
      { ...wait(0, 4), mode: "tempo", right: 42, early: 42 },
      { ...wait(0, 40), mode: "tempo", right: 1, onTime: 1, missed: 41 },
      false,
    ],
  ] as const)("%s", (_, a, b, better) => {
    expect(isBetter(a, b)).toBe(better);
  });
});

describe("listen mode's notes", () => {
  it("start on the ideal beats however long the line, holds included", () => {
    const long = piece(Array.from({ length: 97 }, (_, i) => (i % 3 === 2 ? "-" : "Sa")).join(" "));
    const notes = listenNotes(long.lines[0]!, 1000.123, 72, onC);
    const ideal = [...long.lines[0]!.written.split(" ").entries()]
      .filter(([, t]) => t !== "-")
      .map(([beat]) => 1000.123 + (beat * 60) / 72);
    const spread = Math.max(...notes.map((n, i) => Math.abs(n.time - ideal[i]!)));
    expect(spread).toBeLessThan(1e-9);
    // Each note ends before the next starts, so a repeated key is heard again.
    for (const [i, n] of notes.slice(0, -1).entries())
      expect(n.end).toBeLessThan(notes[i + 1]!.time);
  });
});
