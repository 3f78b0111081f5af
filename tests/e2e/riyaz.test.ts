import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, PHONE, touchDriver } from "./harness";
import { HOME_QUERY, keyBox, keyboardReady } from "./keyboardHelpers";

const TANPURA_CHANNEL = 3;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Heard {
  voiceCount: number;
  lastNotes: number[];
  drone: number[];
}

/** What the synthesizer itself reports it played: the organ's notes and the drone's. */
function heard(page: Page): Promise<Heard> {
  return page.evaluate((channel) => {
    const stats = window.__melvoraSynth!;
    return {
      voiceCount: stats.voiceCount,
      lastNotes: [...stats.lastNotes],
      drone: stats.channelNotes.filter((n) => n.channel === channel).map((n) => n.note),
    };
  }, TANPURA_CHANNEL);
}

async function until(page: Page, what: string, ok: (now: Heard) => boolean, ms = 15_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const now = await heard(page);
    if (ok(now)) return now;
    if (Date.now() > deadline)
      throw new Error(`${what}: not seen in ${ms} ms (${JSON.stringify(now)})`);
    await page.waitForTimeout(50);
  }
}

async function droneOn(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Riyaz" }).click();
  // The panel hangs from the bar, whatever stands to the right of the control that opens it.
  const panel = (await page.getByRole("region", { name: "Riyaz" }).boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(panel.x).toBeGreaterThanOrEqual(0);
  expect(panel.x + panel.width).toBeLessThanOrEqual(viewport.width);
  await page.getByRole("button", { name: "Tanpura off" }).click();
  await until(page, "the first pluck", (now) => now.drone.length > 0);
}

async function homePage(): Promise<Page> {
  const page = await openApp(browser, { viewport: PHONE, query: HOME_QUERY });
  await keyboardReady(page);
  return page;
}

describe("riyaz in the organ's audio", () => {
  it("the drone sounds with a held key, and a hidden page leaves no voice", async () => {
    const page = await homePage();
    await droneOn(page);
    const touch = await touchDriver(page);
    // The lower end of C4 lies below the open panel: the keys stay playable.
    const c4 = await keyBox(page, 60);
    await touch.start({ id: 1, x: c4.x + c4.width / 2, y: c4.y + c4.height - 12 });
    const both = await until(page, "drone and key together", (now) => now.lastNotes.includes(60));
    const droneBefore = both.drone.length;
    await until(
      page,
      "a further pluck under the held key",
      (now) => now.drone.length > droneBefore,
    );
    expect((await heard(page)).voiceCount).toBeGreaterThanOrEqual(2);

    // Headless Chromium never hides a tab, so the page is told it is hidden, as switching apps would.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await until(page, "silence once hidden", (now) => now.voiceCount === 0, 5_000);
    const afterHide = (await heard(page)).drone.length;
    await page.waitForTimeout(1500);
    expect((await heard(page)).drone.length).toBe(afterHide);
    expect(await page.getByRole("button", { name: "Tanpura off" }).count()).toBe(1);
    await touch.end(1);
  });

  it("a change of Sa with the drone on retunes the next pluck", async () => {
    const page = await homePage();
    await droneOn(page);
    const before = (await heard(page)).drone;
    // The second middle Sa sounds on keys of its own, 24 above its pitch.
    expect(before.every((note) => [55, 60, 84, 48].includes(note))).toBe(true);
    // Sa = D: Pa A3, the middle Sa D4 twice, the low Sa D3.
    await page.evaluate(() => window.__melvoraSession!.write("sa", 2));
    const n = before.length;
    const after = await until(
      page,
      "two plucks after the change",
      (now) => now.drone.length >= n + 2,
    );
    // One pluck may already have been queued ahead; every one after it is at the new Sa.
    expect(after.drone.slice(n + 1).every((note) => [57, 62, 86, 50].includes(note))).toBe(true);
  });

  it("after a reload the settings are back and the drone stays off until turned on", async () => {
    const page = await homePage();
    await page.getByRole("button", { name: "Riyaz" }).click();
    await page.getByRole("button", { name: "Ni" }).click();
    await page.evaluate(() => window.__melvoraSession!.flush());
    await page.reload();
    await keyboardReady(page);
    await page.getByRole("button", { name: "Riyaz" }).click();
    expect(await page.getByRole("button", { name: "Ni" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(await page.getByRole("button", { name: "Tanpura off" }).count()).toBe(1);
    await page.waitForTimeout(1500);
    expect((await heard(page)).drone).toEqual([]);
  });
});
