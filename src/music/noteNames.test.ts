import { describe, expect, it } from "vitest";
import { type NameStyle, noteDescription, noteLabel, sargamOf } from "./noteNames";
import { scaleShift } from "./sa";
import { saGuide } from "./saGuide";
import { NOTES, parseToken } from "./sargam.mjs";

const C = 0;
const D = 2;
const F_SHARP = 6;
const A_SHARP = 10;

describe("key names", () => {
  // [sa, pitch, western, sargam, devanagari]
  it.each<[number, number, string, string, string]>([
    [C, 60, "C4", "Sa", "सा"],
    [C, 61, "C♯4", "re", "रे॒"],
    [C, 66, "F♯4", "Ma+", "म॑"],
    [C, 59, "B3", ".Ni", "ऩि"],
    [C, 72, "C5", "Sa'", "सां"],
    [C, 24, "C1", "...Sa", "..स़ा"],
    [C, 107, "B7", "Ni'''", "निं''"],
    [C, 96, "C7", "Sa'''", "सां''"],
    [D, 62, "D4", "Sa", "सा"],
    [D, 65, "F4", "ga", "ग॒"],
    [D, 66, "F♯4", "Ga", "ग"],
    [D, 61, "C♯4", ".Ni", "ऩि"],
    [D, 74, "D5", "Sa'", "सां"],
    [D, 60, "C4", ".ni", "ऩि॒"],
    [D, 26, "D1", "...Sa", "..स़ा"],
    [D, 25, "C♯1", "....Ni", "...ऩि"],
    [F_SHARP, 66, "F♯4", "Sa", "सा"],
    [F_SHARP, 60, "C4", ".Ma+", "म़॑"],
    [F_SHARP, 65, "F4", ".Ni", "ऩि"],
    [F_SHARP, 102, "F♯7", "Sa'''", "सां''"],
    [F_SHARP, 68, "G♯4", "Re", "रे"],
    [A_SHARP, 70, "A♯4", "Sa", "सा"],
    [A_SHARP, 60, "C4", ".Re", "ऱे"],
    [A_SHARP, 69, "A4", ".Ni", "ऩि"],
    [A_SHARP, 106, "A♯7", "Sa'''", "सां''"],
    [A_SHARP, 34, "A♯1", "...Sa", "..स़ा"],
  ])("Sa %i: %i is %s, %s, %s", (sa, pitch, western, sargam, devanagari) => {
    expect(noteLabel(pitch, sa, "western")).toBe(western);
    expect(noteLabel(pitch, sa, "sargam")).toBe(sargam);
    expect(noteLabel(pitch, sa, "devanagari")).toBe(devanagari);
    expect(noteLabel(pitch, sa, "none")).toBe("");
    expect(noteDescription(pitch, sa, "none")).toBe(western);
  });

  it("reads the older Ma# as tivra Ma, written Ma+", () => {
    expect(parseToken(".Ma#")).toEqual(parseToken(".Ma+"));
    expect(parseToken("Ma#'")).toMatchObject({ name: "Ma+", octave: 1, midi: 78 });
  });

  it("names every key of the keyboard so it reads back as its own pitch, for every Sa", () => {
    for (let sa = 0; sa < 12; sa++) {
      for (let pitch = 24; pitch <= 107; pitch++) {
        const { name, octave } = sargamOf(pitch, sa);
        const semitones = NOTES[name]![1];
        expect(60 + sa + 12 * octave + semitones).toBe(pitch);
        const styles: NameStyle[] = ["western", "sargam", "devanagari"];
        for (const style of styles) expect(noteLabel(pitch, sa, style)).not.toBe("");
      }
    }
  });
});

describe("Sa", () => {
  it("shifts the keys the short way round, -5 to +6", () => {
    expect(Array.from({ length: 12 }, (_, sa) => scaleShift(sa))).toEqual([
      0, 1, 2, 3, 4, 5, 6, -5, -4, -3, -2, -1,
    ]);
  });

  it.each<[number, boolean, string]>([
    [D, false, "Sa is the D key."],
    [C, true, "Sa is the C key."],
    [A_SHARP, true, "Sa is the C key, sounding A♯."],
    [F_SHARP, false, "Sa is the F♯ key."],
  ])("guides Sa %i (kept on C: %s)", (sa, keep, text) => {
    expect(saGuide(sa, keep)).toBe(text);
  });
});
