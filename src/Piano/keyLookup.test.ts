import { describe, expect, it } from "vitest";
import { FREE_BAND, LOWER_COUNT, lowerNote, slotWidth, upperSlots } from "./keyLayout";
import { type KeyBox, lookupKey } from "./keyLookup";

/** The boxes a keyboard 68 wide and 300 high lays out, scrolled so that x 0 is its left end. */
function layout(keyWidth = 68, height = 300): Map<number, KeyBox> {
  const boxes = new Map<number, KeyBox>();
  for (let i = 0; i < LOWER_COUNT; i += 1) {
    const width = slotWidth(keyWidth);
    boxes.set(lowerNote(i), { left: i * width, top: 0, width, height });
  }
  for (const slot of upperSlots(keyWidth)) {
    if (slot.note !== null) {
      boxes.set(slot.note, {
        left: slot.left,
        top: 0,
        width: slot.width,
        height: height - FREE_BAND,
      });
    }
  }
  return boxes;
}

const boxes = layout();
const read = (note: number) => boxes.get(note) ?? null;
const c4 = boxes.get(60)!;
const cSharp4 = boxes.get(61)!;

describe("key lookup", () => {
  it.each<[string, number, number, number | null]>([
    ["the body of an upper key", cSharp4.left + 36, 50, 61],
    ["an upper key where its box overlaps the lower key", cSharp4.left + 3, 50, 61],
    ["a lower key beside an upper key", c4.left + 10, 50, 60],
    ["a lower key below the upper row", cSharp4.left + 50, 300 - FREE_BAND + 1, 62],
    ["the edge shared by two lower keys (the right one)", c4.left + 72, 250, 62],
    ["below the keyboard", 100, 301, null],
    ["left of the keyboard", -1, 100, null],
  ])("finds %s", (_name, x, y, note) => {
    expect(lookupKey(x, y, read)).toBe(note);
  });

  it("skips keys that are not laid out", () => {
    expect(lookupKey(cSharp4.left + 50, 50, (note) => (note === 61 ? null : read(note)))).toBe(62);
  });

  // Along the upper part D4 shows only in the sliver between the boxes of C♯4 and D♯4.
  it.each<[string, number, number, number[]]>([
    ["along the upper part", 40, cSharp4.left + cSharp4.width + 0.5, [60, 61, 62]],
    ["along the free band", 300 - FREE_BAND / 2, c4.left + 72 + 36, [60, 62]],
  ])("a slide from C4 to D4 %s meets only the keys it should", (_name, y, end, expected) => {
    const met: number[] = [];
    for (let x = c4.left + 5; x <= end; x += 0.25) {
      const note = lookupKey(x, y, read);
      if (note !== null && note !== met.at(-1)) met.push(note);
    }
    expect(met).toEqual(expected);
  });
});
