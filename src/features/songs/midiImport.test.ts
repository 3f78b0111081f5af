import { describe, expect, it } from "vitest";
import { writeMidiFile } from "../../music/midiFile";
import type { Recording } from "../../music/recording";
import { songPiece } from "../../music/song";
import { type BeatNote, mostFrequentPitchClass, songFromNotes } from "../../music/songFromNotes";
import { readMidiVoices } from "./midiImport";

const BILAWAL = { name: "Bilawal", semitones: new Set([0, 2, 4, 5, 7, 9, 11]) };
const KALYAN = { name: "Kalyan", semitones: new Set([0, 2, 4, 6, 7, 9, 11]) };

const take = (notes: [number, number, number][]): Recording => ({
  id: "r",
  name: "Take",
  createdAt: 0,
  length: 10,
  notes: notes.map(([pitch, start, end]) => ({
    pitch,
    key: pitch,
    start,
    end,
    velocity: 90,
    stop: "harmonium",
  })),
  settings: [],
});

const beats = (notes: [number, number, number][]): BeatNote[] =>
  notes.map(([pitch, start, end]) => ({ pitch, start, end }));

describe("a song from notes", () => {
  it.each<[string, BeatNote[], number, string[], string[]]>([
    [
      "one note a beat",
      beats([
        [60, 0, 1],
        [62, 1, 2],
        [64, 2, 3],
      ]),
      0,
      ["Sa Re Ga"],
      [],
    ],
    [
      "a long note held",
      beats([
        [60, 0, 3],
        [67, 3, 4],
      ]),
      0,
      ["Sa - - Pa"],
      [],
    ],
    [
      "a rest carried by the note before",
      beats([
        [60, 0, 1],
        [62, 3, 4],
      ]),
      0,
      ["Sa - - Re"],
      [],
    ],
    [
      "a chord's top voice",
      beats([
        [60, 0, 1],
        [64, 0, 1],
        [67, 0, 1],
        [65, 1, 2],
      ]),
      0,
      ["Pa Ma"],
      [],
    ],
    [
      "starts snapped to the beat",
      beats([
        [60, 0.1, 1],
        [62, 0.9, 2],
        [64, 2.2, 3],
      ]),
      0,
      ["Sa Re Ga"],
      [],
    ],
    [
      "Sa elsewhere, octaves marked",
      beats([
        [61, 0, 1],
        [62, 1, 2],
        [74, 2, 3],
      ]),
      2,
      [".Ni Sa Sa'"],
      [],
    ],
    [
      "lines of eight beats",
      beats(Array.from({ length: 10 }, (_, i) => [60, i, i + 1])),
      0,
      ["Sa Sa Sa Sa Sa Sa Sa Sa", "Sa Sa"],
      [],
    ],
    [
      "a note outside the thaat",
      beats([
        [60, 0, 1],
        [66, 1, 2],
        [64, 2, 3],
        [65, 3, 4],
      ]),
      0,
      ["Sa Ma+ Ga Ma"],
      ["Ma+"],
    ],
  ])("%s", (_name, notes, sa, lines, outside) => {
    const made = songFromNotes(notes, {
      sa,
      title: "t",
      beatsPerLine: 8,
      thaats: [BILAWAL, KALYAN],
    });
    expect(made.song.lines.map((l) => l.notes)).toEqual(lines);
    expect(made.outside).toEqual(outside);
  });

  it("offers the most frequent pitch class as Sa", () => {
    expect(
      mostFrequentPitchClass(
        beats([
          [62, 0, 1],
          [64, 1, 2],
          [74, 2, 3],
          [66, 3, 4],
        ]),
      ),
    ).toBe(2);
  });

  it("takes a recording through its MIDI file to a song that practises as it was played", () => {
    // At 120 beats a minute each half second is a beat.
    const played: [number, number, number][] = [
      [62, 0, 0.45],
      [64, 0.5, 0.95],
      [66, 1, 1.9],
      [69, 2, 2.45],
      [62, 2.5, 2.9],
    ];
    const read = readMidiVoices(writeMidiFile(take(played)));
    if (typeof read === "string") throw new Error(read);
    expect(read.tempo).toBe(120);
    const [voice] = read.voices;
    const sa = mostFrequentPitchClass(voice!.notes);
    const made = songFromNotes(voice!.notes, {
      sa,
      title: "Take",
      tempo: read.tempo,
      beatsPerLine: 8,
    });
    expect(made.song.lines[0]!.notes).toBe("Sa Re Ga - Pa Sa");
    const piece = songPiece(made.song, "x");
    if ("reason" in piece) throw new Error(piece.reason);
    expect(piece.lines[0]!.notes.map((n) => [60 + sa + n.semitones, n.beats])).toEqual([
      [62, 1],
      [64, 1],
      [66, 2],
      [69, 1],
      [62, 1],
    ]);
  });

  it.each<[string, Uint8Array]>([
    ["noise", Uint8Array.from([1, 2, 3, 4, 5, 6])],
    [
      "a header and nothing else",
      Uint8Array.from([0x4d, 0x54, 0x68, 0x64, 0, 0, 0, 6, 0, 0, 0, 0, 0, 96]),
    ],
  ])("refuses %s with a reason", (_name, bytes) => {
    expect(typeof readMidiVoices(bytes)).toBe("string");
  });
});
