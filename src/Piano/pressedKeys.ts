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
/** The keyboards showing pressed keys now, which a key's flash is drawn on. */
const keyboards = new Set<{ rows: PressRows; lefts: Map<number, number> }>();

/** A flash's look: a wrong key's red fading out, or a wanted key's brief light. */
export type FlashKind = "wrong" | "pulse";
const FLASH_CLASS = "piano-flash";
const FLASHES: Record<FlashKind, Keyframe[]> = {
  wrong: [{ opacity: 0.9 }, { opacity: 0 }],
  pulse: [{ opacity: 0 }, { opacity: 0.45 }, { opacity: 0 }],
};

/**
 * Flashes a key (its element) on its keyboard, on a layer of its own whose
 * opacity alone is animated, so the compositor runs the flash and the key is
 * never styled or painted for it. Returns the animation, or null where the
 * key's keyboard shows no pressed keys or the browser animates nothing.
 */
export function flashKey(key: HTMLElement, kind: FlashKind, duration: number): Animation | null {
  const note = Number(key.dataset.note);
  const keyboard = key.closest(".piano-octave");
  for (const { rows, lefts } of keyboards) {
    const row = isUpperNote(note) ? rows.upper : rows.lower;
    if (!row || row.parentElement !== keyboard || typeof row.animate !== "function") continue;
    const free = [...row.querySelectorAll<HTMLElement>(`.${FLASH_CLASS}`)].find(
      (each) => each.dataset.flashing === undefined,
    );
    const flash =
      free ??
      row.appendChild(Object.assign(document.createElement("span"), { className: FLASH_CLASS }));
    flash.dataset.flashing = kind;
    flash.dataset.kind = kind;
    flash.style.transform = `translateX(${lefts.get(note) ?? 0}px)`;
    const animation = flash.animate(FLASHES[kind], { duration, easing: "ease-out" });
    const done = () => delete flash.dataset.flashing;
    animation.addEventListener("finish", done);
    animation.addEventListener("cancel", done);
    return animation;
  }
  return null;
}

export function showPressedKeys(rows: PressRows, keyWidth: number): () => void {
  const lefts = keyBodyLefts(keyWidth);
  const keyboard = { rows, lefts };
  keyboards.add(keyboard);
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
    keyboards.delete(keyboard);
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
