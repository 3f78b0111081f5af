import type { RiyazSettings } from "../../app/PlayerSettings";
import { SOUND_FONT_ASSET } from "../../common/loadSoundFont";
import { COUPLER_VOLUME, PIPE_BANK, stopProgram } from "../../common/organStops";
import { pauseEvery } from "../../common/pauseEvery";
import { PlaybackStream } from "../../music/playbackEvents";
import type { Recording, SettingsMark } from "../../music/recording";
import { heldRiyazSettings } from "../../music/riyazSettings";
import { createOrganSynth, type EngineFactory } from "../../platform/organSynth";
import {
  BANK_SELECT,
  COUPLER_CHANNEL,
  FONT_ID,
  MAIN_VOLUME,
  ORGAN_CHANNEL,
  ORGAN_VELOCITY,
} from "../../platform/organVoice";
import { loadOfflineRiyaz, WAKE_MS } from "../riyaz";

export const EXPORT_SAMPLE_RATE = 48000;
/** Rendered past the last moment so the last notes' release is heard out. */
export const RELEASE_TAIL = 0.6;
/** Seconds of audio rendered at a time: a short step, so a pause for the page is never far off. */
const STEP_SECONDS = 0.1;
/** Frames the synthesizer renders at a time. */
const BLOCK = 128;

/** True when the drone or the taal was on at some point of the recording. */
export function hasRiyaz(recording: Recording): boolean {
  return recording.settings.some((m) => m.settings.droneOn === true || m.settings.taalOn === true);
}

/** The drone's and taal's settings a mark kept; a value missing or out of its range is the default. */
function riyazSettingsAt(mark: SettingsMark | undefined): RiyazSettings & { sa: number } {
  return heldRiyazSettings(mark?.settings);
}

/**
 * The recording's drone and taal on the offline synthesizer, played by the
 * app's own riyaz player: each mark's settings and on/off are applied as the
 * render reaches its time, and both stop where the recording ends.
 */
async function recordingRiyaz(
  factory: EngineFactory,
  font: Uint8Array,
  riyazFont: Uint8Array,
  recording: Recording,
) {
  const { offlineRiyazPlayer } = await loadOfflineRiyaz();
  const synth = createOrganSynth(factory);
  // The organ's font goes in through the synthesizer port, which plays the riyaz channels only once it has one.
  await synth.loadFont(font, SOUND_FONT_ASSET);
  const marks = [...recording.settings].sort((a, b) => a.at - b.at);
  let settings = riyazSettingsAt(marks[0]);
  const listeners = new Set<() => void>();
  const { player, wake } = offlineRiyazPlayer(
    synth,
    riyazFont,
    () => settings,
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  );
  if (!(await player.prepare())) throw new Error("the drone and taal sounds did not load");
  let next = 0;
  return {
    /** The next moment something changes after `now`: a mark or the recording's end. */
    nextChange(now: number): number {
      const at = marks[next]?.at ?? Number.POSITIVE_INFINITY;
      return recording.length > now ? Math.min(at, recording.length) : at;
    },
    /** Applies the marks up to `now` and queues the beats ahead of it. */
    async reach(now: number): Promise<void> {
      for (; next < marks.length && marks[next]!.at <= now; next++) {
        const mark = marks[next]!;
        settings = riyazSettingsAt(mark);
        for (const listener of [...listeners]) listener();
        await player.set("drone", mark.settings.droneOn === true);
        // The take kept where the live cycle's sam lay; the render's clock is the take's own.
        const sam = mark.settings.taalSam;
        await player.set(
          "taal",
          mark.settings.taalOn === true,
          typeof sam === "number" && Number.isFinite(sam) ? { sam } : undefined,
        );
      }
      if (now >= recording.length) player.stopAll();
      wake();
    },
  };
}

/**
 * The recording rendered offline by the same synthesizer and font the keys
 * play, one channel, `length + RELEASE_TAIL` long; with the riyaz font,
 * the drone and taal too wherever they were on.
 */
export async function renderRecording(
  recording: Recording,
  font: Uint8Array,
  sampleRate = EXPORT_SAMPLE_RATE,
  /** The pipe organ's font, where a note was played in that stop. */
  pipeFont?: Uint8Array,
  /** The drone's and taal's font, where either was on. */
  riyazFont?: Uint8Array,
): Promise<Float32Array> {
  // The synthesizer's code is only needed here; the keyboard's bundle never waits for it.
  const { createOfflineEngine } = await import("../../platform/offlineEngine");
  const offline = createOfflineEngine(sampleRate);
  const made = offline.factory();
  if (!made) throw new Error("no offline synthesizer");
  const engine = await made.engine;
  const riyaz =
    riyazFont && hasRiyaz(recording)
      ? await recordingRiyaz(offline.factory, font, riyazFont, recording)
      : null;
  if (!riyaz) await engine.loadBank(font.slice().buffer, FONT_ID);
  if (pipeFont) await engine.loadBank(pipeFont.slice().buffer, "pipe", PIPE_BANK);
  await offline.clock.resume();
  // The coupler has its own channel at its own level, as on the keys.
  engine.controllerChange(COUPLER_CHANNEL, MAIN_VOLUME, Math.round(COUPLER_VOLUME * 127));
  let stop: string | null = null;
  // Notes go to the synthesizer's queue as the render reaches them: its queue is kept sorted, so
  // handing it a long take's every note up front would cost time growing with the square of their count.
  const notes = new PlaybackStream(recording, 0);
  const queue = (from: number, to: number) => {
    for (const event of notes.take(from, to)) {
      const channel = event.coupler ? COUPLER_CHANNEL : ORGAN_CHANNEL;
      if (event.on && !event.coupler && event.stop !== stop) {
        stop = event.stop;
        const bank = stop === "pipe" && pipeFont ? PIPE_BANK : 0;
        engine.controllerChange(ORGAN_CHANNEL, BANK_SELECT, bank, event.time);
        engine.programChange(ORGAN_CHANNEL, bank === 0 ? stopProgram(stop) : 0, event.time);
      }
      if (event.on) engine.noteOn(channel, event.pitch, ORGAN_VELOCITY, event.time);
      else engine.noteOff(channel, event.pitch, event.time);
    }
  };
  const total = Math.round((recording.length + RELEASE_TAIL) * sampleRate);
  const samples = new Float32Array(total);
  const pause = pauseEvery();
  for (let done = 0; done < total; ) {
    const now = done / sampleRate;
    // The riyaz player queues its beats a short look-ahead at a time, so it is woken as often as in the app.
    if (riyaz) await riyaz.reach(now);
    const step = Math.min(
      riyaz ? Math.min(WAKE_MS / 1000, riyaz.nextChange(now) - now) : STEP_SECONDS,
      (total - done) / sampleRate,
    );
    const frames = Math.ceil((step * sampleRate) / BLOCK) * BLOCK;
    queue(now, (done + frames) / sampleRate);
    const chunk = offline.render(step);
    const part = chunk.subarray(0, Math.min(chunk.length, total - done));
    samples.set(part, done);
    done += part.length;
    await pause();
  }
  return samples;
}
