import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, logLines, openPastSplash, PHONE, stackIs, TABLET } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const QUERY = "?adFail=interstitial,appOpen&adDelay=100";
/** The longest main-thread task an opening may take. */
const LONGEST_TASK_MS = 200;
/** The machine is shared and loaded: the quietest of a few openings is the one that counts. */
const OPENINGS = 3;
const MANY = 100_000;
const TEN_MB = 10 * 1024 * 1024;

const top = (page: Page) => page.locator("[data-page-id]:not([inert])");
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const many = <T>(make: (i: number) => T) => Array.from({ length: MANY }, (_, i) => make(i));
const song = (i: number) => ({ id: i, title: `Song ${i}`, content: "<p>Sa Re Ga</p>" });
const artist = (i: number, info = "<p>An organist.</p>") => ({
  id: i,
  name: `Artist ${i}`,
  image: "artists/none.webp",
  info,
  wikiUrl: "https://en.wikipedia.org/wiki/Organ",
});
const longText = `<p>${"Sa Re Ga Ma Pa ".repeat(TEN_MB / 15)}</p>`;

interface Variant {
  name: string;
  /** The file replaced, matched at the end of its address, and its content. */
  file: string;
  body: () => unknown;
  /** Dashboard tile, then rows or tiles tapped before the opening measured. */
  path: string[];
  /** The control whose opening is measured. */
  open: string;
  /** What shows once the opening is done. */
  shown: (page: Page) => Promise<unknown>;
  /** The log line that says the content was cut or refused. */
  logged: string;
}

const rows = (selector: string, count: number) => (page: Page) =>
  page.waitForFunction(
    ([sel, n]) =>
      document.querySelectorAll(`[data-page-id]:not([inert]) ${sel}`).length >= Number(n),
    [selector, String(count)],
  );
const textShown = (page: Page) =>
  top(page).locator('.html-view [data-hv="body"]').waitFor({ timeout: 60_000 });

const VARIANTS: Variant[] = [
  {
    name: "100,000 song categories",
    file: "/assets/song_note.json",
    body: () => ({ category: many((i) => `Category ${i}`) }),
    path: [],
    open: '.dashboard-tile:has-text("Song notes")',
    shown: rows(".list-row", 200),
    logged: 'assets/song_note.json "category": showing the first 200 of 100000 entries',
  },
  {
    name: "100,000 songs in a category",
    file: "/assets/song_note.json",
    body: () => ({ category: ["Big"], Big: many(song) }),
    path: ['.dashboard-tile:has-text("Song notes")'],
    open: '.list-row:has-text("Big")',
    shown: rows(".list-row", 200),
    logged: 'assets/song_note.json "Big": showing the first 200 of 100000 entries',
  },
  {
    name: "a 10 MB song",
    file: "/assets/song_note.json",
    body: () => ({ category: ["Big"], Big: [{ id: 1, title: "Long song", content: longText }] }),
    path: ['.dashboard-tile:has-text("Song notes")', '.list-row:has-text("Big")'],
    open: '.list-row:has-text("Long song")',
    shown: textShown,
    logged: "characters refused, over 262144",
  },
  {
    name: "100,000 artists",
    file: "/assets/artist.json",
    body: () => many((i) => artist(i)),
    path: [],
    open: '.dashboard-tile:has-text("Artist Info")',
    shown: rows(".list-row", 200),
    logged: "assets/artist.json: showing the first 200 of 100000 entries",
  },
  {
    name: "a 10 MB artist text",
    file: "/assets/artist.json",
    body: () => [artist(1, longText)],
    path: ['.dashboard-tile:has-text("Artist Info")'],
    open: ".list-row",
    shown: textShown,
    logged: "characters refused, over 262144",
  },
  {
    name: "100,000 music tracks",
    file: "/assets/instumentMusic.json",
    body: () =>
      many((i) => ({
        title: `Track ${i}`,
        subtitle: "Organ",
        music_url: `t${i}.mp3`,
        image_name: "none.webp",
        isPlayMusic: false,
        duration: "03:10",
      })),
    path: [],
    open: '.dashboard-tile:has-text("Instrumental music")',
    shown: rows(".music-row", 200),
    logged: "assets/instumentMusic.json: showing the first 200 of 100000 entries",
  },
  {
    name: "a catalogue of 100,000 apps",
    file: "/content/moreinstruments/application.json",
    body: () => ({
      application: many((i) => ({
        appName: `App ${i}`,
        appIconUrl: "",
        androidUrl: `https://play.google.com/store/apps/details?id=app${i}`,
        appBundleAndroid: `app${i}`,
      })),
    }),
    path: ['.dashboard-tile:has-text("Setting")'],
    open: '.setting-tile:has-text("More Instrument")',
    shown: rows(".more-app-tile", 200),
    logged: "the catalogue: showing the first 200 of 100000 entries",
  },
];

/** Counts every long task from the first script on, with when it began. */
async function observeLongTasks(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen: Array<{ start: number; duration: number }> = [];
    (window as unknown as { __longTasks: typeof seen }).__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        seen.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
}

