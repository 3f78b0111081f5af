import { beforeEach, describe, expect, it } from "vitest";
import { MidiUtils } from "../common/MidiUtils";
import { clearDebugLog, debugLogTail } from "../log/debugLog";
import { createFakePlatform } from "../platform/fakes";
import { installPlatform } from "../platform/platform";
import { type NoteOutput, TouchTracker } from "./touchTracker";

/** The calls the tracker makes, in order. */
function recorder() {
  const events: string[] = [];
  const output: NoteOutput = {
    play: (note, posted) => {
      events.push(`play ${note}`);
      posted?.();
    },
    stop: (note) => events.push(`stop ${note}`),
    slide: (from, to, posted) => {
      events.push(`slide ${from} → ${to}`);
      posted?.();
    },
  };
  return { events, output };
}

/**
 * The tracker playing through the note player into a synthesizer that does
 * what the organ does: a note-on sounds the note (again), and one note-off
 * ends it however often it was started.
 */
function organ() {
  const sounding = new Set<number>();
  const fake = createFakePlatform();
  fake.synth.noteOn = (note) => sounding.add(note);
  fake.synth.noteOff = (note) => sounding.delete(note);
  installPlatform(fake);
  MidiUtils.reset();
  const output: NoteOutput = { play: MidiUtils.play, stop: MidiUtils.stop, slide: MidiUtils.slide };
  return { sounding, output };
}

/** A small seeded generator, so a failing sequence can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

let points: Map<number, number>;
beforeEach(() => {
  points = new Map();
  clearDebugLog();
});

describe("touch tracking", () => {
  it.each([1, 2, 3, 4, 5])(
    "random downs, moves, lifts and cancels of ten pointers (seed %i) always sound exactly the notes held",
    (seed) => {
      const next = random(seed);
      const { sounding, output } = organ();
      const tracker = new TouchTracker(output, points);
      /** The model: the note each pointer that is down should be sounding. */
      const expected = new Map<number, number | null>();
      const pick = (): number | null => (next() < 0.15 ? null : 24 + Math.floor(next() * 84));
      for (let step = 0; step < 5_000; step += 1) {
        const pointer = Math.floor(next() * 10);
        const roll = next();
        const note = pick();
        if (roll < 0.3) {
          tracker.press(pointer, note);
          const held = expected.get(pointer) ?? null;
          expected.set(pointer, note ?? held);
        } else if (roll < 0.75) {
          tracker.move(pointer, note);
          if (expected.has(pointer) && note !== null) expected.set(pointer, note);
        } else if (roll < 0.9) {
          tracker.lift(pointer);
          expected.delete(pointer);
        } else if (roll < 0.98) {
          tracker.cancel(pointer);
          expected.delete(pointer);
        } else {
          tracker.cancelAll();
          expected.clear();
        }
        const want = new Set([...expected.values()].filter((held) => held !== null));
        if (sounding.size !== want.size || [...want].some((note) => !sounding.has(note))) {
          throw new Error(`step ${step}: sounding ${[...sounding]}, held ${[...want]}`);
        }
        expect(points.size).toBe([...expected.values()].filter((held) => held !== null).length);
      }
    },
  );

  it.each<[string, (t: TouchTracker) => void, string[]]>([
    [
      "a slide switches notes, one at a time",
      (t) => {
        t.press(1, 60);
        t.move(1, 60);
        t.move(1, 61);
        t.move(1, 62);
        t.lift(1);
      },
      ["play 60", "slide 60 → 61", "slide 61 → 62", "stop 62"],
    ],
    [
      "two fingers on one key each play and each stop it (the note player counts them)",
      (t) => {
        t.press(1, 60);
        t.press(2, 60);
        t.lift(1);
        t.lift(2);
      },
      ["play 60", "play 60", "stop 60", "stop 60"],
    ],
    [
      "a finger slid off every key keeps its note until it lifts",
      (t) => {
        t.press(1, 60);
        t.move(1, null);
        t.move(1, null);
        t.lift(1);
      },
      ["play 60", "stop 60"],
    ],
    [
      "a down beside the keys sounds when it moves onto one",
      (t) => {
        t.press(1, null);
        t.move(1, 64);
        t.cancel(1);
      },
      ["play 64", "stop 64"],
    ],
    [
      "moves and lifts of a pointer that never went down here are ignored",
      (t) => {
        t.move(7, 60);
        t.lift(7);
        t.cancel(7);
      },
      [],
    ],
  ])("%s", (_name, run, expected) => {
    const { events, output } = recorder();
    run(new TouchTracker(output, points));
    expect(events).toEqual(expected);
    expect(points.size).toBe(0);
  });

  it.each<[string, (one: TouchTracker, other: TouchTracker) => void, number[]]>([
    [
      "two fingers on one key, one lifts: it sounds on",
      (one) => {
        one.press(1, 60);
        one.press(2, 60);
        one.lift(1);
      },
      [60],
    ],
    [
      "the key held on both keyboards, one finger lifts: it sounds on",
      (one, other) => {
        one.press(1, 60);
        other.press(2, 60);
        other.lift(2);
      },
      [60],
    ],
    [
      "one keyboard cancelled while the other holds the key",
      (one, other) => {
        one.press(1, 60);
        other.press(2, 60);
        one.press(3, 64);
        one.cancelAll();
      },
      [60],
    ],
    [
      "a finger slides off a key another finger holds",
      (one) => {
        one.press(1, 60);
        one.press(2, 60);
        one.move(2, 62);
      },
      [60, 62],
    ],
  ])("%s", (_name, run, still) => {
    const { sounding, output } = organ();
    run(new TouchTracker(output, points), new TouchTracker(output, points));
    expect([...sounding].sort((a, b) => a - b)).toEqual(still);
  });

  it("logs every hit and every lift, each hit's line ahead of its notes' lines", () => {
    const tracker = new TouchTracker(organ().output, points);
    tracker.press(1, null);
    tracker.lift(1);
    tracker.press(2, 60);
    tracker.move(2, 62);
    tracker.lift(2);
    expect(debugLogTail()).toEqual([
      "keyPress==-1",
      "Point WH onPointerUp null",
      "keyPress==60",
      "midi=60",
      "keyPress==62",
      "stop=60",
      "midi=62",
      "Point WH onPointerUp 62",
      "stop=62",
    ]);
  });

  it("says when the owner should rebuild: after a hit on a key, a lift or a cancel", () => {
    const tracker = new TouchTracker(recorder().output, points);
    expect(tracker.press(1, null)).toBe(false);
    expect(tracker.move(1, 60)).toBe(true);
    expect(tracker.move(1, null)).toBe(false);
    expect(tracker.move(9, 60)).toBe(false);
    expect(tracker.lift(1)).toBe(true);
    expect(tracker.cancelAll()).toBe(false);
  });

  it("shares the pointer map between keyboards, each cancelling only its own fingers", () => {
    const upper = recorder();
    const lower = recorder();
    const a = new TouchTracker(upper.output, points);
    const b = new TouchTracker(lower.output, points);
    a.press(1, 60);
    b.press(2, 72);
    expect([...points]).toEqual([
      [1, 60],
      [2, 72],
    ]);
    a.cancelAll();
    expect(upper.events).toEqual(["play 60", "stop 60"]);
    expect(lower.events).toEqual(["play 72"]);
    expect([...points]).toEqual([[2, 72]]);
  });
});
