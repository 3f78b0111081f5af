/**
 * The local wall clock. Date-dependent rules read it here, so tests can set
 * the date without touching the system clock.
 */
let source: () => Date = () => new Date();

export function now(): Date {
  return source();
}

/** Replaces the clock; `null` goes back to the real one. */
export function setClock(clock: (() => Date) | null): void {
  source = clock ?? (() => new Date());
}
