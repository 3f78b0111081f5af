import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../../server/staticServer.mjs";
import {
  launchBrowser,
  logLines,
  ownServerPort,
  PHONE,
  touchDriver,
  waitPastSplash,
} from "./harness";
import { keyBox, keyboardReady } from "./keyboardHelpers";

const top = join(import.meta.dirname, "..", "..");

/** A server of the app's own, so that this test alone can stop it. */
async function ownServer(appRoot = join(top, "dist"), port = ownServerPort(1)) {
  return startServer({ appRoot, contentRoot: join(top, "content"), port });
}

/**
 * A copy of the build as the next release would be: its page carries a
 * marker, and its worker lists the page under a new revision.
 */
function nextRelease(): string {
  const root = mkdtempSync(join(tmpdir(), "melvora-next-"));
  cpSync(join(top, "dist"), root, { recursive: true });
  const page = join(root, "index.html");
  writeFileSync(
    page,
    readFileSync(page, "utf8").replace("<head>", '<head><meta name="release" content="next">'),
  );
  const worker = join(root, "sw.js");
  const text = readFileSync(worker, "utf8");
  const listed = /url:"index\.html",revision:"([0-9a-f]+)"/.exec(text);
  if (!listed) throw new Error("the worker does not list index.html with a revision");
  writeFileSync(worker, text.replace(listed[1]!, "0".repeat(listed[1]!.length)));
  return root;
}

const isNextRelease = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="release"]') !== null);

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
  // What the hand-written worker of earlier builds left behind.
  await page.goto(`${url}?nosw`);
  await page.evaluate(async () => {
    await (await caches.open("melvora-v1")).put("/", new Response("old"));
  });
  await page.goto(`${url}?consent=answered&consentLatency=0`);
  await waitPastSplash(page);
  // Installed means every file of the app is in the worker's cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => caches.keys())).not.toContain("melvora-v1");
  return { context, page };
}

/** The app started again with the server gone and the network off: only the worker's cache answers. */
async function startOffline(context: BrowserContext, page: Page): Promise<void> {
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
}

describe("after one visit, with no server and no network", () => {
  it("the app starts from the worker's cache, a key sounds and the ad slots stay collapsed", async () => {
    const { server, url } = await ownServer();
    const { context, page } = await firstVisit(url);
    await stop(server);
    await startOffline(context, page);
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20_000 });
    const c4 = await keyBox(page, 60);
    const touch = await touchDriver(page);
    await touch.start({ id: 1, x: c4.x + c4.width / 2, y: c4.y + c4.height * 0.9 });
    await page.waitForFunction(() => (window.__melvoraSynth?.notesReceived ?? 0) > 0, null, {
      timeout: 5_000,
    });
    await touch.end(1);
    expect(await logLines(page)).toContain("midi=60");
    // The pipe organ, never chosen online, comes from the worker's precache.
    await page.getByRole("button", { name: /^Sa/ }).click();
    await page.getByRole("button", { name: "Pipe organ", exact: true }).click();
    expect(
      await page.evaluate(
        async () =>
          (await caches.match("assets/stops/PipeOrgan.sf2", { ignoreSearch: true })) !== undefined,
      ),
    ).toBe(true);
    await page.waitForTimeout(1500);
    expect((await logLines(page)).filter((line) => line.startsWith("Organ stop"))).toEqual([]);
    // Neither the remote ad document nor any ad could be fetched.
    await page.waitForSelector('.banner-ads[data-state="collapsed"]', {
      state: "attached",
      timeout: 5_000,
    });
    expect(await page.locator('.banner-ads[data-state="loaded"]').count()).toBe(0);
    // Exit's closing page, with the settings its address carries, is itself, not the app again.
    await page.goto(`${url}closed.html?consent=answered`);
    expect(await page.title()).toBe("Melvora has closed");
    await context.close();
  });
});

describe("music after one visit, offline", () => {
  it("shows every thumbnail, and a tap on play says the track needs a connection and leaves the row at rest", async () => {
    const { server, url } = await ownServer();
    const { context, page } = await firstVisit(url);
    await stop(server);
    await startOffline(context, page);
    await page.locator(".home-menu").click();
    await page.locator('.dashboard-tile:has-text("Instrumental music")').click();
    await page.waitForSelector(".music-row");
    await expect
      .poll(() =>
        page
          .locator(".music-thumb img")
          .evaluateAll((pictures) =>
            pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toEqual(Array(8).fill(true));
    await page.locator(".music-control").first().click();
    await expect
      .poll(() => page.locator(".platform-toast").allTextContents())
      .toEqual(["This track needs a connection to play."]);
    expect(await page.locator(".music-row-playing").count()).toBe(0);
    await context.close();
  });
});

describe("a new release", () => {
  it("waits while the app runs and takes over, whole, at the next start", async () => {
    const first = await ownServer();
    const port = Number(new URL(first.url).port);
    const { context, page } = await firstVisit(first.url);
    await stop(first.server);
    const next = nextRelease();
    const second = await ownServer(next, port);
    try {
      // Reloading, even twice, still runs the release the player started with.
      await page.reload();
      await waitPastSplash(page);
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting != null;
      });
      await page.reload();
      await waitPastSplash(page);
      expect(await isNextRelease(page)).toBe(false);
      await keyboardReady(page);
      expect(
        await page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        ),
      ).toBe(true);
      await page.close();

      const restarted = await context.newPage();
      await restarted.goto(`${first.url}?consent=answered&consentLatency=0`);
      await waitPastSplash(restarted);
      expect(await isNextRelease(restarted)).toBe(true);
      await keyboardReady(restarted);
    } finally {
      await context.close();
      await stop(second.server);
      rmSync(next, { recursive: true, force: true });
    }
  });
});
