import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { devanagariLine, midiOf } from "../../src/music/sargam.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const file = JSON.parse(readFileSync(join(root, "public/assets/song_note.json"), "utf8")) as Record<
  string,
  unknown
>;
const categories = file.category as string[];

// The convention the player reads in "How to read the notes", written here on its own so that
// a typo in a song or in the builder fails: Latin names, a dot before for the lower octave, an
// apostrophe after for the upper, small letters for komal, Ma+ for tivra, "-" to hold.
const LATIN =
  /^(?:\.(?:Sa|re|Re|ga|Ga|Ma\+|Ma|Pa|dha|Dha|ni|Ni)|(?:Sa|re|Re|ga|Ga|Ma\+|Ma|Pa|dha|Dha|ni|Ni)'?|-)$/;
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
// Scale pages: besides their note lines they hold sections of prose (altered notes, ragas).
const SCALE_CATEGORIES = ["The ten thaats", "Five-note ragas"];
const songs = songCategories.flatMap((category) =>
  (file[category] as Song[]).map((song) => ({ category, ...song })),
);

function paragraphs(content: string): string[][] {
  return [...content.matchAll(/<p>(.*?)<\/p>/g)].map((m) => (m[1] ?? "").split("<br/>"));
}

/** The paragraphs that carry notes: the Latin line and the Devanagari line last. */
const noteLines = (content: string) => paragraphs(content).filter((lines) => lines.length >= 2);

/** Each section's heading and its paragraphs. */
function sections(content: string): Map<string, string[][]> {
  const out = new Map<string, string[][]>();
  for (const [, name = "", body = ""] of content.matchAll(/<u>([^<]+)<\/u>((?:<p>.*?<\/p>)+)/g))
    out.set(name, paragraphs(body));
  return out;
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
    expect(noteLines(song.content).length).toBeGreaterThan(0);
    // A song's every paragraph is words or a theme with its notes; prose is for scale pages.
    if (!SCALE_CATEGORIES.includes(song.category))
      expect(paragraphs(song.content).filter((lines) => lines.length < 2)).toEqual([]);
  });

  it.each(songs)(
    "$title: every note is a symbol of the convention, the same in both scripts",
    (song) => {
      for (const lines of noteLines(song.content)) {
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

// The notes each thaat alters from the white-key scale, written here from the references (not
// from the builder) so that a wrong note in a scale, or a sentence that misnames one, fails.
const ALTERED: Record<string, string[]> = {
  Bilawal: [],
  Kalyan: ["Ma+"],
  Khamaj: ["ni"],
  Kafi: ["ga", "ni"],
  Asavari: ["ga", "dha", "ni"],
  Bhairavi: ["re", "ga", "dha", "ni"],
  Bhairav: ["re", "dha"],
  Marwa: ["re", "Ma+"],
  Purvi: ["re", "Ma+", "dha"],
  Todi: ["re", "ga", "Ma+", "dha"],
};
const WHITE_KEYS = ["Sa", "Re", "Ga", "Ma", "Pa", "Dha", "Ni"];
const FIVE_NOTES: Record<string, string[]> = {
  Bhupali: ["Sa", "Re", "Ga", "Pa", "Dha"],
  Durga: ["Sa", "Re", "Ma", "Pa", "Dha"],
};

// A raga has its aroha and avaroha; a thaat, a parent scale, is only shown going up and down.
const UP_DOWN: Record<string, [string, string]> = {
  "The ten thaats": ["The scale going up", "The scale coming down"],
  "Five-note ragas": ["Aroha (going up)", "Avaroha (coming down)"],
};

function scalePage(category: string, title: string) {
  const page = (file[category] as Song[]).find((s) => s.title === title);
  const parts = sections(page?.content ?? "");
  const line = (name: string) => words(parts.get(name)?.[0]?.[0] ?? "");
  const [up, down] = UP_DOWN[category]!;
  return { parts, aroha: line(up), avaroha: line(down) };
}

describe("the ten thaats", () => {
  it("stand right after how to read the notes, the five-note ragas after them", () => {
    expect(categories.slice(0, 3)).toEqual(["Reading the notes", ...SCALE_CATEGORIES]);
    expect((file["The ten thaats"] as Song[]).map((s) => s.title)).toEqual(Object.keys(ALTERED));
    expect((file["Five-note ragas"] as Song[]).map((s) => s.title)).toEqual(
      Object.keys(FIVE_NOTES),
    );
  });

  it.each(Object.entries(ALTERED))(
    "%s: its scale up and down and what it alters",
    (name, altered) => {
      const { parts, aroha, avaroha } = scalePage("The ten thaats", name);
      const expected = WHITE_KEYS.map(
        (note) =>
          altered.find((a) => a.toLowerCase().replace("+", "") === note.toLowerCase()) ?? note,
      );
      expect(aroha).toEqual([...expected, "Sa'"]);
      expect(avaroha).toEqual([...aroha].reverse());
      const sentence = parts.get("Komal and tivra")?.[0]?.[0] ?? "";
      const named = [...sentence.matchAll(/\(([^)]*)\)/g)].flatMap((m) =>
        (m[1] ?? "").split(/,\s*|\s+and\s+/),
      );
      expect(named.sort()).toEqual([...altered].sort());
      if (altered.length === 0) expect(sentence).toMatch(/shuddha/);
      expect(parts.get("A parent scale")?.[0]?.[0]).toMatch(/parent scale.*going up.*for practice/);
      const ragas = (parts.get("Ragas of this thaat")?.[0]?.[0] ?? "").split(", ");
      expect(ragas.length).toBeGreaterThanOrEqual(2);
      expect(ragas.length).toBeLessThanOrEqual(3);
    },
  );

  it.each(Object.entries(FIVE_NOTES))("%s: five notes up, the same five down", (name, notes) => {
    const { aroha, avaroha } = scalePage("Five-note ragas", name);
    expect(aroha).toEqual([...notes, "Sa'"]);
    expect(avaroha).toEqual(["Sa'", ...[...notes].reverse()]);
  });
});
