import type { SungFrame } from "../../music/swarMeter";
import { SingInput } from "./singInput";

/**
 * Puts a tracker of the test's own behind the Sing input: `tell` hands the
 * listening code a frame as the audio thread would post it; `closed` counts
 * the nodes closed; `delays` holds each output delay given after opening.
 */
export function fakeTracker(): {
  tell(frame: SungFrame): void;
  readonly closed: number;
  readonly delays: (number | null)[];
} {
  let listener: ((frame: SungFrame) => void) | null = null;
  let closed = 0;
  const delays: (number | null)[] = [];
  SingInput.setNodeFactory(() => ({
    onResult(heard) {
      listener = heard;
      return () => {
        listener = null;
      };
    },
    setSa() {},
    setDrone() {},
    setReference() {},
    setReferenceDelay(seconds) {
      delays.push(seconds);
    },
    close() {
      closed += 1;
    },
  }));
  return {
    tell: (frame) => listener?.(frame),
    get closed() {
      return closed;
    },
    delays,
  };
}
