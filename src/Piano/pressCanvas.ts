import { MidiUtils } from "../common/MidiUtils";
import { drawInWorker } from "../common/workerCanvas";
import { ALL_NOTES } from "./keyLayout";
import { addPressDrawer, KeyMark, type PressReading } from "./pressedKeys";
import type { PressIn, PressOut } from "./pressMessages";
import type { PressColours } from "./pressPicture";

export interface PressCanvasOptions {
  /** The canvas over the keyboard's window, handed to the worker. */
  canvas: HTMLCanvasElement;
  /** The keyboard (`.piano-octave`), inside its scrolling window. */
  keyboard: HTMLElement;
  keyWidth: number;
  colours: PressColours;
  /** The worker could not start or died: the page must draw the pressed look itself. */
  onLost: () => void;
}

/** What a lost worker shows: nothing, its canvas gone. */
const NOTHING: PressReading = { drawer: "worker", notes: [], flashes: [], frames: [] };

export interface PressCanvas {
  setColours(colours: PressColours): void;
  stop(): void;
}

/**
 * One keyboard's pressed look, marked key and flashes drawn by a worker on a
 * canvas over its window. A change of the held keys posts one message (after
 * the note's own post, once per event however many keys it changed), and
 * the worker's frame reaches the compositor with no commit of the page's, so
 * a press neither styles, lays out nor paints anything on the main thread.
 * Where the keyboard lies on the canvas is posted only when it moves: a
 * resize, or a scroll or jump of its window. Returns null where no worker can draw.
 */
export function drawPressedInWorker(options: PressCanvasOptions): PressCanvas | null {
  const { canvas, keyboard, keyWidth } = options;
  let colours = options.colours;
  const flashes = new Map<number, () => void>();
  const readings: Array<(reading: PressReading) => void> = [];
  let lost = false;
  const settleAll = () => {
    for (const done of flashes.values()) done();
    flashes.clear();
    for (const answer of readings.splice(0)) answer(NOTHING);
  };
  const worker = drawInWorker<PressIn, PressOut>(canvas, {
    name: "pressed keys",
    start: () =>
      new Worker(new URL("./pressedKeys.worker.ts", import.meta.url), {
        type: "module",
        name: "pressed keys",
      }),
    onMessage: (message) => {
      if (message.kind === "flashed") {
        flashes.get(message.id)?.();
        flashes.delete(message.id);
      } else {
        const last = message.frames.at(-1);
        readings.shift()?.({
          drawer: "worker",
          notes: last?.notes ?? [],
          flashes: last?.flashes ?? [],
          frames: message.frames,
        });
      }
    },
    onLost: () => {
      lost = true;
      stop();
      options.onLost();
    },
  });
  if (!worker) return null;

  let layoutPosted = "";
  const postLayout = () => {
    const outer = canvas.getBoundingClientRect();
    const box = keyboard.getBoundingClientRect();
    const layout = {
      keyWidth,
      left: box.left - outer.left,
      top: box.top - outer.top,
      height: box.height,
    };
    const key = JSON.stringify([layout, colours]);
    if (key === layoutPosted) return;
    layoutPosted = key;
    worker.post({ kind: "layout", layout, colours, timeOrigin: performance.timeOrigin });
  };
  postLayout();

  const held = new Set<number>();
  for (const note of ALL_NOTES) if (MidiUtils.isHeld(note)) held.add(note);
  let heldPending = false;
  const postHeld = () => {
    heldPending = false;
    worker.post({ kind: "held", notes: [...held] });
  };
  postHeld();
  const stopHolds = MidiUtils.watchHolds((note, isHeld) => {
    if (isHeld) held.add(note);
    else held.delete(note);
    // A slide changes two keys in one event: one message carries both.
    if (heldPending) return;
    heldPending = true;
    queueMicrotask(postHeld);
  });
  const stopMark = KeyMark.watch((note) => worker.post({ kind: "mark", note }));

  // A jump of the window is heard as its scroll, in the frame's own scroll
  // step, where reading the boxes lays nothing out that the frame would not.
  const scroller = keyboard.parentElement;
  scroller?.addEventListener("scroll", postLayout, { passive: true });
  const resized = typeof ResizeObserver === "function" ? new ResizeObserver(postLayout) : null;
  resized?.observe(keyboard);
  resized?.observe(canvas);

  let nextFlash = 0;
  const removeDrawer = addPressDrawer({
    keyboard,
    flash: (note, flash, duration) => {
      if (lost) return null;
      nextFlash += 1;
      const id = nextFlash;
      worker.post({ kind: "flash", id, note, flash, duration });
      return new Promise<void>((resolve) => flashes.set(id, resolve));
    },
    read: () =>
      lost
        ? Promise.resolve(NOTHING)
        : new Promise<PressReading>((answer) => {
            readings.push(answer);
            worker.post({ kind: "frames" });
          }),
  });

  function stop() {
    stopHolds();
    stopMark();
    scroller?.removeEventListener("scroll", postLayout);
    resized?.disconnect();
    removeDrawer();
    worker?.stop();
    settleAll();
  }
  return {
    setColours(next) {
      colours = next;
      postLayout();
    },
    stop,
  };
}
