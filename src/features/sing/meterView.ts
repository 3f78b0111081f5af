import { PlayerSettings } from "../../app/PlayerSettings";
import { MidiUtils } from "../../common/MidiUtils";
import { drawInWorker } from "../../common/workerCanvas";
import type { SungFrame, Verdict } from "../../music/swarMeter";
import { KeyMark } from "../../Piano/pressedKeys";
import meterWorkerUrl from "./meter.worker.ts?worker&url";
import type { MeterFromWorker, MeterToWorker } from "./meterMessages";
import { type MeterLooks, MeterModel } from "./meterModel";
import { MeterPainter, type PaintSize } from "./meterPaint";
import { currentSaHz, SingInput } from "./singInput";

export { NEEDLE_SPAN } from "./meterModel";

function looksNow(): MeterLooks {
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
  /** Where the meter is drawn: in its worker, or on the page where a worker cannot. */
  drawnIn?: "worker" | "page";
}

const SHOWN_KEPT = 2000;

function stats(): MeterStats {
  if (typeof window === "undefined") return { frames: 0, last: null, shownAfterMs: [] };
  window.__melvoraSing ??= { frames: 0, last: null, shownAfterMs: [] };
  return window.__melvoraSing;
}

function keepShown(meterStats: MeterStats, ms: number): void {
  meterStats.shownAfterMs.push(ms);
  if (meterStats.shownAfterMs.length > SHOWN_KEPT) meterStats.shownAfterMs.shift();
}

/** The parts of the meter in the page: its canvas, the element that carries its verdict, and the live words. */
export interface MeterParts {
  readonly canvas?: HTMLCanvasElement | null;
  readonly meter?: HTMLElement | null;
  readonly spoken?: HTMLOutputElement | HTMLElement | null;
}

export interface MeterOptions {
  /** Draw in a worker where the browser can; false after a worker failed, so the page draws. */
  readonly inWorker: boolean;
  /** The worker failed: logged once; the caller gives the meter a new canvas to draw on the page. */
  readonly onWorkerFailed: () => void;
}

/**
 * Runs the meter on its parts; returns the function that stops it. Where
 * the browser can, the canvas is handed to the meter's worker, which hears
 * the tracker straight from the audio thread and draws on its own frames;
 * the page only marks the key and sets the words when the worker says so.
 * Elsewhere the same model and painter run here on the page's frames.
 */
export function runMeter(parts: () => MeterParts, options: MeterOptions): () => void {
  const meterStats = stats();
  // The keyboard draws the ring itself, off the page's thread where it can.
  const showKey = (note: number | null) => KeyMark.set(note);
  const say = (text: string, verdict: Verdict | "none") => {
    const { spoken, meter } = parts();
    if (spoken) spoken.textContent = text;
    if (meter) meter.dataset.verdict = verdict;
  };
  const canvas = parts().canvas;
  const worker = canvas && options.inWorker ? meterInWorker(canvas, options, showKey, say) : null;
  const stop = worker ?? meterOnPage(parts, showKey, say);
  return () => {
    stop();
    showKey(null);
  };

  function meterInWorker(
    canvas: HTMLCanvasElement,
    { onWorkerFailed }: MeterOptions,
    key: (note: number | null) => void,
    spoken: (text: string, verdict: Verdict | "none") => void,
  ): (() => void) | null {
    let stops: (() => void)[] = [];
    const worker = drawInWorker<MeterToWorker, MeterFromWorker>(canvas, {
      name: "Sing meter",
      start: () => new Worker(meterWorkerUrl, { type: "module", name: "swar meter" }),
      onMessage(message) {
        if (message.type === "key") key(message.note);
        else if (message.type === "spoken") spoken(message.text, message.verdict);
        else if (message.type === "shown") heardShown(message);
      },
      onLost() {
        for (const stopOne of stops) stopOne();
        stops = [];
        onWorkerFailed();
      },
    });
    if (!worker) return null;
    meterStats.drawnIn = "worker";
    worker.post({ type: "looks", looks: looksNow() });
    // Each opening of the tracker gives the worker a new port to hear it on.
    let listening: unknown = null;
    const follow = () => {
      const status = SingInput.status;
      if (status.kind !== "listening" || status === listening) return;
      listening = status;
      const port = SingInput.framePort();
      if (port) worker.post({ type: "port", port }, [port]);
    };
    stops = [
      SingInput.subscribe(follow),
      PlayerSettings.subscribe(() => worker.post({ type: "looks", looks: looksNow() })),
    ];
    follow();
    return () => {
      for (const stopOne of stops) stopOne();
      worker.stop();
    };
  }

  /** The worker's word on what it drew, set against the audio clock now. */
  function heardShown(message: MeterFromWorker & { type: "shown" }) {
    meterStats.frames = message.heard;
    const [hz, clarity, level, time] = message.last ?? [];
    if (time !== undefined) meterStats.last = { hz: hz!, clarity: clarity!, level: level!, time };
    const audioNow = MidiUtils.instance.audioTime();
    const epochNow = performance.timeOrigin + performance.now();
    for (let i = 0; i + 1 < message.drawn.length; i += 2) {
      const drawnAtAudio = audioNow - (epochNow - message.drawn[i + 1]!) / 1000;
      keepShown(meterStats, (drawnAtAudio - message.drawn[i]!) * 1000);
    }
  }

  function meterOnPage(
    parts: () => MeterParts,
    key: (note: number | null) => void,
    spoken: (text: string, verdict: Verdict | "none") => void,
  ): () => void {
    meterStats.drawnIn = "page";
    const model = new MeterModel(looksNow(), { key, spoken });
    const painter = new MeterPainter();
    let size: PaintSize = { width: 0, height: 0, ratio: 1 };
    const measure = (canvas: HTMLCanvasElement) => {
      const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
      size = {
        width: Math.round(canvas.clientWidth * ratio),
        height: Math.round(canvas.clientHeight * ratio),
        ratio,
      };
      canvas.width = size.width;
      canvas.height = size.height;
      model.redraw();
    };
    const canvas = parts().canvas;
    // The canvas's size is read when it changes, never in the frame, so drawing forces no layout.
    const observer =
      canvas && typeof ResizeObserver === "function"
        ? new ResizeObserver(() => measure(canvas))
        : null;
    if (canvas) {
      measure(canvas);
      observer?.observe(canvas);
    }
    // Asked for once the canvas has a size (jsdom never gives it one: there the meter only speaks and marks the key).
    let context: CanvasRenderingContext2D | null = null;
    const stops = [
      PlayerSettings.subscribe(() => model.setLooks(looksNow())),
      SingInput.onFrame((frame) => {
        meterStats.frames += 1;
        meterStats.last = frame;
        model.hear(frame);
      }),
    ];
    let id = 0;
    const step = () => {
      id = requestAnimationFrame(step);
      const picture = model.next(performance.now() / 1000);
      if (!picture) return;
      if (picture.fresh)
        keepShown(meterStats, (MidiUtils.instance.audioTime() - picture.now) * 1000);
      if (!context && canvas && size.width > 0) context = canvas.getContext("2d");
      if (context) painter.paint(context, size, picture);
    };
    step();
    return () => {
      cancelAnimationFrame(id);
      for (const stopOne of stops) stopOne();
      observer?.disconnect();
      model.close();
    };
  }
}
