import { beforeEach, describe, expect, it } from "vitest";
import { PlayerSettings } from "../../app/PlayerSettings";
import { SessionStore, session } from "../../app/SessionStore";
import { clearDebugLog, debugLogTail } from "../../log/debugLog";
import { SECOND_SA_KEYS, TAAL_KEYS, TAAL_PAD } from "../../music/riyazFont.mjs";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import { TAAL_CHANNEL, TANPURA_CHANNEL } from "../../platform/organVoice";
import { LOOK_AHEAD, RiyazPlayer, STOP_FADE, steppedWakes, WAKE_MS } from "./Riyaz";

let fake: FakePlatform;
let wakes: ReturnType<typeof steppedWakes>;
/** Wake-ups the player was given. */
let woken = 0;

async function makePlayer(loadFont = async () => new Uint8Array([1])) {
  fake = createFakePlatform();
  session.install(await SessionStore.open(fake.storage, "session"));
  wakes = steppedWakes(() => fake.audio.time);
  woken = 0;
  return new RiyazPlayer({
    synth: fake.synth,
    settings: () => ({ ...PlayerSettings.riyaz, sa: PlayerSettings.sa }),
    loadFont,
    wakeAt: (time, run) =>
      wakes.wakeAt(time, () => {
        woken += 1;
        run();
      }),
  });
}

/** Moves the fake audio clock to `until` in wake-up steps of `step` seconds. */
function runUntil(until: number, step = 0.025) {
  while (fake.audio.time < until - 1e-9) {
    fake.audio.time = Math.round((fake.audio.time + step) * 1e6) / 1e6;
    wakes.step();
  }
}

const notesOn = (channel: number) =>
  fake.channelEvents.filter((e) => e.kind === "on" && e.channel === channel) as {
    note: number;
    time: number;
  }[];

beforeEach(() => {
  PlayerSettings.reset();
  clearDebugLog();
});

