import { MidiUtils } from "../common/MidiUtils";
import { ALL_NOTES, isUpperNote, keyBodyLefts } from "./keyLayout";
import type { DrawnKeys, FlashKind } from "./pressPicture";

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

/** What a keyboard's pressed look shows now, as a browser test reads it. */
export interface PressReading {
  /** Where it is drawn: on the page's own shade layers, or on a worker's canvas. */
  drawer: "page" | "worker";
  /** The keys shaded now (for a worker: in its last frame), ascending. */
  notes: number[];
  /** The flashes shown now (for a worker: in its last frame). */
  flashes: DrawnKeys["flashes"];
  /** A worker's recent frames: each one's time on the page's clock (ms), the keys it shaded and its flashes. */
  frames: ({ time: number } & DrawnKeys)[];
}

/** One keyboard's drawing of pressed keys and flashes, whichever draws it. */
export interface PressDrawer {
  /** The keyboard (`.piano-octave`) it draws for. */
  readonly keyboard: Element | null;
  /** Flashes `note`; the promise settles when the flash is over. */
  flash(note: number, kind: FlashKind, duration: number): Promise<void> | null;
  read(): Promise<PressReading>;
}

/** The keyboards showing pressed keys now, which a key's flash is drawn on. */
const keyboards = new Set<PressDrawer>();

/** Adds a keyboard's drawer until the returned function is called. */
export function addPressDrawer(drawer: PressDrawer): () => void {
  keyboards.add(drawer);
  return () => keyboards.delete(drawer);
}

declare global {
  interface Window {
    /** The pressed look of every keyboard (inside `within`), in the page's order of keyboards: for browser tests. */
    __melvoraPressedKeys?: (within?: Element | null) => Promise<PressReading[]>;
  }
}

if (typeof window !== "undefined") {
  window.__melvoraPressedKeys = (within = document.body) => {
    const views = [...document.querySelectorAll(".piano-octave")];
    return Promise.all(
      [...keyboards]
        .filter((drawer) => drawer.keyboard?.isConnected && within?.contains(drawer.keyboard))
        .sort((a, b) => views.indexOf(a.keyboard!) - views.indexOf(b.keyboard!))
        .map((drawer) => drawer.read()),
    );
  };
}

export type { FlashKind } from "./pressPicture";

const FLASH_CLASS = "piano-flash";
const FLASHES: Record<FlashKind, Keyframe[]> = {
  wrong: [{ opacity: 0.9 }, { opacity: 0 }],
  pulse: [{ opacity: 0 }, { opacity: 0.45 }, { opacity: 0 }],
};

/**
 * Flashes a key (its element) on its keyboard, drawn over the key so the key
 * is never styled or painted for it. The promise settles when the flash is
 * over; null where the key's keyboard draws no pressed keys or cannot animate.
 */
export function flashKey(
  key: HTMLElement,
  kind: FlashKind,
  duration: number,
): Promise<void> | null {
  const keyboard = key.closest(".piano-octave");
  for (const drawer of keyboards) {
    if (drawer.keyboard === keyboard) return drawer.flash(Number(key.dataset.note), kind, duration);
  }
  return null;
}

/** Flashes a key on a shade layer of its own, whose opacity alone is animated by the compositor. */
function flashOnRow(
  row: HTMLElement | null,
  note: number,
  left: number,
  kind: FlashKind,
  duration: number,
): Promise<void> | null {
  if (!row || typeof row.animate !== "function") return null;
  const free = [...row.querySelectorAll<HTMLElement>(`.${FLASH_CLASS}`)].find(
    (each) => each.dataset.flashing === undefined,
  );
  const flash =
    free ??
    row.appendChild(Object.assign(document.createElement("span"), { className: FLASH_CLASS }));
  flash.dataset.flashing = kind;
  flash.dataset.kind = kind;
  flash.dataset.note = String(note);
  flash.style.transform = `translateX(${left}px)`;
  const animation = flash.animate(FLASHES[kind], { duration, easing: "ease-out" });
  const done = () => {
    delete flash.dataset.flashing;
  };
  return animation.finished.then(done, done);
}

/**
 * Shows the held keys on the page, where no worker can draw them: each held
 * key gets a shade from its row's pool, a layer of its own that is only moved
 * (a transform) and shown or hidden (its opacity), so a press costs the
 * compositor a property and the keys are never laid out or painted again.
 * The shade is set in the hold watcher itself, after the note is posted, so
 * it is in the very next frame. A row's pool grows when more keys are held
 * than it has shades (a MIDI keyboard can hold many). Returns the function
 * that stops it.
 */
export function showPressedKeys(rows: PressRows, keyWidth: number): () => void {
  const lefts = keyBodyLefts(keyWidth);
  const removeDrawer = addPressDrawer({
    keyboard: rows.lower?.parentElement ?? null,
    flash: (note, kind, duration) =>
      flashOnRow(
        isUpperNote(note) ? rows.upper : rows.lower,
        note,
        lefts.get(note) ?? 0,
        kind,
        duration,
      ),
    read: async () => ({
      drawer: "page",
      // As drawn, not as kept: a shade left shown after its key was let go counts.
      notes: [rows.lower, rows.upper]
        .flatMap((row) => [...(row?.querySelectorAll<HTMLElement>(`.${PRESS_CLASS}`) ?? [])])
        .filter((shade) => getComputedStyle(shade).opacity !== "0")
        .map((shade) => Number(shade.dataset.note))
        .sort((a, b) => a - b),
      flashes: [rows.lower, rows.upper].flatMap((row) =>
        [...(row?.querySelectorAll<HTMLElement>(`.${FLASH_CLASS}[data-flashing]`) ?? [])].map(
          (flash) => ({ note: Number(flash.dataset.note), kind: flash.dataset.kind as FlashKind }),
        ),
      ),
      frames: [],
    }),
  });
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
    removeDrawer();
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
