import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { loadBank } from "../../tools/soundfont/organRender.mjs";
import { cents, harmonicPitch, medianCents, noteHz, rmsDb } from "../../tools/soundfont/pitch.mjs";
import { openingSeconds } from "../../tools/soundfont/tuning.mjs";
import { type OrganStop, PlayerSettings } from "../app/PlayerSettings";
import { SessionStore, session } from "../app/SessionStore";
import { clearDebugLog, debugLogTail } from "../log/debugLog";
import { createFakePlatform, type FakePlatform } from "../platform/fakes";
import { createOfflineEngine } from "../platform/offlineEngine";
import { createOrganSynth } from "../platform/organSynth";
import { installPlatform } from "../platform/platform";
import { MidiUtils } from "./MidiUtils";
import {
  organStopReady,
  PIPE_FAILED_MESSAGE,
  PIPE_ORGAN_ASSET,
  resetOrganStops,
  startOrganStops,
} from "./organStops";

const RATE = 48000;
const assets = join(import.meta.dirname, "../../public");
const read = (path: string) => new Uint8Array(readFileSync(join(assets, path)));

let fake: FakePlatform;
beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  MidiUtils.reset();
  PlayerSettings.reset();
  resetOrganStops();
  clearDebugLog();
  session.install(await SessionStore.open(fake.storage, "session"));
});

/**
 * How bright a tone is: the step from sample to sample against the level. At
 * C4 the pipe measures about 0.19 and the reed 0.11, which tells them apart.
 */
function brightness(samples: Float32Array): number {
  let level = 0;
  let step = 0;
  for (let i = 1; i < samples.length; i++) {
    level += samples[i]! ** 2;
    step += (samples[i]! - samples[i - 1]!) ** 2;
  }
  return Math.sqrt(step / level);
}
const PIPE_BRIGHTER_THAN = 0.15;

/** The real synthesizer over the offline engine, the organ's font in and the stop applied. */
async function organWith(stop: OrganStop) {
  const offline = createOfflineEngine(RATE);
  const synth = createOrganSynth(offline.factory);
  fake.synth = synth;
  fake.files.set(PIPE_ORGAN_ASSET, read(PIPE_ORGAN_ASSET));
  await synth.loadFont(read("assets/Organ_Hims.sf2"), "Organ_Hims.sf2");
  await synth.unmute();
  offline.render(0.3); // past the warming notes
  PlayerSettings.setStop(stop);
  startOrganStops();
  await organStopReady();
  offline.render(0.05);
  return offline;
}

/** Presses C4, checks it sounds one voice and returns a second of it. */
function oneVoiceOnC4(offline: ReturnType<typeof createOfflineEngine>): Float32Array {
  MidiUtils.play(60);
  offline.render(0.5);
  expect(offline.processor.voiceCount).toBe(1);
  return offline.render(1);
}

describe("organ stops rendered through the keys", () => {
  // [stop, its font, the lowest pitch sounding (the coupler's octave below), voices per key]
  it.each<[OrganStop, string, number, number]>([
    ["harmonium", "assets/Organ_Hims.sf2", 0, 1],
    ["harmoniumTwoReeds", "assets/Organ_Hims.sf2", 0, 2],
    ["reedOctave", "assets/Organ_Hims.sf2", -12, 2],
    ["pipe", PIPE_ORGAN_ASSET, 0, 1],
  ])(
    "%s: every key within 2 cents by its harmonics, even in level and silent after its release",
    async (stop, font, below, voices) => {
      const bank = loadBank(read(font));
      const offline = await organWith(stop);
      const faults: string[] = [];
      const levels: number[] = [];
      for (let note = 24; note <= 107; note += 1) {
        MidiUtils.play(note);
        // Past the sample's unlooped opening: the loop is what is tuned, and what is held.
        offline.render(Math.max(0.5, openingSeconds(bank, note) + 0.05));
        if (offline.processor.voiceCount !== voices)
          faults.push(`${note}: ${offline.processor.voiceCount} voices`);
        const held = offline.render(2);
        const hz = noteHz(note + below);
        const error = cents(harmonicPitch(held, RATE, hz), hz);
        if (!(Math.abs(error) <= 2)) faults.push(`${note}: ${error.toFixed(1)} cents`);
        levels.push(rmsDb(held));
        MidiUtils.stop(note);
        offline.render(0.8);
        const after = rmsDb(offline.render(0.1));
        if (offline.processor.voiceCount !== 0 || after > -100)
          faults.push(`${note}: ${after} dB after release`);
      }
      expect(faults).toEqual([]);
      expect(Math.min(...levels)).toBeGreaterThan(-28);
      expect(Math.max(...levels)).toBeLessThan(-14);
      expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(6);
      // The reed's keys stand out from no neighbour, where one sample hands over to the next too.
      const steps = levels.slice(1).map((level, i) => Math.abs(level - levels[i]!));
      if (stop === "harmonium") expect(Math.max(...steps)).toBeLessThanOrEqual(1.5);
    },
    120_000,
  );

  it("a key held while the stop changes finishes in its old voice, coupler included", async () => {
    const offline = await organWith("reedOctave");
    MidiUtils.play(60);
    offline.render(0.3);
    expect(brightness(offline.render(0.5))).toBeLessThan(PIPE_BRIGHTER_THAN);
    PlayerSettings.setStop("pipe");
    await organStopReady();
    offline.render(0.3);
    expect(offline.processor.voiceCount).toBe(2);
    MidiUtils.stop(60);
    offline.render(0.9);
    expect(offline.processor.voiceCount).toBe(0);
    // The next press sounds the pipe alone.
    const pipe = oneVoiceOnC4(offline);
    expect(brightness(pipe)).toBeGreaterThan(PIPE_BRIGHTER_THAN);
    // Its loop, past the opening, is the pipe's tuned sound.
    offline.render(0.7);
    expect(
      Math.abs(cents(harmonicPitch(offline.render(2), RATE, noteHz(60)), noteHz(60))),
    ).toBeLessThan(2);
  }, 30_000);

  it.each<[string, (() => void) | null]>([
    ["missing", () => fake.files.delete(PIPE_ORGAN_ASSET)],
    ["not a sound font", () => fake.files.set(PIPE_ORGAN_ASSET, "<html>a portal page</html>")],
  ])(
    "a pipe font %s is logged and said, the stop falls back to Harmonium, and the reed plays on",
    async (_, spoil) => {
      const offline = await organWith("harmonium");
      spoil?.();
      PlayerSettings.setStop("pipe");
      await organStopReady();
      expect(debugLogTail().some((line) => line.startsWith("Organ stop not loaded: "))).toBe(true);
      expect(fake.calls).toContain(`systemUi.showToast ${PIPE_FAILED_MESSAGE}`);
      expect(PlayerSettings.stop).toBe("harmonium");
      const reed = oneVoiceOnC4(offline);
      expect(Math.abs(medianCents(reed, RATE, noteHz(60)))).toBeLessThan(2);
      expect(brightness(reed)).toBeLessThan(PIPE_BRIGHTER_THAN);
    },
    30_000,
  );
});
