import { ALL_NOTES, isUpperNote, LOOKUP_ORDER } from "./keyLayout";

/** A key's box on the screen, in viewport coordinates. */
export interface KeyBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Reads a key's box as it is laid out right now; null when the key is not laid out. */
export type KeyBoxReader = (note: number) => KeyBox | null;

function contains(box: KeyBox | null, x: number, y: number): boolean {
  return (
    box !== null &&
    x >= box.left &&
    x < box.left + box.width &&
    y >= box.top &&
    y < box.top + box.height
  );
}

/**
 * The key under a point, testing every box in `order`: upper keys first, so
 * an upper key wins over the lower keys beneath it on the whole of its box.
 * Boxes are half-open (a point on a shared edge belongs to the key on its
 * right), so two keys never both claim a point.
 */
export function lookupKey(
  x: number,
  y: number,
  readBox: KeyBoxReader,
  order: readonly number[] = LOOKUP_ORDER,
): number | null {
  for (const note of order) {
    if (contains(readBox(note), x, y)) return note;
  }
  return null;
}

const UPPER_ROW = ALL_NOTES.filter(isUpperNote);
const LOWER_ROW = ALL_NOTES.filter((note) => !isUpperNote(note));

/**
 * Which way the keyboard runs on the screen, from the boxes of its two end
 * keys: left to right as laid out, or down the screen when the app is shown
 * turned a quarter turn in a portrait viewport.
 */
interface Axis {
  vertical: boolean;
  ascending: boolean;
}

function axisOf(first: KeyBox, last: KeyBox): Axis {
  const dx = last.left - first.left;
  const dy = last.top - first.top;
  const vertical = Math.abs(dy) > Math.abs(dx);
  return { vertical, ascending: (vertical ? dy : dx) > 0 };
}

/**
 * The key in one row under a point. Within a row the boxes stand side by side
 * without overlapping, in note order along the keyboard's axis, so halving the
 * row finds the only box that can hold the point. A key that is not laid out
 * breaks that order; the row is then tested box by box.
 */
function searchRow(
  row: readonly number[],
  x: number,
  y: number,
  axis: Axis,
  readBox: KeyBoxReader,
): number | null {
  const along = axis.vertical ? y : x;
  let low = 0;
  let high = row.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const note = row[middle]!;
    const box = readBox(note);
    if (box === null) return lookupKey(x, y, readBox, row);
    const start = axis.vertical ? box.top : box.left;
    const end = start + (axis.vertical ? box.height : box.width);
    const before = along < start;
    const after = along >= end;
    if (!before && !after) return contains(box, x, y) ? note : null;
    if (before === axis.ascending) high = middle - 1;
    else low = middle + 1;
  }
  return null;
}

/**
 * The same answer as `lookupKey` over upper then lower keys, reading only the
 * dozen or so boxes a halving search needs, each fresh from the layout.
 */
export function findKey(x: number, y: number, readBox: KeyBoxReader): number | null {
  const first = readBox(LOWER_ROW[0]!);
  const last = readBox(LOWER_ROW[LOWER_ROW.length - 1]!);
  if (!first || !last) return lookupKey(x, y, readBox);
  const axis = axisOf(first, last);
  return searchRow(UPPER_ROW, x, y, axis, readBox) ?? searchRow(LOWER_ROW, x, y, axis, readBox);
}
