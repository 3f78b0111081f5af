/** What the page and the meter's worker say to each other. */
import type { Verdict } from "../../music/swarMeter";
import type { MeterLooks } from "./meterModel";

/** The worker's first message, with its canvas. */
export interface MeterInit {
  readonly looks: MeterLooks;
}

export type MeterToWorker =
  | { type: "looks"; looks: MeterLooks }
  /** The tracker's results, straight from the audio thread. */
  | { type: "port"; port: MessagePort };

export type MeterFromWorker =
  | { type: "key"; note: number | null }
  | { type: "spoken"; text: string; verdict: Verdict | "none" }
  /**
   * Every half second: frames heard in all, the newest, and for each frame
   * drawn since the last report, its time on the audio clock and the moment
   * it was drawn (ms since the epoch on the clock every thread shares).
   */
  | { type: "shown"; heard: number; last: number[] | null; drawn: number[] };
