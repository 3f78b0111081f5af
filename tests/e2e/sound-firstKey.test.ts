import { type Browser, chromium, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { SynthStats } from "../../src/platform/organSynth";
import { ownServerPort } from "./harness";

// The organ's sound path in Chromium under its real autoplay policy (so not
// through the harness's browser, which lets sound start without a gesture),
// on a page of one key driven through MidiUtils as the keyboard drives it.

let server: ViteDevServer;
let browser: Browser;
let pageUrl: string;
beforeAll(async () => {
  server = await createServer({
    server: { port: ownServerPort(2), strictPort: true, host: "127.0.0.1" },
    logLevel: "error",
  });
  await server.listen();
  pageUrl = `${server.resolvedUrls!.local[0]}tests/e2e/sound-page.html`;
  browser = await chromium.launch({
    executablePath: inject("chromiumPath"),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const stats = (page: Page): Promise<SynthStats> =>
  page.evaluate(() => JSON.parse(JSON.stringify(window.__melvoraSynth)));

async function press(page: Page, input: "mouse" | "touch") {
  if (input === "mouse") {
    await page.mouse.move(400, 180);
    await page.mouse.down();
    return () => page.mouse.up();
  }
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: 400, y: 180, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
}

describe("the organ in Chromium", () => {
  it.each(["mouse", "touch"] as const)(
    "sounds the first key pressed by %s after the page loads, while it is held",
    async (input) => {
      const context = await browser.newContext({
        hasTouch: input === "touch",
        viewport: { width: 800, height: 360 },
      });
      const page = await context.newPage();
      await page.goto(pageUrl);
      await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20000 });
      expect((await stats(page)).contextState).toBe("suspended");

      const lift = await press(page, input);
      await page.waitForFunction(() => window.__melvoraSynth?.contextState === "running");
      await page.waitForFunction(() => window.__melvoraSynth!.voiceCount > 0);
      expect(await stats(page)).toMatchObject({ notesReceived: 1, lastNotes: [69] });

      await lift();
      await page.waitForFunction(() => window.__melvoraSynth!.voiceCount === 0);
      await context.close();
    },
  );

  it("lets any gesture on the page start the audio before a key is pressed", async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 360 } });
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20000 });
    await page.keyboard.press("a");
    await page.waitForFunction(() => window.__melvoraSynth?.contextState === "running");
    expect((await stats(page)).notesIssued).toBe(0);
    await context.close();
  });

  it("lets ten keys with the coupler, struck in one instant, out of the master bus under −0.3 dBFS", async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 360 } });
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20000 });
    const lift = await press(page, "mouse");
    await lift();
    await page.waitForFunction(() => window.__melvoraSynth?.voiceCount === 0);
    await page.evaluate(() => {
      const { MidiUtils } = window.__soundPage!;
      // The coupler as the "Reed + octave" stop sets it up.
      MidiUtils.instance.channelProgram(2, 0, 0);
      MidiUtils.instance.channelVolume(2, 0.6);
      MidiUtils.setCoupler(true);
      for (const note of [48, 52, 55, 60, 64, 67, 72, 76, 79, 84]) MidiUtils.play(note);
    });
    await page.waitForFunction(() => window.__melvoraSynth!.voiceCount === 20);
    await page.waitForTimeout(1500);
    const peak = (await stats(page)).outputPeak;
    expect(20 * Math.log10(peak)).toBeLessThanOrEqual(-0.3);
    // Loud all the same: the limiter holds the peaks, it does not duck the chord.
    expect(20 * Math.log10(peak)).toBeGreaterThan(-3);
    await context.close();
  });

  it("keeps the keys silent and the page working when the font is missing", async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 360 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${pageUrl}?font=assets/Missing.sf2`);
    // A server answers a missing file with a 404 or, like this dev server, with the app's page:
    // the read fails, or the bytes are no font.
    await page.waitForFunction(() =>
      window
        .__melvoraLog?.()
        .some((line) =>
          /^(Sound font not loaded: |MidiUtils prepare failed: .*not a SoundFont 2 file)/.test(
            line,
          ),
        ),
    );
    const lift = await press(page, "mouse");
    await page.waitForFunction(() => window.__melvoraSynth?.contextState === "running");
    await lift();
    const log = await page.evaluate(() => [...(window.__melvoraLog?.() ?? [])]);
    expect(log).toContain("midi=69");
    expect(log).toContain("stop=69");
    expect(await stats(page)).toMatchObject({ fontLoaded: false, notesReceived: 0, voiceCount: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
