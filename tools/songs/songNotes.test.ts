import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { devanagariLine, midiOf } from "./sargam.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const file = JSON.parse(readFileSync(join(root, "public/assets/song_note.json"), "utf8")) as Record<
  string,
  unknown
>;
const categories = file.category as string[];

// The convention the player reads in "How to read the notes", written here on its own so that
// a typo in a song or in the builder fails: Latin names, a dot before for the lower octave, an
// apostrophe after for the upper, small letters for komal, Ma# for tivra, "-" to hold.
const LATIN =
  /^(?:\.(?:Sa|re|Re|ga|Ga|Ma#|Ma|Pa|dha|Dha|ni|Ni)|(?:Sa|re|Re|ga|Ga|Ma#|Ma|Pa|dha|Dha|ni|Ni)'?|-)$/;
// Devanagari: nukta (dot below) after the consonant for the lower octave, anusvara (dot above)
// for the upper, the low line for komal (Re Ga Dha Ni only), the stroke above for tivra (Ma only).
const DEVANAGARI =
  /^(?:-|(?:स़?ा|ऱ?े|ग़?|म़?|प़?|ध़?|ऩ?ि)|(?:सा|रे|ग|म|प|ध|नि)ं)$|^(?:ऱ?े|ग़?|ध़?|ऩ?ि|रें|गं|धं|निं)॒$|^(?:म़?|मं)॑$/u;

interface Song {
  id: number;
  title: string;
  content: string;
}

const songCategories = categories.filter((c) => c !== "Reading the notes");
const songs = songCategories.flatMap((category) =>
  (file[category] as Song[]).map((song) => ({ category, ...song })),
);

function paragraphs(content: string): string[][] {
  return [...content.matchAll(/<p>(.*?)<\/p>/g)].map((m) => (m[1] ?? "").split("<br/>"));
}

const words = (line: string) => line.replace(/,/g, " ").split(/\s+/).filter(Boolean);

describe("the song notes file", () => {
  it("declares at least four song categories, each with its songs, and nothing unreachable", () => {
    expect(songCategories.length).toBeGreaterThanOrEqual(4);
    for (const category of categories) expect((file[category] as Song[]).length).toBeGreaterThan(0);
    expect(Object.keys(file).sort()).toEqual(["category", ...categories].sort());
    expect(new Set(songs.map((s) => s.title)).size).toBeGreaterThanOrEqual(20);
  });

  it.each(songs)("$category: $title is well-formed, with sections and lines", (song) => {
    expect(Number.isInteger(song.id)).toBe(true);
    expect(song.title.trim()).not.toBe("");
    expect(song.content).toMatch(/^<u>[^<]+<\/u><p>/);
    // Only the markup the details page styles.
    expect(song.content.replace(/<\/?(u|p)>|<br\/>/g, "")).not.toMatch(/[<>]/);
    expect(paragraphs(song.content).length).toBeGreaterThan(0);
  });

  it.each(songs)(
    "$title: every note is a symbol of the convention, the same in both scripts",
    (song) => {
      for (const lines of paragraphs(song.content)) {
        const latin = lines.at(-2) ?? "";
        const devanagari = lines.at(-1) ?? "";
        expect(words(latin).filter((t) => !LATIN.test(t))).toEqual([]);
        expect(words(devanagari).filter((t) => !DEVANAGARI.test(t))).toEqual([]);
        expect(devanagariLine(latin)).toBe(devanagari);
        // Within reach of a singing voice and of the keyboard's middle.
        for (const midi of midiOf(latin)) expect(midi).toBeGreaterThanOrEqual(48);
        for (const midi of midiOf(latin)) expect(midi).toBeLessThanOrEqual(84);
      }
    },
  );
});
