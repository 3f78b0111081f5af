#!/usr/bin/env node
// Checks in Chromium, under its real autoplay policy, that the first key
// pressed after the page loads sounds: while the key is still held, the
// synthesizer reports the note, a voice plays it and the audio context runs.
// Serves tests/e2e/sound-page.html with Vite's dev server.
//   node tests/e2e/sound-firstKey.mjs
import { chromium } from "playwright-core";
import { createServer } from "vite";

const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "error" });
await server.listen();
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
let failed = 0;
function check(what, ok, detail) {
  console.log(`${ok ? "ok  " : "FAIL"} ${what}: ${JSON.stringify(detail)}`);
  if (!ok) failed += 1;
}
const stats = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__melvoraSynth)));
const running = (page) =>
  page
    .waitForFunction(() => window.__melvoraSynth.contextState === "running", null, {
      timeout: 3000,
    })
    .catch(() => {});

try {
  for (const input of ["mouse", "touch"]) {
    const context = await browser.newContext({
      hasTouch: input === "touch",
      viewport: { width: 800, height: 360 },
    });
    const page = await context.newPage();
    await page.goto(`${url}tests/e2e/sound-page.html`);
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20000 });
    const before = await stats(page);
    check(
      `${input}: before any press the audio waits for a gesture`,
      before.contextState === "suspended",
      before,
    );

    const cdp = await context.newCDPSession(page);
    if (input === "mouse") {
      await page.mouse.move(400, 180);
      await page.mouse.down();
    } else {
      const touchPoints = [{ x: 400, y: 180, id: 1 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
    }
    await running(page);
    const held = await stats(page);
    check(
      `${input}: the first press, still held, sounds`,
      held.notesReceived === 1 &&
        held.lastNotes[0] === 69 &&
        held.contextState === "running" &&
        held.voiceCount >= 1,
      held,
    );
    if (input === "mouse") await page.mouse.up();
    else await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(800);
    const lifted = await stats(page);
    check(`${input}: after the lift the note has died away`, lifted.voiceCount === 0, lifted);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(failed === 0 ? "all checks passed" : `${failed} checks failed`);
process.exit(failed === 0 ? 0 : 1);
