import { describe, expect, it } from "vitest";
import { readMidiNotes } from "../../tests/readMidiNotes";
import { recordedNote } from "../../tests/recordingFixtures";
import { writeMidiFile } from "./midiFile";
import type { RecordedNote, Recording } from "./recording";

const note = recordedNote;

const recording = (notes: RecordedNote[], length: number, name = "Morning riyaz"): Recording => ({
  id: "r",
  name,
  createdAt: 0,
  length,
  notes,
  settings: [],
});

describe("the MIDI file, read back by an independent parser", () => {
  it("has format 0, tempo 120, 4/4, the name as track name and Reed Organ", () => {
    const read = readMidiNotes(writeMidiFile(recording([note(60, 0, 1)], 1, "Yaman — आलाप")));
    expect(read).toMatchObject({
      format: 0,
      tempo: 500_000,
      timeSignature: "4/4",
      trackName: "Yaman — आलाप",
      program: 20,
    });
  });

  it.each([
    [1000, 127],
    [0, 1],
    [-5, 1],
    [64.6, 65],
  ])("a stored velocity of %s is written as %s, a valid data byte", (stored, written) => {
    const file = writeMidiFile(recording([{ ...note(60, 0, 1), velocity: stored }], 1));
    expect(readMidiNotes(file).notes[0]!.velocity).toBe(written);
  });

  it.each<[string, RecordedNote[]]>([
    [
      "a scale, one after another",
      [60, 62, 64, 65, 67].map((p, i) => note(p, i * 0.3217, i * 0.3217 + 0.25)),
    ],
    [
      "a chord held over a melody",
      [note(48, 0, 4), note(52, 0, 4), note(67, 0.5005, 0.7501), note(69, 1.1234, 3.9999)],
    ],
    ["a pitch struck again the moment it ends", [note(60, 0, 0.5), note(60, 0.5, 1)]],
    [
      "the lowest and highest keys, late in a long take",
      [note(24, 1700.0003, 1700.5), note(107, 1799.2, 1800)],
    ],
  ])("%s: same pitches, channel 1, times within 1 ms", (_, notes) => {
    const read = readMidiNotes(writeMidiFile(recording(notes, 1800)));
    expect(read.notes).toHaveLength(notes.length);
    read.notes.forEach((got, i) => {
      const want = notes[i]!;
      expect([got.pitch, got.channel, got.velocity]).toEqual([want.pitch, 0, 127]);
      expect(Math.abs(got.start - want.start)).toBeLessThan(0.001);
      expect(Math.abs(got.end - want.end)).toBeLessThan(0.001);
    });
  });
});
