import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fakes";
import { installPlatform } from "../platform/platform";
import { clearDebugLog, debugLogTail } from "./debugLog";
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
  it("passes on every play and stop in order, repeats included, each with its log line", () => {
    MidiUtils.play(60);
    MidiUtils.play(60);
    MidiUtils.play(64);
    MidiUtils.stop(60);
    MidiUtils.stop(60);
    expect(fake.notes).toEqual([
      { on: true, note: 60 },
      { on: true, note: 60 },
      { on: true, note: 64 },
      { on: false, note: 60 },
      { on: false, note: 60 },
    ]);
    expect(debugLogTail()).toEqual(["midi=60", "midi=60", "midi=64", "stop=60", "stop=60"]);
  });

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
