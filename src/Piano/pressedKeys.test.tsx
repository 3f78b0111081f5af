import { beforeEach, describe, expect, it } from "vitest";
import { MidiUtils } from "../common/MidiUtils";
import { createFakePlatform } from "../platform/fakes";
import { installPlatform } from "../platform/platform";
import { keyBodyLefts } from "./keyLayout";
import {
  KeyMark,
  MARK_CLASS,
  PRESS_CLASS,
  type PressRows,
  showMarkedKey,
  showPressedKeys,
} from "./pressedKeys";

const KEY_WIDTH = 68;
const LEFTS = keyBodyLefts(KEY_WIDTH);

/** A keyboard's two rows as the keyboard renders them: ten shades and a ring each. */
function rows(): PressRows {
  const row = () => {
    const element = document.createElement("div");
    for (let i = 0; i < 10; i += 1) {
      element.append(Object.assign(document.createElement("span"), { className: PRESS_CLASS }));
    }
    element.append(Object.assign(document.createElement("span"), { className: MARK_CLASS }));
    return element;
  };
  return { lower: row(), upper: row() };
}

/** What a row shows: each shown element's note and where it stands. */
function shown(row: HTMLElement | null, kind = PRESS_CLASS) {
  return [...(row?.querySelectorAll<HTMLElement>(`.${kind}.piano-press-shown`) ?? [])]
    .map((e) => [Number(e.dataset.note), e.style.transform] as const)
    .sort((a, b) => a[0] - b[0]);
}
const at = (note: number) => [note, `translateX(${LEFTS.get(note)}px)`] as const;

beforeEach(() => {
  installPlatform(createFakePlatform());
  MidiUtils.reset();
  KeyMark.set(null);
});

describe("the pressed look", () => {
  it("shades each held key in its row until its last hold goes, and clears all when stopped", () => {
    const keyboard = rows();
    MidiUtils.play(64); // held before the keyboard appears
    const stop = showPressedKeys(keyboard, KEY_WIDTH);
    MidiUtils.play(60);
    MidiUtils.play(60);
    MidiUtils.play(61);
    expect(shown(keyboard.lower)).toEqual([at(60), at(64)]);
    expect(shown(keyboard.upper)).toEqual([at(61)]);
    MidiUtils.stop(60);
    expect(shown(keyboard.lower)).toEqual([at(60), at(64)]);
    MidiUtils.stop(60);
    MidiUtils.stop(61);
    expect(shown(keyboard.lower)).toEqual([at(64)]);
    expect(shown(keyboard.upper)).toEqual([]);
    stop();
    expect(shown(keyboard.lower)).toEqual([]);
  });

  it("grows a row's pool when more keys are held than it has shades", () => {
    const keyboard = rows();
    showPressedKeys(keyboard, KEY_WIDTH);
    const white = [...LEFTS.keys()].filter((n) => n % 12 === 0 || n % 12 === 2 || n % 12 === 4);
    for (const note of white.slice(0, 14)) MidiUtils.play(note);
    expect(shown(keyboard.lower)).toEqual(white.slice(0, 14).map(at));
    // The ring is not a shade: it stays free for the mark.
    expect(shown(keyboard.lower, MARK_CLASS)).toEqual([]);
  });
});

describe("the marked key", () => {
  it("rings the one marked key on every keyboard, in its own row, and moves or clears it", () => {
    const first = rows();
    showMarkedKey(first, KEY_WIDTH);
    KeyMark.set(61);
    const second = rows();
    showMarkedKey(second, KEY_WIDTH);
    for (const keyboard of [first, second]) {
      expect(shown(keyboard.upper, MARK_CLASS)).toEqual([at(61)]);
      expect(shown(keyboard.lower, MARK_CLASS)).toEqual([]);
    }
    KeyMark.set(72);
    expect(shown(first.upper, MARK_CLASS)).toEqual([]);
    expect(shown(first.lower, MARK_CLASS)).toEqual([at(72)]);
    KeyMark.set(null);
    expect(shown(second.lower, MARK_CLASS)).toEqual([]);
  });
});
