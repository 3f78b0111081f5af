import { describe, expect, it } from "vitest";
import { pianoSliderShapes, STRIP_BOTTOM_BAND, STRIP_UPPER_GAP } from "./pianoSliderShapes";

const clearCells = (width: number, windowStart: number) => {
  const u = width / 49;
  const dimmed = new Set(
    pianoSliderShapes(width, 40, 68, windowStart)
      .filter((rect) => rect.kind === "dim")
      .map((rect) => Math.round(rect.x / u)),
  );
  return Array.from({ length: 49 }, (_, c) => c).filter((c) => !dimmed.has(c));
};

describe("navigator strip", () => {
  it.each<[string, number, number, number[]]>([
    ["800 wide at 21: lower keys 21 to 31 (C4 to F5)", 800, 21, [21, 31]],
    ["800 wide at 40 (from 40.9): cut short by the end", 800, 40, [40, 48]],
    ["1280 wide at 0: 18 keys", 1280, 0, [0, 17]],
  ])("leaves clear %s", (_name, width, start, [from, to]) => {
    expect(clearCells(width, start)).toEqual(
      Array.from({ length: to! - from! + 1 }, (_, i) => from! + i),
    );
  });

  it("centres each miniature upper key on the boundary of its lower neighbours", () => {
    const u = 800 / 49;
    const uppers = pianoSliderShapes(800, 40, 68, 21).filter((rect) => rect.kind === "upper");
    expect(uppers).toHaveLength(35);
    for (const rect of uppers) {
      const centre = (rect.x + rect.width / 2) / u;
      expect(centre - Math.round(centre)).toBeCloseTo(0, 9);
      expect(rect.width).toBeCloseTo(u - 2, 9);
    }
  });

  it("keeps the bottom band free and stops the upper row 15 above the drawing area's bottom", () => {
    const rects = pianoSliderShapes(800, 40, 68, 21);
    const area = 40 - STRIP_BOTTOM_BAND;
    expect(new Set(rects.filter((r) => r.kind !== "upper").map((r) => r.height))).toEqual(
      new Set([area]),
    );
    expect(new Set(rects.filter((r) => r.kind === "upper").map((r) => r.height))).toEqual(
      new Set([area - STRIP_UPPER_GAP]),
    );
  });
});
