import { type CSSProperties, memo, type Ref } from "react";
import { argbToCss } from "../app/colors";
import type { KeyHandle } from "./keyHandles";

export interface PianoKeyProps {
  isUpper: boolean;
  keyWidth: number;
  midiNumber: number;
  /** Left edge of the key's slot box within the keyboard. */
  left: number;
  /** Body and label colours, as the keyboard read them at this build. */
  bodyColor: number;
  labelColor: number;
  /** The name drawn on the key ("" draws none) and the one assistive technology reads. */
  label: string;
  description: string;
  handle: KeyHandle;
}

/**
 * One key: the slot box (margins included, where its handle attaches) with
 * the body inside. Touches never reach it (the keyboard is their one
 * target), and its pressed look is drawn over it by the keyboard, so a press
 * neither renders nor repaints it; the colours fade on change.
 */
export const PianoKey = memo(function PianoKey({
  isUpper,
  keyWidth,
  midiNumber,
  left,
  bodyColor,
  labelColor,
  label,
  description,
  handle,
}: PianoKeyProps) {
  return (
    <button
      ref={handle as Ref<HTMLButtonElement>}
      type="button"
      tabIndex={-1}
      className={isUpper ? "piano-key piano-key-upper" : "piano-key piano-key-lower"}
      style={{ left, width: keyWidth + 4, "--key-width": `${keyWidth}px` } as CSSProperties}
      aria-description={description}
      data-note={midiNumber}
    >
      <span className="piano-key-body" style={{ backgroundColor: argbToCss(bodyColor) }}>
        <span className="piano-key-label" style={{ color: argbToCss(labelColor) }}>
          {label}
        </span>
      </span>
    </button>
  );
});
