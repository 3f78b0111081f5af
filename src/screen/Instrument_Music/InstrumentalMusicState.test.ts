// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLogTail } from "../../log/debugLog";
import type { FakePlayer } from "../../platform/fakeStreamedAudio";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import { installPlatform } from "../../platform/platform";
import { InstrumentalMusicModel } from "./InstrumentalMusicModel";
import {
  formatTime,
  InstrumentalMusicState,
  MUSIC_LIST,
  NEEDS_CONNECTION,
} from "./InstrumentalMusicState";
import { trackUrl } from "./musicAddresses";

const record = (name: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  title: `${name} title`,
  subtitle: `${name} subtitle`,
  music_url: `${name}.mp3`,
  image_name: `${name}.webp`,
  isPlayMusic: false,
  duration: "02:30",
  ...extra,
});

let fake: FakePlatform;
let loading: { shown: number; hidden: number; show(): () => void };

beforeEach(() => {
  vi.useFakeTimers();
  clearDebugLog();
  fake = createFakePlatform();
  installPlatform(fake);
  loading = {
    shown: 0,
    hidden: 0,
    show() {
      this.shown++;
      let once = true;
      return () => {
        if (once) this.hidden++;
        once = false;
      };
    },
  };
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(records: unknown = [record("a"), record("b")]) {
  fake.files.set(MUSIC_LIST, typeof records === "string" ? records : JSON.stringify(records));
  const state = new InstrumentalMusicState(loading);
  await state.loadJson();
  const player = fake.streamedAudio.players[0] as FakePlayer;
  const [a, b] = state.tracks as [InstrumentalMusicModel, InstrumentalMusicModel];
  return { state, player, a, b };
}

/** What each row shows: "rest" or the time text of the marked track. */
function rows(state: InstrumentalMusicState): string[] {
  return state.tracks.map((track) =>
    track.isPlayMusic ? `${formatTime(state.elapsed)} | ${track.duration}` : "rest",
  );
}

const log = () => [...debugLogTail()];

describe("formatTime", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    [3599, "59:59"],
    [3600, "00:00"],
    [3725, "02:05"],
  ])("%i s reads %s", (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe("InstrumentalMusicModel", () => {
  it("reads and writes the seven keys", () => {
    const json = record("a", { isPlayMusic: true });
    expect(InstrumentalMusicModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    [{ title: 3 }, '"title" must be a string'],
    [{ isPlayMusic: "yes" }, '"isPlayMusic" must be a boolean'],
    [{ music_url: null }, '"music_url" must be a string'],
    [{ id: 1.5 }, '"id" must be an integer'],
  ])("a member of the wrong type is an error: %j", (change, message) => {
    expect(() => InstrumentalMusicModel.fromJson(record("a", change))).toThrow(message);
  });

  it("starts a track without a mark at rest", () => {
    const { isPlayMusic, ...rest } = record("a");
    expect(InstrumentalMusicModel.fromJson({ ...rest, id: null }).isPlayMusic).toBe(false);
  });
});

describe("the state handler", () => {
  it("logs every state, starts one timer on ready and clears the marks on completion", async () => {
    const { state, a } = await open();
    a.isPlayMusic = true;
    for (const processingState of ["idle", "loading", "buffering"] as const)
      state.handleState({ processingState, playing: false });
    expect(state.elapsed).toBe(0);
    state.handleState({ processingState: "ready", playing: true });
    state.handleState({ processingState: "ready", playing: false });
    vi.advanceTimersByTime(3000);
    expect(state.elapsed).toBe(3);
    expect(log()).toEqual(
      expect.arrayContaining(["player==buffering", "_timer=false", "_timer=true"]),
    );
    state.handleState({ processingState: "completed", playing: false });
    expect(rows(state)).toEqual(["rest", "rest"]);
  });
});

describe("play and pause requests over the player", () => {
  it("loads the list, logs it and dismisses the indicator", async () => {
    const { state, player } = await open();
    expect(state.tracks.map((track) => track.title)).toEqual(["a title", "b title"]);
    expect(log().some((line) => line.startsWith('Data == [{"id":1,"title":"a title"'))).toBe(true);
    expect([loading.shown, loading.hidden]).toEqual([1, 1]);
    expect(player.listenerCount()).toBe(1);
  });

  it("plays A then B: A rests, B counts from its own ready", async () => {
    const { state, player, a, b } = await open();
    await state.play(a);
    expect(player.calls).toEqual(["pause", `setUrl ${trackUrl("a.mp3")}`, "play"]);
    vi.advanceTimersByTime(2000);
    expect(rows(state)).toEqual(["00:02 | 02:30", "rest"]);
    await state.play(b);
    expect(rows(state)).toEqual(["rest", "00:00 | 02:30"]);
    vi.advanceTimersByTime(1000);
    expect(rows(state)).toEqual(["rest", "00:01 | 02:30"]);
    expect(player.calls.at(-2)).toBe(`setUrl ${trackUrl("b.mp3")}`);
  });

  it("pause then play restarts the track from its beginning and the count from 00:00", async () => {
    const { state, player, a } = await open();
    await state.play(a);
    vi.advanceTimersByTime(5000);
    state.pause(a);
    expect(rows(state)).toEqual(["rest", "rest"]);
    expect(player.state().playing).toBe(false);
    await state.play(a);
    expect(rows(state)).toEqual(["00:00 | 02:30", "rest"]);
    expect(player.calls.filter((call) => call.startsWith("setUrl"))).toHaveLength(2);
  });

  it("a track that ends returns to rest, and a later request loads it again", async () => {
    const { state, player, a } = await open();
    await state.play(a);
    player.complete();
    expect(rows(state)).toEqual(["rest", "rest"]);
    await state.play(a);
    expect(rows(state)).toEqual(["00:00 | 02:30", "rest"]);
  });

  it("a newer request supersedes an older pending load: only the newer track plays", async () => {
    const { state, player, a, b } = await open();
    fake.streamedAudio.loads.set(trackUrl("a.mp3"), "hold");
    const first = state.play(a);
    await vi.advanceTimersByTimeAsync(0);
    const second = state.play(b);
    await Promise.all([first, second]);
    expect(rows(state)).toEqual(["rest", "00:00 | 02:30"]);
    expect(player.calls.filter((call) => call === "play")).toHaveLength(1);
    expect(log()).toContain(`player: load interrupted: ${trackUrl("a.mp3")}`);
  });

  it.each([
    [
      "while the older one waits for the pause",
      false,
      ["pause", "pause", `setUrl ${trackUrl("b.mp3")}`, "play"],
    ],
    [
      "as the older one's load finishes",
      true,
      ["pause", `setUrl ${trackUrl("a.mp3")}`, "pause", `setUrl ${trackUrl("b.mp3")}`, "play"],
    ],
  ])("a newer request made %s: the older one starts nothing", async (_, loaded, calls) => {
    const { state, player, a, b } = await open();
    fake.streamedAudio.loads.set(trackUrl("a.mp3"), "hold");
    const first = state.play(a);
    if (loaded) {
      await vi.advanceTimersByTimeAsync(0);
      player.finishLoad();
    }
    const second = state.play(b);
    await Promise.all([first, second]);
    expect(player.calls).toEqual(calls);
    expect(rows(state)).toEqual(["rest", "00:00 | 02:30"]);
  });

  it("a pause tapped while the track loads wins: the load does not start playback", async () => {
    const { state, player, a } = await open();
    fake.streamedAudio.loads.set(trackUrl("a.mp3"), "hold");
    const request = state.play(a);
    await vi.advanceTimersByTimeAsync(0);
    state.pause(a);
    player.finishLoad();
    await request;
    expect(player.calls).not.toContain("play");
    expect(rows(state)).toEqual(["rest", "rest"]);
  });

  it("shows a track marked true in the file as playing at 00:00 before any request", async () => {
    const { state, player } = await open([record("a"), record("b", { isPlayMusic: true })]);
    expect(rows(state)).toEqual(["rest", "00:00 | 02:30"]);
    expect(player.calls).toEqual([]);
  });

  it("puts each file name into its address as one encoded segment", () => {
    expect(trackUrl("../../ads.json?x#y")).toMatch(
      /\/InstrumentsMusic\/tonewright\/song\/..%2F..%2Fads.json%3Fx%23y$/,
    );
  });

  it("the phone's controls show the playing track and send the same requests", async () => {
    const { state, a } = await open();
    await state.play(a);
    expect(fake.mediaControls.track?.title).toBe("a title");
    expect(fake.mediaControls.playing).toBe(true);
    fake.mediaControls.handlers?.pause();
    expect(rows(state)).toEqual(["rest", "rest"]);
    expect(fake.mediaControls.playing).toBe(false);
    fake.mediaControls.handlers?.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(rows(state)).toEqual(["00:00 | 02:30", "rest"]);
  });

  it("leaving stops the music and lets go of the player, the subscription and the timer", async () => {
    const { state, player, a } = await open();
    await state.play(a);
    state.dispose();
    expect(player.calls.slice(-2)).toEqual(["stop", "dispose"]);
    expect(player.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.mediaControls.track).toBeNull();
  });
});

describe("failures", () => {
  it.each([
    ["cannot be read", null, []],
    ["is not JSON", "{not json", []],
    ["is not an array", '{"title":"a"}', []],
    [
      "holds a record of the wrong type",
      [record("a"), { ...record("b"), duration: 150 }],
      ["a title"],
    ],
  ])(
    "a list that %s keeps what came before the fault and a usable screen",
    async (_, content, titles) => {
      if (content !== null)
        fake.files.set(MUSIC_LIST, typeof content === "string" ? content : JSON.stringify(content));
      const state = new InstrumentalMusicState(loading);
      await state.loadJson();
      expect(state.tracks.map((track) => track.title)).toEqual(titles);
      expect([loading.shown, loading.hidden]).toEqual([1, 1]);
      expect(log().some((line) => line.startsWith(`Unable to load ${MUSIC_LIST}`))).toBe(true);
    },
  );

  it.each([
    ["the file is missing or the server is down", false, (p: FakePlayer) => p.failLoad("404")],
    [
      "the file is cut short",
      true,
      (p: FakePlayer) => p.complete("a.mp3 ended at 12.0 s of 150.0 s"),
    ],
    [
      "the connection breaks while it plays",
      true,
      (p: FakePlayer) => p.failPlaying("network error"),
    ],
  ])("when %s the row returns to rest and the log says why", async (_, loads, fail) => {
    const { state, player, a } = await open();
    fake.streamedAudio.loads.set(trackUrl("a.mp3"), "hold");
    const request = state.play(a);
    await vi.advanceTimersByTimeAsync(0);
    if (loads) player.finishLoad();
    fail(player);
    await request;
    expect(rows(state)).toEqual(["rest", "rest"]);
    expect(log().some((line) => line.startsWith("Unable to play track: "))).toBe(true);
  });

  // [case, the load starts, the browser still says online when it fails]
  it.each([
    ["offline before the tap: nothing is loaded", false, false],
    ["the connection drops during the load", true, false],
    ["the load fails while the browser says it is online", true, true],
  ])("%s, the row stays at rest and the player is told why", async (_, loads, online) => {
    const { state, player, a } = await open();
    fake.streamedAudio.loads.set(trackUrl("a.mp3"), "hold");
    if (!loads) fake.streamedAudio.connected = false;
    const request = state.play(a);
    await vi.advanceTimersByTimeAsync(0);
    if (loads) {
      fake.streamedAudio.connected = online;
      player.failLoad("network error");
    }
    await request;
    expect(rows(state)).toEqual(["rest", "rest"]);
    expect(player.calls.some((call) => call.startsWith("setUrl"))).toBe(loads);
    expect(fake.calls).toContain(`systemUi.showToast ${NEEDS_CONNECTION}`);
  });
});
