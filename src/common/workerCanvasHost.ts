// The worker's half of a canvas drawn off the main thread (see workerCanvas.ts).
import type { CanvasHostMessage, CanvasSize } from "./workerCanvas";

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  requestAnimationFrame?: (run: (time: number) => void) => number;
}

export interface CanvasHost<Out> {
  /** Asks for a drawing in the next frame; asked twice in one frame, it draws once. */
  redraw(): void;
  post(message: Out): void;
  /** Runs `run` once no drawing is waiting: at once, or after the frame that was asked for. */
  whenDrawn(run: () => void): void;
}

export interface CanvasDrawing<In, Out> {
  /** A message of the page's, besides the canvas and its size. */
  receive(message: In, host: CanvasHost<Out>): void;
  /**
   * Draws the whole picture, scaled to CSS pixels. `time` is the frame's, on
   * this worker's clock. Returns true to be drawn again in the next frame (an animation).
   */
  draw(context: OffscreenCanvasRenderingContext2D, size: CanvasSize, time: number): boolean;
}

/**
 * Takes the page's canvas and draws it in this worker's animation frames,
 * only when something asked for it. An error thrown here reaches the page
 * as the worker's error, and the page draws the picture its own way.
 */
export function hostCanvas<In, Out = never>(drawing: CanvasDrawing<In, Out>): CanvasHost<Out> {
  const scope = globalThis as unknown as WorkerScope;
  let canvas: OffscreenCanvas | null = null;
  let context: OffscreenCanvasRenderingContext2D | null = null;
  let size: CanvasSize = { width: 0, height: 0, pixelWidth: 0, pixelHeight: 0 };
  let asked = false;
  const waiting: Array<() => void> = [];
  const frame = (time: number) => {
    asked = false;
    if (context && size.width > 0 && size.height > 0) {
      context.setTransform(
        size.pixelWidth / size.width,
        0,
        0,
        size.pixelHeight / size.height,
        0,
        0,
      );
      if (drawing.draw(context, size, time)) host.redraw();
    }
    for (const run of waiting.splice(0)) run();
  };
  const host: CanvasHost<Out> = {
    redraw() {
      if (asked) return;
      asked = true;
      // Where a worker has no animation frames, the drawing goes out when this task ends.
      if (scope.requestAnimationFrame) scope.requestAnimationFrame(frame);
      else queueMicrotask(() => frame(performance.now()));
    },
    post: (message) => scope.postMessage(message),
    whenDrawn(run) {
      if (asked) waiting.push(run);
      else run();
    },
  };
  scope.onmessage = (event: MessageEvent<CanvasHostMessage | In>) => {
    const message = event.data as CanvasHostMessage;
    if (message.kind === "canvas") {
      canvas = message.canvas;
      context = canvas.getContext("2d");
    } else if (message.kind === "size") {
      const { kind: _, ...next } = message;
      size = next;
      if (canvas) {
        canvas.width = size.pixelWidth;
        canvas.height = size.pixelHeight;
      }
    } else {
      drawing.receive(event.data as In, host);
      return;
    }
    host.redraw();
  };
  return host;
}
