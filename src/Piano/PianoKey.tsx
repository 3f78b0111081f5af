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
  /** Whether the key sounds Sa: the middle Sa, Sa in another octave, or neither. */
  saMark: SaMark;
  handle: KeyHandle;
}

export type SaMark = "middle" | "other" | null;

const KEY_CLASS = (isUpper: boolean, saMark: SaMark) =>
  [
    "piano-key",
    isUpper ? "piano-key-upper" : "piano-key-lower",
    saMark === "middle" ? "piano-key-sa piano-key-sa-middle" : saMark ? "piano-key-sa" : "",
  ]
    .filter(Boolean)
    .join(" ");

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
  saMark,
  handle,
}: PianoKeyProps) {
  return (
    <button
      ref={handle as Ref<HTMLButtonElement>}
      type="button"
      tabIndex={-1}
      className={KEY_CLASS(isUpper, saMark)}
      style={{ left, width: keyWidth + 4, "--key-width": `${keyWidth}px` } as CSSProperties}
      aria-description={description}
      data-note={midiNumber}
    >
      <span className="piano-key-body" style={{ backgroundColor: argbToCss(bodyColor) }}>
        <span className="piano-key-label" style={{ color: argbToCss(labelColor) }}>
          {label}
        </span>
        {saMark && <span className="piano-key-sa-mark" />}
      </span>
    </button>
  );
});
