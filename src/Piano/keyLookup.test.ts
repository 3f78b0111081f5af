import { describe, expect, it } from "vitest";
import { laidOutBoxes as layout, turnedBoxes as turned } from "./keyBoxesFixture";
import { FREE_BAND } from "./keyLayout";
import { findKey, lookupKey } from "./keyLookup";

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

describe("the halving search", () => {
  it.each([
    ["keyWidth 68, 300 high", layout(68, 300), 0, false],
    ["keyWidth 68 scrolled by 1428, under a top bar", layout(68, 245), -1428, false],
    ["keyWidth 40, 200 high", layout(40, 200), -333.3, false],
    ["turned a quarter turn in a portrait viewport", turned(layout(68, 300), 360), 0, true],
  ])("finds what the box-by-box lookup finds everywhere (%s)", (_name, laid, shift, vertical) => {
    const reader = (note: number) => {
      const box = laid.get(note);
      if (!box) return null;
      return vertical ? { ...box, top: box.top + shift } : { ...box, left: box.left + shift };
    };
    let reads = 0;
    const counting = (note: number) => {
      reads += 1;
      return reader(note);
    };
    let points = 0;
    for (let along = -10 + shift; along < 3540 + shift; along += 0.37) {
      for (const across of [-1, 0, 40, 150, 199.9, 230, 299, 300]) {
        const [x, y] = vertical ? [360 - across, along] : [along, across];
        expect(findKey(x, y, counting)).toBe(lookupKey(x, y, reader));
        points += 1;
      }
    }
    // The two end keys and two halvings of 35 and 49 boxes: about a dozen reads, not 84.
    expect(reads / points).toBeLessThan(15);
  });

  it("falls back to testing box by box when a key is not laid out", () => {
    const missing = (note: number) => (note === 61 || note === 62 ? null : read(note));
    expect(findKey(cSharp4.left + 50, 50, missing)).toBe(lookupKey(cSharp4.left + 50, 50, missing));
    expect(findKey(c4.left + 10, 250, missing)).toBe(60);
    const noEnds = (note: number) => (note === 24 ? null : read(note));
    expect(findKey(c4.left + 10, 250, noEnds)).toBe(60);
  });
});
