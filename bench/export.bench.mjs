#!/usr/bin/env node
// The audio export of a 30-minute take in Chromium, at three sizes: the time
// from the tap on "Audio" to the file handed over, and the longest task the
// main thread ran meanwhile (the longest the page could not answer a tap).
// `node bench/export.bench.mjs 3600 25000` picks the sizes.
import { buildAndServe, launchChromium, storeRecording } from "./benchSupport.mjs";

const LENGTH = 30 * 60;
const SIZES = process.argv.slice(2).map(Number).filter(Number.isFinite);
const HOME_QUERY = "?consent=answered&consentLatency=0&adFail=appOpen";

/** `count` notes evenly over the half hour, a quarter second each, over three octaves. */
function take(count) {
  const notes = [];
  for (let i = 0; i < count; i += 1) {
    const start = (i * LENGTH) / count;
    notes.push({
      pitch: 48 + ((i * 7) % 36),
      key: 48 + ((i * 7) % 36),
      start,
      end: Math.min(LENGTH, start + 0.25),
      velocity: 100,
      stop: "harmonium",
    });
  }
  return {
    id: `bench-${count}`,
    name: `Bench ${count}`,
    createdAt: Date.now(),
    length: LENGTH,
    notes,
    settings: [],
  };
}

// Every task over 50 ms the page runs from the tap on, as Chromium reports it.
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
`;

const { server, url } = await buildAndServe();
const browser = await launchChromium();

async function exportOnce(count) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    acceptDownloads: true,
  });
  await context.addInitScript(WATCH_LONG_TASKS);
  const page = await context.newPage();
  await page.goto(`${url}${HOME_QUERY}`);
  await page.waitForSelector('.piano-view [data-note="60"]');
  await storeRecording(page, take(count));
  await page.getByRole("button", { name: "Recordings", exact: true }).click();
  const audio = page.getByRole("button", { name: "Audio", exact: true });
  await audio.waitFor();
  const download = page.waitForEvent("download", { timeout: 30 * 60_000 });
  const tappedAt = await page.evaluate(() => performance.now());
  const started = Date.now();
  await audio.click();
  const file = await download;
  const total = Date.now() - started;
  const longest = await page.evaluate(
    (from) => Math.max(0, ...window.__longTasks.filter(([at]) => at >= from).map(([, d]) => d)),
    tappedAt,
  );
  await context.close();
  return { total, longest, name: file.suggestedFilename() };
}

try {
  console.log(`audio export of a ${LENGTH / 60}-minute take, tap to file:`);
  for (const count of SIZES.length > 0 ? SIZES : [3600, 25000, 100000]) {
    const { total, longest, name } = await exportOnce(count);
    const task = longest === 0 ? "none over 50 ms" : `${Math.round(longest)} ms`;
    console.log(
      `  ${String(count).padStart(6)} notes: total ${(total / 1000).toFixed(1)} s, longest main-thread task ${task} (${name})`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
