import { PlayerSettings } from "../../app/PlayerSettings";
import { MidiUtils } from "../../common/MidiUtils";
import { swaraName } from "../../music/noteNames";
import {
  isVoiced,
  keyNearest,
  meterReading,
  NO_STEADY_NOTE,
  nearestSwara,
  readingText,
  type SungFrame,
  type SwaraReading,
  targetCents,
  verdictOf,
} from "../../music/swarMeter";
import { currentSaHz, SingInput } from "./singInput";

/** Seconds of the voice the trace shows. */
const TRACE_SECONDS = 4;
/** Cents above and below the trace's middle line. */
const TRACE_SPAN = 250;
/** The live text changes at most this often, so a screen reader can follow it. */
const SPOKEN_EVERY = 0.5;
/** The cents figure changes at most this often, in seconds. */
const FIGURE_EVERY = 0.125;
/** The needle's scale: cents either side of the line. */
export const NEEDLE_SPAN = 50;
export const SUNG_KEY_CLASS = "piano-key-sung";

/** The parts of the meter drawn frame by frame; any may be missing. */
export interface MeterElements {
  readonly name?: HTMLElement | null;
  readonly cents?: HTMLElement | null;
  readonly needle?: HTMLElement | null;
  readonly meter?: HTMLElement | null;
  readonly spoken?: HTMLElement | null;
  readonly trace?: HTMLCanvasElement | null;
}

interface Looks {
  saHz: number;
  tuning: "tempered" | "just";
  tolerance: number;
  style: ReturnType<() => typeof PlayerSettings.labelStyle>;
  fineTune: number;
  keyShift: number;
}

function looksNow(): Looks {
  const sing = PlayerSettings.sing;
  return {
    saHz: currentSaHz(),
    tuning: sing.tuning,
    tolerance: sing.tolerance,
    style: PlayerSettings.labelStyle,
    fineTune: PlayerSettings.fineTune,
    keyShift: PlayerSettings.keyShift,
  };
}

declare global {
  interface Window {
    /** Read-only figures of the meter, for browser tests and benches. */
    __melvoraSing?: MeterStats;
  }
}

export interface MeterStats {
  frames: number;
  /** The tracker's latest frame. */
  last: SungFrame | null;
  /** Milliseconds from each shown frame's centre to the moment the meter drew it, newest last. */
  readonly shownAfterMs: number[];
}

const SHOWN_KEPT = 2000;

function stats(): MeterStats {
  if (typeof window === "undefined") return { frames: 0, last: null, shownAfterMs: [] };
  window.__melvoraSing ??= { frames: 0, last: null, shownAfterMs: [] };
  return window.__melvoraSing;
}

/** Marks the key nearest the voice; only a change touches the page. */
class SungKeyRing {
  private note: number | null = null;

  show(note: number | null): void {
    if (note === this.note) return;
    this.toggle(this.note, false);
    this.note = note;
    this.toggle(note, true);
  }

  private toggle(note: number | null, on: boolean): void {
    if (note === null || typeof document === "undefined") return;
    for (const key of document.querySelectorAll(`.piano-key[data-note="${note}"]`))
      key.classList.toggle(SUNG_KEY_CLASS, on);
  }
}

/** A frame as the trace plots it: its time and its cents above Sa, worked out once. */
interface TracePoint {
  readonly time: number;
  readonly cents: number;
}

/**
 * The trace on its canvas. The lines and their names are drawn once into a
 * layer of their own and only the points each frame; the canvas's size is
 * read when it changes, never in the frame, so drawing forces no layout.
 */
class TraceCanvas {
  private width = 0;
  private height = 0;
  private ratio = 1;
  private layer: HTMLCanvasElement | null = null;
  private layerKey = "";
  private readonly observer: ResizeObserver | null;

