#!/usr/bin/env node
// Screenshots of the running app for looking at by eye:
//   node tools/screenshot.mjs http://127.0.0.1:5173/ out-dir [800x360 1280x800 …]
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./findChromium.mjs";

const [url = "http://127.0.0.1:5173/", out = "screenshots", ...sizes] = process.argv.slice(2);
const wanted = sizes.length ? sizes : ["800x360", "1280x800", "360x800"];
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const size of wanted) {
    const [width, height] = size.split("x").map(Number);
    const context = await browser.newContext({
      viewport: { width, height },
      hasTouch: true,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForTimeout(Number(process.env.SETTLE_MS ?? 1500));
    const file = join(out, `${size}.png`);
    await page.screenshot({ path: file });
    console.log(file);
    await context.close();
  }
} finally {
  await browser.close();
}
