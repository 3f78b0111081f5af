import { lowerIndexOf } from "./litKey";
import { visibleKeys } from "./noteWindow";

/** The slider's range: the view's left edge in key widths. */
export const SLIDER_MIN = 0;
export const SLIDER_MAX = 48;

/** The lower keys a note needs in view: a short key stands over the gap after its lower key. */
function span(note: number): [number, number] {
  const index = lowerIndexOf(note);
  const short = [1, 3, 6, 8, 10].includes(((note % 12) + 12) % 12);
  return [index, short ? index + 1 : index];
}

/** The view a keyboard shows: where its slider stands, how wide it is, its key width. */
export interface ViewPlace {
  readonly slider: number;
  readonly viewport: number;
  readonly keyWidth: number;
}

const shows = (view: ViewPlace, slider: number, first: number, last: number) => {
  const seen = visibleKeys(slider * view.keyWidth, view.viewport, view.keyWidth);
  return seen.first <= first && seen.last >= last;
};

/** Whether every one of `notes` is wholly in view. */
export function inView(view: ViewPlace, notes: readonly number[]): boolean {
  const spans = notes.map(span);
  return shows(
    view,
    view.slider,
    Math.min(...spans.map((s) => s[0])),
    Math.max(...spans.map((s) => s[1])),
  );
}

/**
 * The slider position nearest the present one that shows every one of
 * `notes`, or null when they do not fit on the screen together.
 */
export function nearestShowing(view: ViewPlace, notes: readonly number[]): number | null {
  if (notes.length === 0) return view.slider;
  const spans = notes.map(span);
  const first = Math.min(...spans.map((s) => s[0]));
  const last = Math.max(...spans.map((s) => s[1]));
  let best: number | null = null;
  for (let slider = SLIDER_MIN; slider <= SLIDER_MAX; slider += 1)
    if (
      shows(view, slider, first, last) &&
      (best === null || Math.abs(slider - view.slider) < Math.abs(best - view.slider))
    )
      best = slider;
  return best;
}

/**
 * Where the view goes for the lit key of a line, or null to stay. It moves
 * only at a line's start (or when called back to the line), to show the
 * whole line when it fits, or when the lit key is out of view; and then
 * as little as it can. A line too wide for the screen is followed key by key.
 */
export function followLine(
  view: ViewPlace,
  lit: number,
  line: readonly number[],
  lineStart: boolean,
): number | null {
  const litShown = inView(view, [lit]);
  if (!lineStart && litShown) return null;
  const whole = nearestShowing(view, line.includes(lit) ? line : [...line, lit]);
  const target = whole ?? (litShown ? null : nearestShowing(view, [lit]));
  return target === null || target === view.slider ? null : target;
}

/** Which edge the lit key lies beyond, or null when it is in view. */
export function litBeyond(view: ViewPlace, lit: number): "left" | "right" | null {
  if (view.viewport <= 0 || inView(view, [lit])) return null;
  const seen = visibleKeys(view.slider * view.keyWidth, view.viewport, view.keyWidth);
  return span(lit)[0] < seen.first ? "left" : "right";
}
