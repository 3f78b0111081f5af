import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import { useScale } from "../app/scale/ScaleContext";
import { keyLabel, lowerNote } from "./keyLayout";

export interface StripSliderProps {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
}

/** The value at a horizontal position over the slider's box, continuous and clamped. */
export function valueAt(x: number, left: number, width: number, min: number, max: number): number {
  if (width <= 0) return min;
  const fraction = Math.min(1, Math.max(0, (x - left) / width));
  return min + fraction * (max - min);
}

/** What a screen reader says for a position: the lower key nearest the window's left edge. */
export function positionText(value: number): string {
  return keyLabel(lowerNote(Math.round(value)));
}

/**
 * A slider with nothing of its own to see, laid over the navigator strip: a
 * touch anywhere on the strip puts the value there and a drag follows the
 * finger. Its events stay its own, so a finger that starts here never plays.
 */
export function StripSlider({ min, max, value, onChange }: StripSliderProps) {
  const dragging = useRef<number | null>(null);
  // Turned a quarter turn clockwise, the strip runs down the screen.
  const { rotated } = useScale();
  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onChange(
      rotated
        ? valueAt(event.clientY, box.top, box.height, min, max)
        : valueAt(event.clientX, box.left, box.width, min, max),
    );
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    onChange(Math.min(max, Math.max(min, value + step)));
  };
  return (
    <div
      className="strip-slider"
      role="slider"
      tabIndex={0}
      aria-label="Keyboard position"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={positionText(value)}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        if (event.pointerType === "mouse" && event.button !== 0) return;
        event.preventDefault();
        dragging.current = event.pointerId;
        event.currentTarget.setPointerCapture(event.pointerId);
        follow(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current === event.pointerId) follow(event);
      }}
      onPointerUp={(event) => {
        if (dragging.current === event.pointerId) dragging.current = null;
      }}
      onPointerCancel={(event) => {
        if (dragging.current === event.pointerId) dragging.current = null;
      }}
    />
  );
}
