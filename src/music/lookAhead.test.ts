import { describe, expect, it } from "vitest";
import { FixedList, LookAheadScheduler, SteadyBeats, type Timed } from "./lookAhead";

/** Runs a scheduler over a source, waking at the given times; returns what was sent and what was late. */
function run<E extends Timed>(
  source: ConstructorParameters<typeof LookAheadScheduler<E>>[0],
  wakes: number[],
  lookAhead = 0.3,
) {
  const sent: E[] = [];
  const late: E[] = [];
  const scheduler = new LookAheadScheduler(
    source,
    { lookAhead, send: (e) => sent.push(e), late: (e) => late.push(e) },
    wakes[0]!,
  );
  for (const now of wakes) scheduler.wake(now);
  return { sent, late, scheduler };
}

const times = (events: Timed[]) => events.map((e) => Math.round(e.time * 1000) / 1000);

describe("look-ahead scheduler", () => {
  it.each([
    ["steady wake-ups", [0, 0.025, 0.05, 0.075, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7]],
    ["a wake-up 250 ms late", [0, 0.025, 0.275, 0.3, 0.5, 0.7]],
    ["uneven wake-ups", [0, 0.13, 0.14, 0.41, 0.42, 0.7]],
  ])("with %s every beat goes out once, at its own time", (_, wakes) => {
    const { sent, late } = run(new SteadyBeats(0, 0.125), wakes);
    expect(times(sent)).toEqual([0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875]);
    expect(sent.map((b) => b.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(late).toEqual([]);
  });

  it("a stall longer than the look-ahead leaves the overdue beats out and keeps the rest on the grid", () => {
    const { sent, late } = run(new SteadyBeats(0, 0.1), [0, 0.65]);
    expect(times(late)).toEqual([0.3, 0.4, 0.5, 0.6]);
    expect(times(sent)).toEqual([0, 0.1, 0.2, 0.7, 0.8, 0.9]);
  });

  it("a stall sends the overdue ends it must keep at once, and leaves the overdue starts out", () => {
    const events = [
      { time: 0.1, on: true },
      { time: 0.4, on: false },
      { time: 0.5, on: true },
      { time: 0.8, on: false },
    ];
    const sent: typeof events = [];
    const late: typeof events = [];
    const scheduler = new LookAheadScheduler(
      new FixedList(events, 0),
      {
        lookAhead: 0.2,
        send: (e) => sent.push(e),
        late: (e) => late.push(e),
        keepLate: (e) => !e.on,
      },
      0,
    );
    scheduler.wake(0);
    scheduler.wake(0.7);
    expect(sent.map((e) => [e.time, e.on])).toEqual([
      [0.1, true],
      [0.4, false],
      [0.8, false],
    ]);
    expect(late.map((e) => [e.time, e.on])).toEqual([[0.5, true]]);
  });

  it("windows continue from where the last ended", () => {
    const { scheduler } = run(new SteadyBeats(0, 0.5), [0, 0.2]);
    expect(scheduler.until).toBeCloseTo(0.5);
    scheduler.wake(0.1); // an earlier clock reading changes nothing
    expect(scheduler.until).toBeCloseTo(0.5);
  });
});

describe("steady beats", () => {
  it.each([0, -0.5, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuse a pulse every %s s, which would never move on",
    (period) => {
      expect(() => new SteadyBeats(0, period)).toThrow(RangeError);
    },
  );

  it.each([
    // [period change at wake time, new period, expected beat times]
    [0.45, 0.25, [0, 0.5, 0.75, 1.0, 1.25, 1.5]],
    [0.1, 1, [0, 1]],
  ])(
    "a tempo change at %s s to %s s takes effect at the next beat not yet queued",
    (changeAt, period, expected) => {
      const source = new SteadyBeats(0, 0.5);
      const sent: Timed[] = [];
      const scheduler = new LookAheadScheduler(
        source,
        { lookAhead: 0.3, send: (e) => sent.push(e) },
        0,
      );
      for (let now = 0; now <= 1.3; now = Math.round((now + 0.05) * 100) / 100) {
        if (Math.abs(now - changeAt) < 1e-9) source.setPeriod(period);
        scheduler.wake(now);
      }
      expect(times(sent)).toEqual(expected);
    },
  );
});

describe("fixed list", () => {
  it("plays its events at their offsets from the start, sorted, each once", () => {
    const list = new FixedList(
      [
        { time: 0.3, n: 2 },
        { time: 0, n: 1 },
        { time: 0.31, n: 3 },
      ],
      10,
    );
    const { sent } = run(list, [10, 10.1, 10.2]);
    expect(sent.map((e) => e.n)).toEqual([1, 2, 3]);
    expect(times(sent)).toEqual([10, 10.3, 10.31]);
    expect(list.done).toBe(true);
  });
});
