import { FREE_BAND, LOWER_COUNT, lowerNote, slotWidth, upperSlots } from "./keyLayout";
import type { KeyBox } from "./keyLookup";

/** Test fixture: the boxes a keyboard lays out, with x 0 at its left end and y 0 at its top. */
export function laidOutBoxes(keyWidth = 68, height = 300): Map<number, KeyBox> {
  const boxes = new Map<number, KeyBox>();
  for (let i = 0; i < LOWER_COUNT; i += 1) {
    const width = slotWidth(keyWidth);
    boxes.set(lowerNote(i), { left: i * width, top: 0, width, height });
  }
  for (const slot of upperSlots(keyWidth)) {
    if (slot.note !== null) {
      boxes.set(slot.note, {
        left: slot.left,
        top: 0,
        width: slot.width,
        height: height - FREE_BAND,
      });
    }
  }
  return boxes;
}

/** The same box as the screen shows it when the app is turned a quarter turn clockwise. */
export function turnedBox(box: KeyBox, viewportWidth: number): KeyBox {
  return {
    left: viewportWidth - box.top - box.height,
    top: box.left,
    width: box.height,
    height: box.width,
  };
}

/** Test fixture: every box turned a quarter turn clockwise in a portrait viewport. */
export function turnedBoxes(laid: Map<number, KeyBox>, viewportWidth: number): Map<number, KeyBox> {
  return new Map([...laid].map(([note, box]) => [note, turnedBox(box, viewportWidth)]));
}
