import { beforeEach, describe, expect, it } from "vitest";
import { clearDebugLog, debugLogTail } from "../log/debugLog";
import { createFakePlatform } from "../platform/fakes";
import { PlayerSettings } from "./PlayerSettings";
import { SessionStore, session } from "./SessionStore";

async function storeWith(values: Record<string, number | boolean>) {
  const platform = createFakePlatform();
  platform.saved.set("session", JSON.stringify(values));
  session.install(await SessionStore.open(platform.storage, "session"));
}

beforeEach(() => {
  PlayerSettings.reset();
  clearDebugLog();
});

describe("PlayerSettings", () => {
  it.each<[string, Record<string, number | boolean>, object]>([
    ["nothing stored", {}, { sa: 0, keepSaOnC: false, labelStyle: "western", stop: "harmonium" }],
    [
      "stored choices",
      { sa: 2, keepSaOnC: true, labelStyle: 2, organStop: 1 },
      { sa: 2, keepSaOnC: true, labelStyle: "devanagari", stop: "pipe", keyShift: 2 },
    ],
    [
      "corrupt values fall back to the defaults",
      { sa: 12, labelStyle: -1, organStop: 1.5, keepSaOnC: 3 },
      { sa: 0, labelStyle: "western", stop: "harmonium", keepSaOnC: false },
    ],
  ])("reads %s", async (_name, stored, expected) => {
    await storeWith(stored);
    expect({
      sa: PlayerSettings.sa,
      keepSaOnC: PlayerSettings.keepSaOnC,
      labelStyle: PlayerSettings.labelStyle,
      stop: PlayerSettings.stop,
      keyShift: PlayerSettings.keyShift,
    }).toMatchObject(expected);
  });

  it("logs a corrupt stored value by name", async () => {
    await storeWith({ sa: 40 });
    expect(PlayerSettings.sa).toBe(0);
    expect(debugLogTail()).toContain('PlayerSettings: ignoring "sa" = 40, using the default');
  });

  it.each([
    [0, 0],
    [2, 2],
    [6, 6],
    [7, -5],
    [11, -1],
  ])("keeping Sa %i on the C key shifts every key by %i", async (sa, shift) => {
    await storeWith({ keepSaOnC: true });
    PlayerSettings.setSa(sa);
    expect(PlayerSettings.keyShift).toBe(shift);
  });

  it("tells its listeners of every change and stores it", async () => {
    await storeWith({});
    let heard = 0;
    const stop = PlayerSettings.subscribe(() => heard++);
    PlayerSettings.setSa(14);
    PlayerSettings.setLabelStyle("sargam");
    stop();
    PlayerSettings.setStop("reedOctave");
    expect(heard).toBe(2);
    expect([session.read("sa"), session.read("labelStyle"), session.read("organStop")]).toEqual([
      2, 1, 2,
    ]);
  });
});

describe("PlayerSettings.riyaz", () => {
  const defaults = {
    droneString: "pa",
    droneVolume: 70,
    droneCycle: 5,
    taal: "teentaal",
    tempo: 120,
    taalSound: "click",
    taalVolume: 70,
  };
  it.each<[string, Record<string, number | boolean>, object]>([
    ["nothing stored", {}, defaults],
    [
      "stored choices",
      { riyazDroneString: 2, riyazTaal: 1, riyazTempo: 480, riyazTaalSound: 1, riyazDroneCycle: 3 },
      { droneString: "ni", taal: "rupak", tempo: 480, taalSound: "tabla", droneCycle: 3 },
    ],
    [
      "corrupt values fall back to the defaults",
      {
        riyazDroneString: 3,
        riyazTempo: 29,
        riyazTaal: 0.5,
        riyazTaalVolume: true,
        riyazDroneCycle: 11,
      },
      defaults,
    ],
  ])("reads %s", async (_name, stored, expected) => {
    await storeWith(stored);
    expect(PlayerSettings.riyaz).toMatchObject(expected);
  });

  it("holds what it stores to each range", async () => {
    await storeWith({});
    PlayerSettings.setRiyaz({ tempo: 1000, taalVolume: -4, droneString: "ma", taal: "ektaal" });
    expect(PlayerSettings.riyaz).toMatchObject({
      tempo: 480,
      taalVolume: 0,
      droneString: "ma",
      taal: "ektaal",
    });
  });
});

describe("PlayerSettings for singing", () => {
  it.each<[string, Record<string, number | boolean>, object]>([
    [
      "nothing stored",
      {},
      {
        fineTune: 0,
        roundTripMs: null,
        sing: { tolerance: 25, tuning: "tempered", octave: "middle" },
      },
    ],
    [
      "stored choices",
      { fineTune: -37, roundTripMs: 142, singTolerance: 0, singTuning: 1, singOctave: 0 },
      { fineTune: -37, roundTripMs: 142, sing: { tolerance: 15, tuning: "just", octave: "low" } },
    ],
    [
      "corrupt values fall back to the defaults",
      { fineTune: 51, roundTripMs: 1.5, singTolerance: 3, singTuning: true },
      {
        fineTune: 0,
        roundTripMs: null,
        sing: { tolerance: 25, tuning: "tempered", octave: "middle" },
      },
    ],
  ])("reads %s", async (_name, stored, expected) => {
    await storeWith(stored);
    expect({
      fineTune: PlayerSettings.fineTune,
      roundTripMs: PlayerSettings.roundTripMs,
      sing: PlayerSettings.sing,
    }).toEqual(expected);
  });

  it("holds the fine tune to ±50 cents in whole cents, and keeps the other sing choices on a change", async () => {
    await storeWith({ singTuning: 1 });
    PlayerSettings.setFineTune(73.4);
    expect(PlayerSettings.fineTune).toBe(50);
    PlayerSettings.setFineTune(-12.6);
    expect(PlayerSettings.fineTune).toBe(-13);
    PlayerSettings.setSing({ tolerance: 35 });
    expect(PlayerSettings.sing).toEqual({ tolerance: 35, tuning: "just", octave: "middle" });
  });
});
