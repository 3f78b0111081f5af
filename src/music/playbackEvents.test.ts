import { describe, expect, it } from "vitest";
import { recordedNote as note } from "../../tests/recordingFixtures";
import { PlaybackStream } from "./playbackEvents";
import { COUPLED_STOP, type RecordedNote, type Recording } from "./recording";

const recording = (notes: RecordedNote[]): Recording => ({
  id: "r",
  name: "r",
  createdAt: 0,
  length: 10,
  notes,
  settings: [],
});

const shown = (events: ReturnType<PlaybackStream["take"]>) =>
  events.map((e) => `${e.on ? "on" : "off"} ${e.pitch} @${e.time}`);

describe("a recording's playback events", () => {
  it.each<[string, RecordedNote[], string[]]>([
    [
      "a pitch struck again the moment it ended ends first, then sounds again",
      [note(60, 0, 1), note(60, 1, 2)],
      ["on 60 @5", "off 60 @6", "on 60 @6", "off 60 @7"],
    ],
    [
      "the coupled stop sounds the octave below with each note",
      [note(60, 0, 1, COUPLED_STOP)],
      ["on 60 @5", "on 48 @5", "off 60 @6", "off 48 @6"],
    ],
    [
      "notes stored out of order come out in time order",
      [note(64, 2, 3), note(60, 0, 4), note(62, 1, 1.5)],
      ["on 60 @5", "on 62 @6", "off 62 @6.5", "on 64 @7", "off 64 @8", "off 60 @9"],
    ],
    ["a note of no length ends after it starts", [note(60, 1, 1)], ["on 60 @6", "off 60 @6"]],
  ])("%s", (_, notes, expected) => {
    const stream = new PlaybackStream(recording(notes), 5);
    expect(shown(stream.take(0, Number.POSITIVE_INFINITY))).toEqual(expected);
    expect(stream.done).toBe(true);
  });

  it("gives, window by window, exactly what it gives at once", () => {
    const notes = Array.from({ length: 200 }, (_, i) =>
      note(48 + ((i * 7) % 24), i * 0.037, i * 0.037 + ((i * 13) % 10) / 10),
    ).sort((a, b) => a.start - b.start);
    const whole = shown(new PlaybackStream(recording(notes), 0).take(0, Infinity));
    const stream = new PlaybackStream(recording(notes), 0);
    const windows: string[] = [];
    for (let from = 0; !stream.done; from += 0.05)
      windows.push(...shown(stream.take(from, from + 0.05)));
    expect(windows).toEqual(whole);
  });
});
