import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, PHONE } from "./harness";
import { HOME_QUERY, keyboardReady, settle } from "./keyboardHelpers";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A dense grid over the whole viewport, every point looked up by the
 * keyboard's kept boxes and by the reference lookup that reads every box
 * afresh. Run in one task, after `before` (which may move the keyboard), so
 * no frame and no scroll event comes between the move and the lookups.
 */
function compareGrid(page: Page, before: "nothing" | "slider key" = "nothing") {
  return page.evaluate((before) => {
    if (before === "slider key") {
      const slider = document.querySelector(".strip-slider")!;
      slider.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    }
    const probes = window.__melvoraKeyLookups ?? [];
    let points = 0;
    let hits = 0;
    const mismatches: string[] = [];
    for (const probe of probes) {
      for (let x = 0; x <= innerWidth; x += 1.25) {
        for (let y = 0; y <= innerHeight; y += 11) {
          const cached = probe.cached(x, y);
          const fresh = probe.fresh(x, y);
          points += 1;
          if (fresh !== null) hits += 1;
          if (cached !== fresh) mismatches.push(`(${x}, ${y}): ${cached} for ${fresh}`);
        }
      }
    }
    return { keyboards: probes.length, points, hits, mismatches: mismatches.slice(0, 5) };
  }, before);
}

describe("the kept key boxes", () => {
  it.each([
    ["upright", PHONE, { width: 900, height: 420 }],
    ["turned in a portrait viewport", { width: 360, height: 800 }, { width: 400, height: 900 }],
  ])(
    "give the reference answer everywhere (%s), after a slider move and after a resize",
    async (_name, viewport, resized) => {
      const page = await openApp(browser, { viewport, query: HOME_QUERY });
      await keyboardReady(page);
      await settle(page);

      const first = await compareGrid(page);
      expect(first.keyboards).toBe(1);
      expect(first.hits).toBeGreaterThan(first.points / 2);
      expect(first.mismatches).toEqual([]);

      // The slider moves the window and the lookups follow at once, before the browser's scroll event.
      const slid = await compareGrid(page, "slider key");
      expect(await page.locator(".strip-slider").getAttribute("aria-valuenow")).toBe("20");
      expect(slid.mismatches).toEqual([]);

      await page.setViewportSize(resized);
      await settle(page);
      const after = await compareGrid(page);
      expect(after.mismatches).toEqual([]);
      await page.context().close();
    },
  );
});
