import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { TWO_REEDS_PROGRAM } from "../../src/music/organFont.mjs";
import { loadBank } from "./organRender.mjs";
import { beatRate, checkTuning, largestStretch } from "./tuning.mjs";

const pipe = new Uint8Array(
  readFileSync(join(import.meta.dirname, "../../public/assets/stops/PipeOrgan.sf2")),
);

it("the tuning check sees one pipe sample put 5 cents sharp, on its keys alone", async () => {
  const bank = loadBank(pipe);
  // The sample of keys 58 to 63; its neighbours play 52-57 and 64-69.
  const sample = bank.samples.find((s) => s.name.endsWith("C3"))!;
  sample.pitchCorrection += 5;
  const { faults } = await checkTuning(bank, { from: 56, to: 65 });
  expect(faults.map((f) => f.note)).toEqual([58, 59, 60, 61, 62, 63]);
}, 60_000);

it("the reed's keys each play a sample within an octave of its root", () => {
  const reed = new Uint8Array(
    readFileSync(join(import.meta.dirname, "../../public/assets/Organ_Hims.sf2")),
  );
  // Stretched further, a low key sounds dull and speaks slowly.
  expect(largestStretch(loadBank(reed))).toBeLessThanOrEqual(12);
});

it.each([24, 47, 60, 83, 107])(
  "the harmonium's two reeds beat 1 to 4 times a second at key %i",
  async (note) => {
    const reed = loadBank(
      new Uint8Array(readFileSync(join(import.meta.dirname, "../../public/assets/Organ_Hims.sf2"))),
    );
    const beats = await beatRate(reed, note, { program: TWO_REEDS_PROGRAM });
    expect(beats).toBeGreaterThanOrEqual(0.95);
    expect(beats).toBeLessThanOrEqual(4);
  },
);
