/** Long enough to get work done, short enough that a tap waiting on it feels answered at once. */
export const SLICE_MS = 25;

/**
 * A long job on the main thread calls the returned function often; it gives
 * the page a turn (input, drawing) once `ms` have gone by since the last one,
 * and otherwise returns at once. The turn is a fresh task, not a timer, so no
 * browser's clamping of nested timers slows the job down.
 */
export function pauseEvery(ms: number = SLICE_MS): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < ms) return;
    await nextTask();
    since = performance.now();
  };
}

function nextTask(): Promise<void> {
  if (typeof MessageChannel === "undefined")
    return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
