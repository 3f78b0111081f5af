import { type RefObject, useEffect } from "react";

const POINTER_EVENTS = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "pointercancel",
  "pointerout",
  "pointerleave",
] as const;
const TOUCH_EVENTS = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;
const AXES = ["pageX", "pageY", "clientX", "clientY"] as const;

/**
 * A point of the screen in the app's own coordinates when the app is shown
 * turned clockwise a quarter turn: the screen's downward axis is the app's
 * rightward one. `appHeight` is the app's height, the screen's width.
 */
export function screenToAppSpace(x: number, y: number, appHeight: number) {
  return { x: y, y: appHeight - x };
}

type Point = { pageX: number; pageY: number; clientX: number; clientY: number };

/**
 * While the app is shown turned inside a portrait viewport, the pager below
 * `ref` reads every finger in the app's coordinates, so a swipe along the
 * picture pages it and a zoomed picture pans under the finger. The pager
 * reads screen positions from its events; they are rewritten on each event
 * (and each touch) before it sees them, in the capture phase of the window.
 */
export function useAppSpaceTouches(
  ref: RefObject<HTMLElement | null>,
  rotated: boolean,
  appHeight: number,
): void {
  useEffect(() => {
    if (!rotated) return;
    const turned = new WeakSet<object>();
    const turn = (point: Point) => {
      if (turned.has(point)) return;
      turned.add(point);
      const page = screenToAppSpace(point.pageX, point.pageY, appHeight);
      const client = screenToAppSpace(point.clientX, point.clientY, appHeight);
      const values = { pageX: page.x, pageY: page.y, clientX: client.x, clientY: client.y };
      for (const axis of AXES) Object.defineProperty(point, axis, { value: values[axis] });
    };
    const within = (event: Event) =>
      event.target instanceof Node && (ref.current?.contains(event.target) ?? false);
    const onPointer = (event: Event) => {
      if (within(event)) turn(event as PointerEvent);
    };
    const onTouch = (event: Event) => {
      if (!within(event)) return;
      const touches = event as TouchEvent;
      for (const list of [touches.touches, touches.targetTouches, touches.changedTouches])
        for (const touch of list) turn(touch);
    };
    for (const type of POINTER_EVENTS) window.addEventListener(type, onPointer, true);
    for (const type of TOUCH_EVENTS) window.addEventListener(type, onTouch, true);
    return () => {
      for (const type of POINTER_EVENTS) window.removeEventListener(type, onPointer, true);
      for (const type of TOUCH_EVENTS) window.removeEventListener(type, onTouch, true);
    };
  }, [ref, rotated, appHeight]);
}
