import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { cents, noteHz } from "../../../tools/soundfont/pitch.mjs";
import { RIYAZ_DEFAULTS } from "../../app/PlayerSettings";
import { dayanKey, dayanPitch, TAAL_KEYS } from "../../music/riyazFont.mjs";
import { middleSa } from "../../music/sa";
import type { RiyazPart } from "./Riyaz";
import { onsets, renderRiyaz, strikeOnsetErrors } from "./riyazOfflineRender";

const asset = (name: string) =>
  new Uint8Array(readFileSync(join(import.meta.dirname, "../../../public/assets", name)));
const fonts = { organFont: asset("Organ_Hims.sf2"), riyazFont: asset("riyaz.sf2") };
const settings = {
  ...RIYAZ_DEFAULTS,
  taal: "teentaal",
  tempo: 120,
  taalSound: "click",
  sa: 2,
} as const;

/** The frequency of the strongest component within `range` cents of `hz` (Hann window, 0.5-cent scan). */
function peakNear(audio: Float32Array, rate: number, hz: number, range = 50): number {
  let best = hz;
  let bestPower = -1;
  for (let c = -range; c <= range; c += 0.5) {
    const f = hz * 2 ** (c / 1200);
    const w = (2 * Math.PI * f) / rate;
    let re = 0;
    let im = 0;
    for (let i = 0; i < audio.length; i++) {
      const hann = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / audio.length);
      re += audio[i]! * hann * Math.cos(w * i);
      im += audio[i]! * hann * Math.sin(w * i);
    }
    if (re * re + im * im > bestPower) {
      bestPower = re * re + im * im;
      best = f;
    }
  }
  return best;
}

it("20 s of drone and Teentaal at 120 on the real synthesizer: every click within 1 ms of its beat, the drone on Sa", async () => {
  const both = await renderRiyaz({ ...fonts, seconds: 20, parts: ["drone", "taal"], settings });
  const drone = await renderRiyaz({ ...fonts, seconds: 20, parts: ["drone"], settings });
  // The drone alone is rendered the same way, so what is left is the taal as it sounds in the mix.
  const taal = both.audio.map((value, i) => value - drone.audio[i]!);
  const found = onsets(taal, both.rate);
  const beats = Array.from({ length: 40 }, (_, k) => both.start + k * 0.5).filter((t) => t < 19.9);
  expect(found).toHaveLength(beats.length);
  const worst = Math.max(...found.map((t, k) => Math.abs(t - beats[k]!)));
  expect(worst * 1000, `worst onset ${(worst * 1000).toFixed(3)} ms from its beat`).toBeLessThan(1);

  // The middle Sa string, D4 for Sa = D, over the steady part of the drone.
  const steady = drone.audio.subarray(2 * drone.rate, 12 * drone.rate);
  const sa = middleSa(settings.sa);
  expect(Math.abs(cents(peakNear(steady, drone.rate, noteHz(sa)), noteHz(sa)))).toBeLessThan(3);
}, 120_000);

it("ten keys with the coupler struck in one instant over the drone and the tabla stay under −0.3 dBFS", async () => {
  const loudest = await renderRiyaz({
    ...fonts,
    seconds: 6,
    parts: ["drone", "taal"],
    settings: { ...settings, taalSound: "tabla", droneVolume: 100, taalVolume: 100 },
    keys: [48, 52, 55, 60, 64, 67, 72, 76, 79, 84],
    coupler: true,
  });
  const peak = loudest.audio.reduce((most, value) => Math.max(most, Math.abs(value)), 0);
  expect(20 * Math.log10(peak)).toBeLessThanOrEqual(-0.3);
}, 60_000);

