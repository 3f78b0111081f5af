import { describe, expect, it } from "vitest";
import { EntryAnimation, entryAnimationText, entryStartOffset } from "./EntryAnimation";

describe("EntryAnimation", () => {
  it.each([
    [EntryAnimation.DEFAULT, [0, 0], "EntryAnimation.DEFAULT"],
    [EntryAnimation.LEFT, [-1, 0], "EntryAnimation.LEFT"],
    [EntryAnimation.RIGHT, [1, 0], "EntryAnimation.RIGHT"],
    [EntryAnimation.TOP, [0, -1], "EntryAnimation.TOP"],
    [EntryAnimation.BOTTOM, [0, 1], "EntryAnimation.BOTTOM"],
    [EntryAnimation.TOP_LEFT, [-1, -1], "EntryAnimation.TOP_LEFT"],
    [EntryAnimation.TOP_RIGHT, [1, -1], "EntryAnimation.TOP_RIGHT"],
    [EntryAnimation.BOTTOM_LEFT, [-1, 1], "EntryAnimation.BOTTOM_LEFT"],
    [EntryAnimation.BOTTOM_RIGHT, [1, 1], "EntryAnimation.BOTTOM_RIGHT"],
  ] as const)("value %i starts at %j screen widths and reads %s", (entry, offset, text) => {
    expect(entryStartOffset(entry)).toEqual(offset);
    expect(entryAnimationText(entry)).toBe(text);
  });
});
