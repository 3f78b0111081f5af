import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import {
  entered,
  launchBrowser,
  logLines,
  openPastSplash,
  PHONE,
  TABLET,
  touchDriver,
} from "./harness";

const FIXTURES = fileURLToPath(new URL("../fixtures/singing/", import.meta.url));

/**
 * A Chromium whose microphone is a WAV of the singing test set (looped), or
 * one that refuses every microphone.
 */
function singingBrowser(wav: string | "refuse"): Promise<Browser> {
  return chromium.launch({
    executablePath: inject("chromiumPath"),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--autoplay-policy=no-user-gesture-required",
      "--use-fake-device-for-media-stream",
      ...(wav === "refuse"
        ? ["--deny-permission-prompts"]
        : [
            "--use-fake-ui-for-media-stream",
            `--use-file-for-fake-audio-capture=${FIXTURES}${wav}`,
          ]),
    ],
  });
}

let browser: Browser | null = null;
afterEach(async () => {
  await browser?.close();
  browser = null;
});

const topPage = (page: Page) => page.locator("[data-page-id]:not([inert])");
const spoken = (page: Page) => page.locator(".sing-spoken");

describe("singing", () => {
  it("sings Bhupali's last line in wait mode and reads each swara's figures in the result", async () => {
    browser = await singingBrowser("bhupali-avaroh.wav");
    const page = await openPastSplash(browser, { viewport: TABLET });
    await page.locator(".home-menu").click();
    await page.locator(".dashboard-tile", { hasText: "Song notes" }).click();
    await topPage(page).locator(".list-row", { hasText: "Five-note ragas" }).click();
    await topPage(page).locator(".list-row", { hasText: "Bhupali" }).click();
    await topPage(page).locator(".practise-button").click();
    await entered(page);
    await topPage(page).getByRole("button", { name: "Sing", exact: true }).click();
    await topPage(page).getByRole("button", { name: "Next line" }).click();
    // The take sings Sa' Dha Pa Ga Re Sa, Dha 10 cents sharp and Ga 12 flat; it loops, so the line is met within two turns.
    const result = topPage(page).locator(".sung-result");
    await result.waitFor({ timeout: 20_000 });
    const text = (await result.textContent()) ?? "";
    expect(text).toContain("6 of 6 notes sung");
    const mean = (swara: string) => {
      const found = new RegExp(`${swara}: (?:(\\d+) cents? (flat|sharp)|on the line)`).exec(text);
      if (!found) throw new Error(`no figure for ${swara} in "${text}"`);
      return found[1] === undefined ? 0 : Number(found[1]) * (found[2] === "flat" ? -1 : 1);
    };
    expect(Math.abs(mean("Ga") + 12)).toBeLessThanOrEqual(4);
    expect(Math.abs(mean("Dha") - 10)).toBeLessThanOrEqual(4);
    for (const swara of ["Sa'", "Pa", "Re"]) expect(Math.abs(mean(swara))).toBeLessThanOrEqual(4);
  });

  it.each([
    ["in its own worker", false],
    ["on the page when its worker fails", true],
  ])(
    "hears a piece sung 40 cents flat as flat, in the meter's words, drawn %s",
    async (_, fails) => {
      browser = await singingBrowser("sa-re-ga-ma-flat.wav");
      const context = await browser.newContext({
        viewport: PHONE,
        hasTouch: true,
        serviceWorkers: "block",
      });
      // The meter's worker given a script that is not there: it fails to load, as a broken one would.
      if (fails)
        await context.addInitScript(() => {
          const Real = window.Worker;
          window.Worker = class extends Real {
            constructor(url: string | URL, options?: WorkerOptions) {
              super(options?.name === "swar meter" ? "/static/no-such-meter.js" : url, options);
            }
          };
        });
      const page = await openPastSplash(browser, { context });
      await page.getByRole("button", { name: "Sing" }).click();
      await expect
        .poll(
          async () => /, (\d+) cents flat$/.exec((await spoken(page).textContent()) ?? "")?.[1],
          {
            timeout: 10_000,
          },
        )
        .toMatch(/^(3[5-9]|4[0-5])$/);
      expect(await page.locator(".sing-meter").getAttribute("data-verdict")).toBe("flat");
      expect(await page.evaluate(() => window.__melvoraSing?.drawnIn)).toBe(
        fails ? "page" : "worker",
      );
      const failed = (await logLines(page)).filter((line) =>
        line.includes("Sing meter: its drawing worker"),
      );
      expect(failed).toHaveLength(fails ? 1 : 0);
    },
  );

  it("takes the app's own tanpura out of what the microphone hears, and reads no note in it", async () => {
    // No microphone can hear the speaker here: the scripted one is silent but hears the app's
    // output 60 ms late, as a phone's microphone hears its speaker.
    browser = await launchBrowser();
    const page = await openPastSplash(browser, { query: "?voice=0x1&speaker=60" });
    await page.getByRole("button", { name: "Riyaz" }).click();
    await page.getByRole("button", { name: "Tanpura off" }).click();
    await page.getByRole("button", { name: "Sing" }).click();
    const line = async (part: string) =>
      (await logLines(page)).find((one) => one.includes(part)) ?? null;
    // What the master bus sends to the speaker reaches the tracker's second input…
    await expect.poll(() => line("reaches the tracker"), { timeout: 10_000 }).toMatch(/peak -\d/);
    // …and the canceller learns the path from it.
    await expect
      .poll(() => line("cancelled from the microphone"), { timeout: 10_000 })
      .not.toBeNull();
    const heard = new Set<string>();
    for (let i = 0; i < 10; i++) {
      heard.add((await spoken(page).textContent()) ?? "");
      await page.waitForTimeout(200);
    }
    expect([...heard]).toEqual(["No steady note"]);
  });

  it("says the microphone was refused, and the keys keep playing", async () => {
    browser = await singingBrowser("refuse");
    // The tablet's lower keyboard lies clear of the panel.
    const page = await openPastSplash(browser, { viewport: TABLET });
    await page.getByRole("button", { name: "Sing" }).click();
    await page.getByRole("alert").filter({ hasText: "may not use the microphone" }).waitFor();
    const before = await page.evaluate(() => window.__melvoraSynth?.notesReceived ?? 0);
    const key = page.locator('.piano-view [data-note="60"]').last();
    const box = (await key.boundingBox())!;
    const touch = await touchDriver(page);
    await touch.start({ id: 1, x: box.x + box.width / 2, y: box.y + box.height - 20 });
    await touch.end(1);
    await page.waitForFunction((was) => (window.__melvoraSynth?.notesReceived ?? 0) > was, before);
    const lines = await logLines(page);
    expect(lines.filter((line) => line.includes("the microphone failed"))).toHaveLength(1);
  });

  describe("measuring the delay", () => {
    /** Every stored setting that holds the round trip, as the page keeps it. */
    const storedRoundTrip = (page: Page) =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .map((key) => /"roundTripMs":(-?\d+)/.exec(localStorage.getItem(key) ?? "")?.[1])
          .filter((found) => found !== undefined)
          .map(Number),
      );
    const measure = async (page: Page) => {
      const button = page.getByRole("button", { name: "Measure delay" });
      await expect.poll(() => button.isEnabled(), { timeout: 10_000 }).toBe(true);
      await button.click();
      const said = page.locator(".sing-calibrate-text");
      await expect.poll(() => said.textContent(), { timeout: 10_000 }).not.toMatch(/Listening/);
      return (await said.textContent()) ?? "";
    };

    // The scripted microphone hears the master bus's output, which adds its limiter's 1 ms to the
    // click's onset; a frame's level is read over a 10.7 ms hop, so a click is placed within half
    // of one of where it began, whatever the voice's range (a low voice's frames are longer).
    // So each click reads between 4.3 ms under the delay and 6.3 ms over it; 1 ms more either
    // way for the rounding.
    it.each([
      ["with the tanpura playing, which comes back after", 120, true, "Middle"],
      ["in a quiet room, for a low voice", 40, false, "Low"],
    ])("hears its clicks through a speaker %s, %i ms late", async (_, late, tanpura, voice) => {
      browser = await launchBrowser();
      const page = await openPastSplash(browser, { query: `?voice=0x1&speaker=${late}` });
      if (tanpura) {
        await page.getByRole("button", { name: "Riyaz" }).click();
        await page.getByRole("button", { name: "Tanpura off" }).click();
      }
      await page.getByRole("button", { name: "Sing" }).click();
      await page.getByRole("button", { name: voice, exact: true }).click();
      // Once the canceller has learnt the speaker's path, it would take the clicks out with the drone.
      if (tanpura)
        await expect
          .poll(async () => (await logLines(page)).some((l) => l.includes("cancelled from the")), {
            timeout: 10_000,
          })
          .toBe(true);
      const said = await measure(page);
      const ms = Number(/^Delay (\d+) ms$/.exec(said)?.[1] ?? Number.NaN);
      expect(ms - late, said).toBeGreaterThanOrEqual(-5);
      expect(ms - late, said).toBeLessThanOrEqual(7);
      // Saved a moment later, a burst of settings in one write.
      await expect.poll(() => storedRoundTrip(page)).toEqual([ms]);
      if (tanpura)
        await page.getByRole("button", { name: "Tanpura on" }).waitFor({ timeout: 5_000 });
    });

    it("says the clicks were not heard where the microphone cannot hear the speaker, and stores nothing", async () => {
      browser = await launchBrowser();
      const page = await openPastSplash(browser, { query: "?voice=0x1" });
      await page.getByRole("button", { name: "Sing" }).click();
      expect(await measure(page)).toMatch(/^Clicks not heard: /);
      await page.waitForTimeout(300);
      expect(await storedRoundTrip(page)).toEqual([]);
    });
  });
});
