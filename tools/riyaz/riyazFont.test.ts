import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { checkRiyazFont, formatReport } from "./check.mjs";

it("the committed riyaz font passes its checks: pitch, sustain, jawari, dayan on Sa, decays, onsets", async () => {
  const bytes = new Uint8Array(
    readFileSync(join(__dirname, "..", "..", "public", "assets", "riyaz.sf2")),
  );
  // Strings that ring down to −40 dB and three variants of each stroke: still well inside
  // what the offline worker keeps of one file (8 MB).
  expect(bytes.length).toBeLessThan(4 * 1024 * 1024);
  const report = await checkRiyazFont(bytes);
  expect(report.failures, formatReport(report)).toEqual([]);
  // Strokes must differ in length as a tabla's do: the open ones ring, the closed ones stop.
  const decay = report.figures.decay20dB;
  expect(decay.tin!).toBeGreaterThan((3 * decay.na!) / 2);
  expect(decay.te!).toBeLessThan(0.2);
  expect(decay.ke!).toBeLessThan(0.2);
}, 60_000);
