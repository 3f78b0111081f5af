/**
 * What the pitch tracker's node and its processor on the audio thread say to
 * each other. Shared by both threads: it imports nothing but types.
 */

export type { PitchResult } from "../../music/pitch/pitchTracker";

export const PITCH_PROCESSOR = "melvora-pitch-tracker";

/** Main thread to audio thread. */
export type PitchControl =
  | { type: "sa"; hz: number }
  | { type: "drone"; hz: number[] | null }
  | { type: "referenceDelay"; seconds: number | null }
  | { type: "close" };

/** The processor's options when the node is made. */
export interface PitchProcessorOptions {
  saHz: number;
  droneHz: number[] | null;
  /** The delay from the app's output to the microphone, when measured. */
  referenceDelay?: number | null;
}

/**
 * Audio thread to main thread: results go out packed, four numbers each
 * (hz, clarity, level, time) in one array, so a message carries no objects.
 */
export const RESULT_FIELDS = 4;