/** The longest main-thread task since `since` (page clock), 0 when none was long. */
function longestSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(
          window as unknown as { __longTasks: Array<{ start: number; duration: number }> }
        ).__longTasks
          .filter((task) => task.start >= from)
          .map((task) => task.duration),
      ),
    since,
  );
}

describe("big content never holds the main thread", () => {
  it.each(VARIANTS.map((variant) => [variant.name, variant] as const))(
    "%s",
    async (_name, variant) => {
      const context = await browser.newContext({
        viewport: PHONE,
        hasTouch: true,
        serviceWorkers: "block",
      });
      const body = JSON.stringify(variant.body());
      await context.route(
        (url) => url.pathname.endsWith(variant.file),
        (route) => route.fulfill({ contentType: "application/json", body }),
      );
      await observeLongTasks(context);
      const page = await openPastSplash(browser, { context, query: QUERY });
      await top(page).locator(".home-menu").click();
      await stackIs(page, 2);

      const longest: number[] = [];
      for (let opening = 0; opening < OPENINGS; opening += 1) {
        for (const [index, step] of variant.path.entries()) {
          await top(page).locator(step).first().click();
          await stackIs(page, 3 + index);
          await sleep(400);
        }
        const depth = 3 + variant.path.length;
        const since = await page.evaluate(() => performance.now());
        await top(page).locator(variant.open).first().click();
        await stackIs(page, depth);
        await variant.shown(page);
        // Let whatever the opening started (layout, pictures, logging) finish.
        await sleep(600);
        longest.push(await longestSince(page, since));
        for (let at = depth; at > 2; at -= 1) {
          await page.keyboard.press("Escape");
          await stackIs(page, at - 1);
        }
        await sleep(400);
        if (Math.min(...longest) <= LONGEST_TASK_MS) break;
      }
      console.log(
        `${variant.name}: longest task per opening ${longest.map(Math.round).join(", ")} ms`,
      );
      expect(Math.min(...longest)).toBeLessThanOrEqual(LONGEST_TASK_MS);
      expect((await logLines(page)).some((line) => line.includes(variant.logged))).toBe(true);
      await context.close();
    },
  );
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

async function openWith(file: string, body: unknown, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport, hasTouch: true, serviceWorkers: "block" });
  await context.route(
    (url) => url.pathname.endsWith(file),
    (route) => route.fulfill({ contentType: "application/json", body: JSON.stringify(body) }),
  );
  const page = await openPastSplash(browser, { context, query: QUERY });
  await top(page).locator(".home-menu").click();
  await stackIs(page, 2);
  return page;
}

describe("long texts stay inside their places", () => {
  it.each([PHONE, TABLET])(
    "a long duration leaves every row's control inside it at %o",
    async (viewport) => {
      const track = (duration: string) => ({
        title: "Canon",
        subtitle: "Pachelbel",
        music_url: "canon.mp3",
        image_name: "none.webp",
        isPlayMusic: false,
        duration,
      });
      const page = await openWith(
        "/assets/instumentMusic.json",
        [track("0".repeat(300)), track("03:10")],
        viewport,
      );
      await top(page).locator('.dashboard-tile:has-text("Instrumental music")').click();
      await rows(".music-row", 2)(page);
      for (const row of await top(page).locator(".music-row").all()) {
        const rowBox = (await row.boundingBox())!;
        expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(viewport.width);
        const control = (await row.locator(".music-control").boundingBox())!;
        expect(control.x).toBeGreaterThanOrEqual(rowBox.x);
        expect(control.x + control.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
      }
      await page.context().close();
    },
  );

  it.each([PHONE, TABLET])("long quiz texts never overlap at %o", async (viewport) => {
    const questions = Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      question: `Which of these long questions is number ${i + 1}? ${"Organ pipes speak. ".repeat(30)}`,
      option: ["A", "B", "C", "D"].map((letter) => `${letter} ${"stops and reeds ".repeat(12)}`),
      ans: `A ${"stops and reeds ".repeat(12)}`,
    }));
    const page = await openWith("/assets/quiz/instrumentquiz1.json", questions, viewport);
    await top(page).locator('.dashboard-tile:has-text("Instrument Quiz")').click();
    await top(page).locator(".quiz-option").first().waitFor();
    // The page slides in; boxes read one by one mid-slide are each from another frame.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
    const card = (await top(page).locator(".quiz-card").boundingBox())!;
    expect(inside((await top(page).locator(".quiz-question").boundingBox())!, card)).toBe(true);
    const options = await top(page).locator(".quiz-option").all();
    const boxes: Box[] = [];
    for (const option of options) {
      const box = (await option.boundingBox())!;
      expect(inside((await option.locator(".quiz-option-text").boundingBox())!, box)).toBe(true);
      boxes.push(box);
    }
    for (const [i, box] of boxes.entries()) {
      expect(apart(box, card)).toBe(true);
      for (const other of boxes.slice(i + 1)) expect(apart(box, other)).toBe(true);
    }
    await page.context().close();
  });
});
