import { PlayerSettings } from "../../app/PlayerSettings";
import { debugLog } from "../../log/debugLog";
import { type Beat, LookAheadScheduler, SteadyBeats } from "../../music/lookAhead";
import type { TempoRun } from "../../music/practiceTempo";
import { TAAL_KEYS } from "../../music/riyazFont.mjs";
import { PRACTICE_CLICK_CHANNEL } from "../../platform/organVoice";
import type { SynthPort } from "../../platform/synth";
import { playStrike, WAKE_MS } from "../riyaz";

/** Seconds queued ahead of the audio clock, as the taal does. */
const LOOK_AHEAD = 0.3;

/**
 * The count-in and every beat of a tempo run, as clicks on their own channel
 * with the riyaz sounds: each queued with its time on the audio clock, a
 * line's first beat accented. A short interval only wakes the queuing.
 */
export class BeatClicks {
  private readonly scheduler: LookAheadScheduler<Beat>;
  private timer: ReturnType<typeof setInterval> | null;

  constructor(
    private readonly synth: SynthPort,
    run: TempoRun,
    countIn: number,
  ) {
    const { firstBeat, period } = run.options;
    const now = synth.audioTime();
    synth.channelVolume(PRACTICE_CLICK_CHANNEL, PlayerSettings.riyaz.taalVolume / 100);
    this.scheduler = new LookAheadScheduler(
      new SteadyBeats(firstBeat - countIn * period, period),
      {
        lookAhead: LOOK_AHEAD,
        send: (beat) => {
          const kind = run.beatKind(beat.index - countIn);
          if (kind === "after") return;
          const key = kind === "line" ? TAAL_KEYS.clickSam : TAAL_KEYS.click;
          playStrike(synth, PRACTICE_CLICK_CHANNEL, { time: beat.time, key });
        },
        late: (beat) => debugLog(`Practice: beat ${beat.index} came too late and was left out`),
      },
      now,
    );
    this.scheduler.wake(now);
    this.timer = setInterval(() => this.scheduler.wake(synth.audioTime()), WAKE_MS);
  }

  /** Ends the clicks at once, those already queued ahead included. */
  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    const { synth } = this;
    const cut = Math.max(synth.audioTime(), this.scheduler.until) + 0.005;
    synth.channelSilence(PRACTICE_CLICK_CHANNEL);
    synth.channelSilence(PRACTICE_CLICK_CHANNEL, cut);
  }
}
