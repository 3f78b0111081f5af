import type { RiyazSettings } from "../../app/PlayerSettings";
import { COUPLER_VOLUME } from "../../common/organStops";
import { RIYAZ_BANK, RIYAZ_FONT_ID } from "../../music/riyazFont.mjs";
import { masterBusLatency } from "../../platform/masterBus";
import { createOfflineEngine } from "../../platform/offlineEngine";
import { createOrganSynth } from "../../platform/organSynth";
import { COUPLER_CHANNEL, ORGAN_VELOCITY, TAAL_CHANNEL } from "../../platform/organVoice";
import type { SynthPort } from "../../platform/synth";
import {
  playStrike,
  type RiyazDeps,
  type RiyazPart,
  RiyazPlayer,
  START_DELAY,
  steppedWakes,
  WAKE_MS,
} from "./Riyaz";

export interface RiyazRender {
  /** The left channel of the whole render. */
  readonly audio: Float32Array;
  readonly rate: number;
  /** Audio-clock second at which the first beat of each part was planned to be heard (past the master bus). */
  readonly start: number;
  /** Seconds of processor time spent rendering. */
  readonly renderSeconds: number;
  /** Audio-clock second at which the parts were stopped, where `stopAt` asked for it. */
  readonly stoppedAt: number | null;
}

/**
 * A riyaz player on an offline synthesizer, with the riyaz font given: the
 * render loop calls `wake` every WAKE_MS of audio, which runs the player's
 * wake-ups its clock has reached, as the audio thread would.
 */
export function offlineRiyazPlayer(
  synth: SynthPort,
  riyazFont: Uint8Array,
  settings: RiyazDeps["settings"],
  subscribeSettings?: RiyazDeps["subscribeSettings"],
): { player: RiyazPlayer; wake: () => void } {
  const wakes = steppedWakes(() => synth.audioTime());
  const player = new RiyazPlayer({
    synth,
    settings,
    loadFont: async () => riyazFont,
    wakeAt: wakes.wakeAt,
    subscribeSettings,
  });
  return { player, wake: wakes.step };
}

/**
 * The drone and taal as the app plays them, on the real synthesizer and
 * fonts, rendered without a browser in the audio thread's 128-frame blocks;
 * the player wakes every WAKE_MS of audio, or as `wakeGap` says.
 */
export async function renderRiyaz(options: {
  organFont: Uint8Array;
  riyazFont: Uint8Array;
  seconds: number;
  parts: readonly RiyazPart[];
  settings: RiyazSettings & { sa: number };
  /** Keys of the organ held down the whole time, all struck in one instant. */
  keys?: readonly number[];
  /** The keys' octave below sounds too, on the coupler, as the "Reed + octave" stop plays them. */
  coupler?: boolean;
  /** Seconds until the next wake-up, given the time now (a busy main thread wakes late). */
  wakeGap?: (now: number) => number;
  /** Both parts are stopped at the first wake-up at or after this second of the render. */
  stopAt?: number;
  rate?: number;
}): Promise<RiyazRender> {
  const rate = options.rate ?? 48000;
  const offline = createOfflineEngine(rate);
  const synth = createOrganSynth(offline.factory);
  await synth.loadFont(options.organFont, "Organ_Hims.sf2");
  const { player, wake } = offlineRiyazPlayer(synth, options.riyazFont, () => options.settings);
  await synth.unmute();
  if (options.coupler) synth.channelVolume(COUPLER_CHANNEL, COUPLER_VOLUME);
  for (const key of options.keys ?? []) {
    synth.noteOn(key);
    if (options.coupler) synth.channelNoteOn(COUPLER_CHANNEL, key - 12, ORGAN_VELOCITY);
  }
  // The first beat is heard once it has passed the master bus.
  const start = synth.audioTime() + START_DELAY + masterBusLatency(rate);
  for (const part of options.parts) await player.set(part, true);
  const chunks: Float32Array[] = [];
  let rendered = 0;
  let stoppedAt: number | null = null;
  const began = performance.now();
  while (rendered < options.seconds) {
    const gap = Math.min(options.wakeGap?.(rendered) ?? WAKE_MS / 1000, options.seconds - rendered);
    const chunk = offline.render(gap);
    chunks.push(chunk);
    rendered += chunk.length / rate;
    if (options.stopAt !== undefined && rendered >= options.stopAt && stoppedAt === null) {
      stoppedAt = synth.audioTime();
      player.stopAll();
    }
    wake();
  }
  const renderSeconds = (performance.now() - began) / 1000;
  player.stopAll();
  const audio = new Float32Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    audio.set(chunk, at);
    at += chunk.length;
  }
  return { audio, rate, start, renderSeconds, stoppedAt };
}

/**
 * The onsets of clicks or strokes in `audio`: the first frame above
 * `threshold` after at least `gap` seconds below it, in seconds.
 */
export function onsets(audio: Float32Array, rate: number, threshold = 1e-3, gap = 0.1): number[] {
  const found: number[] = [];
  let lastLoud = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < audio.length; i++) {
    if (Math.abs(audio[i]!) <= threshold) continue;
    if (i - lastLoud >= gap * rate) found.push(i / rate);
    lastLoud = i;
  }
  return found;
}

/**
 * How far from its time each taal sound starts on the real synthesizer at
 * `rate`: every key of `keys` struck alone at each of `times` (seconds, any
 * phase against the audio thread's blocks), sent as the taal sends it, and
 * found at its first frame past the master bus. Returns onset − time, in seconds.
 */
export async function strikeOnsetErrors(options: {
  organFont: Uint8Array;
  riyazFont: Uint8Array;
  rate: number;
  keys: readonly number[];
  times: readonly number[];
}): Promise<number[]> {
  const { rate } = options;
  const offline = createOfflineEngine(rate);
  const synth = createOrganSynth(offline.factory);
  await synth.loadFont(options.organFont, "Organ_Hims.sf2");
  await synth.loadExtraFont(options.riyazFont, RIYAZ_FONT_ID, RIYAZ_BANK);
  await synth.unmute();
  synth.channelVolume(TAAL_CHANNEL, 1);
  offline.render(0.05);
  const errors: number[] = [];
  // Times are folded into a span of whole blocks, which keeps each one's phase against them.
  const span = 32 * (128 / rate);
  for (const key of options.keys) {
    for (const time of options.times) {
      const from = synth.audioTime();
      const at = from + 0.01 + (time % span);
      playStrike(synth, TAAL_CHANNEL, { time: at, key });
      const audio = offline.render(at - from + 0.006);
      const index = audio.findIndex((value) => Math.abs(value) > 1e-5);
      errors.push(index < 0 ? Number.NaN : from + index / rate - (at + masterBusLatency(rate)));
      synth.channelSilence(TAAL_CHANNEL);
      offline.render(0.01);
    }
  }
  return errors;
}
