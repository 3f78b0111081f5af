import { debugLog } from "../../log/debugLog";
import type { SungFrame } from "../../music/swarMeter";

export interface PitchNodeOptions {
  readonly saHz: number;
  readonly droneHz?: number[] | null;
}

/** The tracker on the audio thread, as the Sing feature sees it. */
export interface PitchNode {
  onResult(listener: (frame: SungFrame) => void): () => void;
  setSa(hz: number): void;
  setDrone(hz: number[] | null): void;
  close(): void;
}

/** Stands in for the tracker until it is wired: it hears nothing, so the meter reads "No steady note". */
export function createPitchNode(
  _context: BaseAudioContext,
  _source: AudioNode,
  _options: PitchNodeOptions,
): PitchNode {
  debugLog("Sing: no pitch tracker in this build, the meter hears nothing");
  return { onResult: () => () => {}, setSa() {}, setDrone() {}, close() {} };
}
