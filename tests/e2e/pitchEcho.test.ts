import { type Browser, chromium } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, expect, inject, it } from "vitest";

// The tracker's node in Chromium's real audio graph: the app's output on its
// second input is cancelled from the first, on the audio thread.

let server: ViteDevServer;
let browser: Browser;
beforeAll(async () => {
  server = await createServer({
    server: { port: 0, host: "127.0.0.1" },
    logLevel: "error",
  });
  await server.listen();
  browser = await chromium.launch({
    executablePath: inject("chromiumPath"),
    args: ["--disable-gpu", "--no-first-run", "--autoplay-policy=no-user-gesture-required"],
  });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it("takes the app's own output out of what the microphone hears, given it as a reference", async () => {
  const page = await browser.newPage();
  await page.goto(`${server.resolvedUrls!.local[0]}tests/e2e/pitch-page.html`);
  await page.waitForFunction(() => window.__pitchPage);
  const heard = await page.evaluate(() => window.__pitchPage!.residualLevel(false));
  const cancelled = await page.evaluate(() => window.__pitchPage!.residualLevel(true));
  expect(heard).toBeGreaterThan(-40);
  expect(heard - cancelled).toBeGreaterThan(30);
});
