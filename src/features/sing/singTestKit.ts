import { vi } from "vitest";
import { PlayerSettings } from "../../app/PlayerSettings";
import { MidiUtils } from "../../common/MidiUtils";
import { freshScreens } from "../../common/screenTestKit";
import type { SungFrame } from "../../music/swarMeter";
import type { FakePlatform } from "../../platform/fakes";
import { Riyaz } from "../riyaz";
import { SingInput } from "./singInput";

/**
 * A fresh app for a test that sings: screens over home, every holder the
 * voice passes through reset, and frames drawn on the test's own clock.
 */
export async function freshSinging(): Promise<FakePlatform> {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  const fake = await freshScreens();
  PlayerSettings.reset();
  MidiUtils.reset();
  Riyaz.reset();
  SingInput.reset();
  return fake;
}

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
