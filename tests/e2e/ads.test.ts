import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, logLines, openApp, openPastSplash, PHONE } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const INTERSTITIAL_UNIT = "ca-app-pub-3940256099942544/1033173712";

async function waitForLog(page: Page, predicate: (line: string) => boolean, what: string) {
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await logLines(page)).some(predicate)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`no log line ${what}; log:\n${(await logLines(page)).join("\n")}`);
}

/**
 * The app goes to the background and comes back. Headless Chromium never
 * hides a page by itself, so the page's visibility is switched as a phone
 * switching apps would switch it.
 */
async function leaveAndReturn(page: Page) {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

describe("ads in the running app", () => {
  it("loads the shipped configuration from the content server and readies its ads", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE });
    await waitForLog(
      page,
      (l) => l === `InterstitialAd to load: ${INTERSTITIAL_UNIT}`,
      "of a loaded interstitial",
    );
    await waitForLog(page, (l) => l.endsWith(" AppOpenLoaded android"), "of a loaded app-open ad");
    const lines = await logLines(page);
    expect(lines.filter((l) => l.startsWith("loadHttpJson"))).toEqual([
      expect.stringMatching(
        /^loadHttpJson: ad configuration from http:.*\/content\/AdsJson\/com\.melvora\.organ\.json$/,
      ),
    ]);
    expect(await page.locator(".sim-ad-fullscreen").count()).toBe(0);
    await page.context().close();
  });

  it("shows a test app-open ad on the splash, and the home screen follows its close", async () => {
    const page = await openApp(browser, {
      viewport: PHONE,
      query: "?consent=answered&adDelay=300",
    });
    const ad = page.locator(".sim-ad-appOpen");
    await ad.waitFor({ timeout: 15_000 });
    expect(await page.locator(".splash-screen").count()).toBe(1);
    await page.waitForTimeout(1000);
    expect(await page.locator(".splash-screen").count()).toBe(1);
    await page.getByRole("button", { name: "Close ad" }).click();
    await page.locator(".splash-screen").waitFor({ state: "detached" });
    await page.locator(".home-screen").waitFor();
    expect(await page.locator(".sim-ad-fullscreen").count()).toBe(0);
    await page.context().close();
  });

  it("shows a test app-open ad on a return to the foreground, and its close goes back to the app", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?adDelay=200" });
    await waitForLog(page, (l) => l.endsWith(" AppOpenLoaded android"), "of a loaded app-open ad");
    await leaveAndReturn(page);
    const ad = page.locator(".sim-ad-appOpen");
    await ad.waitFor();
    expect(await ad.textContent()).toContain("Test Ad");
    await page.screenshot({ path: "test-results/ads-app-open-phone.png" });
    await page.getByRole("button", { name: "Close ad" }).click();
    expect(await page.locator(".sim-ad-fullscreen").count()).toBe(0);
    const lines = await logLines(page);
    expect(lines).toContain("appState foreground");
    expect(lines.some((l) => l.endsWith(" onAdDismissedFullScreenContent"))).toBe(true);
    await page.context().close();
  });

  it("runs on when no ad fills, asking again on the next return", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?ads=fail&adDelay=100" });
    await waitForLog(
      page,
      (l) => l.startsWith("InterstitialAd failed to load: AdError(code: 3"),
      "of a failed interstitial",
    );
    await waitForLog(
      page,
      (l) => l.startsWith("AppOpenAd failed to load: AdError(code: 3"),
      "of a failed app-open ad",
    );
    await leaveAndReturn(page);
    await waitForLog(
      page,
      (l) => l === "Tried to show ad before available.",
      "of a new app-open request",
    );
    await page.waitForTimeout(300);
    expect(await page.locator(".sim-ad-fullscreen").count()).toBe(0);
    await page.context().close();
  });
});
