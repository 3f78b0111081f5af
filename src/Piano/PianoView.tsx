import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useThemeUtils } from "../app/theme/ThemeContext";
import { SOUND_FONT_ASSET } from "../common/loadSoundFont";
import { followLine, litBeyond, nearestShowing, SLIDER_MAX, SLIDER_MIN } from "./followLine";
import { keyLabel } from "./keyLayout";
import { HINT_CLASS, NEXT_CLASS } from "./litKey";
import { noteWindow, visibleKeys } from "./noteWindow";
import { PianoSection } from "./PianoSection";
import { PianoSlider } from "./PianoSlider";
import { ScrollController } from "./ScrollController";
import { SoundFontNotice } from "./SoundFontNotice";
import { StripSlider } from "./StripSlider";
import type { ViewRecall } from "./viewRecall";
import "./Piano.css";

export { SLIDER_MAX, SLIDER_MIN } from "./followLine";
export const SLIDER_START = 21;

/** A lit key out of view is brought back after this long without a touch. */
const RECALL_MS = 2000;

/**
 * One playable keyboard: the navigator strip with its invisible slider on
 * top, and eight times as tall below it the window onto the keys. A `lit`
 * key (the next note of a practice piece) is marked on its element and kept
 * in sight with its `line` (the keys of the line it belongs to, `lineId`
 * telling one line from the next): the view moves at a line's start, to show
 * the whole line when it fits, or when the lit key leaves the view, as
 * little as it can. A lit key the player slid away from gets an arrow at the
 * edge, and comes back after a while without a touch or at a call of `recall`.
 * The keys of `show` (a take played back) are brought into view as far as they fit.
 * A render of the screen around it that changes none of these renders nothing here.
 */
export const PianoView = memo(function PianoView({
  keyWidth,
  lit = null,
  hint = null,
  line,
  lineId,
  recall,
  show,
}: {
  keyWidth: number;
  lit?: number | null;
  /** The key to play after the lit one, shown apart from it ahead of its beat. */
  hint?: number | null;
  line?: readonly number[];
  lineId?: string | number;
  recall?: ViewRecall;
  show?: readonly number[];
}) {
  const theme = useThemeUtils();
  const [sliderValue, setSliderValue] = useState(SLIDER_START);
  const [controller] = useState(() => new ScrollController(SLIDER_START * keyWidth));
  const windowEntry = useRef<ReturnType<typeof noteWindow.register> | null>(null);
  useEffect(() => {
    const entry = noteWindow.register(() =>
      visibleKeys(controller.offset, controller.viewportWidth, keyWidth),
    );
    windowEntry.current = entry;
    return entry.dispose;
  }, [controller, keyWidth]);
  const onChange = (value: number) => {
    setSliderValue(value);
    controller.jumpTo(value * keyWidth);
    windowEntry.current?.moved();
  };
  const view = useRef<HTMLDivElement>(null);
  const place = () => ({
    slider: controller.offset / keyWidth,
    viewport: controller.viewportWidth,
    keyWidth,
  });
  const [beyond, setBeyond] = useState<"left" | "right" | null>(null);
  const shownLine = useRef<string | number | undefined>(undefined);
  const latest = useRef({ lit, line, onChange, place });
  latest.current = { lit, line, onChange, place };
  /** Moves the view to the lit key's line, as at the line's start. */
  const bringBack = useCallback(() => {
    const { lit, line, onChange, place } = latest.current;
    if (lit === null) return;
    const target = followLine(place(), lit, line ?? [lit], true);
    if (target !== null) onChange(target);
  }, []);
  // onChange is remade each render; the key to follow is what matters.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    if (lit === null) return;
    const element = view.current?.querySelector<HTMLElement>(`[data-note="${lit}"]`);
    if (!element) return;
    // A class and attributes on the key's own element, so no key re-renders and the pressed look stays its own.
    element.classList.add(NEXT_CLASS);
    element.dataset.next = "true";
    const description = element.getAttribute("aria-description") ?? keyLabel(lit);
    element.setAttribute("aria-description", `${description}, next`);
    const lineStart = shownLine.current !== lineId;
    shownLine.current = lineId;
    if (controller.viewportWidth > 0) {
      const target = followLine(place(), lit, line ?? [lit], lineStart);
      if (target !== null) onChange(Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, target)));
    }
    return () => {
      element.classList.remove(NEXT_CLASS);
      delete element.dataset.next;
      element.setAttribute("aria-description", description);
    };
  }, [lit, lineId, controller, keyWidth]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: onChange is remade each render
  useLayoutEffect(() => {
    if (hint === null) return;
    const element = view.current?.querySelector<HTMLElement>(`[data-note="${hint}"]`);
    if (!element) return;
    element.classList.add(HINT_CLASS);
    element.dataset.hint = "true";
    // Before anything is lit (a count-in), the view goes where the first note will be.
    if (latest.current.lit === null && controller.viewportWidth > 0) {
      const target = followLine(place(), hint, line ?? [hint], true);
      if (target !== null) onChange(Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, target)));
    }
    return () => {
      element.classList.remove(HINT_CLASS);
      delete element.dataset.hint;
    };
  }, [hint, controller, keyWidth]);
  // The arrow follows every move of the view, the player's slides included.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new lit key is a reason to look again
  useEffect(() => {
    const check = () => {
      const { lit } = latest.current;
      setBeyond(lit === null ? null : litBeyond(latest.current.place(), lit));
    };
    check();
    return controller.onJump(check);
  }, [controller, lit]);
  // Slid away from the lit key: it comes back after a while with no touch on the keyboard.
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touched = () => {
    if (idle.current === null) return;
    clearTimeout(idle.current);
    idle.current = setTimeout(bringBack, RECALL_MS);
  };
  useEffect(() => {
    if (beyond === null) return;
    idle.current = setTimeout(bringBack, RECALL_MS);
    return () => {
      if (idle.current !== null) clearTimeout(idle.current);
      idle.current = null;
    };
  }, [beyond, bringBack]);
  // What a take plays comes into view: all of it where it fits, else its lowest notes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys' values matter, not the array
  useLayoutEffect(() => {
    if (!show || show.length === 0 || controller.viewportWidth <= 0) return;
    const low = Math.min(...show);
    const view = latest.current.place();
    const target =
      nearestShowing(view, [low, Math.max(...show)]) ?? nearestShowing(view, [low]) ?? null;
    if (target !== null) latest.current.onChange(Math.round(target));
  }, [show?.join(" "), controller]);
  // A wrong key calls the view back at once.
  useEffect(() => recall?.listen(bringBack), [recall, bringBack]);
  return (
    <div
      ref={view}
      className="piano-view"
      data-slider-value={sliderValue}
      onPointerDownCapture={touched}
      onPointerMoveCapture={touched}
    >
      <div className="piano-view-strip">
        <PianoSlider keyWidth={keyWidth} windowStart={Math.trunc(sliderValue)} />
        <StripSlider min={SLIDER_MIN} max={SLIDER_MAX} value={sliderValue} onChange={onChange} />
      </div>
      <div className="piano-view-keys">
        <PianoSection
          controller={controller}
          keyWidth={keyWidth}
          soundFont={SOUND_FONT_ASSET}
          colours={`${theme.firstColor}:${theme.secondColor}`}
        />
        <SoundFontNotice />
        {beyond && (
          <button
            type="button"
            className={`piano-lit-arrow piano-lit-arrow-${beyond}`}
            aria-label="Show the key to play"
            onClick={bringBack}
          >
            {beyond === "left" ? "◀" : "▶"}
          </button>
        )}
      </div>
    </div>
  );
});
