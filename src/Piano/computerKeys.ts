import { isUpperNote, LOWER_COUNT, lowerNote } from "./keyLayout";
import type { KeyWindow } from "./noteWindow";

/** Bottom letter row: the first ten whole lower keys of the window. */
const NATURALS_LOW = [
  "KeyZ",
  "KeyX",
  "KeyC",
  "KeyV",
  "KeyB",
  "KeyN",
  "KeyM",
  "Comma",
  "Period",
  "Slash",
];
/** Home row: the sharps between them; each key sits at the boundary left of the one below-right. */
const SHARPS_LOW = [
  "KeyA",
  "KeyS",
  "KeyD",
  "KeyF",
  "KeyG",
  "KeyH",
  "KeyJ",
  "KeyK",
  "KeyL",
  "Semicolon",
  "Quote",
];
/** Top letter row: the lower keys after those ten. */
const NATURALS_HIGH = [
  "KeyQ",
  "KeyW",
  "KeyE",
  "KeyR",
  "KeyT",
  "KeyY",
  "KeyU",
  "KeyI",
  "KeyO",
  "KeyP",
  "BracketLeft",
  "BracketRight",
];
/** Digit row: the sharps between them. */
const SHARPS_HIGH = [
  "Digit1",
  "Digit2",
  "Digit3",
  "Digit4",
  "Digit5",
  "Digit6",
  "Digit7",
  "Digit8",
  "Digit9",
  "Digit0",
  "Minus",
  "Equal",
];

/** The sharp on the boundary left of lower key `index`, if the keyboard has one there. */
function sharpBefore(index: number): number | null {
  if (index < 1 || index >= LOWER_COUNT) return null;
  const note = lowerNote(index - 1) + 1;
  return isUpperNote(note) ? note : null;
}

/**
 * The note a computer key plays over the window, by its physical position
 * (`KeyboardEvent.code`, so any layout works): the two letter rows play the
 * window's lower keys from the left, the rows above each play the sharps
 * between them. Keys that would fall outside the window play nothing.
 */
export function computerKeyNote(code: string, window: KeyWindow): number | null {
  const natural = (index: number) =>
    index >= window.first && index <= window.last ? lowerNote(index) : null;
  const sharp = (boundary: number) =>
    boundary >= window.first && boundary <= window.last + 1 ? sharpBefore(boundary) : null;
  let at = NATURALS_LOW.indexOf(code);
  if (at >= 0) return natural(window.first + at);
  at = SHARPS_LOW.indexOf(code);
  if (at >= 0) return sharp(window.first + at);
  at = NATURALS_HIGH.indexOf(code);
  if (at >= 0) return natural(window.first + NATURALS_LOW.length + at);
  at = SHARPS_HIGH.indexOf(code);
  if (at >= 0) return sharp(window.first + NATURALS_LOW.length + at);
  return null;
}
