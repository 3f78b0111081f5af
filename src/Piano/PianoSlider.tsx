import { useLayoutEffect, useRef, useState } from "react";
import { argbToCss } from "../app/colors";
import { useThemeUtils } from "../app/theme/ThemeContext";
import { pianoSliderShapes, WINDOW_DIM } from "./pianoSliderShapes";

export interface PianoSliderProps {
  keyWidth: number;
  /** The first lower key inside the window, counted from 0. */
  windowStart: number;
}

/**
 * The miniature of the whole keyboard above each keyboard, with the keys
 * outside the playing window dimmed. One canvas, redrawn at every build, so a
 * slider drag costs one small paint and no layout.
 */
export function PianoSlider({ keyWidth, windowStart }: PianoSliderProps) {
  const theme = useThemeUtils();
  const lower = argbToCss(theme.firstColor);
  const upper = argbToCss(theme.secondColor);
  const background = argbToCss(theme.light.backgroundColor);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = canvas.current!;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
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
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.round(size.width * ratio);
    const pixelHeight = Math.round(size.height * ratio);
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    const context = element.getContext("2d");
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = background;
    context.fillRect(0, 0, size.width, size.height);
    const fills = { lower, upper, dim: argbToCss(WINDOW_DIM) };
    for (const rect of pianoSliderShapes(size.width, size.height, keyWidth, windowStart)) {
      context.fillStyle = fills[rect.kind];
      context.beginPath();
      context.roundRect(rect.x, rect.y, rect.width, rect.height, [0, 0, rect.radius, rect.radius]);
      context.fill();
    }
  });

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
}
