import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { recordedNote } from "../../../tests/recordingFixtures";
import { cents, measurePitch, noteHz, rmsDb } from "../../../tools/soundfont/pitch.mjs";
import { PlayerSettings, RIYAZ_DEFAULTS } from "../../app/PlayerSettings";
import { SessionStore, session } from "../../app/SessionStore";
import { SOUND_FONT_ASSET } from "../../common/loadSoundFont";
import { MidiUtils } from "../../common/MidiUtils";
import { PIPE_ORGAN_ASSET } from "../../common/organStops";
import { clearDebugLog, debugLogTail } from "../../log/debugLog";
import type { Recording } from "../../music/recording";
import { tanpuraStrings } from "../../music/riyaz";
import { RIYAZ_ASSET } from "../../music/riyazFont.mjs";
import { writeWavFile } from "../../music/wavFile";
import { createFakePlatform } from "../../platform/fakes";
import { createOfflineEngine } from "../../platform/offlineEngine";
import { createOrganSynth } from "../../platform/organSynth";
import { installPlatform } from "../../platform/platform";
import { Riyaz } from "../riyaz/Riyaz";
import { onsets } from "../riyaz/riyazOfflineRender";
import { Recordings } from "./Recordings";
import { RELEASE_TAIL, renderRecording } from "./recordingAudio";
import { recordingAudioFile, shareAudio } from "./shareAudio";

/** The longest the offline synthesizer's queue of timed events grew. */
const queues = vi.hoisted(() => ({ longest: 0 }));
vi.mock("../../platform/offlineEngine", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../platform/offlineEngine")>();
  return {
    createOfflineEngine(rate?: number) {
      const made = actual.createOfflineEngine(rate);
      const processor = made.processor as unknown as {
        processMessage: (...args: unknown[]) => void;
        synthCore: { eventQueue: unknown[] };
      };
      const send = processor.processMessage;
      processor.processMessage = (...args) => {
        send(...args);
        queues.longest = Math.max(queues.longest, processor.synthCore.eventQueue.length);
      };
      return made;
    },
  };
});

const RATE = 24000;
const font = new Uint8Array(readFileSync(join("public", SOUND_FONT_ASSET)));
const note = recordedNote;
const take: Recording = {
  id: "r",
  name: "two notes",
  createdAt: 0,
  length: 1.6,
  notes: [note(60, 0.2, 0.5), note(67, 1.0, 1.3)],
  settings: [],
};

describe("a recording rendered to sound", () => {
  it("lasts its length plus the release tail, sounds where the notes are and is silent between", async () => {
    const samples = await renderRecording(take, font, RATE);
    expect(samples.length).toBe(Math.round((take.length + RELEASE_TAIL) * RATE));
    const level = (from: number, to: number) =>
      rmsDb(samples.subarray(Math.round(from * RATE), Math.round(to * RATE)));
    expect(level(0, 0.19)).toBeLessThan(-80);
    expect(level(0.21, 0.45)).toBeGreaterThan(-30);
    expect(level(0.8, 0.98)).toBeLessThan(-60);
    expect(level(1.01, 1.25)).toBeGreaterThan(-30);
    expect(level(take.length + RELEASE_TAIL - 0.1, take.length + RELEASE_TAIL)).toBeLessThan(-60);
    // The WAV holds every sample: it decodes to the same length.
    const wav = writeWavFile(samples, RATE);
    const view = new DataView(wav.buffer);
    expect(view.getUint32(40, true) / 2 / view.getUint32(24, true)).toBeCloseTo(
      take.length + RELEASE_TAIL,
      3,
    );
  });
});

describe("a long recording rendered", () => {
  it("hands the synthesizer its notes as the render reaches them, never the whole take at once", async () => {
    queues.longest = 0;
    const count = 2000;
    const long: Recording = {
      ...take,
      length: 20,
      notes: Array.from({ length: count }, (_, i) => note(48 + (i % 36), i / 100, i / 100 + 0.05)),
    };
    const rate = 8000;
    const samples = await renderRecording(long, font, rate);
    // The synthesizer keeps its queue sorted on every insert: a whole take queued up front costs the square of its notes.
    expect(queues.longest).toBeLessThan(count / 20);
    // Every note is still played, the last ones too.
    expect(rmsDb(samples.subarray(19.9 * rate, 20 * rate))).toBeGreaterThan(-40);
  }, 60_000);
});

describe("a recording made with the drone", () => {
  it("sounds the tanpura on its strings from the mark that turned it on, and nothing before", async () => {
    const riyazFont = new Uint8Array(readFileSync(join("public", RIYAZ_ASSET)));
    const marked = { ...RIYAZ_DEFAULTS, droneCycle: 3, sa: 2, droneOn: false, taalOn: false };
    const withDrone: Recording = {
      ...take,
      length: 1.2,
      notes: [],
      settings: [
        { at: 0, settings: marked },
        { at: 0.5, settings: { ...marked, droneOn: true } },
      ],
    };
    const samples = await renderRecording(withDrone, font, RATE, undefined, riyazFont);
    const span = (from: number, to: number) =>
      samples.subarray(Math.round(from * RATE), Math.round(to * RATE));
    expect(rmsDb(span(0, 0.5))).toBeLessThan(-80);
    // The first string (Pa below the middle Sa) is plucked first, a start delay after the mark.
    const pa = noteHz(tanpuraStrings(2, "pa")[0]!);
    const plucked = span(0.65, 1.05);
    expect(rmsDb(plucked)).toBeGreaterThan(-40);
    expect(Math.abs(cents(measurePitch(plucked, RATE, pa).hz, pa))).toBeLessThan(10);
  }, 60_000);
});

