import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rmsDb } from "../../tools/soundfont/pitch.mjs";
import { PlayerSettings } from "../app/PlayerSettings";
import { SessionStore, session } from "../app/SessionStore";
import { clearDebugLog, debugLogTail } from "../log/debugLog";
import { createFakePlatform, type FakePlatform } from "../platform/fakes";
import { createOfflineEngine } from "../platform/offlineEngine";
import { createOrganSynth } from "../platform/organSynth";
import { installPlatform } from "../platform/platform";
import { _loadSoundFont } from "./loadSoundFont";
import { MidiUtils } from "./MidiUtils";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  MidiUtils.reset();
  clearDebugLog();
});

describe("MidiUtils", () => {
  it("strikes a note at every press and ends it at the last release, each with its log line", () => {
    MidiUtils.play(60);
    MidiUtils.play(60);
    MidiUtils.play(64);
    MidiUtils.stop(60);
    MidiUtils.stop(64);
    MidiUtils.stop(60);
    // A stop nobody holds still goes through, so nothing can be left sounding.
    MidiUtils.stop(72);
    expect(fake.notes).toEqual([
      { on: true, note: 60 },
      { on: true, note: 60 },
      { on: true, note: 64 },
      { on: false, note: 64 },
      { on: false, note: 60 },
      { on: false, note: 72 },
    ]);
    expect(debugLogTail()).toEqual([
      "midi=60",
      "midi=60",
      "midi=64",
      "stop=60",
      "stop=64",
      "stop=60",
      "stop=72",
    ]);
  });

  it.each([
    ["two messages", false, ["on 62", "off 60"]],
    ["one message where the synthesizer takes both", true, ["switch 62 60"]],
  ])(
    "a slide posts the new note, then the old one's end, in %s, before any line, listener or watcher",
    (_, joined, posts) => {
      const order: string[] = [];
      const post = fake.synth.noteOn;
      const end = fake.synth.noteOff;
      fake.synth.noteOn = (note) => {
        order.push(`on ${note}`);
        post(note);
      };
      fake.synth.noteOff = (note) => {
        order.push(`off ${note}`);
        end(note);
      };
      if (joined) fake.synth.noteSwitch = (on, off) => order.push(`switch ${on} ${off}`);
      MidiUtils.play(60);
      clearDebugLog();
      order.length = 0;
      MidiUtils.listen((p) => order.push(`heard ${p.on ? "on" : "off"} ${p.note}`));
      MidiUtils.watchHolds((note, held) => order.push(`watched ${note} ${held}`));
      MidiUtils.slide(60, 62, () => order.push(`posted, ${debugLogTail().length} lines`));
      expect(order).toEqual([
        ...posts,
        "posted, 0 lines",
        "heard off 60",
        "watched 60 false",
        "heard on 62",
        "watched 62 true",
      ]);
      expect(debugLogTail()).toEqual(["stop=60", "midi=62"]);
    },
  );

  it("loads the font once per keyboard, all through the one synthesizer", async () => {
    fake.files.set("assets/Organ_Hims.sf2", new Uint8Array([1, 2, 3]));
    _loadSoundFont();
    _loadSoundFont();
    await vi.waitFor(() =>
      expect(fake.calls.filter((c) => c === "synth.loadFont Organ_Hims.sf2")).toHaveLength(2),
    );
    expect(fake.calls.filter((c) => c === "synth.unmute")).toHaveLength(2);
    installPlatform(createFakePlatform());
    MidiUtils.play(67);
    expect(fake.notes).toEqual([{ on: true, note: 67 }]);
  });

  it.each([
    ["prepare", () => MidiUtils.prepare(new Uint8Array(4), "Organ_Hims.sf2")],
    ["unmute", () => MidiUtils.unmute()],
  ])("writes a failed %s to the log instead of throwing", async (what, call) => {
    fake.synth.loadFont = () => Promise.reject(new Error("the audio thread is gone"));
    fake.synth.unmute = () => Promise.reject(new Error("the audio thread is gone"));
    expect(call).not.toThrow();
    await vi.waitFor(() =>
      expect(debugLogTail()).toContain(`MidiUtils ${what} failed: Error: the audio thread is gone`),
    );
  });
});

