import { type CSSProperties, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { argbToCss } from "../app/colors";
import { useThemeUtils } from "../app/theme/ThemeContext";
import { usePlayerSettings } from "../app/usePlayerSettings";
import { MidiUtils } from "../common/MidiUtils";
import { noteDescription, noteLabel } from "../music/noteNames";
import { middleSa, type PitchClass } from "../music/sa";
import { listenAheadOfReact } from "./keyboardEvents";
import { boxReader, type KeyHandles } from "./keyHandles";
import { keyboardWidth, LOWER_COUNT, lowerNote, slotWidth, upperSlots } from "./keyLayout";
import { pressShade, readableLabel } from "./keyLook";
import { lookupKey } from "./keyLookup";
import { PianoKey, type SaMark } from "./PianoKey";
import { drawPressedInWorker, type PressCanvas } from "./pressCanvas";
import { MARK_CLASS, PRESS_CLASS, showMarkedKey, showPressedKeys } from "./pressedKeys";
import type { ScrollController } from "./ScrollController";
import { type NoteOutput, TouchTracker } from "./touchTracker";
import { useKeyGeometry } from "./useKeyGeometry";
import "./Piano.css";

export interface PianoOctaveProps {
  onTouchChange: () => void;
  keyHandles: KeyHandles;
  keyWidth: number;
  /** The window's scroll controller, whose jumps move every key. */
  controller?: ScrollController;
  /** A canvas over the window for a worker to draw the pressed look on; without it the page draws it. */
  pressCanvas?: RefObject<HTMLCanvasElement | null>;
  /** The canvas's worker could not draw: the page is to draw the pressed look from now on. */
  onCanvasLost?: () => void;
}

/** Each keyboard's lookup beside the reference one, which reads every box afresh: for browser tests. */
export interface KeyLookupProbe {
  cached(x: number, y: number): number | null;
  fresh(x: number, y: number): number | null;
}

declare global {
  interface Window {
    __melvoraKeyLookups?: KeyLookupProbe[];
  }
}

/** The middle Sa stands out; Sa in the other octaves is marked lightly. */
function saMarkOf(pitch: number, sa: PitchClass): SaMark {
  if (pitch === middleSa(sa)) return "middle";
  return (((pitch - sa) % 12) + 12) % 12 === 0 ? "other" : null;
}

const noteOutput: NoteOutput = {
  play: (note, posted) => MidiUtils.play(note, posted),
  stop: (note) => MidiUtils.stop(note),
  slide: (from, to, posted) => MidiUtils.slide(from, to, posted),
};

/**
 * The whole seven-octave keyboard with its touch tracking. Every finger is
 * captured by the keyboard it went down on, so its moves and lift come here
 * wherever it goes.
 */
export function PianoOctave({
  onTouchChange,
  keyHandles,
  keyWidth,
  controller,
  pressCanvas,
  onCanvasLost,
}: PianoOctaveProps) {
  const theme = useThemeUtils();
  const lower = theme.firstColor;
  const upper = theme.secondColor;
  const settings = usePlayerSettings();
  const { sa, keyShift, labelStyle } = settings;
  // Each key is named for the pitch it sounds, relative to Sa, and every Sa is marked.
  const names = (note: number) => ({
    label: noteLabel(note + keyShift, sa, labelStyle),
    description: noteDescription(note + keyShift, sa, labelStyle),
    saMark: saMarkOf(note + keyShift, sa),
  });
  const lowerLook = { bodyColor: lower, labelColor: readableLabel(upper, lower) };
  const upperLook = { bodyColor: upper, labelColor: readableLabel(lower, upper) };
  const surface = useRef<HTMLDivElement>(null);
  const [tracker] = useState(() => new TouchTracker(noteOutput));
  const slots = useMemo(() => upperSlots(keyWidth), [keyWidth]);
  const latest = useRef({ onTouchChange, keyHandles, onCanvasLost });
  latest.current = { onTouchChange, keyHandles, onCanvasLost };
  const geometry = useKeyGeometry(surface, keyHandles, keyWidth, controller);

  useEffect(() => {
    const probe: KeyLookupProbe = {
      cached: (x, y) => geometry.find(x, y),
      fresh: (x, y) => lookupKey(x, y, boxReader(latest.current.keyHandles)),
    };
    window.__melvoraKeyLookups ??= [];
    const probes = window.__melvoraKeyLookups;
    probes.push(probe);
    return () => {
      probes.splice(probes.indexOf(probe), 1);
    };
  }, [geometry]);

  const lowerShades = useRef<HTMLDivElement>(null);
  const upperShades = useRef<HTMLDivElement>(null);
  const pressColours = { lower: argbToCss(pressShade(lower)), upper: argbToCss(pressShade(upper)) };
  const latestColours = useRef(pressColours);
  latestColours.current = pressColours;
  const painter = useRef<PressCanvas | null>(null);
  const inWorker = pressCanvas !== undefined;
  useEffect(() => {
    const canvas = pressCanvas?.current;
    const keyboard = surface.current;
    if (!inWorker) return;
    const drawn =
      canvas && keyboard
        ? drawPressedInWorker({
            canvas,
            keyboard,
            keyWidth,
            colours: latestColours.current,
            onLost: () => latest.current.onCanvasLost?.(),
          })
        : null;
    if (!drawn) {
      latest.current.onCanvasLost?.();
      return;
    }
    painter.current = drawn;
    return () => {
      drawn.stop();
      painter.current = null;
    };
  }, [inWorker, pressCanvas, keyWidth]);
  const colourKey = `${pressColours.lower} ${pressColours.upper}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours are read through the ref when they change
  useEffect(() => {
    painter.current?.setColours(latestColours.current);
  }, [colourKey]);
  useEffect(() => {
    if (inWorker) return;
    const rows = { lower: lowerShades.current, upper: upperShades.current };
    const stopPressed = showPressedKeys(rows, keyWidth);
    const stopMarked = showMarkedKey(rows, keyWidth);
    return () => {
      stopPressed();
      stopMarked();
    };
  }, [keyWidth, inWorker]);

  useEffect(() => {
    const element = surface.current!;
    const find = (event: PointerEvent) => geometry.find(event.clientX, event.clientY);
    const changed = (handled: boolean) => {
      if (handled) latest.current.onTouchChange();
    };

    const onDown = (event: PointerEvent) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      // The note goes first, and starts suspended audio itself; the rest of the handler follows.
      const handled = tracker.press(event.pointerId, find(event));
      // No focus, no text selection, no emulated mouse events.
      event.preventDefault();
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its lift has been or will be seen.
      }
      // Audio may only start inside a gesture: a touch on no key wakes it too.
      MidiUtils.unmute();
      changed(handled);
    };
    // A move asks for no rebuild: what one shows (colours picked elsewhere) is
    // seen by the down before it, so a sweep's frames run no check of their own.
    const onMove = (event: PointerEvent) => {
      if (!tracker.isDown(event.pointerId)) return;
      tracker.move(event.pointerId, find(event));
    };
    const onUp = (event: PointerEvent) => changed(tracker.lift(event.pointerId));
    const onCancel = (event: PointerEvent) => changed(tracker.cancel(event.pointerId));
    // On the web a lift can be lost: when capture goes without a lift, when
    // the window loses focus or the page is hidden. Each counts as a cancel.
    const onLostCapture = (event: PointerEvent) => changed(tracker.cancel(event.pointerId));
    const cancelAll = () => changed(tracker.cancelAll());
    const onVisibility = () => {
      if (document.visibilityState === "hidden") cancelAll();
    };

    const stopListening = listenAheadOfReact(element, {
      pointerdown: onDown,
      pointermove: onMove,
      pointerup: onUp,
      pointercancel: onCancel,
    });
    const listeners: Array<[EventTarget, string, (event: never) => void]> = [
      [element, "lostpointercapture", onLostCapture],
      [window, "blur", cancelAll],
      [window, "pagehide", cancelAll],
      [document, "visibilitychange", onVisibility],
    ];
    for (const [target, type, listener] of listeners) {
      target.addEventListener(type, listener as EventListener);
    }
    return () => {
      stopListening();
      for (const [target, type, listener] of listeners) {
        target.removeEventListener(type, listener as EventListener);
      }
      // A keyboard that goes away takes its fingers' notes with it.
      tracker.cancelAll();
    };
  }, [tracker, geometry]);

  const lowerKeys = [];
  const upperKeys = [];
  for (let i = 0; i < LOWER_COUNT; i += 1) {
    const note = lowerNote(i);
    lowerKeys.push(
      <PianoKey
        key={note}
        isUpper={false}
        keyWidth={keyWidth}
        midiNumber={note}
        left={i * slotWidth(keyWidth)}
        {...lowerLook}
        {...names(note)}
        handle={keyHandles.get(note)!}
      />,
    );
  }
  for (const slot of slots) {
    if (slot.note === null) continue;
    upperKeys.push(
      <PianoKey
        key={slot.note}
        isUpper
        keyWidth={keyWidth}
        midiNumber={slot.note}
        left={slot.left}
        {...upperLook}
        {...names(slot.note)}
        handle={keyHandles.get(slot.note)!}
      />,
    );
  }
  return (
    <div
      ref={surface}
      className={
        labelStyle === "devanagari" ? "piano-octave piano-octave-devanagari" : "piano-octave"
      }
      style={{ width: keyboardWidth(keyWidth), "--key-width": `${keyWidth}px` } as CSSProperties}
    >
      {lowerKeys}
      {!inWorker && <PressShades row="lower" color={pressShade(lower)} holder={lowerShades} />}
      <div className="piano-upper-keys">{upperKeys}</div>
      {!inWorker && <PressShades row="upper" color={pressShade(upper)} holder={upperShades} />}
    </div>
  );
}

/** Enough shades for ten fingers; the pool grows past that by itself. */
const SHADES = Array.from({ length: 10 }, (_, i) => i);

/** A row's pool of pressed-key shades, all hidden until a key of the row is held. */
function PressShades({
  row,
  color,
  holder,
}: {
  row: "lower" | "upper";
  color: number;
  holder: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div
      ref={holder}
      className={`piano-press-row piano-press-row-${row}`}
      style={{ "--press-color": argbToCss(color) } as CSSProperties}
      aria-hidden="true"
    >
      {SHADES.map((i) => (
        <span key={i} className={PRESS_CLASS} />
      ))}
      <span className={MARK_CLASS} />
    </div>
  );
}
