import { withOpacity } from "../app/colors";
import { bottomkey, LOWER_COUNT, OCTAVES } from "./keyLayout";

/** The dimming over keys outside the window: Material grey 500 at 70 %. */
export const WINDOW_DIM = withOpacity(0xff9e9e9e, 0.7);
/** Left free at the bottom of the strip. */
export const STRIP_BOTTOM_BAND = 8;
/** The miniature upper keys stop this far above the bottom of the drawing area. */
export const STRIP_UPPER_GAP = 15;
const BODY_INSET = 1;
const RADIUS = 5;

export interface StripRect {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Radius of the bottom corners; the top corners are square. */
  radius: number;
  kind: "lower" | "upper" | "dim";
}

/** Lower keys c inside the window: windowStart ≤ c < windowStart + ⌊W / keyWidth⌋. */
export function windowCells(
  width: number,
  keyWidth: number,
  windowStart: number,
): [number, number] {
  return [windowStart, windowStart + Math.floor(width / keyWidth)];
}

/**
 * The miniature of the whole keyboard squeezed into a strip `width` × `height`,
 * back to front: the lower row, the upper row, then the dimming of every cell
 * outside the window.
 */
export function pianoSliderShapes(
  width: number,
  height: number,
  keyWidth: number,
  windowStart: number,
): StripRect[] {
  const u = width / LOWER_COUNT;
  const area = Math.max(0, height - STRIP_BOTTOM_BAND);
  const upperHeight = Math.max(0, area - STRIP_UPPER_GAP);
  const rects: StripRect[] = [];
  for (let c = 0; c < LOWER_COUNT; c += 1) {
    rects.push({
      x: c * u + BODY_INSET,
      y: 0,
      width: u - 2 * BODY_INSET,
      height: area,
      radius: RADIUS,
      kind: "lower",
    });
  }
  let x = 0;
  for (let j = 0; j < bottomkey.length * OCTAVES; j += 1) {
    const value = bottomkey[j % bottomkey.length];
    if (value === -1) {
      x += 0.5 * u;
      continue;
    }
    if (value !== 1) {
      rects.push({
        x: x + BODY_INSET,
        y: 0,
        width: u - 2 * BODY_INSET,
        height: upperHeight,
        radius: RADIUS,
        kind: "upper",
      });
    }
    x += u;
  }
  const [from, to] = windowCells(width, keyWidth, windowStart);
  for (let c = 0; c < LOWER_COUNT; c += 1) {
    if (c >= from && c < to) continue;
    rects.push({ x: c * u, y: 0, width: u, height: area, radius: 0, kind: "dim" });
  }
  return rects;
}
