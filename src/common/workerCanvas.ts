import { debugLog } from "../log/debugLog";

/** The canvas's size as the page lays it out, and its bitmap's in device pixels. */
export interface CanvasSize {
  width: number;
  height: number;
  pixelWidth: number;
  pixelHeight: number;
}

/** What the page tells a canvas's worker besides the drawing's own messages. */
export type CanvasHostMessage =
  { kind: "canvas"; canvas: OffscreenCanvas } | ({ kind: "size" } & CanvasSize);

/** A canvas on the page whose drawing is a worker's: the page only posts it what changed. */
export interface WorkerCanvas<In> {
  /** `transfer` moves what cannot be copied (a MessagePort) to the worker. */
  post(message: In, transfer?: Transferable[]): void;
  /** Ends the worker; the canvas keeps its last frame until it leaves the page. */
  stop(): void;
}

export interface WorkerCanvasOptions<Out> {
  /** Names the drawing in the debug log. */
  name: string;
  /** Starts the worker, e.g. `() => new Worker(new URL("./x.worker.ts", import.meta.url), { type: "module" })`. */
  start: () => Worker;
  /** A message the worker posted back. */
  onMessage?: (message: Out) => void;
  /** The worker failed to start or died: it is logged once and ended, and the page draws instead. */
  onLost?: () => void;
}

/** Whether this browser can hand a canvas to a worker; older web views cannot. */
export function canDrawInWorker(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

/**
 * Hands `canvas` to a worker that draws it in its own animation frames: the
 * worker's frames reach the compositor without the page's main thread
 * committing one. The page posts what changed; the canvas's size (in device
 * pixels, so the drawing stays sharp) goes to the worker only when it changes.
 * Returns null where the browser cannot do this or the worker will not
 * start, so the caller draws the page's own way.
 */
export function drawInWorker<In, Out = never>(
  canvas: HTMLCanvasElement,
  options: WorkerCanvasOptions<Out>,
): WorkerCanvas<In> | null {
  if (!canDrawInWorker()) return null;
  let worker: Worker | null = null;
  let resized: ResizeObserver | null = null;
  const end = () => {
    resized?.disconnect();
    resized = null;
    worker?.terminate();
    worker = null;
  };
  const lose = (reason: string) => {
    if (!worker) return;
    debugLog(`${options.name}: its drawing worker stopped (${reason}); the page draws it instead`);
    end();
    options.onLost?.();
  };
  try {
    worker = options.start();
    const offscreen = canvas.transferControlToOffscreen();
    worker.postMessage({ kind: "canvas", canvas: offscreen } satisfies CanvasHostMessage, [
      offscreen,
    ]);
  } catch (error) {
    debugLog(`${options.name}: no drawing worker (${String(error)}); the page draws it instead`);
    end();
    return null;
  }
  worker.addEventListener("error", (event) => {
    event.preventDefault();
    lose(event.message || "it failed to load");
  });
  worker.addEventListener("messageerror", () => lose("a message could not be read"));
  worker.addEventListener("message", (event: MessageEvent<Out>) => options.onMessage?.(event.data));

  const postSize = (width: number, height: number, pixelWidth: number, pixelHeight: number) => {
    const size: CanvasSize = { width, height, pixelWidth, pixelHeight };
    worker?.postMessage({ kind: "size", ...size } satisfies CanvasHostMessage);
  };
  if (typeof ResizeObserver === "function") {
    resized = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      const device = entry.devicePixelContentBoxSize?.[0];
      const ratio = globalThis.devicePixelRatio || 1;
      postSize(
        width,
        height,
        device ? device.inlineSize : Math.round(width * ratio),
        device ? device.blockSize : Math.round(height * ratio),
      );
    });
    try {
      // This box also reports a change of the screen's pixel density.
      resized.observe(canvas, { box: "device-pixel-content-box" });
    } catch {
      resized.observe(canvas);
    }
  } else {
    const ratio = globalThis.devicePixelRatio || 1;
    const { clientWidth: width, clientHeight: height } = canvas;
    postSize(width, height, Math.round(width * ratio), Math.round(height * ratio));
  }

  return {
    post: (message, transfer) => worker?.postMessage(message, transfer ?? []),
    stop: end,
  };
}
