import { describe, expect, it } from "vitest";
import { devanagariLine, devanagariOf } from "../../music/sargam.mjs";
import { alankarDocument, alankarExercises, line } from "./alankarDocument";
import { alankarPieces } from "./alankarPieces";

// Written out by hand from the rules, so the generator is checked against an
// independent reading of them.
const SEVENTH_UP = [
  "सारेगसारेगसारेसागरेसा",
  "रेगमरेगमरेगरेमगरे",
  "गमपगमपगमगपमग",
  "मपधमपधमपमधपम",
  "पधनिपधनिपधपनिधप",
  "धनिसांधनिसांधनिधसांनिध",
  "निसांरेंनिसांरेंनिसांनिरेंसांनि",
  "सांरेंगंसांरेंगंसांरेंसांगंरेंसां",
];

describe("the alankar exercises", () => {
  const exercises = alankarExercises();

  it("has seven exercises", () => {
    expect(exercises).toHaveLength(7);
  });

  it("writes exercise 1 as the plain scale up and down, the last Sa dotted", () => {
    const [first] = exercises;
    expect(line(first?.ascending ?? [], " ")).toBe("सा रे ग म प ध नि सां।");
    expect(line(first?.descending ?? [], " ")).toBe("सां नि ध प म ग रे सा।");
  });

  it.each([
    [2, "सासा", "सांसां", 8, 8],
    [3, "सारेग", "सांनिध", 6, 6],
    [4, "सारे", "सांनि", 7, 7],
    [5, "सारेगमप", "सांनिधपम", 4, 4],
    [6, "सारेसारेग", "सांनिसांनिध", 6, 6],
    [7, "सारेगसारेगसारेसागरेसा", "सांरेंगंसांरेंगंसांरेंसांगंरेंसां", 8, 8],
  ])("exercise %i begins %s going up and %s coming down", (no, up, down, upCount, downCount) => {
    const exercise = exercises[no - 1];
    expect(exercise?.ascending[0]).toBe(up);
    expect(exercise?.descending[0]).toBe(down);
    expect([exercise?.ascending.length, exercise?.descending.length]).toEqual([upCount, downCount]);
  });

  it.each([
    [2, "रेरे", "निनि", "सासा"],
    [3, "रेगम", "निधप", "गरेसा"],
    [4, "रेग", "निध", "रेसा"],
    [5, "रेगमपध", "निधपमग", "पमगरेसा"],
    [6, "रेगरेगम", "निधनिधप", "गरेगरेसा"],
  ])("exercise %i goes on %s up, %s down and ends %s", (no, secondUp, secondDown, last) => {
    const exercise = exercises[no - 1];
    expect(exercise?.ascending[1]).toBe(secondUp);
    expect(exercise?.descending[1]).toBe(secondDown);
    expect(exercise?.descending.at(-1)).toBe(last);
  });

  it("gives exercise 7 its sixteen groups, each rising, up from Sa and back from upper Sa", () => {
    const seventh = exercises[6];
    expect(seventh?.ascending).toEqual(SEVENTH_UP);
    expect(seventh?.descending).toEqual([...SEVENTH_UP].reverse());
  });
});

describe("the alankar document", () => {
  const doc = alankarDocument();
  const paragraphs = [...doc.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1] ?? "");

  it("has nine paragraphs: exercise 1, the remark, the explanation, exercises 2 to 7", () => {
    expect(paragraphs).toHaveLength(9);
    expect(paragraphs[0]).toBe(
      "१) सा रे ग म प ध नि सां। <strong>(आरोह)</strong> <em>ascending</em><br/>Sa Re Ga Ma Pa Dha Ni Sa'<br/>सां नि ध प म ग रे सा। <strong>(अवरोह)</strong> <em>descending</em><br/>Sa' Ni Dha Pa Ma Ga Re Sa",
    );
    // Each explanation in Hindi, then in English below it.
    expect(paragraphs[1]).toMatch(/^\([^<]*सां[^<]*\)<br\/><em>\(Note: .*upper octave.*\)<\/em>$/);
    expect(paragraphs[2]).toMatch(
      /^[^<]*आरोह[^<]*अवरोह[^<]*<br\/><em>[^<]*aroh[^<]*avaroh[^<]*<\/em>$/,
    );
    expect(paragraphs.slice(3).map((p) => p.slice(0, 3))).toEqual([
      "२) ",
      "३) ",
      "४) ",
      "५) ",
      "६) ",
      "७) ",
    ]);
    expect(paragraphs[8]?.split("<br/>")[0]).toBe(`७) ${SEVENTH_UP.join(", ")}।`);
  });

  it("spells each line of notes in Latin sargam below it, note for note", () => {
    for (const paragraph of [paragraphs[0], ...paragraphs.slice(3)]) {
      const lines = (paragraph ?? "").split("<br/>");
      expect(lines).toHaveLength(4);
      for (const [devanagari, latin] of [
        [lines[0], lines[1]],
        [lines[2], lines[3]],
      ]) {
        const notes = (devanagari ?? "").replace(/^[०-९]+\) /, "").replace(/।.*$/, "");
        expect(devanagariLine(latin ?? "").replace(/[ ,]/g, "")).toBe(notes.replace(/[ ,]/g, ""));
      }
    }
  });

  it("carries no script", () => {
    expect(doc).not.toMatch(/<script/i);
  });
});

describe("the alankar practice pieces", () => {
  it("play exactly the notes the page shows, up then down, in the song notes' names", () => {
    const pieces = alankarPieces();
    expect(pieces.map((p) => p.title)).toEqual(
      alankarExercises().map((_, i) => `Alankar ${i + 1}`),
    );
    for (const [i, exercise] of alankarExercises().entries()) {
      const [up, down] = pieces[i]!.lines.map((l) =>
        l.notes.map((n) => devanagariOf(n.token)).join(""),
      );
      expect([up, down]).toEqual([exercise.ascending.join(""), exercise.descending.join("")]);
    }
  });
});
