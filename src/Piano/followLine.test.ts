import { describe, expect, it } from "vitest";
import { followLine, inView, litBeyond, nearestShowing, type ViewPlace } from "./followLine";

// 800 px of 68 px keys: at slider 21 the lower keys B3 to D5 are in view.
const at = (slider: number): ViewPlace => ({ slider, viewport: 800, keyWidth: 68 });
// Todi on C, going up: Sa re ga Ma Pa dha Ni Sa'.
const todi = [60, 61, 63, 66, 67, 68, 71, 72];
// The same an octave lower on A: A3 to A4 starts left of the view at slider 21.
const onA = todi.map((note) => note - 3);
const wide = [48, 60, 72, 84];

describe("following a practice line on the keyboard", () => {
  it.each<[string, ViewPlace, number, readonly number[], boolean, number | null]>([
    ["a line in view at its start stays", at(21), 60, todi, true, null],
    [
      "a line partly out at its start comes in, moving as little as it can",
      at(21),
      57,
      onA,
      true,
      20,
    ],
    ["within a line the view holds while the lit key is in view", at(17), 63, todi, false, null],
    ["a lit key out of view brings the whole line in", at(5), 68, todi, false, 19],
    ["a line too wide follows its lit key, only once it leaves", at(21), 60, wide, true, null],
    ["a line too wide brings the lit key in, as little as needed", at(21), 84, wide, false, 27],
  ])("%s", (_, view, lit, line, lineStart, slider) => {
    const target = followLine(view, lit, line, lineStart);
    expect(target).toBe(slider);
    if (target !== null) {
      // The place reached shows the lit key, and the whole line where it fits.
      expect(inView(at(target), [lit])).toBe(true);
      if (nearestShowing(view, line) !== null) expect(inView(at(target), line)).toBe(true);
    }
  });

  it("says which edge the lit key lies beyond", () => {
    expect([
      litBeyond(at(21), 48),
      litBeyond(at(21), 60),
      litBeyond(at(21), 61),
      litBeyond(at(21), 90),
    ]).toEqual(["left", null, null, "right"]);
    // Before layout there is no view to be out of.
    expect(litBeyond({ ...at(21), viewport: 0 }, 48)).toBeNull();
  });
});
