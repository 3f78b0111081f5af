import { beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerSettings } from "../../app/PlayerSettings";
import { SessionStore, session } from "../../app/SessionStore";
import { MidiUtils } from "../../common/MidiUtils";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import { PLAYBACK_CHANNEL } from "../../platform/organVoice";
import { installPlatform } from "../../platform/platform";
import { RecordingPlayer } from "./RecordingPlayer";
import { NO_ROOM_MESSAGE, Recordings } from "./Recordings";

let fake: FakePlatform;
beforeEach(async () => {
  vi.useRealTimers();
  RecordingPlayer.reset();
  fake = createFakePlatform();
  installPlatform(fake);
  session.install(await SessionStore.open(fake.storage, "session"));
  MidiUtils.reset();
  PlayerSettings.reset();
  Recordings.reset();
});

/** Plays `[key, from, to]` on the keys, moving the fake audio clock. */
async function recordTake(notes: Array<[number, number, number]>, end: number) {
  fake.audio.time = 10;
  Recordings.start();
  const steps = notes.flatMap(([key, from, to]) => [
    { at: from, run: () => MidiUtils.play(key) },
    { at: to, run: () => MidiUtils.stop(key) },
  ]);
  for (const step of steps.sort((a, b) => a.at - b.at)) {
    fake.audio.time = 10 + step.at;
    step.run();
  }
  fake.audio.time = 10 + end;
  await Recordings.stop();
}

describe("recording from the keys", () => {
  it("keeps what was played, with the stop changed mid-way, and saves it", async () => {
    fake.audio.time = 10;
    Recordings.start();
    MidiUtils.play(60);
    fake.audio.time = 11;
    PlayerSettings.setStop("pipe");
    MidiUtils.play(64);
    fake.audio.time = 12;
    await Recordings.stop();
    const [kept] = Recordings.list;
    expect(kept!.notes.map((n) => [n.pitch, n.start, n.end, n.stop])).toEqual([
      [60, 0, 2, "harmonium"],
      [64, 1, 2, "pipe"],
    ]);
    expect(kept!.settings.map((m) => [m.at, m.settings.stop])).toEqual([
      [0, "harmonium"],
      [1, "pipe"],
    ]);
    expect(await fake.recordings.list()).toEqual([kept]);
    // Once stopped, the keys are no longer heard.
    MidiUtils.play(67);
    expect(Recordings.list[0]!.notes).toHaveLength(2);
  });

  it("marks what the screen played on (a practice line), and a trimmed copy cuts the walk between", async () => {
    fake.audio.time = 10;
    Recordings.setContext({ practicePiece: "Thaats/Kafi", practiceLine: 1 });
    Recordings.start();
    MidiUtils.play(60);
    fake.audio.time = 11;
    MidiUtils.stop(60);
    // A minute later, on the next line.
    fake.audio.time = 71;
    Recordings.setContext({ practicePiece: "Thaats/Kafi", practiceLine: 2 });
    Recordings.setContext({ practicePiece: "Thaats/Kafi", practiceLine: 2 });
    MidiUtils.play(62);
    fake.audio.time = 72;
    MidiUtils.stop(62);
    Recordings.setContext({});
    await Recordings.stop();
    const [kept] = Recordings.list;
    expect(kept!.settings.map((m) => [m.at, m.settings.practiceLine])).toEqual([
      [0, 1],
      [61, 2],
      [62, undefined],
    ]);
    const copy = await Recordings.trim(kept!.id);
    expect(copy).toMatchObject({ name: `${kept!.name} (trimmed)`, length: 3 });
    expect(copy!.notes.map((n) => [n.pitch, n.start])).toEqual([
      [60, 0],
      [62, 2],
    ]);
    expect(Recordings.list.map((r) => r.id)).toEqual([copy!.id, kept!.id]);
    expect((await fake.recordings.list()).map((r) => r.id).sort()).toEqual(
      [copy!.id, kept!.id].sort(),
    );
    // Nothing left to cut: no second copy.
    expect(await Recordings.trim(copy!.id)).toBeNull();
  });

  it("on a full disk says so and keeps every take unsaved, through a failed save again and a reload, until saved", async () => {
    await recordTake([[60, 0, 1]], 2);
    fake.recordingStore.full = true;
    await recordTake([[62, 0, 1]], 2);
    await recordTake([[64, 0, 1]], 2);
    expect(Recordings.problem).toBe(NO_ROOM_MESSAGE);
    const pitches = () => Recordings.list.map((r) => r.notes[0]!.pitch);
    expect(pitches()).toEqual([64, 62, 60]);
    await Recordings.saveAgain();
    await Recordings.load();
    expect(pitches()).toEqual([64, 62, 60]);
    expect(Recordings.list.map((r) => Recordings.isUnsaved(r.id))).toEqual([true, true, false]);
    expect((await fake.recordings.list()).map((r) => r.notes[0]!.pitch)).toEqual([60]);
    fake.recordingStore.full = false;
    await Recordings.saveAgain();
    expect([Recordings.problem, Recordings.unsaved.size]).toEqual([null, 0]);
    expect(await fake.recordings.list()).toHaveLength(3);
  });

  it("a rename that fails keeps the unsaved take beside it", async () => {
    await recordTake([[60, 0, 1]], 2);
    fake.recordingStore.full = true;
    await recordTake([[62, 0, 1]], 2);
    const [unsavedTake, saved] = Recordings.list;
    await Recordings.rename(saved!.id, "Renamed");
    expect(Recordings.list.map((r) => Recordings.isUnsaved(r.id))).toEqual([true, true]);
    fake.recordingStore.full = false;
    await Recordings.saveAgain();
    expect(Object.fromEntries((await fake.recordings.list()).map((r) => [r.id, r.name]))).toEqual({
      [unsavedTake!.id]: unsavedTake!.name,
      [saved!.id]: "Renamed",
    });
  });

  it("a take whose save fails after the list was read again is listed still", async () => {
    await recordTake([[60, 0, 1]], 2);
    let failSave: (error: Error) => void = () => {};
    fake.recordings.save = () =>
      new Promise((_, reject) => {
        failSave = reject;
      });
    const stopping = recordTake([[62, 0, 1]], 2);
    await Promise.resolve();
    await Recordings.load();
    failSave(new Error("disk gone"));
    await stopping;
    expect(Recordings.list.map((r) => r.notes[0]!.pitch)).toEqual([62, 60]);
  });

  it("ends and keeps the take by itself at 30:00", async () => {
    fake.audio.time = 10;
    Recordings.start();
    MidiUtils.play(60);
    fake.audio.time = 10 + 1799;
    Recordings.tick();
    expect(Recordings.recording).toBe(true);
    fake.audio.time = 10 + 1800.2;
    Recordings.tick();
    await Promise.resolve();
    expect(Recordings.recording).toBe(false);
    const [kept] = await fake.recordings.list();
    expect([kept!.length, kept!.notes[0]!.end]).toEqual([1800, 1800]);
  });

  it("deletes, and undo puts it back as it was", async () => {
    await recordTake([[60, 0, 1]], 2);
    const [kept] = Recordings.list;
    await Recordings.remove(kept!.id);
    expect([Recordings.list, await fake.recordings.list()]).toEqual([[], []]);
    await Recordings.undoRemove(kept!.id);
    expect([Recordings.list, await fake.recordings.list()]).toEqual([[kept], [kept]]);
  });
});

