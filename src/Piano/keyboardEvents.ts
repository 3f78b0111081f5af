const POINTER_EVENTS = ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const;
const TOUCH_EVENTS = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

type PointerType = (typeof POINTER_EVENTS)[number];
export type PointerHandlers = Partial<Record<PointerType, (event: PointerEvent) => void>>;

interface Keyboard {
  element: HTMLElement;
  handlers: PointerHandlers;
}

/** The keyboards listening, the latest first: a screen opened over another is the one touched. */
const keyboards: Keyboard[] = [];

function ownerOf(event: Event): Keyboard | undefined {
  const target = event.target;
  if (!(target instanceof Node)) return undefined;
  for (const keyboard of keyboards) if (keyboard.element.contains(target)) return keyboard;
  return undefined;
}

function onPointer(event: Event): void {
  const handler = ownerOf(event)?.handlers[event.type as PointerType];
  if (!handler) return;
  event.stopPropagation();
  handler(event as PointerEvent);
}

function onTouch(event: Event): void {
  if (ownerOf(event)) event.stopPropagation();
}

function setListening(on: boolean): void {
  const change = on ? document.addEventListener : document.removeEventListener;
  for (const type of POINTER_EVENTS) change.call(document, type, onPointer, { capture: true });
  for (const type of TOUCH_EVENTS) {
    change.call(document, type, onTouch, { capture: true, passive: true });
  }
}

/**
 * Takes the keyboard's pointer events at the document, in the capture phase,
 * before React's root sees them, and stops them there: React listens to every
 * pointer and touch event at its root, twice (capture and bubble), and with
 * ten fingers moving that cost as much as the keyboard's own handler, for
 * handlers the keyboard does not have. Its touch events, which nothing of the
 * keyboard reads, are stopped the same way (passively, so no scroll anywhere
 * waits for them). Events elsewhere pass untouched.
 *
 * Every keyboard shares one set of document listeners, which hands each event
 * to the keyboard holding its target only: a keyboard under another screen
 * (home's, under practice) costs no call per event. Returns the way to stop.
 */
export function listenAheadOfReact(element: HTMLElement, handlers: PointerHandlers): () => void {
  const keyboard = { element, handlers };
  if (keyboards.length === 0) setListening(true);
  keyboards.unshift(keyboard);
  return () => {
    const at = keyboards.indexOf(keyboard);
    if (at < 0) return;
    keyboards.splice(at, 1);
    if (keyboards.length === 0) setListening(false);
  };
}
