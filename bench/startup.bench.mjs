#!/usr/bin/env node
// Start-up cost of a production build: the gzipped JavaScript the first
// screen (the splash) loads, the JavaScript the playable keyboard needs (all
// the scripts loaded by the time the organ is ready, the synthesizer's worklet
// processor included), and the time from navigation to the app's first frame
// in Chromium, on the benchmarks' cross-origin isolated server.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { isolatedFront } from "./benchServer.mjs";
import { buildAndServe, launchChromium, quantile, top } from "./benchSupport.mjs";

const GOAL_KB = 200;
const RUNS = 7;
const HOME_QUERY = "?consent=answered&consentLatency=0&adFail=appOpen";

const { server: appServer, url: appUrl } = await buildAndServe();
const { server: front, url } = await isolatedFront(appUrl);
const browser = await launchChromium();

const gzipped = (path) => gzipSync(readFileSync(path)).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

try {
  const firstScreen = new Set();
  const playable = new Set();
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 800, height: 360 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    let ready = false;
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".js") && !ready) playable.add(path);
    });
    await page.goto(`${url}${HOME_QUERY}`);
    await page.waitForFunction(
      () => performance.getEntriesByName("melvora:first-frame").length > 0,
      null,
      { timeout: 30_000 },
    );
    // The scripts the page asked for before its first frame, by its own clock.
    const first = await page.evaluate(() => {
      const frame = performance.getEntriesByName("melvora:first-frame")[0].startTime;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < frame && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => new URL(entry.name).pathname);
      return { frame, scripts };
    });
    times.push(first.frame);
    for (const path of first.scripts) firstScreen.add(path);
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 30_000 });
    ready = true;
    await context.close();
  }

  const staticDir = join(top, "dist", "static");
  const processors = readdirSync(staticDir)
    .filter((name) => /processor.*\.js$/i.test(name))
    .map((name) => `/static/${name}`);
  const sum = (paths) =>
    [...paths].reduce((total, path) => total + gzipped(join(top, "dist", path)), 0);
  const splash = sum(firstScreen);
  // The worklet loads its processor itself; counted whether or not the page reported it.
  const keyboard = sum(new Set([...playable, ...processors]));
  const library = keyboard - splash - sum(processors);
  console.log(
    `first screen (splash) JavaScript, gzipped: ${kb(splash)} (goal ${GOAL_KB} KB or less; ratio ${(splash / 1024 / GOAL_KB).toFixed(2)})`,
  );
  console.log(
    `JavaScript the playable keyboard needs, gzipped: ${kb(keyboard)} ` +
      `(the splash's ${kb(splash)}, the synthesizer library ${kb(library)}, its worklet processor ${kb(sum(processors))}); ` +
      "all of it loads during the splash's minimum time, after its first frame",
  );
  console.log(
    `navigation to first frame over ${RUNS} loads: median ${quantile(times, 0.5).toFixed(0)} ms ` +
      `[${Math.min(...times).toFixed(0)} – ${Math.max(...times).toFixed(0)} ms]`,
  );
} finally {
  await browser.close();
  front.close();
  appServer.close();
}
