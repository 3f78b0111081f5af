import { describe, expect, it } from "vitest";
import {
  ALL_NOTES,
  isUpperNote,
  keyboardWidth,
  keyLabel,
  LOOKUP_ORDER,
  LOWER_COUNT,
  lowerNote,
  upperSlots,
} from "./keyLayout";

describe("key labels", () => {
  it.each([
    [24, "C1"],
    [25, "C♯1"],
    [59, "B3"],
    [60, "C4"],
    [61, "C♯4"],
    [106, "A♯7"],
    [107, "B7"],
  ])("%i reads %s", (note, label) => {
    expect(keyLabel(note)).toBe(label);
  });
});

describe("the seven octaves", () => {
  const slots = upperSlots(68);
  const uppers = slots.flatMap((slot) => (slot.note === null ? [] : [slot.note]));
  const lowers = Array.from({ length: LOWER_COUNT }, (_, i) => lowerNote(i));

  it("cover every note from 24 to 107 exactly once, sharps above and naturals below", () => {
    expect([...uppers, ...lowers].sort((a, b) => a - b)).toEqual(ALL_NOTES);
    expect(uppers.every(isUpperNote)).toBe(true);
    expect(lowers.some(isUpperNote)).toBe(false);
    expect(uppers).toHaveLength(35);
    expect([lowers[0], lowers.at(-1), uppers[0], uppers.at(-1)]).toEqual([24, 107, 25, 106]);
  });

  it("spreads the upper row over exactly the width of the lower row", () => {
    expect(keyboardWidth(68)).toBe(3528);
    expect(slots).toHaveLength(56);
    const last = slots.at(-1)!;
    expect(last.left + last.width).toBeCloseTo(3528, 9);
    const space = slots[1]!.left - (slots[0]!.left + slots[0]!.width);
    expect(space).toBeCloseTo(56 / 55, 9);
  });

  it("puts each sharp's slot over the boundary of its two lower neighbours", () => {
    for (const slot of slots) {
      if (slot.note === null) continue;
      const boundary = (lowers.indexOf(slot.note - 1) + 1) * 72;
      // The even spreading leaves each sharp within 2 of the boundary.
      expect(Math.abs(slot.left + slot.width / 2 - boundary)).toBeLessThan(2);
    }
  });

  it("tests upper keys first, then lower keys, each ascending", () => {
    expect(LOOKUP_ORDER.slice(0, 35)).toEqual([...uppers].sort((a, b) => a - b));
    expect(LOOKUP_ORDER.slice(35)).toEqual(lowers);
  });
});
