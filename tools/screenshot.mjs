#!/usr/bin/env node
// Screenshots of a screen deep in the app, reached as a player would reach it:
//   node tools/screenshot.mjs <base-url> <out-dir> "<steps>" [800x360 1280x800 …]
// Steps are separated by ";": "click:<playwright selector>", "wait:<ms>",
// "back" (the system back), "shot:<name>" (a screenshot at every size),
// "touch:<selector>|<selector>…" (a finger put down and held on the middle
// of each, the keys played as a player holds them) and "lift" (every finger up).
// The app is opened past the splash as a returning player; add a query such
// as "?ads=fail" to the base address to change the simulated services.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./findChromium.mjs";
import { waitPastSplash } from "./pastSplash.mjs";

const [base = "http://127.0.0.1:5173/", out = "screenshots", steps = "shot:home", ...sizes] =
  process.argv.slice(2);
const wanted = sizes.length ? sizes : ["800x360", "1280x800"];
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--autoplay-policy=no-user-gesture-required",
  ],
});
try {
  for (const size of wanted) {
    const [width, height] = size.split("x").map(Number);
    const context = await browser.newContext({
      viewport: { width, height },
      hasTouch: true,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    /** Fingers held down, by their touch point. */
    let fingers = [];
    const url = new URL(base);
    url.searchParams.set("consent", "answered");
    await page.goto(url.href);
    await waitPastSplash(page);
    for (const step of steps
      .split(";")
      .map((s) => s.trim())
      .filter(Boolean)) {
      const [verb, ...rest] = step.split(":");
      const arg = rest.join(":");
      if (verb === "click") await page.locator(arg).first().click();
      else if (verb === "wait") await page.waitForTimeout(Number(arg));
      else if (verb === "back") await page.keyboard.press("Escape");
      else if (verb === "touch") {
        for (const selector of arg.split("|")) {
          const box = await page.locator(selector).last().boundingBox();
          if (!box) throw new Error(`nothing to touch: ${selector}`);
          const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.9 };
          fingers = [...fingers, { ...at, id: fingers.length + 1 }];
          await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers });
        }
      } else if (verb === "lift") {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        fingers = [];
      } else if (verb === "shot") {
        const file = join(out, `${arg}-${size}.png`);
        await page.screenshot({ path: file });
        console.log(file);
      } else throw new Error(`unknown step ${step}`);
    }
    await context.close();
  }
} finally {
  await browser.close();
}
