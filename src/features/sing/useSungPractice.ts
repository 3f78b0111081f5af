import { useEffect, useRef } from "react";
import { PlayerSettings } from "../../app/PlayerSettings";
import {
  HeldSwara,
  judgeSungRun,
  type SungNote,
  type SungResult,
  type SungTarget,
  sungResult,
  type TimedSungNote,
} from "../../music/sungPractice";
import type { SungFrame } from "../../music/swarMeter";
import { roundTripSeconds } from "./calibrate";
import { currentSaHz, SingInput } from "./singInput";

/** What the learner sings against now: their Sa, the tuning's lines and the tolerance. */
export function sungTarget(): SungTarget {
  const { tuning, tolerance } = PlayerSettings.sing;
  return { saHz: currentSaHz(), tuning, tolerance };
}

/** The note wait mode waits on: its place, so a new note is told from a repeat of the same swara. */
export interface WaitedNote {
  readonly place: string;
  readonly token: string;
  readonly semitones: number;
}

export interface SungPracticeHooks {
  /** Wait mode's note to hold now, or null (tempo mode, or the end). */
  expected(): WaitedNote | null;
  /** Wait mode: the note was held in tune long enough, at `time` on the audio clock. */
  reached(time: number): void;
  /** While true the voice is not judged (the line is being played first). */
  paused(): boolean;
}

export interface SungPractice {
  /** A wait run's result from the notes reached; `total` is how many the piece has. */
  waitResult(total: number, seconds: number): SungResult;
  /** A timed run's result, each note judged over its steady middle. */
  tempoResult(notes: readonly TimedSungNote[], seconds: number): SungResult;
  /** Forgets what was heard, for a new run. */
  reset(): void;
}

/**
 * Sung practice's ear: while `on`, the microphone is open and every frame
 * is heard. In wait mode each note is held against its line until it is
 * reached; in tempo mode the frames are kept and each note is judged at the end.
 */
export function useSungPractice(
  on: boolean,
  mode: "wait" | "tempo",
  hooks: SungPracticeHooks,
): SungPractice {
  const latest = useRef(hooks);
  latest.current = hooks;
  const notes = useRef<SungNote[]>([]);
  const frames = useRef<SungFrame[]>([]);
  const held = useRef<{ place: string; ear: HeldSwara } | null>(null);

  useEffect(() => {
    if (!on) return;
    const release = SingInput.use();
    const stop = SingInput.onFrame((frame) => {
      const now = latest.current;
      if (now.paused()) {
        held.current = null;
        return;
      }
      if (mode === "tempo") {
        frames.current.push(frame);
        return;
      }
      const expected = now.expected();
      if (!expected) return;
      if (held.current?.place !== expected.place)
        held.current = {
          place: expected.place,
          ear: new HeldSwara(expected.token, expected.semitones, sungTarget()),
        };
      if (!held.current.ear.hear(frame)) return;
      notes.current.push(held.current.ear.note());
      held.current = null;
      now.reached(frame.time);
    });
    return () => {
      stop();
      release();
    };
  }, [on, mode]);

  const tolerance = () => PlayerSettings.sing.tolerance;
  return {
    waitResult: (total, seconds) =>
      sungResult("sing-wait", notes.current, total, seconds, tolerance()),
    tempoResult(timed, seconds) {
      const judged = judgeSungRun(timed, frames.current, roundTripSeconds(), sungTarget());
      return sungResult("sing-tempo", judged, timed.length, seconds, tolerance());
    },
    reset() {
      notes.current = [];
      frames.current = [];
      held.current = null;
    },
  };
}
