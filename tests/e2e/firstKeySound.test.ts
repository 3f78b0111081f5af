import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPastSplash, touchDriver } from "./harness";
import { keyBox, keyboardReady } from "./keyboardHelpers";

let browser: Browser;
beforeAll(async () => {
  // The browser's own autoplay policy: audio may start only from a gesture.
  browser = await launchBrowser({ realAutoplay: true });
});
afterAll(async () => {
  await browser?.close();
});

interface SynthStats {
  notesReceived: number;
  contextState: string;
  fontLoaded: boolean;
}

describe("the very first key on the home screen", () => {
  it("sounds through the real synthesizer, with the audio running", async () => {
    const page = await openPastSplash(browser);
    await keyboardReady(page);
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20_000 });
    const before = (await page.evaluate(() => ({ ...window.__melvoraSynth }))) as SynthStats;
    expect(before.notesReceived).toBe(0);

    const c4 = await keyBox(page, 60);
    const touch = await touchDriver(page);
    await touch.start({ id: 1, x: c4.x + c4.width / 2, y: c4.y + c4.height * 0.9 });
    await page.waitForFunction(() => (window.__melvoraSynth?.notesReceived ?? 0) > 0, null, {
      timeout: 5_000,
    });
    const held = (await page.evaluate(() => ({ ...window.__melvoraSynth }))) as SynthStats;
    expect(held.contextState).toBe("running");
    await touch.end(1);
    await page.context().close();
  });
});
