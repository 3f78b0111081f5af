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

/** The ring of the marked key, one per row, shown on the row of the key marked. */
export const MARK_CLASS = "piano-mark";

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
    [...row.querySelectorAll<HTMLElement>(`.${PRESS_CLASS}`)].find(
      (shade) => !shade.classList.contains(PRESS_SHOWN_CLASS),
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

type MarkListener = (note: number | null) => void;
let marked: number | null = null;
const markListeners = new Set<MarkListener>();

/**
 * One key marked with a faint ring on every keyboard on the screen (the key
 * nearest a sung pitch, say), drawn over it as the pressed look is, so a
 * caller may move it every frame: no render, no layout, no paint of a key.
 */
export const KeyMark = {
  /** Marks `note` (null: none). */
  set(note: number | null): void {
    if (note === marked) return;
    marked = note;
    for (const listener of markListeners) listener(note);
  },
  get current(): number | null {
    return marked;
  },
  /** Calls `listener` with the marked key now and at each change; returns the way to stop. */
  watch(listener: MarkListener): () => void {
    markListeners.add(listener);
    listener(marked);
    return () => markListeners.delete(listener);
  },
};

/** Shows the marked key's ring on this keyboard's rows until the returned function is called. */
export function showMarkedKey(rows: PressRows, keyWidth: number): () => void {
  const lefts = keyBodyLefts(keyWidth);
  const ring = (row: HTMLElement | null) =>
    row?.querySelector<HTMLElement>(`.${MARK_CLASS}`) ?? null;
  const rings = [ring(rows.lower), ring(rows.upper)];
  const stop = KeyMark.watch((note) => {
    const shown =
      note === null || !lefts.has(note) ? null : ring(isUpperNote(note) ? rows.upper : rows.lower);
    for (const each of rings) {
      if (!each) continue;
      if (each !== shown) {
        each.classList.remove(PRESS_SHOWN_CLASS);
        delete each.dataset.note;
        continue;
      }
      each.style.transform = `translateX(${lefts.get(note!)}px)`;
      each.dataset.note = String(note);
      each.classList.add(PRESS_SHOWN_CLASS);
    }
  });
  return () => {
    stop();
    for (const each of rings) each?.classList.remove(PRESS_SHOWN_CLASS);
  };
}
