/**
 * The app's debug log: plain console lines with fixed prefixes, plus an
 * in-memory tail so tests (unit and browser) can read what was logged.
 *
 * Writing a line costs the caller next to nothing: it is queued, and the
 * console gets it a moment later, in order, in one console call for the
 * whole batch (its lines joined by newlines, so the text is the same). A
 * console call takes a good tenth of a millisecond (far more with developer
 * tools attached) and every flush is a timer: a ten-finger sweep writes a
 * line per pointer event, so lines gather for a short while and go out
 * together rather than one timer and one call per event.
 */

const TAIL_LIMIT = 2000;
/**
 * How long lines gather before they go to the console: half a second, so a
 * sweep of the keys that logs at every event wakes the main thread for the
 * console twice a second. The tail has each line at once, and a page going
 * away flushes what is queued.
 */
export const FLUSH_DELAY_MS = 500;
const tail: string[] = [];

/** A line as it was written: its text, or its parts when all of them are plain values. */
type Queued = string | readonly (string | number | boolean)[];
/** Lines written since the last flush, oldest first; not yet in the tail nor on the console. */
let queued: Queued[] = [];
let flushScheduled = false;
/** Held at load, so tests that fake the timers never hold back the console. */
const later = globalThis.setTimeout.bind(globalThis);

function render(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isPlain(value: unknown): value is string | number | boolean {
  const type = typeof value;
  return type === "string" || type === "number" || type === "boolean";
}

function textOf(line: Queued): string {
  return typeof line === "string" ? line : line.map(render).join("");
}

/** Moves the queued lines into the tail; returns them as text, oldest first. */
function drainIntoTail(): string[] {
  if (queued.length === 0) return [];
  const lines = queued.map(textOf);
  queued = [];
  for (const line of lines) tail.push(line);
  // Trimmed in batches, so a hot path that logs pays no per-line shift.
  if (tail.length > 2 * TAIL_LIMIT) tail.splice(0, tail.length - TAIL_LIMIT);
  return lines;
}

/** Lines taken into the tail early (a reader asked) that the console has not had yet. */
let unwritten: string[] = [];

/** Writes the queued lines to the console now (the test runner does so as each test ends). */
export function flushDebugLog(): void {
  flushScheduled = false;
  const lines = unwritten.concat(drainIntoTail());
  unwritten = [];
  if (lines.length > 0) console.log(lines.join("\n"));
}

export function debugLog(...parts: unknown[]): void {
  // Plain values are joined later: they cannot change meanwhile, so the text is the same.
  // Anything else is rendered now, as it is at this moment.
  queued.push(parts.every(isPlain) ? (parts as Queued) : parts.map(render).join(""));
  if (!flushScheduled) {
    flushScheduled = true;
    later(flushDebugLog, FLUSH_DELAY_MS);
  }
}

/** The recent log lines (at least the last 2000), oldest first, including lines not yet on the console. */
export function debugLogTail(): readonly string[] {
  const early = drainIntoTail();
  if (early.length > 0) unwritten = unwritten.concat(early);
  return tail;
}

export function clearDebugLog(): void {
  debugLogTail();
  tail.length = 0;
}

declare global {
  interface Window {
    __melvoraLog?: () => readonly string[];
  }
}

if (typeof window !== "undefined") {
  // Browser tests read the tail through this hook.
  window.__melvoraLog = debugLogTail;
  // The page's last lines reach the console before it goes.
  window.addEventListener("pagehide", flushDebugLog);
}
