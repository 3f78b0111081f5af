import { memo, useLayoutEffect, useRef, useState } from "react";
import { argbToCss } from "../app/colors";
import { useThemeUtils } from "../app/theme/ThemeContext";
import { pianoSliderShapes, type StripRect, WINDOW_DIM } from "./pianoSliderShapes";

export interface PianoSliderProps {
  keyWidth: number;
  /** The first lower key inside the window, counted from 0. */
  windowStart: number;
}

interface Look {
  width: number;
  height: number;
  ratio: number;
  background: string;
  lower: string;
  upper: string;
}

function sameLook(a: Look, b: Look): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.ratio === b.ratio &&
    a.background === b.background &&
    a.lower === b.lower &&
    a.upper === b.upper
  );
}

function fill(context: CanvasRenderingContext2D, rect: StripRect): void {
  if (rect.radius === 0) {
    context.fillRect(rect.x, rect.y, rect.width, rect.height);
    return;
  }
  context.beginPath();
  context.roundRect(rect.x, rect.y, rect.width, rect.height, [0, 0, rect.radius, rect.radius]);
  context.fill();
}

/** The two rows of miniature keys, drawn once per size and colours. */
function drawKeys(look: Look, shapes: StripRect[]): HTMLCanvasElement | null {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(look.width * look.ratio);
  canvas.height = Math.round(look.height * look.ratio);
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.setTransform(look.ratio, 0, 0, look.ratio, 0, 0);
  context.fillStyle = look.background;
  context.fillRect(0, 0, look.width, look.height);
  for (const rect of shapes) {
    if (rect.kind === "dim") continue;
    context.fillStyle = rect.kind === "lower" ? look.lower : look.upper;
    fill(context, rect);
  }
  return canvas;
}

/**
 * The miniature of the whole keyboard above each keyboard, with the keys
 * outside the playing window dimmed. One canvas, redrawn at every build; the
 * keys themselves are drawn once per size and colours, so a slider move costs
 * one copy and the dimming.
 */
export const PianoSlider = memo(function PianoSlider({ keyWidth, windowStart }: PianoSliderProps) {
  const theme = useThemeUtils();
  const lower = argbToCss(theme.firstColor);
  const upper = argbToCss(theme.secondColor);
  const background = argbToCss(theme.light.backgroundColor);
  const canvas = useRef<HTMLCanvasElement>(null);
  const cache = useRef<{ look: Look; keys: HTMLCanvasElement | null } | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = canvas.current!;
    // The layout size, which a quarter turn of the whole app leaves as it is.
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = canvas.current!;
    const look: Look = { ...size, ratio: window.devicePixelRatio || 1, background, lower, upper };
    const pixelWidth = Math.round(look.width * look.ratio);
    const pixelHeight = Math.round(look.height * look.ratio);
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    const context = element.getContext("2d");
    if (!context || pixelWidth === 0 || pixelHeight === 0) return;
    const shapes = pianoSliderShapes(look.width, look.height, keyWidth, windowStart);
    if (!cache.current || !sameLook(cache.current.look, look)) {
      cache.current = { look, keys: drawKeys(look, shapes) };
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    if (cache.current.keys) context.drawImage(cache.current.keys, 0, 0);
    context.setTransform(look.ratio, 0, 0, look.ratio, 0, 0);
    context.fillStyle = argbToCss(WINDOW_DIM);
    for (const rect of shapes) if (rect.kind === "dim") fill(context, rect);
  }, [size, background, lower, upper, keyWidth, windowStart]);

  return (
    <canvas
      ref={canvas}
      className="piano-slider"
      data-window-start={windowStart}
      data-lower={lower}
      data-upper={upper}
      aria-hidden
    />
  );
});
