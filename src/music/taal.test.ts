import { describe, expect, it } from "vitest";
import { bolStrokes, TAALS, type TaalId, taalBeat, taalById, tapTempo } from "./taal";

describe("taal cycles", () => {
  // beats, vibhags, the beats that carry a mark (1-based, as written), and those marks.
  const table: [TaalId, number, number[], number[], string][] = [
    ["dadra", 6, [3, 3], [1, 4], "X 0"],
    ["rupak", 7, [3, 2, 2], [1, 4, 6], "0 2 3"],
    ["keherwa", 8, [4, 4], [1, 5], "X 0"],
    ["jhaptaal", 10, [2, 3, 2, 3], [1, 3, 6, 8], "X 2 0 3"],
    ["ektaal", 12, [2, 2, 2, 2, 2, 2], [1, 3, 5, 7, 9, 11], "X 0 2 0 3 4"],
    ["teentaal", 16, [4, 4, 4, 4], [1, 5, 9, 13], "X 2 0 3"],
  ];
  it.each(table)(
    "%s has %i beats in vibhags %j, marked on %j as %s",
    (id, beats, vibhags, marked, marks) => {
      const taal = taalById(id);
      expect(taal.beats).toBe(beats);
      expect(taal.theka).toHaveLength(beats);
      expect(taal.vibhags).toEqual(vibhags);
      const cycle = Array.from({ length: beats }, (_, beat) => taalBeat(taal, beat));
      expect(cycle.filter((b) => b.mark !== null).map((b) => b.beat + 1)).toEqual(marked);
      expect(
        cycle
          .filter((b) => b.mark !== null)
          .map((b) => b.mark)
          .join(" "),
      ).toBe(marks);
      expect(cycle.filter((b) => b.sam).map((b) => b.beat)).toEqual([0]);
    },
  );

  it.each([
    ["teentaal", "Dha Dhin Dhin Dha Dha Dhin Dhin Dha Dha Tin Tin Ta Ta Dhin Dhin Dha"],
    ["jhaptaal", "Dhi Na Dhi Dhi Na Ti Na Dhi Dhi Na"],
    ["rupak", "Tin Tin Na Dhi Na Dhi Na"],
  ] as const)("%s's theka is %s", (id, theka) => {
    expect(taalById(id).theka.join(" ")).toBe(theka);
  });

  it("wraps round the cycle and marks the khali beats", () => {
    const teentaal = taalById("teentaal");
    expect(taalBeat(teentaal, 16)).toMatchObject({ beat: 0, sam: true, mark: "X" });
    expect(taalBeat(teentaal, -8)).toMatchObject({ beat: 8, khali: true, vibhag: 2, bol: "Dha" });
    expect(taalBeat(teentaal, 9)).toMatchObject({ mark: null, khali: false, bol: "Tin" });
    // Rupak's sam is itself the khali.
    expect(taalBeat(taalById("rupak"), 0)).toMatchObject({ sam: true, khali: true });
  });

  it("every bol of every theka is struck by known strokes", () => {
    for (const taal of TAALS)
      for (const bol of taal.theka)
        expect(bolStrokes(bol).length, `${taal.id} ${bol}`).toBeGreaterThan(0);
  });

  it.each([
    ["Dha", [{ at: 0, strokes: ["na", "ge"] }]],
    [
      "DhaGe",
      [
        { at: 0, strokes: ["na", "ge"] },
        { at: 0.5, strokes: ["ge"] },
      ],
    ],
    // The khali's lone Ti rings open; inside TiRaKiTa every right-hand stroke
    // is closed, the last Ta too, unlike a lone Ta on the rim.
    ["Ti", [{ at: 0, strokes: ["tin"] }]],
    ["Ta", [{ at: 0, strokes: ["na"] }]],
    [
      "TiRaKiTa",
      [0, 0.25, 0.5, 0.75].map((at, i) => ({ at, strokes: [["te", "te", "ke", "te"][i]] })),
    ],
  ])("%s is struck as %j", (bol, groups) => {
    expect(bolStrokes(bol)).toEqual(groups);
  });
});

describe("tap tempo", () => {
  it.each([
    [[], null],
    [[1], null],
    [[1, 1.5], 120],
    [[0, 0.5, 1, 1.5, 2], 120],
    // A long pause starts a new count: only the last gap counts.
    [[0, 0.5, 10, 10.25], 240],
    // Faster than the fastest tempo is held at it.
    [[0, 0.05], 480],
  ])("taps at %j give %s", (times, bpm) => {
    expect(tapTempo(times)).toBe(bpm);
  });
});
