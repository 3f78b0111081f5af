#!/usr/bin/env node
// Start-up cost of a production build: the gzipped JavaScript the first screen
// loads (the synthesizer's worklet processor counted apart) and the time from
// navigation to the app's first frame in Chromium.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { startServer } from "../server/staticServer.mjs";
import { findChromiumPath, top } from "./benchSupport.mjs";

const GOAL_KB = 200;
const RUNS = 7;

execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: top, stdio: "inherit" });
const { server, url } = await startServer({
  appRoot: join(top, "dist"),
  contentRoot: join(top, "content"),
});
const browser = await chromium.launch({
  executablePath: findChromiumPath(),
  args: [
    "--disable-gpu",
    "--disable-background-networking",
    "--no-first-run",
    "--disable-component-update",
  ],
});

try {
  const scripts = new Map();
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 800, height: 360 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    page.on("response", (response) => {
      const address = new URL(response.url());
      if (address.pathname.endsWith(".js")) scripts.set(address.pathname, true);
    });
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByName("melvora:first-frame").length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    times.push(
      await page.evaluate(() => performance.getEntriesByName("melvora:first-frame")[0].startTime),
    );
    await context.close();
  }

  let app = 0;
  let worklet = 0;
  for (const path of scripts.keys()) {
    const size = gzipSync(readFileSync(join(top, "dist", path))).length;
    if (/processor|worklet/i.test(path)) worklet += size;
    else app += size;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `first-screen JavaScript, gzipped: ${(app / 1024).toFixed(1)} KB (goal ${GOAL_KB} KB or less; ratio ${(app / 1024 / GOAL_KB).toFixed(2)})`,
  );
  console.log(
    `synthesizer worklet processor, gzipped: ${(worklet / 1024).toFixed(1)} KB (counted apart)`,
  );
  console.log(
    `navigation to first frame: median ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times.at(-1).toFixed(0)} ms over ${RUNS} loads`,
  );
} finally {
  await browser.close();
  server.close();
}
