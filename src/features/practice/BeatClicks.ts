import { PlayerSettings } from "../../app/PlayerSettings";
import { debugLog } from "../../log/debugLog";
import { type Beat, LookAheadScheduler, SteadyBeats } from "../../music/lookAhead";
import type { TempoRun } from "../../music/practiceTempo";
import { TAAL_KEYS } from "../../music/riyazFont.mjs";
import { PRACTICE_CLICK_CHANNEL } from "../../platform/organVoice";
import { type SynthPort, wakeOnAudioClock } from "../../platform/synth";
import { playStrike, WAKE_MS } from "../riyaz";

/** Seconds queued ahead of the audio clock, as the taal does. */
const LOOK_AHEAD = 0.3;

/**
 * The count-in and every beat of a tempo run, as clicks on their own channel
 * with the riyaz sounds: each queued with its time on the audio clock, a
 * line's first beat accented. The main thread is woken on the audio clock
 * only as the next click comes within the look-ahead.
 */
export class BeatClicks {
  private readonly scheduler: LookAheadScheduler<Beat>;
  private readonly beats: SteadyBeats;
  /** Cancels the wake-up asked for; null once stopped. */
  private cancelWake: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly synth: SynthPort,
    run: TempoRun,
    countIn: number,
  ) {
    const { firstBeat, period } = run.options;
    const now = synth.audioTime();
    synth.channelVolume(PRACTICE_CLICK_CHANNEL, PlayerSettings.riyaz.taalVolume / 100);
    this.beats = new SteadyBeats(firstBeat - countIn * period, period);
    this.scheduler = new LookAheadScheduler(
      this.beats,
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
    this.wake();
  }

  private wake(): void {
    const { synth } = this;
    const now = synth.audioTime();
    this.scheduler.wake(now);
    // A millisecond past the window's edge, so the click falls inside the window the wake-up queues.
    const at = Math.max(this.beats.next.time - LOOK_AHEAD + 0.001, now + WAKE_MS / 1000);
    this.cancelWake = wakeOnAudioClock(synth, at, () => this.wake());
  }

  /** Ends the clicks at once, those already queued ahead included. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.cancelWake?.();
    this.cancelWake = null;
    const { synth } = this;
    const cut = Math.max(synth.audioTime(), this.scheduler.until) + 0.005;
    synth.channelSilence(PRACTICE_CLICK_CHANNEL);
    synth.channelSilence(PRACTICE_CLICK_CHANNEL, cut);
  }
}
