import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { mp3Length } from "./mp3Length.mjs";
import { midiOf, parseChord, parseScore } from "./score.mjs";

const top = join(import.meta.dirname, "..", "..");
const content = join(top, "content", "InstrumentsMusic", "tonewright");
const list: Array<Record<string, unknown>> = JSON.parse(
  readFileSync(join(top, "public", "assets", "instumentMusic.json"), "utf8"),
);

const text = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(Math.floor(seconds % 60)).padStart(2, "0")}`;

describe("the shipped music", () => {
  it.each(list.map((track) => [track.music_url, track] as const))(
    "%s is listed with its real length, lasts 1½ to 4 minutes and has its thumbnail",
    async (_, track) => {
      const length = mp3Length(readFileSync(join(content, "song", String(track.music_url))));
      expect(track.duration).toBe(text(length));
      expect(length).toBeGreaterThanOrEqual(90);
      expect(length).toBeLessThanOrEqual(240);
      expect(track.isPlayMusic).toBe(false);
      const picture = await sharp(join(content, "image", String(track.image_name))).metadata();
      expect([picture.format, picture.width, picture.height]).toEqual(["webp", 256, 256]);
    },
  );

  it("keeps all the tracks together under 25 MB", () => {
    const total = list.reduce(
      (sum, track) => sum + statSync(join(content, "song", String(track.music_url))).size,
      0,
    );
    expect(total).toBeLessThan(25 * 1024 * 1024);
  });
});

describe("mp3Length", () => {
  const file = readFileSync(join(content, "song", String(list[0]?.music_url)));
  it("refuses a file that is cut short or is not MP3", () => {
    expect(() => mp3Length(file.subarray(0, Math.floor(file.length / 2) + 7))).toThrow(/cut short/);
    expect(() => mp3Length(Buffer.from("<html>Not Found</html>"))).toThrow(/no MP3 frame/);
  });
});

describe("score files", () => {
  it.each([
    ["C4", 60],
    ["F#3", 54],
    ["Bb2", 46],
  ])("%s is MIDI note %i", (name, midi) => {
    expect(midiOf(name)).toBe(midi);
  });

  it.each([
    ["D7/F#", [2, 6, 9, 0], 6],
    ["Bm", [11, 2, 6], 11],
    ["C#dim7", [1, 4, 7, 10], 1],
  ])("chord %s has pitch classes %j over %i", (symbol, classes, bass) => {
    expect(parseChord(symbol)).toMatchObject({ classes, bass });
  });

  const score = (lines: string) =>
    `title: t\nsubtitle: s\ntempo: 60\nmeter: 3/4\nplay: a\n[a]\n${lines}\n`;
  it.each([
    ["a bar one beat short", "S: G4:1 A4 B4 | C5:2 | D5:3", /bar 2 holds 2 beats, not 3/],
    ["an unknown chord", "S: G4:3\nC: Gxyz:3", /not a chord: "Gxyz"/],
    ["a bad pitch", "S: H4:3", /not a pitch/],
    [
      "voices of different lengths",
      "S: G4:3 | A4:3\nC: G:3",
      /voice C lasts 3 beats, the others 6/,
    ],
  ])("rejects %s", (_, lines, error) => {
    expect(() => parseScore(score(lines), "x.txt")).toThrow(error);
  });

  it("ties a note into the next of the same pitch and repeats groups", () => {
    const parsed = parseScore(score("S: (D5:3~ | D5:1 B4:2 |)x2"), "x.txt");
    const melody = parsed.blocks.get("a")?.voices.S ?? [];
    expect(melody.map((note) => [note.at, note.dur])).toEqual([
      [0, 4],
      [4, 2],
      [6, 4],
      [10, 2],
    ]);
  });
});
