import { lowerIndexOf } from "./litKey";

/**
 * The seven-octave keyboard, C1 to B7, as plain numbers: which note sits in
 * which slot and where each slot lies for a given key width. The components
 * only place boxes where this says.
 */

/** Lower (long) keys of the first octave, left to right: C1 D1 E1 F1 G1 A1 B1. */
export const key = [24, 26, 28, 29, 31, 33, 35] as const;

/**
 * Upper row of the first octave, eight slots: −1 is an empty half-width slot
 * (two of them, from adjacent octaves, make the gap between B and C), 1 an
 * empty full-width slot (the gap between E and F), anything else a sharp.
 */
export const bottomkey = [-1, 25, 27, 1, 30, 32, 34, -1] as const;

export const OCTAVES = 7;
export const LOWER_COUNT = key.length * OCTAVES; // 49
export const UPPER_SLOT_COUNT = bottomkey.length * OCTAVES; // 56
export const FIRST_NOTE = 24;
export const LAST_NOTE = 107;

/** Margin on each side of a key inside its slot. */
export const KEY_MARGIN = 2;
/** The lower keys show this much of themselves below the upper row. */
export const FREE_BAND = 115;

export function isUpperNote(note: number): boolean {
  const pitch = ((note % 12) + 12) % 12;
  return pitch === 1 || pitch === 3 || pitch === 6 || pitch === 8 || pitch === 10;
}

/** A key's own Western name: 60 → "C4", 61 → "C♯4". */
export { westernName as keyLabel } from "../music/noteNames";

export function lowerNote(index: number): number {
  return key[index % key.length]! + 12 * Math.floor(index / key.length);
}

/** The note of upper slot j, or null for a gap. */
export function upperSlotNote(slot: number): number | null {
  const value = bottomkey[slot % bottomkey.length]!;
  return value === -1 || value === 1 ? null : value + 12 * Math.floor(slot / bottomkey.length);
}

/** Width of one lower slot (key body plus its two margins). */
export function slotWidth(keyWidth: number): number {
  return keyWidth + 2 * KEY_MARGIN;
}

export function keyboardWidth(keyWidth: number): number {
  return LOWER_COUNT * slotWidth(keyWidth);
}

export interface UpperSlot {
  /** The sharp in this slot, or null for a gap. */
  note: number | null;
  left: number;
  width: number;
}

function upperSlotWidth(slot: number, keyWidth: number): number {
  const value = bottomkey[slot % bottomkey.length];
  if (value === -1) return 0.5 * keyWidth;
  if (value === 1) return keyWidth;
  return slotWidth(keyWidth);
}

/**
 * The 56 upper slots left to right. The row spans exactly the lower row: what
 * the slots leave over is spread evenly over the 55 spaces between them.
 */
export function upperSlots(keyWidth: number): UpperSlot[] {
  const widths = Array.from({ length: UPPER_SLOT_COUNT }, (_, j) => upperSlotWidth(j, keyWidth));
  const used = widths.reduce((sum, width) => sum + width, 0);
  const space = (keyboardWidth(keyWidth) - used) / (UPPER_SLOT_COUNT - 1);
  const slots: UpperSlot[] = [];
  let left = 0;
  for (let j = 0; j < UPPER_SLOT_COUNT; j += 1) {
    slots.push({ note: upperSlotNote(j), left, width: widths[j]! });
    left += widths[j]! + space;
  }
  return slots;
}

/** Horizontal inset of an upper key's body inside its slot, on each side. */
export function upperBodyInset(keyWidth: number): number {
  return KEY_MARGIN + 0.1 * keyWidth;
}

/** Every note of the keyboard, ascending. */
export const ALL_NOTES: readonly number[] = Array.from(
  { length: LAST_NOTE - FIRST_NOTE + 1 },
  (_, i) => FIRST_NOTE + i,
);

/** The order the lookup tests keys in: upper keys ascending, then lower keys ascending. */
export const LOOKUP_ORDER: readonly number[] = [
  ...ALL_NOTES.filter(isUpperNote),
  ...ALL_NOTES.filter((note) => !isUpperNote(note)),
];

/** Where each key's body starts, from the keyboard's left edge. */
export function keyBodyLefts(keyWidth: number): Map<number, number> {
  const lefts = new Map<number, number>();
  for (const note of ALL_NOTES) {
    if (isUpperNote(note)) continue;
    lefts.set(note, lowerIndexOf(note) * slotWidth(keyWidth) + KEY_MARGIN);
  }
  for (const slot of upperSlots(keyWidth)) {
    if (slot.note !== null) lefts.set(slot.note, slot.left + upperBodyInset(keyWidth));
  }
  return lefts;
}