describe("MidiUtils on the real synthesizer and font", () => {
  /** Longer than the font's release, so a stopped note has faded out by then. */
  const PAST_RELEASE_S = 1;

  async function organ() {
    const offline = createOfflineEngine(48000);
    const synth = createOrganSynth(offline.factory);
    const font = readFileSync(join(import.meta.dirname, "../../public/assets/Organ_Hims.sf2"));
    await synth.loadFont(new Uint8Array(font), "Organ_Hims.sf2");
    await synth.unmute();
    fake.synth = synth;
    MidiUtils.reset();
    return offline;
  }

  // + is a press, - a release, each by another finger or key.
  it.each<[string, string[], number]>([
    ["two fingers hold C4 and one lifts: it sounds on", ["+60", "+60", "-60"], 1],
    ["both lift: it stops", ["+60", "+60", "-60", "-60"], 0],
    [
      "a finger and a computer key, the finger lifts, then a MIDI key joins",
      ["+60", "+60", "-60", "+60", "-60"],
      1,
    ],
    ["a press, a release, a press: it sounds again", ["+60", "-60", "+60"], 1],
    [
      "three holds and two releases, beside another note",
      ["+60", "+64", "+60", "+60", "-60", "-64", "-60"],
      1,
    ],
  ])("%s", async (_name, steps, voices) => {
    const offline = await organ();
    for (const step of steps) {
      const note = Number(step.slice(1));
      if (step.startsWith("+")) MidiUtils.play(note);
      else MidiUtils.stop(note);
      offline.render(0.1);
    }
    offline.render(PAST_RELEASE_S);
    expect(offline.processor.voiceCount).toBe(voices);
    if (voices > 0) expect(rmsDb(offline.render(0.2))).toBeGreaterThan(-35);
  });
});

describe("MidiUtils.listen", () => {
  it("hears every strike and the last release, with the audio clock's time, until it stops listening", () => {
    const heard: string[] = [];
    const stopListening = MidiUtils.listen((played) =>
      heard.push(`${played.on ? "on" : "off"} ${played.note}/${played.pitch} @${played.time}`),
    );
    fake.audio.time = 1.5;
    MidiUtils.play(60);
    MidiUtils.play(60);
    MidiUtils.stop(60);
    fake.audio.time = 2;
    MidiUtils.stop(60);
    stopListening();
    MidiUtils.play(62);
    expect(heard).toEqual(["on 60/60 @1.5", "on 60/60 @1.5", "off 60/60 @2"]);
  });

  it("lets a failing listener neither stop the note nor the other listeners", () => {
    const heard: number[] = [];
    MidiUtils.listen(() => {
      throw new Error("broken");
    });
    MidiUtils.listen((played) => heard.push(played.note));
    MidiUtils.play(64);
    expect(fake.notes).toEqual([{ on: true, note: 64 }]);
    expect(heard).toEqual([64]);
    expect(debugLogTail().some((line) => line.startsWith("MidiUtils listener failed: "))).toBe(
      true,
    );
  });
});