describe("playing a recording back", () => {
  const playback = () =>
    fake.channelEvents
      .filter((e) => e.channel === PLAYBACK_CHANNEL)
      .map((e) =>
        e.kind === "on" || e.kind === "off"
          ? `${e.kind} ${e.note} @${e.time?.toFixed(2)}`
          : e.kind === "program"
            ? `program ${e.program}/${e.bank} @${e.time?.toFixed(2)}`
            : `${e.kind} @${e.time?.toFixed(2) ?? "now"}`,
      );

  it("hands each note over ahead of its time, on the audio clock, and ends by itself", async () => {
    await recordTake(
      [
        [60, 0.5, 1],
        [64, 1.25, 2],
      ],
      3,
    );
    vi.useFakeTimers();
    fake.audio.time = 100;
    RecordingPlayer.play(Recordings.list[0]!);
    expect(playback()).toEqual([]);
    for (let step = 1; step <= 23; step += 1) {
      const time = 100 + step / 10;
      fake.audio.time = time;
      vi.advanceTimersByTime(50);
    }
    expect(playback()).toEqual([
      "program 0/0 @100.60",
      "on 60 @100.60",
      "off 60 @101.10",
      "on 64 @101.35",
      "off 64 @102.10",
    ]);
    expect(RecordingPlayer.playing).toBeNull();
  });

  it("plays each note in the stop it was played in, the coupler's octave below with its own", async () => {
    fake.audio.time = 10;
    Recordings.start();
    MidiUtils.play(60);
    fake.audio.time = 10.5;
    MidiUtils.stop(60);
    PlayerSettings.setStop("pipe");
    MidiUtils.play(62);
    fake.audio.time = 11;
    MidiUtils.stop(62);
    PlayerSettings.setStop("reedOctave");
    MidiUtils.play(64);
    fake.audio.time = 11.5;
    await Recordings.stop();
    fake.audio.time = 100;
    RecordingPlayer.play(Recordings.list[0]!);
    for (const time of [100.2, 100.4, 100.6, 100.8, 101.0, 101.2, 101.4, 101.6]) {
      fake.audio.time = time;
      RecordingPlayer._wake();
    }
    expect(playback()).toEqual([
      "program 0/0 @100.10",
      "on 60 @100.10",
      "off 60 @100.60",
      "program 0/1 @100.60",
      "on 62 @100.60",
      "off 62 @101.10",
      "program 0/0 @101.10",
      "on 64 @101.10",
      "on 52 @101.10",
      "off 64 @101.60",
      "off 52 @101.60",
    ]);
  });

  it("drops a note whose time went by while the page slept, and its end", async () => {
    await recordTake(
      [
        [60, 0, 1],
        [64, 2, 3],
      ],
      3,
    );
    vi.useFakeTimers();
    fake.audio.time = 100;
    RecordingPlayer.play(Recordings.list[0]!);
    fake.audio.time = 102.5;
    vi.advanceTimersByTime(50);
    fake.audio.time = 103;
    vi.advanceTimersByTime(50);
    expect(playback()).toEqual(["program 0/0 @100.10", "on 60 @100.10", "off 60 @101.10"]);
  });

  it("a stop cuts now and again past what was handed over; the next play starts after that cut", async () => {
    await recordTake([[60, 0, 1]], 1);
    fake.audio.time = 100;
    RecordingPlayer.play(Recordings.list[0]!);
    RecordingPlayer.stop();
    RecordingPlayer.play(Recordings.list[0]!);
    fake.audio.time = 100.05;
    RecordingPlayer._wake();
    expect(playback()).toEqual([
      "program 0/0 @100.10",
      "on 60 @100.10",
      "silence @now",
      "silence @100.21",
      "program 0/0 @100.22",
      "on 60 @100.22",
    ]);
    RecordingPlayer.stop();
  });
});
