/**
 * The app's debug log: plain console lines with fixed prefixes, plus an
 * in-memory tail so tests (unit and browser) can read what was logged.
 */

const TAIL_LIMIT = 2000;
const tail: string[] = [];

function render(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function debugLog(...parts: unknown[]): void {
  const line = parts.map(render).join("");
  tail.push(line);
  // Trimmed in batches, so a hot path that logs pays no per-line shift.
  if (tail.length > 2 * TAIL_LIMIT) tail.splice(0, tail.length - TAIL_LIMIT);
  console.log(line);
}

/** The recent log lines (at least the last 2000), oldest first. */
export function debugLogTail(): readonly string[] {
  return tail;
}

export function clearDebugLog(): void {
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
}