  constructor(private readonly canvas: HTMLCanvasElement) {
    const measure = () => {
      this.ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
      this.width = Math.round(canvas.clientWidth * this.ratio);
      this.height = Math.round(canvas.clientHeight * this.ratio);
      canvas.width = this.width;
      canvas.height = this.height;
    };
    measure();
    this.observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    this.observer?.observe(canvas);
  }

  draw(points: readonly TracePoint[], now: number, middle: number, looks: Looks): void {
    const { width, height, ratio } = this;
    if (width === 0 || height === 0) return;
    const g = this.canvas.getContext("2d");
    if (!g) return;
    const y = (cents: number) => height / 2 - ((cents - middle) / TRACE_SPAN) * (height / 2);
    const margin = 30 * ratio;
    g.clearRect(0, 0, width, height);
    g.drawImage(this.lines(y, middle, looks, margin), 0, 0);
    const dot = Math.max(2, 2 * ratio);
    const inTune = new Path2D();
    const off = new Path2D();
    for (const point of points) {
      const x = margin + ((point.time - (now - TRACE_SECONDS)) / TRACE_SECONDS) * (width - margin);
      if (x < margin) continue;
      const near = nearestSwara(point.cents, looks.tuning).cents;
      (verdictOf(near, looks.tolerance) === "in tune" ? inTune : off).rect(
        x - dot / 2,
        y(point.cents) - dot / 2,
        dot,
        dot,
      );
    }
    g.fillStyle = "#6fdc8c";
    g.fill(inTune);
    g.fillStyle = "#ffb74d";
    g.fill(off);
  }

  /** The swaras' lines in view, in the chosen tuning, each named in a margin at the left. */
  private lines(y: (cents: number) => number, middle: number, looks: Looks, margin: number) {
    const { width, height, ratio } = this;
    const key = `${width}x${height}:${middle}:${looks.tuning}:${looks.style}`;
    if (this.layer && this.layerKey === key) return this.layer;
    const layer = this.layer ?? document.createElement("canvas");
    layer.width = width;
    layer.height = height;
    const g = layer.getContext("2d");
    if (g) {
      g.font = `${Math.round(10 * ratio)}px Nunito, sans-serif`;
      g.textBaseline = "middle";
      const spacing = (100 / TRACE_SPAN) * (height / 2);
      const lowest = Math.floor((middle - TRACE_SPAN) / 100) - 1;
      for (let semitones = lowest; semitones <= lowest + 7; semitones++) {
        const at = y(targetCents(semitones, looks.tuning));
        if (at < 0 || at > height) continue;
        g.fillStyle = "rgb(255 255 255 / 0.22)";
        g.fillRect(margin, Math.round(at), width - margin, Math.max(1, ratio));
        // Names only where the lines stand far enough apart to read them.
        if (spacing < 11 * ratio) continue;
        const reading = nearestSwara(targetCents(semitones, looks.tuning), looks.tuning);
        g.fillStyle = "rgb(255 255 255 / 0.8)";
        g.fillText(swaraName(reading.name, reading.octave, looks.style), 2 * ratio, at);
      }
    }
    this.layer = layer;
    this.layerKey = key;
    return layer;
  }

  close(): void {
    this.observer?.disconnect();
  }
}

/**
 * The meter's drawing, at the display's frame rate, straight on its
 * elements: the tracker's frames never cause a React render. Returns the
 * function that stops it.
 */
