import { LOOKUP_ORDER } from "./keyLayout";

/** A key's box on the screen, in viewport coordinates. */
export interface KeyBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Reads a key's box as it is laid out right now; null when the key is not laid out. */
export type KeyBoxReader = (note: number) => KeyBox | null;

/**
 * The key under a point: upper keys are tested first, so an upper key wins
 * over the lower keys beneath it on the whole of its box. Boxes are half-open
 * (a point on a shared edge belongs to the key on its right), so two keys
 * never both claim a point.
 */
export function lookupKey(
  x: number,
  y: number,
  readBox: KeyBoxReader,
  order: readonly number[] = LOOKUP_ORDER,
): number | null {
  for (const note of order) {
    const box = readBox(note);
    if (
      box &&
      x >= box.left &&
      x < box.left + box.width &&
      y >= box.top &&
      y < box.top + box.height
    ) {
      return note;
    }
  }
  return null;
}
