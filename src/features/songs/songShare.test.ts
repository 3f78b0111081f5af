import { describe, expect, it } from "vitest";
import { describeProblem, type Song } from "../../music/song";
import { EXAMPLE_SONGS, song } from "../../music/songExamples";
import { hostileInputs } from "./hostileSongs";
import { readSongFile, readSongFragment, songFileName, songFileText, songLink } from "./songShare";

const APP = "https://example.org/melvora/";
const fragment = (link: string) => link.slice(link.indexOf("#"));

describe("sharing a song", () => {
  it.each(EXAMPLE_SONGS)("%s comes back exactly, by link and by file", (_name, written) => {
    const link = songLink(`${APP}#old`, written);
    expect(link.startsWith(`${APP}#song=`)).toBe(true);
    expect(readSongFragment(fragment(link))).toEqual({ ok: true, song: written });
    const file = new TextEncoder().encode(songFileText(written));
    expect(readSongFile(file)).toEqual({ ok: true, song: written });
  });

  it("fits a 160-matra song with its words in a link of 2,000 characters", () => {
    // Ten lines of sixteen matras (one teentaal cycle each), with words, as a bandish is written.
    const phrases = ["Sa Re Ga Ma", "Pa - Dha Pa", "Ma Ga Re Sa", "Ni' Sa' - -", "ga Ma Pa dha"];
    const lines = Array.from({ length: 10 }, (_, i) => ({
      notes: [0, 1, 2, 3]
        .map((k) => phrases[(i + k) % phrases.length]!.replace("Ni'", "Ni"))
        .join(" | "),
      words: `Line ${i + 1} of the bandish, its words as the teacher sings them`,
    }));
    const bandish: Song = {
      ...song([]),
      title: "Bandish in Raag Yaman, as my teacher sings it",
      words: "Sthayi and antara, madhya laya",
      sa: 2,
      taal: "teentaal",
      tempo: 80,
      lines,
    };
    const matras = lines.flatMap((l) => l.notes.split(/\s+/)).filter((t) => t !== "|").length;
    expect(matras).toBe(160);
    const link = songLink(APP, bandish);
    expect(link.length).toBeLessThanOrEqual(2000);
    expect(readSongFragment(fragment(link))).toEqual({ ok: true, song: bandish });
  });

  it("names the file after the title, never a path", () => {
    expect(songFileName(song(["Sa"], { title: "../../etc/passwd" }))).toBe(
      "_etc_passwd.melvora.json",
    );
    expect(songFileName(song(["Sa"], { title: "मेरा गीत" }))).toBe("मेरा गीत.melvora.json");
  });

  it("refuses each of 200 hostile links and files with a reason, quickly", () => {
    const inputs = hostileInputs();
    expect(inputs).toHaveLength(200);
    let slowest = 0;
    const accepted: string[] = [];
    for (const input of inputs) {
      const started = performance.now();
      const read =
        input.link !== undefined ? readSongFragment(input.link) : readSongFile(input.file!);
      slowest = Math.max(slowest, performance.now() - started);
      if (read.ok) accepted.push(input.kind);
      else expect(describeProblem(read.problem), input.kind).not.toBe("");
    }
    expect(accepted).toEqual([]);
    expect(slowest).toBeLessThan(100);
  });
});