describe("riyaz player", () => {
  it("plucks the four strings at Sa on the audio clock, and a new Sa retunes the next pluck", async () => {
    const player = await makePlayer();
    PlayerSettings.setRiyaz({ droneCycle: 5 });
    await player.set("drone", true);
    runUntil(2);
    // The second middle Sa sounds on keys of its own.
    expect(notesOn(TANPURA_CHANNEL).map((e) => [e.note, Math.round(e.time * 1000)])).toEqual([
      [55, 50],
      [60, 1050],
      [60 + SECOND_SA_KEYS, 2050],
    ]);
    PlayerSettings.setSa(2);
    runUntil(4);
    expect(
      notesOn(TANPURA_CHANNEL)
        .slice(3)
        .map((e) => e.note),
    ).toEqual([50]);
    // A string plucked again is let go first, at the same moment: the finger damps it.
    runUntil(5.1);
    const again = fake.channelEvents.filter(
      (e) => e.channel === TANPURA_CHANNEL && e.time === 5.05,
    );
    expect(again.map((e) => [e.kind, (e as { note?: number }).note])).toEqual([
      ["off", 57],
      ["on", 57],
    ]);
  });

  it("is woken only as each beat comes within the look-ahead, and queues every beat that far ahead", async () => {
    const player = await makePlayer();
    PlayerSettings.setRiyaz({ tempo: 60, droneCycle: 5 });
    await player.set("taal", true);
    await player.set("drone", true);
    /** Each note-on with how far ahead of its time it was queued. */
    const ahead: number[] = [];
    let seen = 0;
    while (fake.audio.time < 6) {
      runUntil(fake.audio.time + 0.005, 0.005);
      const on = fake.channelEvents.filter((e) => e.kind === "on") as { time: number }[];
      for (const event of on.slice(seen)) ahead.push(event.time - fake.audio.time);
      seen = on.length;
    }
    const beats = new Set(fake.channelEvents.filter((e) => e.kind === "on").map((e) => e.time));
    // Polled every WAKE_MS, six seconds would have been 240 wake-ups.
    expect(woken).toBeLessThanOrEqual(beats.size + 2);
    // The first beats of each part go at their start; every later one at least as far ahead as polling put it.
    expect(Math.min(...ahead.slice(2))).toBeGreaterThan(LOOK_AHEAD - WAKE_MS / 1000);
  });

  it("plays the taal's clicks from its sam, and a new tempo takes the next beat not yet queued", async () => {
    const player = await makePlayer();
    PlayerSettings.setRiyaz({ tempo: 120, taal: "dadra" });
    await player.set("taal", true);
    runUntil(1.0);
    PlayerSettings.setRiyaz({ tempo: 240 });
    runUntil(2.5);
    const clicks = notesOn(TAAL_CHANNEL).map((e) => [
      e.note,
      Math.round((e.time + TAAL_PAD) * 1000),
    ]);
    // Beats at 0.05, 0.55, 1.05 (queued before the change), then every 0.25 s.
    expect(clicks.slice(0, 6)).toEqual([
      [TAAL_KEYS.clickSam, 50],
      [TAAL_KEYS.click, 550],
      [TAAL_KEYS.click, 1050],
      [TAAL_KEYS.clickKhali, 1300],
      [TAAL_KEYS.click, 1550],
      [TAAL_KEYS.click, 1800],
    ]);
  });

  it("tells practice the taal's beats ahead, queued or not yet, on its grid", async () => {
    const player = await makePlayer();
    PlayerSettings.setRiyaz({ tempo: 120 });
    expect(player.taalBeatFrom(0)).toBeNull();
    await player.set("taal", true);
    runUntil(1.0);
    // Beats at 0.05, 0.55, 1.05… with 0.3 s queued ahead: 1.05 is queued, 3.05 not yet.
    for (const [from, beat] of [
      [0.9, 1.05],
      [1.05, 1.05],
      [2.6, 3.05],
    ]) {
      const found = player.taalBeatFrom(from!)!;
      expect([found.time, found.period]).toEqual([expect.closeTo(beat!, 9), 0.5]);
    }
  });

  it("a stop fades the channel out on the audio clock and cuts the notes still queued; a restart waits for that cut", async () => {
    const player = await makePlayer();
    await player.set("taal", true);
    runUntil(1);
    const lastQueued = notesOn(TAAL_CHANNEL).at(-1)!.time;
    fake.channelEvents.length = 0;
    await player.set("taal", false);
    expect(wakes.waiting).toBe(0);
    const fade = fake.channelEvents.filter((e) => e.kind === "volume").slice(0, -1) as {
      volume: number;
      time: number;
    }[];
    // Down from the taal's level to nothing, each step timed, over STOP_FADE.
    expect(fade.map((e) => e.volume)).toEqual([...fade.map((e) => e.volume)].sort((a, b) => b - a));
    expect([fade[0]!.volume, fade.at(-1)!.volume]).toEqual([
      expect.closeTo(0.7 * Math.sqrt(0.95), 6),
      0,
    ]);
    expect(fade.at(-1)!.time - 1).toBeCloseTo(STOP_FADE, 6);
    expect(fade.every((e) => e.time > 1)).toBe(true);
    const later = fake.channelEvents.find((e) => e.kind === "silence")!;
    expect(later).toMatchObject({ channel: TAAL_CHANNEL });
    // Past the fade and every stroke queued, and no later than the look-ahead reached.
    expect(later.time).toBeGreaterThan(Math.max(lastQueued, 1 + STOP_FADE));
    expect(later.time).toBeLessThanOrEqual(1 + LOOK_AHEAD + 0.005 + 1e-9);
    expect(fake.channelEvents.at(-1)).toMatchObject({ kind: "volume", volume: 0.7 });
    await player.set("taal", true);
    runUntil(1.2);
    expect(notesOn(TAAL_CHANNEL)[0]!.time).toBeGreaterThan(later.time!);
  });

  it("stopAll stops both parts", async () => {
    const player = await makePlayer();
    await player.set("drone", true);
    await player.set("taal", true);
    player.stopAll();
    expect([player.isOn("drone"), player.isOn("taal"), wakes.waiting]).toEqual([false, false, 0]);
  });

  it("a stall longer than the look-ahead is logged and the beats after it stay on the grid", async () => {
    const player = await makePlayer();
    PlayerSettings.setRiyaz({ tempo: 240 });
    await player.set("taal", true);
    runUntil(0.5);
    runUntil(1.5, 1);
    expect(debugLogTail().some((line) => line.includes("came too late and was left out"))).toBe(
      true,
    );
    const times = notesOn(TAAL_CHANNEL).map(
      (e) => Math.round((e.time + TAAL_PAD - 0.05) * 1000) % 250,
    );
    expect(new Set(times)).toEqual(new Set([0]));
  });

  it.each<[string, Record<string, number>]>([
    ["a tempo of -60", { tempo: -60 }],
    ["a drone cycle of 0", { droneCycle: 0 }],
    ["a tempo of 10 million", { tempo: 1e7 }],
    ["a Sa far past the octave", { sa: 1e9 }],
  ])("given %s, plays at the default in its place and says so", async (_, bad) => {
    const player = await makePlayer();
    const held = new RiyazPlayer({
      ...(player as unknown as { deps: ConstructorParameters<typeof RiyazPlayer>[0] }).deps,
      settings: () => ({ ...PlayerSettings.riyaz, sa: 0, ...bad }),
    });
    await held.set("drone", true);
    await held.set("taal", true);
    runUntil(2);
    // The defaults' beats of teentaal at 120 and plucks of a 5-second cycle, not a flood or a hang.
    expect(notesOn(TAAL_CHANNEL).length).toBeLessThanOrEqual(5);
    expect(notesOn(TANPURA_CHANNEL).length).toBe(3);
    expect(notesOn(TANPURA_CHANNEL).every((e) => e.note >= 24 && e.note <= 107)).toBe(true);
    const [key] = Object.keys(bad);
    expect(debugLogTail().filter((l) => l.includes(`ignoring ${key}`))).toHaveLength(1);
  });

  it("sounds that fail to load are logged and nothing starts", async () => {
    const player = await makePlayer(async () => {
      throw new Error("missing");
    });
    await player.set("drone", true);
    expect(player.isOn("drone")).toBe(false);
    expect(debugLogTail().join("\n")).toContain("Riyaz: the drone and taal sounds did not load");
  });
});

describe("riyaz player, a new cycle", () => {
  it("starts at its sam on the next beat not yet queued", async () => {
    const player = await makePlayer();
    PlayerSettings.setRiyaz({ tempo: 120, taal: "teentaal" });
    await player.set("taal", true);
    runUntil(1.0);
    PlayerSettings.setRiyaz({ taal: "dadra" });
    runUntil(4.5);
    const keys = notesOn(TAAL_CHANNEL).map((e) => e.note);
    const { clickSam: X, click: c, clickKhali: O } = TAAL_KEYS;
    // Teentaal's first three beats were queued; Dadra then begins on its sam.
    expect(keys.slice(0, 9)).toEqual([X, c, c, X, c, c, O, c, c]);
  });
});
