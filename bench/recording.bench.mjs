#!/usr/bin/env node
// Time to turn one minute of playing into a sound file in Chromium, from the
// tap on "Audio" to the file handed over (a download here): rendered offline
// by the organ's own synthesizer, then encoded as Opus in Ogg with WebCodecs,
// or as WAV where the encoder is taken away. The app's own log line splits
// render from encode. A few rounds each; the median with the lowest and highest.
import { buildAndServe, launchChromium, quantile, storeRecording } from "./benchSupport.mjs";

const ROUNDS = 3;
const MINUTE = 60;
const NOTES = 256;
const HOME_QUERY = "?consent=answered&consentLatency=0&adFail=appOpen";

/** A minute of a melody over held chords: 256 notes, as a busy player makes. */
function minuteTake() {
  const notes = [];
  for (let i = 0; i < NOTES; i += 1) {
    const start = (i * MINUTE) / NOTES;
    const chord = i % 8 === 0;
    notes.push({
      pitch: chord ? 48 + (i % 24) : 60 + ((i * 5) % 24),
      key: 60,
      start,
      end: Math.min(MINUTE, start + (chord ? 1.8 : 0.22)),
      velocity: 127,
      stop: "harmonium",
    });
  }
  return {
    id: "bench",
    name: "Bench minute",
    createdAt: Date.now(),
    length: MINUTE,
    notes,
    settings: [],
  };
}

const { server, url } = await buildAndServe();
const browser = await launchChromium();
const ms = (value) => `${Math.round(value)} ms`;
const spread = (values, show = ms) =>
  `${show(quantile(values, 0.5))} [${show(Math.min(...values))} – ${show(Math.max(...values))}]`;

async function exportOnce(withEncoder) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    acceptDownloads: true,
  });
  if (!withEncoder) await context.addInitScript("delete window.AudioEncoder");
  const page = await context.newPage();
  await page.goto(`${url}${HOME_QUERY}`);
  await page.waitForSelector('.piano-view [data-note="60"]');
  await storeRecording(page, minuteTake());
  await page.getByRole("button", { name: "Recordings", exact: true }).click();
  await page.getByRole("button", { name: "Audio", exact: true }).waitFor();
  const download = page.waitForEvent("download", { timeout: 120_000 });
  const started = Date.now();
  await page.getByRole("button", { name: "Audio", exact: true }).click();
  const file = await download;
  const total = Date.now() - started;
  const line = (await page.evaluate(() => [...(window.__melvoraLog?.() ?? [])])).find((l) =>
    l.startsWith("shareAudio: "),
  );
  const [, render, encode, bytes] =
    /rendered in (\d+) ms, \w+ encoded in (\d+) ms, (\d+) bytes/.exec(line) ?? [];
  await context.close();
  return {
    total,
    render: Number(render),
    encode: Number(encode),
    bytes: Number(bytes),
    name: file.suggestedFilename(),
  };
}

try {
  const runs = { opus: [], wav: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    runs.opus.push(await exportOnce(true));
    runs.wav.push(await exportOnce(false));
  }
  console.log(`one minute of audio (${NOTES} notes), ${ROUNDS} runs each, median [min – max]:`);
  for (const [kind, list] of Object.entries(runs)) {
    const total = list.map((r) => r.total);
    console.log(
      `  ${kind.padEnd(4)} (${list[0].name}): tap to file ${spread(total)}, render ${spread(list.map((r) => r.render))}, ` +
        `encode ${spread(list.map((r) => r.encode))}, ${(list[0].bytes / 1e6).toFixed(2)} MB; ` +
        `${(MINUTE / (quantile(total, 0.5) / 1000)).toFixed(0)}× real time`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
