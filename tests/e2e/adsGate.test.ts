import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, logLines, openPastSplash, PHONE } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function waitForLog(page: Page, line: string) {
  await page.waitForFunction((wanted) => window.__melvoraLog?.().includes(wanted), line);
}

const pages = (page: Page) => page.locator("[data-page-id]").count();
const colourScreen = (page: Page) => page.locator(".change-theme-screen");

async function openColours(page: Page) {
  await page.getByRole("button", { name: "Key colours" }).click();
  await colourScreen(page).waitFor();
}

/** The system back: the browser's back button or the Escape key, by turns. */
async function systemBack(page: Page, pass: number) {
  if (pass % 2 === 0) await page.goBack();
  else await page.keyboard.press("Escape");
}

describe("the back-button gate on the key colour screen", () => {
  it('with "inter_count" "3": three leaves pop at once, the fourth shows a test interstitial whose close pops', async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?adDelay=200" });
    await waitForLog(page, "InterstitialAd to load: ca-app-pub-3940256099942544/1033173712");

    for (let pass = 1; pass <= 3; pass += 1) {
      await openColours(page);
      await systemBack(page, pass);
      await colourScreen(page).waitFor({ state: "detached" });
      expect(await page.locator(".sim-ad-fullscreen").count()).toBe(0);
      expect(await pages(page)).toBe(1);
    }

    await openColours(page);
    await systemBack(page, 4);
    const ad = page.locator(".sim-ad-interstitial");
    await ad.waitFor();
    expect(await ad.textContent()).toContain("Test Ad");
    expect(await colourScreen(page).count()).toBe(1);

    // More system backs while the ad covers the screen pop nothing.
    await page.keyboard.press("Escape");
    await page.goBack();
    await page.waitForTimeout(200);
    expect(await colourScreen(page).count()).toBe(1);
    await page.screenshot({ path: "test-results/ads-interstitial-phone.png" });

    await page.getByRole("button", { name: "Close ad" }).click();
    await colourScreen(page).waitFor({ state: "detached" });
    expect(await page.locator(".sim-ad-fullscreen").count()).toBe(0);
    expect(await pages(page)).toBe(1);
    await page.getByRole("button", { name: "Key colours" }).waitFor();

    const lines = await logLines(page);
    expect(lines.filter((line) => line === "Test== Dismiss")).toHaveLength(4);
    expect(lines).toContain("showFullAds");
    await page.context().close();
  });
});
