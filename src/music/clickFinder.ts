/** Finding the calibration click in the microphone's levels. Pure. */

import type { SungFrame } from "./swarMeter";

/** A click stands this far above the room's level. */
const RISE_DB = 15;
/** And above this, whatever the room. */
const FLOOR_DB = -60;
/** The room's level is read from this long before the click. */
const ROOM_SECONDS = 0.25;
/** No round trip is longer than this. */
export const LONGEST_ROUND_TRIP = 0.6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? Number.NEGATIVE_INFINITY;
}

/**
 * Seconds from the click's onset (`clickTime`, on the audio clock) to the
 * first frame where the microphone's level jumps above the room's, or null
 * when no such jump comes in time. Frames are oldest first.
 */
export function findClick(frames: readonly SungFrame[], clickTime: number): number | null {
  const room = median(
    frames
      .filter((f) => f.time < clickTime && f.time >= clickTime - ROOM_SECONDS)
      .map((f) => f.level),
  );
  const threshold = Math.max(FLOOR_DB, room + RISE_DB);
  const heard = frames.find(
    (f) => f.time >= clickTime && f.time <= clickTime + LONGEST_ROUND_TRIP && f.level >= threshold,
  );
  return heard ? heard.time - clickTime : null;
}

/** The round trip of several clicks: their median, once at least half were heard and they agree. */
export function roundTripOf(found: readonly (number | null)[]): number | null {
  const heard = found.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (heard.length === 0 || heard.length * 2 < found.length) return null;
  const middle = heard[heard.length >> 1]!;
  // Clicks far from the others were the room, not the speaker.
  const agreeing = heard.filter((value) => Math.abs(value - middle) <= 0.03);
  return agreeing.length * 2 >= heard.length ? middle : null;
}