describe("the loudest take exported", () => {
  it("ten keys with the coupler struck in one instant over the drone and the tabla stay under −0.3 dBFS", async () => {
    const riyazFont = new Uint8Array(readFileSync(join("public", RIYAZ_ASSET)));
    const marked = {
      ...RIYAZ_DEFAULTS,
      taalSound: "tabla",
      droneVolume: 100,
      taalVolume: 100,
      droneOn: true,
      taalOn: true,
    };
    const chord: Recording = {
      ...take,
      length: 4,
      notes: [48, 52, 55, 60, 64, 67, 72, 76, 79, 84].map((pitch) =>
        note(pitch, 0.5, 3.5, "reedOctave"),
      ),
      settings: [{ at: 0, settings: marked }],
    };
    const samples = await renderRecording(chord, font, RATE, undefined, riyazFont);
    const peak = samples.reduce((most, value) => Math.max(most, Math.abs(value)), 0);
    expect(20 * Math.log10(peak)).toBeLessThanOrEqual(-0.3);
    expect(rmsDb(samples.subarray(1 * RATE, 3 * RATE))).toBeGreaterThan(-12);
  }, 60_000);
});

describe("a take recorded over a running taal", () => {
  it("exports the taal's strokes within 1 ms of where they sounded live, the sam on the live sam", async () => {
    const riyazFont = new Uint8Array(readFileSync(join("public", RIYAZ_ASSET)));
    const fake = createFakePlatform();
    installPlatform(fake);
    session.install(await SessionStore.open(fake.storage, "session"));
    MidiUtils.reset();
    PlayerSettings.reset();
    Recordings.reset();
    Riyaz.reset();
    const offline = createOfflineEngine(RATE);
    const synth = createOrganSynth(offline.factory);
    fake.synth = synth;
    fake.files.set(RIYAZ_ASSET, riyazFont);
    await synth.loadFont(font, SOUND_FONT_ASSET);
    await synth.unmute();
    vi.useFakeTimers();
    try {
      const live: Float32Array[] = [];
      // The audio and the player's wake-ups move on together, 25 ms at a time.
      const run = (seconds: number) => {
        for (let done = 0; done < seconds - 1e-9; done += 0.025) {
          live.push(offline.render(0.025));
          vi.advanceTimersByTime(25);
        }
      };
      PlayerSettings.setRiyaz({ tempo: 120, taal: "dadra", taalSound: "click" });
      await Riyaz.player.set("taal", true);
      run(1.37);
      const origin = synth.audioTime();
      Recordings.start();
      run(3);
      await Recordings.stop();
      run(0.2);
      const take = Recordings.list[0]!;
      const exported = await renderRecording(take, font, RATE, undefined, riyazFont);

      const whole = new Float32Array(live.reduce((sum, chunk) => sum + chunk.length, 0));
      let at = 0;
      for (const chunk of live) {
        whole.set(chunk, at);
        at += chunk.length;
      }
      const peakAt = (audio: Float32Array, time: number) =>
        audio
          .subarray(Math.round(time * RATE), Math.round((time + 0.02) * RATE))
          .reduce((most, value) => Math.max(most, Math.abs(value)), 0);
      const heard = onsets(whole, RATE).map((t) => t - origin);
      const strokes = onsets(exported, RATE).filter((t) => t > 0.3 && t < take.length - 0.1);
      expect(strokes.length).toBeGreaterThanOrEqual(5);
      for (const stroke of strokes) {
        const nearest = heard.reduce((best, t) =>
          Math.abs(t - stroke) < Math.abs(best - stroke) ? t : best,
        );
        expect(Math.abs(nearest - stroke) * 1000).toBeLessThanOrEqual(1);
        // The same click: the sam's, a tali's or the khali's, each at its own level.
        expect(peakAt(exported, stroke) / peakAt(whole, nearest + origin)).toBeCloseTo(1, 1);
      }
    } finally {
      vi.useRealTimers();
      Riyaz.reset();
    }
  }, 60_000);
});

describe("the sound file shared", () => {
  const short: Recording = { ...take, length: 0.3, notes: [note(60, 0, 0.2)] };
  it.each<[string, unknown]>([
    ["has no Opus encoder", undefined],
    [
      "has an encoder that fails",
      class {
        static isConfigSupported = async () => ({ supported: true });
        constructor() {
          throw new Error("encoder crashed");
        }
      },
    ],
  ])("is WAV where the browser %s", async (_, encoder) => {
    const fake = createFakePlatform();
    fake.files.set(SOUND_FONT_ASSET, font);
    installPlatform(fake);
    clearDebugLog();
    vi.stubGlobal("AudioEncoder", encoder);
    vi.stubGlobal("AudioData", class {});
    try {
      const file = await recordingAudioFile(short);
      expect(file.extension).toBe("wav");
      expect(new TextDecoder().decode(file.bytes.subarray(0, 4))).toBe("RIFF");
      if (encoder) expect(debugLogTail().join("\n")).toContain("encoder crashed");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each<[string, Uint8Array | undefined, string]>([
    ["missing", undefined, "the pipe organ sound could not be loaded"],
    [
      "not a sound font",
      new TextEncoder().encode("<html>portal</html>"),
      "the sounds could not be played",
    ],
  ])(
    "of a take in the pipe stop, with its font %s, is not made, and the player is told why",
    async (_, pipe, reason) => {
      const fake = createFakePlatform();
      fake.files.set(SOUND_FONT_ASSET, font);
      if (pipe) fake.files.set(PIPE_ORGAN_ASSET, pipe);
      installPlatform(fake);
      await shareAudio({ ...short, notes: [note(60, 0, 0.2, "pipe")] });
      expect(fake.sharedFiles).toEqual([]);
      expect(fake.calls).toContain(`systemUi.showToast No audio file: ${reason}`);
    },
  );
});
