import { describe, expect, it } from "vitest";
import { computerKeyNote } from "./computerKeys";
import { visibleKeys } from "./noteWindow";

describe("visible keys", () => {
  it.each<[string, number, number, [number, number]]>([
    ["at the start offset on a phone: B3 first", 1428, 800, [20, 29]],
    ["at the left end", 0, 800, [0, 10]],
    ["clamped at the right end", 3528 - 800, 800, [38, 48]],
  ])("%s", (_name, offset, viewport, [first, last]) => {
    expect(visibleKeys(offset, viewport, 68)).toEqual({ first, last });
  });
});

describe("computer keys over a window", () => {
  const phone = { first: 21, last: 31 }; // C4 to F5
  it.each<[string, { first: number; last: number }, number | null]>([
    ["KeyZ", phone, 60],
    ["KeyX", phone, 62],
    ["KeyS", phone, 61],
    ["KeyD", phone, 63],
    ["KeyF", phone, null], // no sharp between E and F
    ["KeyA", phone, null], // B3–C4 has no sharp
    ["Slash", phone, 76], // the tenth natural: E5
    ["KeyQ", phone, 77], // F5, the last whole key
    ["KeyW", phone, null], // beyond the window
    ["Digit1", phone, null], // E5–F5 has no sharp
    ["KeyZ", { first: 48, last: 48 }, 107],
    ["KeyX", { first: 48, last: 48 }, null],
    ["KeyA", { first: 0, last: 10 }, null], // left of C1
    ["Space", phone, null],
  ])("%s plays %s", (code, window, note) => {
    expect(computerKeyNote(code, window)).toBe(note);
  });
});
