import { MidiUtils } from "../../common/MidiUtils";
import { loadStopFont, stopBank, stopProgram } from "../../common/organStops";
import { debugLog } from "../../log/debugLog";
import { LookAheadScheduler } from "../../music/lookAhead";
import { lastEnd, type PlaybackEvent, PlaybackStream } from "../../music/playbackEvents";
import type { Recording } from "../../music/recording";
import { ORGAN_VELOCITY, PLAYBACK_CHANNEL } from "../../platform/organVoice";

/** How far ahead of the audio clock notes are handed to the synthesizer, in seconds. */
const LOOK_AHEAD = 0.2;
/** How often the main thread hands the next window of notes over; the notes keep their own times. */
const WAKE_MS = 50;
/** A moment to start in, so the first note is not already late when it reaches the audio thread. */
const LEAD_IN = 0.1;
/** Keys lit by playback wear this class, so a finger's own pressed look is never cleared by it. */
export const LIT_CLASS = "piano-key-lit";

type Listener = () => void;

interface Playing {
  id: string;
  list: PlaybackStream;
  scheduler: LookAheadScheduler<PlaybackEvent>;
  /** Audio time of the last end. */
  lastTime: number;
  /** Notes whose start was too late to play; their ends are dropped too. */
  dropped: Set<number>;
  /** Starts and ends handed over, for lighting keys as they sound. */
  handed: PlaybackEvent[];
  lit: Map<number, number>;
  timer: ReturnType<typeof setInterval>;
  frame: number | null;
}

function keysFor(key: number): Element[] {
  if (typeof document === "undefined") return [];
  return [...document.querySelectorAll(`.piano-key[data-note="${key}"]`)];
}

/**
 * Plays a recording on the playback channel, scheduled on the audio clock a
 * little ahead, so the timing is the timing played; the keys stay playable
 * on their own channel meanwhile.
 */
export const RecordingPlayer = {
  _playing: null as Playing | null,
  _listeners: [] as Listener[],
  /** Audio time of the last cut queued by a stop; a new playback starts after it. */
  _cutAt: 0,

  /** The id of the recording playing, or null. */
  get playing(): string | null {
    return RecordingPlayer._playing?.id ?? null;
  },

  subscribe(listener: Listener): () => void {
    RecordingPlayer._listeners = [...RecordingPlayer._listeners, listener];
    return () => {
      RecordingPlayer._listeners = RecordingPlayer._listeners.filter((other) => other !== listener);
    };
  },

  _changed(): void {
    for (const listener of RecordingPlayer._listeners) listener();
  },

  play(recording: Recording): void {
    RecordingPlayer.stop();
    const synth = MidiUtils.instance;
    MidiUtils.unmute();
    const startAt = Math.max(synth.audioTime() + LEAD_IN, RecordingPlayer._cutAt + 0.01);
    const list = new PlaybackStream(recording, startAt);
    const dropped = new Set<number>();
    const handed: PlaybackEvent[] = [];
    // Each note sounds in the stop it was played in: the channel's preset follows, at the note's time.
    let channelStop: string | null = null;
    const stops = new Set<string>();
    for (const note of recording.notes) stops.add(note.stop);
    for (const stop of stops) void loadStopFont(stop);
    const scheduler = new LookAheadScheduler(
      list,
      {
        lookAhead: LOOK_AHEAD,
        send(event) {
          if (dropped.has(event.note)) return;
          if (event.on && !event.coupler && event.stop !== channelStop) {
            channelStop = event.stop;
            synth.channelProgram(
              PLAYBACK_CHANNEL,
              stopProgram(event.stop),
              stopBank(event.stop),
              event.time,
            );
          }
          if (event.on)
            synth.channelNoteOn(PLAYBACK_CHANNEL, event.pitch, ORGAN_VELOCITY, event.time);
          else synth.channelNoteOff(PLAYBACK_CHANNEL, event.pitch, event.time);
          handed.push(event);
        },
        late(event) {
          dropped.add(event.note);
          debugLog("RecordingPlayer: a note came too late to play, dropped: ", event.pitch);
        },
        keepLate: (event) => !event.on,
      },
      synth.audioTime(),
    );
    const playing: Playing = {
      id: recording.id,
      list,
      scheduler,
      lastTime: lastEnd(recording, startAt),
      dropped,
      handed,
      lit: new Map(),
      timer: setInterval(() => RecordingPlayer._wake(), WAKE_MS),
      frame: null,
    };
    RecordingPlayer._playing = playing;
    RecordingPlayer._wake();
    RecordingPlayer._light();
    RecordingPlayer._changed();
  },

  /** Hands the synthesizer the notes due within the look-ahead; ends once the last has sounded. */
  _wake(): void {
    const playing = RecordingPlayer._playing;
    if (!playing) return;
    const now = MidiUtils.instance.audioTime();
    playing.scheduler.wake(now);
    // Past the last end the notes ring out their release: nothing is left to cut.
    if (playing.list.done && now > playing.lastTime) RecordingPlayer._end(false);
  },

  /** Lights each key while its note is heard: the audio clock less the output's delay. */
  _light(): void {
    const playing = RecordingPlayer._playing;
    if (!playing || typeof requestAnimationFrame === "undefined") return;
    const heard = MidiUtils.instance.audioTime() - MidiUtils.instance.outputLatency();
    let count = 0;
    for (const event of playing.handed) {
      if (event.time > heard) break;
      count += 1;
      const lit = (playing.lit.get(event.key) ?? 0) + (event.on ? 1 : -1);
      if (lit > 0) playing.lit.set(event.key, lit);
      else playing.lit.delete(event.key);
      const shown = lit > 0;
      for (const element of keysFor(event.key)) element.classList.toggle(LIT_CLASS, shown);
    }
    playing.handed.splice(0, count);
    playing.frame = requestAnimationFrame(() => RecordingPlayer._light());
  },

  stop(): void {
    RecordingPlayer._end(true);
  },

  _end(cut: boolean): void {
    const playing = RecordingPlayer._playing;
    if (!playing) return;
    RecordingPlayer._playing = null;
    clearInterval(playing.timer);
    if (playing.frame !== null) cancelAnimationFrame(playing.frame);
    for (const key of playing.lit.keys())
      for (const element of keysFor(key)) element.classList.remove(LIT_CLASS);
    if (cut) {
      const synth = MidiUtils.instance;
      synth.channelSilence(PLAYBACK_CHANNEL);
      // Notes already handed over may start up to a look-ahead from now: cut again just past them.
      RecordingPlayer._cutAt = synth.audioTime() + LOOK_AHEAD + 0.01;
      synth.channelSilence(PLAYBACK_CHANNEL, RecordingPlayer._cutAt);
    }
    RecordingPlayer._changed();
  },

  reset(): void {
    RecordingPlayer.stop();
    RecordingPlayer._listeners = [];
    RecordingPlayer._cutAt = 0;
  },
};
