#!/usr/bin/env node
// Writes the singing test set into tests/fixtures/singing/: each take of
// takes.mjs as a 16-bit mono 48 kHz WAV of the voice alone, and beside it a
// JSON with its Sa, the drone the app plays under it, its notes and its
// pitch track (one [seconds, hz] row every 5 ms, hz 0 where silent).
//
//   node tools/singing/build.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { noteTimes, TAKES } from "./takes.mjs";
import { sing } from "./voice.mjs";

const top = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const out = join(top, "tests", "fixtures", "singing");
const RATE = 48000;

const vite = await createServer({
  root: top,
  server: { middlewareMode: true },
  appType: "custom",
  logLevel: "error",
});
try {
  const { writeWavFile } = await vite.ssrLoadModule("/src/music/wavFile.ts");
  mkdirSync(out, { recursive: true });
  let bytes = 0;
  for (const take of TAKES) {
    const notes = take.notes.concat(take.tail ? [{ cents: 0, seconds: 0, rest: take.tail }] : []);
    const { samples, track } = sing(notes, {
      saHz: take.saHz,
      voice: take.voice,
      rate: RATE,
      seed: take.seed,
    });
    const wav = writeWavFile(samples, RATE);
    writeFileSync(join(out, `${take.file}.wav`), wav);
    const description = {
      saHz: take.saHz,
      voice: take.voice,
      drone: take.drone,
      ...(take.flatCents ? { flatCents: take.flatCents } : {}),
      rate: RATE,
      seconds: Math.round((samples.length / RATE) * 1000) / 1000,
      notes: noteTimes(take),
      track,
    };
    writeFileSync(join(out, `${take.file}.json`), `${JSON.stringify(description)}\n`);
    bytes += wav.length;
    console.log(`${take.file}: ${description.seconds} s`);
  }
  console.log(`${(bytes / 1e6).toFixed(2)} MB of WAV in ${out}`);
} finally {
  await vite.close();
}
