/**
 * What the pitch tracker's node and its processor on the audio thread say to
 * each other. Shared by both threads: it imports nothing but types.
 */

import type { PitchResult } from "../../music/pitch/pitchTracker";

export type { PitchResult };

export const PITCH_PROCESSOR = "melvora-pitch-tracker";

/** Main thread to audio thread. */
export type PitchControl =
  | { type: "sa"; hz: number }
  | { type: "drone"; hz: number[] | null }
  | { type: "referenceDelay"; seconds: number | null }
  /** Another thread to hear every result at once, as it is found (the meter's worker). */
  | { type: "port"; port: MessagePort }
  /** Whether the main thread hears the results (in small batches) at all. */
  | { type: "toMain"; on: boolean }
  | { type: "close" };

/** The processor's options when the node is made. */
export interface PitchProcessorOptions {
  saHz: number;
  droneHz: number[] | null;
  /** The delay from the app's output to the microphone, when measured. */
  referenceDelay?: number | null;
  /** Whether results go to the node's own port from the start. */
  toMain?: boolean;
}

/**
 * Audio thread to main thread: results go out packed, four numbers each
 * (hz, clarity, level, time) in one array, so a message carries no objects.
 */
export const RESULT_FIELDS = 4;

/** Results per message to the main thread: a message there every ~40 ms, not every 11. */
export const MAIN_BATCH = 4;

/** The tracker's results as it posts them: RESULT_FIELDS numbers each, in one array. */
export function unpackResults(data: readonly number[]): PitchResult[] {
  const results: PitchResult[] = [];
  for (let i = 0; i + RESULT_FIELDS <= data.length; i += RESULT_FIELDS)
    results.push({ hz: data[i]!, clarity: data[i + 1]!, level: data[i + 2]!, time: data[i + 3]! });
  return results;
}
