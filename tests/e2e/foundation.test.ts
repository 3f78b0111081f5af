/*
 * Exercises what the app's root does in a real browser: storing values, surviving damaged storage,
 * holding on to the page when back is pressed, and fitting a portrait screen. The tests share one
 * browser, but each works in its own context and closes it, so stored data cannot leak from one to
 * the next.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, logLines, openApp, PHONE } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the app root in Chromium", () => {
  // 4294967295 is the largest unsigned 32-bit value. Squeezed into a signed 32-bit integer it
  // would come back as -1, so this also guards the number's range.
  it("keeps a stored value across a reload", async () => {
    const page = await openApp(browser);
    await page.evaluate(() => window.__melvoraSession!.write("keyColor", 4294967295));
    // The reload discards the page's memory, so the write has to be flushed first.
    await page.evaluate(() => window.__melvoraSession!.flush());
    await page.reload();
    await page.waitForFunction(() => window.__melvoraSession !== undefined);
    await page.waitForFunction(() => document.querySelector(".app-shell"));
    expect(await page.evaluate(() => window.__melvoraSession!.readInt("keyColor"))).toBe(
      4294967295,
    );
    await page.context().close();
  });

  it("starts with defaults and a log line when the stored container is corrupt", async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
    // An init script runs again on every load in the context. The session marker makes it plant
    // the broken text once, so a further load in that tab would keep whatever the app had stored
    // since.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("melvora.session", "{this is not json");
        sessionStorage.setItem("seeded", "1");
      }
    });
    // The prepared context must be handed over, since openApp would otherwise create a fresh one
    // without the init script.
    const page = await openApp(browser, { context });
    await page.waitForSelector(".app-shell");
    expect(await page.evaluate(() => window.__melvoraSession!.read("keyColor"))).toBeUndefined();
    expect((await logLines(page)).some((line) => line.includes("is not JSON"))).toBe(true);
    await context.close();
  });

  it("catches browser back and Escape without leaving the app", async () => {
    const page = await openApp(browser);
    await page.waitForSelector(".app-shell");
    await page.keyboard.press("Escape");
    await page.goBack();
    await page.goBack();
    expect(page.url().startsWith(baseUrl())).toBe(true);
    expect(await page.locator(".app-shell").count()).toBe(1);
    await page.context().close();
  });

  it("turns itself a quarter turn in a portrait viewport", async () => {
    const page = await openApp(browser, { viewport: { width: 360, height: 800 } });
    await page.waitForSelector(".app-shell");
    const box = await page.locator(".app-shell").boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 360, height: 800 });
    expect(await page.locator(".app-scale").getAttribute("data-rotated")).toBe("true");
    // The shell's box is measured after the transform and so matches the 360 by 800 screen, while
    // the style width is the layout width before turning: the viewport's height, 800.
    expect(await page.locator(".app-scale").evaluate((el) => (el as HTMLElement).style.width)).toBe(
      "800px",
    );
    await page.context().close();
  });
});