describe("MidiUtils under Sa and the coupler", () => {
  beforeEach(async () => {
    PlayerSettings.reset();
    session.install(await SessionStore.open(fake.storage, "session"));
  });

  const organOn = () => fake.notes.filter((n) => n.on).map((n) => n.note);
  const organOff = () => fake.notes.filter((n) => !n.on).map((n) => n.note);
  const couplerEvents = () =>
    fake.channelEvents
      .filter((e) => e.channel === 2)
      .map((e) => `${e.kind} ${"note" in e ? e.note : ""}`);

  it.each(Array.from({ length: 12 }, (_, sa) => sa))(
    "with the scale changer on and Sa %i, C4 sounds Sa's pitch the short way round and logs 60",
    (sa) => {
      PlayerSettings.setSa(sa);
      PlayerSettings.setKeepSaOnC(true);
      const pitch = 60 + (sa <= 6 ? sa : sa - 12);
      MidiUtils.play(60);
      MidiUtils.stop(60);
      expect(fake.notes).toEqual([
        { on: true, note: pitch },
        { on: false, note: pitch },
      ]);
      expect(debugLogTail()).toEqual(["midi=60", "stop=60"]);
    },
  );

  it("leaves the keys where they are with the scale changer off, whatever Sa is", () => {
    PlayerSettings.setSa(7);
    MidiUtils.play(60);
    MidiUtils.stop(60);
    expect(fake.notes).toEqual([
      { on: true, note: 60 },
      { on: false, note: 60 },
    ]);
  });

  it("ends a key held across a change of Sa at the pitch it started with, and tells listeners so", () => {
    const heard: string[] = [];
    MidiUtils.listen((p) => heard.push(`${p.on ? "on" : "off"} ${p.note}/${p.pitch}`));
    PlayerSettings.setKeepSaOnC(true);
    MidiUtils.play(60);
    PlayerSettings.setSa(2);
    MidiUtils.play(60); // a second finger joins the held key: same pitch
    MidiUtils.stop(60);
    MidiUtils.stop(60);
    MidiUtils.play(60); // a fresh press takes the new Sa
    MidiUtils.stop(60);
    expect(organOn()).toEqual([60, 60, 62]);
    expect(organOff()).toEqual([60, 62]);
    expect(heard).toEqual(["on 60/60", "on 60/60", "off 60/60", "on 60/62", "off 60/62"]);
  });

  it("keeps a pitch sounding while another key still sounds it after Sa moved", () => {
    PlayerSettings.setKeepSaOnC(true);
    MidiUtils.play(62); // D4 sounds 62
    PlayerSettings.setSa(2);
    MidiUtils.play(60); // C4 now sounds 62 too
    MidiUtils.stop(62);
    expect(organOff()).toEqual([]);
    MidiUtils.stop(60);
    expect(organOff()).toEqual([62]);
  });

  it("a slide between two keys that sound one pitch leaves it sounding", () => {
    PlayerSettings.setKeepSaOnC(true);
    MidiUtils.play(62); // D4 sounds 62
    PlayerSettings.setSa(2);
    MidiUtils.slide(62, 60); // C4 now sounds 62 too
    expect(organOff()).toEqual([]);
    MidiUtils.stop(60);
    expect(organOff()).toEqual([62]);
  });

  it("sounds the coupler an octave below with the key, in the same hold count, kept across a change of stop", () => {
    MidiUtils.setCoupler(true);
    MidiUtils.play(64);
    MidiUtils.play(64);
    MidiUtils.setCoupler(false);
    MidiUtils.stop(64);
    expect(couplerEvents()).toEqual(["on 52", "on 52"]);
    MidiUtils.stop(64);
    expect(couplerEvents()).toEqual(["on 52", "on 52", "off 52"]);
    MidiUtils.play(64);
    MidiUtils.stop(64);
    expect(couplerEvents()).toHaveLength(3);
  });

  it("tells hold watchers of a key's first hold and last release only", () => {
    const seen: string[] = [];
    const stop = MidiUtils.watchHolds((note, held) => seen.push(`${note} ${held}`));
    MidiUtils.play(60);
    MidiUtils.play(60);
    MidiUtils.stop(60);
    expect(MidiUtils.isHeld(60)).toBe(true);
    MidiUtils.stop(60);
    MidiUtils.stop(60); // unheld: nothing more to tell
    stop();
    MidiUtils.play(61);
    expect(seen).toEqual(["60 true", "60 false"]);
    expect(MidiUtils.isHeld(60)).toBe(false);
  });
});

describe("MidiUtils and the fine tune", () => {
  it("tunes the synthesizer by the stored fine tune when first used, and follows every change", async () => {
    fake.saved.set("session", JSON.stringify({ fineTune: -12 }));
    session.install(await SessionStore.open(fake.storage, "session"));
    PlayerSettings.reset();
    MidiUtils.play(60);
    PlayerSettings.setFineTune(7);
    expect(fake.calls.filter((call) => call.startsWith("synth.setFineTune"))).toEqual([
      "synth.setFineTune -12",
      "synth.setFineTune 7",
    ]);
  });
});
