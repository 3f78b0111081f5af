import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readPracticeFile } from "./practicePiece";
import { devanagariLine } from "./sargam.mjs";
import { spellToken } from "./sargamSpelling";
import {
  describeProblem,
  readLineTokens,
  readSong,
  readSongFields,
  songPiece,
  writeSong,
} from "./song";
import { EXAMPLE_SONGS, song } from "./songExamples";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

describe("typed swaras", () => {
  it.each([
    ["Sa", "Sa"],
    [".Pa", ".Pa"],
    ["Ni'", "Ni'"],
    ["Ma+", "Ma+"],
    ["Ma#", "Ma#"],
    ["S", "Sa"],
    ["r", "re"],
    ["m", "Ma"],
    ["M", "Ma+"],
    ["S'", "Sa'"],
    [".d", ".dha"],
    ["सा", "Sa"],
    ["रे॒", "re"],
    ["म॑", "Ma+"],
    ["नि॒", "ni"],
    ["सां", "Sa'"],
    ["प़", ".Pa"],
    ["ध़॒", ".dha"],
    [".प", ".Pa"],
    ["ग'", "Ga'"],
    ["-", "-"],
    ["ऽ", "-"],
  ])("%s is %s", (written, token) => {
    expect(spellToken(written)).toBe(token);
  });

  it.each(["x", "Sa''", ".Sa'", "Ma#'x", "म॑॑", "", "<b>", "..Pa", "s"])(
    "%s is no swara",
    (written) => {
      expect(spellToken(written)).toBeNull();
    },
  );

  it("places each token on its beat, a bar taking none", () => {
    expect(readLineTokens("S R | G -").map((t) => [t.written, t.token, t.beat])).toEqual([
      ["S", "Sa", 0],
      ["R", "Re", 1],
      ["|", "|", 2],
      ["G", "Ga", 2],
      ["-", "-", 3],
    ]);
  });
});

describe("the song format", () => {
  it.each(EXAMPLE_SONGS)("%s reads back exactly as it was written", (_name, written) => {
    const json = JSON.parse(JSON.stringify(writeSong(written)));
    const read = readSong(json);
    expect(read).toEqual({ ok: true, song: written });
    if (read.ok) expect(writeSong(read.song)).toEqual(json);
  });

  it("practises every spelling of a line as the same notes", () => {
    const piece = (notes: string) => {
      const p = songPiece(song([notes]), "x");
      if ("reason" in p) throw new Error(p.reason);
      return p.lines[0]!.notes.map(({ semitones, beats }) => [semitones, beats]);
    };
    const latin = piece("Sa re Ma+ - Pa Sa' .Ni");
    expect(piece("S r M - P S' .N")).toEqual(latin);
    expect(piece("सा रे॒ म॑ ऽ प सां नि़")).toEqual(latin);
    expect(piece("Sa re | Ma# - | Pa, Sa' .Ni")).toEqual(latin);
  });

  it.each<[string, unknown, string]>([
    ["not an object", [1, 2], "it is not a song"],
    ["no version", { title: "a", lines: [] }, "it has no “melvora-song” version"],
    ["a later version", { "melvora-song": 2 }, "version 2 is not known to this app"],
    ["a title of the wrong type", { "melvora-song": 1, title: 5 }, "“title” is not text"],
    [
      "a title too long",
      { "melvora-song": 1, title: "t".repeat(101), lines: [] },
      "“title” is longer than 100 characters",
    ],
    ["an empty title", { "melvora-song": 1, title: "  ", lines: [] }, "the title is empty"],
    [
      "an unknown Sa",
      { "melvora-song": 1, title: "a", sa: "H", lines: [] },
      "“sa” is not a note name from C to B",
    ],
    [
      "an unknown taal",
      { "melvora-song": 1, title: "a", taal: "x", lines: [] },
      "“taal” is not one of dadra, rupak, keherwa, jhaptaal, ektaal, teentaal",
    ],
    [
      "a tempo out of range",
      { "melvora-song": 1, title: "a", tempo: 500, lines: [] },
      "“tempo” is not a whole number from 40 to 160",
    ],
    [
      "a bad assignment",
      { "melvora-song": 1, title: "a", assignment: { mode: "run", times: 3 }, lines: [] },
      "“assignment” is not a mode (wait, tempo, sing) and 1 to 20 times",
    ],
    ["lines not a list", { "melvora-song": 1, title: "a", lines: "Sa" }, "“lines” is not a list"],
    [
      "a line of the wrong type",
      { "melvora-song": 1, title: "a", lines: [{ notes: "Sa" }, ["Re"]] },
      "Line 2: the line is not { notes, words }",
    ],
    [
      "notes of the wrong type",
      { "melvora-song": 1, title: "a", lines: [{ notes: 60 }] },
      "Line 1: “notes” is not text",
    ],
    ["no notes", { "melvora-song": 1, title: "a", lines: [{ notes: " | " }] }, "it has no notes"],
    [
      "an unknown token",
      { "melvora-song": 1, title: "a", lines: [{ notes: "Sa" }, { notes: "Re Xa Ga" }] },
      "Line 2, “Xa”: not a sargam note",
    ],
    [
      "a hold with no note",
      { "melvora-song": 1, title: "a", lines: [{ notes: "Sa" }, { notes: "- Re" }] },
      "Line 2, “-”: a hold with no note before it",
    ],
    [
      "too many notes",
      {
        "melvora-song": 1,
        title: "a",
        lines: [{ notes: "Sa ".repeat(1500) }, { notes: "Re ".repeat(501) }],
      },
      "Line 2: more than 2,000 notes",
    ],
  ])("refuses %s, saying why and where", (_name, json, reason) => {
    const read = readSong(json);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(describeProblem(read.problem)).toBe(reason);
  });

  it("keeps a song still being written, its notes not yet right", () => {
    const draft = writeSong(song(["Sa Xa"]));
    expect(readSongFields(draft).ok).toBe(true);
    expect(readSong(draft).ok).toBe(false);
  });
});

describe("the shipped pieces written as songs", () => {
  const file = JSON.parse(
    readFileSync(join(root, "public/assets/practice.json"), "utf8"),
  ) as Record<string, Record<string, { words: string; notes: string }[]>>;
  const shipped = readPracticeFile(file, () => {});
  const entries = Object.entries(file).flatMap(([category, titles]) =>
    Object.entries(titles).map(([title, lines]) => ({ id: `${category}/${title}`, title, lines })),
  );

  it.each(["latin", "devanagari"] as const)(
    "practise as today's pieces, piece for piece (%s)",
    (script) => {
      expect(entries.length).toBe(shipped.size);
      for (const { id, title, lines } of entries) {
        const written = {
          "melvora-song": 1,
          title,
          lines: lines.map(({ words, notes }) => ({
            words,
            notes: script === "latin" ? notes : devanagariLine(notes),
          })),
        };
        const read = readSong(written);
        if (!read.ok) throw new Error(`${id}: ${describeProblem(read.problem)}`);
        const piece = songPiece(read.song, id);
        if ("reason" in piece) throw new Error(`${id}: ${piece.reason}`);
        const strip = (p: typeof piece) =>
          p.lines.map((line) => ({
            words: line.words,
            notes: line.notes.map((n) => [n.semitones, n.beats]),
          }));
        expect(strip(piece), id).toEqual(strip(shipped.get(id)!));
      }
    },
  );
});
