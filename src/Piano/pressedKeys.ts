import { MidiUtils } from "../common/MidiUtils";
import {
  ALL_NOTES,
  isUpperNote,
  KEY_MARGIN,
  slotWidth,
  upperBodyInset,
  upperSlots,
} from "./keyLayout";
import { lowerIndexOf } from "./litKey";

/** A held key's shade; one of a small pool of such elements per row of keys. */
export const PRESS_CLASS = "piano-press";
/** A held key's shade while it is shown, with the held key's note in `data-note`. */
export const PRESS_SHOWN_CLASS = "piano-press-shown";

/** The two rows' shade holders: the lower one lies under the upper keys, the upper one over them. */
export interface PressRows {
  lower: HTMLElement | null;
  upper: HTMLElement | null;
}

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

/**
 * Shows the held keys without touching them: each held key gets a shade from
 * its row's pool, a layer of its own that is only moved (a transform) and
 * shown or hidden (its opacity), so a press costs the compositor a property
 * and the keys are never laid out or painted again. The shade is set in the
 * hold watcher itself, after the note is posted, so it is in the very next
 * frame. A row's pool grows when more keys are held than it has shades
 * (a MIDI keyboard can hold many). Returns the function that stops it.
 */
export function showPressedKeys(rows: PressRows, keyWidth: number): () => void {
  const lefts = keyBodyLefts(keyWidth);
  const shown = new Map<number, HTMLElement>();
  const free = (row: HTMLElement) =>
    [...row.children].find(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && !child.classList.contains(PRESS_SHOWN_CLASS),
    ) ?? row.appendChild(Object.assign(document.createElement("span"), { className: PRESS_CLASS }));
  const show = (note: number, held: boolean) => {
    const row = isUpperNote(note) ? rows.upper : rows.lower;
    if (!row) return;
    const current = shown.get(note);
    if (!held) {
      if (!current) return;
      current.classList.remove(PRESS_SHOWN_CLASS);
      delete current.dataset.note;
      shown.delete(note);
      return;
    }
    if (current) return;
    const shade = free(row);
    shade.style.transform = `translateX(${lefts.get(note) ?? 0}px)`;
    shade.dataset.note = String(note);
    shade.classList.add(PRESS_SHOWN_CLASS);
    shown.set(note, shade);
  };
  const stopWatching = MidiUtils.watchHolds(show);
  // Keys already held by another keyboard or a MIDI key when this one appears.
  for (const note of ALL_NOTES) if (MidiUtils.isHeld(note)) show(note, true);
  return () => {
    stopWatching();
    for (const note of [...shown.keys()]) show(note, false);
  };
}
