import type { Server } from "node:http";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../../server/staticServer.mjs";
import { launchBrowser, logLines, PHONE, touchDriver, waitPastSplash } from "./harness";
import { keyBox, keyboardReady } from "./keyboardHelpers";

const top = join(import.meta.dirname, "..", "..");

/** A server of the app's own, so that this test alone can stop it. */
async function ownServer(): Promise<{ server: Server; url: string }> {
  return startServer({ appRoot: join(top, "dist"), contentRoot: join(top, "content") });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function firstVisit(url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    serviceWorkers: "allow",
  });
  const page = await context.newPage();
  await page.goto(`${url}?consent=answered&consentLatency=0`);
  await waitPastSplash(page);
  // Installed means every file of the app is in the worker's cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return { context, page };
}

describe("after one visit, with no server and no network", () => {
  it("the app starts from the worker's cache, a key sounds and the ad slots stay collapsed", async () => {
    const { server, url } = await ownServer();
    const { context, page } = await firstVisit(url);
    await stop(server);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await context.setOffline(true);

    await page.reload();
    // Chromium forgets the emulated offline state for a page the worker served.
    await context.setOffline(false);
    await context.setOffline(true);
    await waitPastSplash(page);
    await keyboardReady(page);
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20_000 });
    const c4 = await keyBox(page, 60);
    const touch = await touchDriver(page);
    await touch.start({ id: 1, x: c4.x + c4.width / 2, y: c4.y + c4.height * 0.9 });
    await page.waitForFunction(() => (window.__melvoraSynth?.notesReceived ?? 0) > 0, null, {
      timeout: 5_000,
    });
    await touch.end(1);
    expect(await logLines(page)).toContain("midi=60");
    // Neither the remote ad document nor any ad could be fetched.
    await page.waitForSelector('.banner-ads[data-state="collapsed"]', {
      state: "attached",
      timeout: 5_000,
    });
    expect(await page.locator('.banner-ads[data-state="loaded"]').count()).toBe(0);
    await context.close();
  });
});
