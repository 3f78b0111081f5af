/**
 * The local clock the ad code ages its ads by. Tests set it to stand at any
 * moment; the app reads the device's local time.
 */
let now: () => number = () => Date.now();

export const adClock = {
  /** Milliseconds since the epoch, by the local clock. */
  now: (): number => now(),
};

export function setAdClock(clock: (() => number) | null): void {
  now = clock ?? (() => Date.now());
}