describe("a part stopped while it sounds", () => {
  /** RMS of `audio` from `from` to `to` seconds. */
  const level = (audio: Float32Array, rate: number, from: number, to: number) => {
    const part = audio.subarray(Math.round(from * rate), Math.round(to * rate));
    return Math.sqrt(part.reduce((sum, value) => sum + value * value, 0) / part.length);
  };
  const largestStep = (audio: Float32Array, rate: number, from: number, to: number) => {
    let most = 0;
    for (let i = Math.round(from * rate) + 1; i < Math.round(to * rate); i++)
      most = Math.max(most, Math.abs(audio[i]! - audio[i - 1]!));
    return most;
  };

  // [part, its sound, when to stop: a little after a pluck or a stroke, while it rings]
  it.each<[RiyazPart, "click" | "tabla", number]>([
    ["drone", "tabla", 2.1],
    ["taal", "tabla", 1.1],
  ])(
    "%s: fades out over 30 to 80 ms on the audio clock, with no step larger than the sound's own",
    async (part, taalSound, stopAt) => {
      const options = {
        ...fonts,
        seconds: stopAt + 0.4,
        parts: [part],
        settings: { ...settings, taalSound },
      };
      const playing = await renderRiyaz(options);
      const stopped = await renderRiyaz({ ...options, stopAt });
      const at = stopped.stoppedAt!;
      const before = level(playing.audio, playing.rate, at, at + 0.005);
      expect(before).toBeGreaterThan(1e-3);
      const ratio = (from: number, to: number) =>
        level(stopped.audio, stopped.rate, at + from, at + to) /
        level(playing.audio, playing.rate, at + from, at + to);
      // Still on its way down a quarter of the way in, gone by 80 ms.
      expect(ratio(0.02, 0.025)).toBeGreaterThan(0.2);
      expect(ratio(0.02, 0.025)).toBeLessThan(0.9);
      expect(level(stopped.audio, stopped.rate, at + 0.08, at + 0.3)).toBeLessThan(before / 1000);
      expect(largestStep(stopped.audio, stopped.rate, at, at + 0.3)).toBeLessThanOrEqual(
        largestStep(playing.audio, playing.rate, at, at + 0.3),
      );
    },
    60_000,
  );
});

it("every taal sound starts within 1 ms of its time, for every Sa, at 44.1 and 48 kHz, on the beats of 80 and 200 bpm", async () => {
  const dayan = (["na", "tin", "tun", "te"] as const).flatMap((stroke) =>
    Array.from({ length: 12 }, (_, sa) => dayanKey(stroke, dayanPitch(sa))),
  );
  const keys = [...dayan, TAAL_KEYS.ge, TAAL_KEYS.ke, TAAL_KEYS.clickSam];
  const times = [80, 200].flatMap((bpm) =>
    Array.from({ length: 8 }, (_, k) => 0.05 + (k * 60) / bpm),
  );
  for (const rate of [44100, 48000]) {
    const errors = await strikeOnsetErrors({ ...fonts, rate, keys, times });
    const worst = Math.max(...errors.map(Math.abs));
    expect(
      worst * 1000,
      `worst at ${rate} Hz: ${(worst * 1000).toFixed(3)} ms`,
    ).toBeLessThanOrEqual(0.5);
  }
}, 60_000);

it("the drone at its default cycle keeps its level within 4 dB, the strings ringing on between plucks", async () => {
  const rate = 24000;
  const drone = await renderRiyaz({
    ...fonts,
    seconds: 36,
    parts: ["drone"],
    settings: { ...RIYAZ_DEFAULTS, sa: 0 },
    rate,
  });
  // Past the first cycles, over 100 ms windows.
  const levels: number[] = [];
  for (let at = 12 * rate; at + rate / 10 <= drone.audio.length; at += rate / 10) {
    const part = drone.audio.subarray(at, at + rate / 10);
    levels.push(10 * Math.log10(part.reduce((sum, v) => sum + v * v, 0) / part.length));
  }
  expect(Math.max(...levels) - Math.min(...levels)).toBeLessThanOrEqual(4);
}, 60_000);
