import { describe, expect, it } from "vitest";
import { keyFor, makePiece, type PracticePiece } from "./practicePiece";
import { resultNotes } from "./practiceRun";
import { TempoRun } from "./practiceTempo";

const piece = (...lines: string[]) =>
  makePiece(
    "test/piece",
    "piece",
    lines.map((notes) => ({ words: "", notes })),
  ) as PracticePiece;

// Sa on C: Sa 60, Re 62, Ga 64.
const onC = (semitones: number) => keyFor(semitones, 0, false);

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