export function runMeter(elements: () => MeterElements): () => void {
  let frames: SungFrame[] = [];
  let looks = looksNow();
  let lastShown = -1;
  let lastSpoken = Number.NEGATIVE_INFINITY;
  let spokenText = "";
  let middle = 0;
  let figureShown = Number.NEGATIVE_INFINITY;
  const ring = new SungKeyRing();
  const meterStats = stats();
  let points: TracePoint[] = [];
  const pointOf = (frame: SungFrame): TracePoint => ({
    time: frame.time,
    cents: 1200 * Math.log2(frame.hz / looks.saHz),
  });
  let trace: TraceCanvas | null = null;
  const stopSettings = PlayerSettings.subscribe(() => {
    looks = looksNow();
    points = frames.filter(isVoiced).map(pointOf);
  });
  const stopFrames = SingInput.onFrame((frame) => {
    meterStats.frames += 1;
    meterStats.last = frame;
    frames.push(frame);
    if (isVoiced(frame)) points.push(pointOf(frame));
    if (frames.length > 1200) {
      frames = frames.filter((f) => f.time > frame.time - TRACE_SECONDS);
      points = points.filter((p) => p.time > frame.time - TRACE_SECONDS);
    }
  });

  const show = (reading: SwaraReading | null, newest: SungFrame | undefined) => {
    const parts = elements();
    const name = reading ? swaraName(reading.name, reading.octave, looks.style) : "–";
    if (parts.name && parts.name.textContent !== name) parts.name.textContent = name;
    // The figure changes a few times a second, not at every frame: the needle and trace move smoothly,
    // and text laid out anew at every frame would cost the keys' thread for nothing one can read.
    const cents = reading ? `${reading.cents > 0 ? "+" : ""}${Math.round(reading.cents)}¢` : "";
    const shownAt = performance.now() / 1000;
    if (
      parts.cents &&
      parts.cents.textContent !== cents &&
      (cents === "" || shownAt - figureShown >= FIGURE_EVERY)
    ) {
      parts.cents.textContent = cents;
      figureShown = shownAt;
    }
    const verdict = reading ? verdictOf(reading.cents, looks.tolerance) : "none";
    if (parts.meter && parts.meter.dataset.verdict !== verdict)
      parts.meter.dataset.verdict = verdict;
    if (parts.meter && parts.meter.dataset.tolerance !== `${looks.tolerance}`) {
      parts.meter.dataset.tolerance = `${looks.tolerance}`;
      parts.meter.style.setProperty("--sing-tolerance", `${(looks.tolerance / NEEDLE_SPAN) * 50}`);
    }
    if (parts.needle) {
      const at = reading ? Math.max(-1, Math.min(1, reading.cents / NEEDLE_SPAN)) : 0;
      // The needle sits in a track as wide as the bar: moving the track is a transform, with no layout.
      parts.needle.style.transform = `translateX(${(at * 50).toFixed(1)}%)`;
      const opacity = reading ? "1" : "0.3";
      if (parts.needle.style.opacity !== opacity) parts.needle.style.opacity = opacity;
    }
    if (parts.trace && newest) {
      if (reading) middle = targetCents(reading.semitones, looks.tuning);
      trace ??= new TraceCanvas(parts.trace);
      trace.draw(points, newest.time, middle, looks);
    }
    // The live region: in words, at most twice a second, and only when they change.
    const now = performance.now() / 1000;
    const text = reading
      ? readingText(swaraName(reading.name, reading.octave, looks.style), reading.cents)
      : NO_STEADY_NOTE;
    if (parts.spoken && text !== spokenText && now - lastSpoken >= SPOKEN_EVERY) {
      parts.spoken.textContent = text;
      spokenText = text;
      lastSpoken = now;
    }
  };

  let id = 0;
  const step = () => {
    id = requestAnimationFrame(step);
    const newest = frames.at(-1);
    // Nothing new from the tracker: the meter stands as it is drawn.
    if (!newest || newest.time === lastShown) return;
    lastShown = newest.time;
    const after = (MidiUtils.instance.audioTime() - newest.time) * 1000;
    meterStats.shownAfterMs.push(after);
    if (meterStats.shownAfterMs.length > SHOWN_KEPT) meterStats.shownAfterMs.shift();
    const reading = meterReading(frames.slice(-40), looks.saHz, looks.tuning);
    ring.show(reading && newest ? keyNearest(newest.hz, looks.fineTune, looks.keyShift) : null);
    show(reading, newest);
  };
  show(null, undefined);
  id = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(id);
    stopFrames();
    stopSettings();
    trace?.close();
    ring.show(null);
  };
}
