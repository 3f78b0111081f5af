import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { auditScreen, nextRowShows } from "./audit";
import { launchBrowser, openApp, PHONE } from "./harness";
import { keyboardReady, NO_AD_QUERY } from "./keyboardHelpers";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * One row per screen a player meets: the taps from home that reach it (a
 * tap on the first visible match of each selector), or its own opening.
 */
interface AuditedScreen {
  name: string;
  taps?: string[];
  /** Opened afresh with this address query instead of from home. */
  query?: string;
  /** What shows once the screen is up. */
  ready: string;
  /** Extra steps once it is up. */
  after?: (page: Page) => Promise<void>;
}

const menu = ".home-menu";
const tile = (title: string) => `.dashboard-tile:has-text("${title}")`;
const row = ".list-row";
/** A thaat's practice, reached through the song pages. */
const toPractice = [
  menu,
  tile("Song notes"),
  `${row}:has-text("The ten thaats")`,
  `${row}:has-text("Todi")`,
  ".practise-button",
];

/** Answers every question of the level with its first option, up to the result dialog. */
async function finishLevel(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const question = await page.locator(".quiz-question").textContent();
    await page.locator(".quiz-option").first().click();
    await page.waitForFunction(
      (before) =>
        document.querySelector('[aria-label="Level result"]') !== null ||
        document.querySelector(".quiz-question")?.textContent !== before,
      question,
      { timeout: 10_000 },
    );
  }
  await page.waitForSelector('[aria-label="Level result"]');
}

const SCREENS: AuditedScreen[] = [
  { name: "home", ready: '.piano-view [data-note="60"]' },
  { name: "dashboard", taps: [menu], ready: ".more-dashboard" },
  { name: "history", taps: [menu, tile("History of Organ")], ready: ".html-view" },
  { name: "music", taps: [menu, tile("Instrumental music")], ready: ".music-row" },
  { name: "quiz", taps: [menu, tile("Instrument Quiz")], ready: ".quiz-question" },
  {
    name: "quiz answered",
    taps: [menu, tile("Instrument Quiz"), ".quiz-option"],
    ready: ".quiz-question",
  },
  {
    name: "quiz result",
    taps: [menu, tile("Instrument Quiz")],
    ready: ".quiz-question",
    after: finishLevel,
  },
  { name: "song categories", taps: [menu, tile("Song notes")], ready: row },
  { name: "songs", taps: [menu, tile("Song notes"), row], ready: row },
  { name: "song notes", taps: [menu, tile("Song notes"), row, row], ready: ".html-view" },
  { name: "practice", taps: toPractice, ready: ".practice-body" },
  {
    // Singing on: the header, and the meter's row (here the microphone's failure) with its choice.
    name: "sung practice",
    taps: [...toPractice, '.practice-toggle:text-is("Sing")'],
    ready: ".sung-practice-meter",
  },
  { name: "my songs", taps: [menu, tile("My songs")], ready: ".my-songs-screen" },
  {
    name: "song editor",
    taps: [menu, tile("My songs"), 'button:text-is("New")'],
    ready: ".song-editor",
  },
  { name: "alankar", taps: [menu, tile("Alankar Info")], ready: ".html-view" },
  { name: "settings", taps: [menu, tile("Setting")], ready: ".setting-tile" },
  {
    name: "more apps",
    taps: [menu, tile("Setting"), '.setting-tile:has-text("More Instrument")'],
    ready: ".more-app-screen",
  },
  { name: "rating", taps: [menu, tile("Rate Us")], ready: ".rate-dialog" },
  { name: "gallery", taps: [menu, tile("Synthesizer Gallery")], ready: ".gallary-cell" },
  { name: "artists", taps: [menu, tile("Artist Info")], ready: row },
  { name: "artist", taps: [menu, tile("Artist Info"), row], ready: ".artist-page" },
  { name: "key colours", taps: [".home-palette"], ready: ".swatch" },
  { name: "Sa picker", taps: [".sa-control"], ready: ".sa-picker" },
  { name: "riyaz", taps: [".riyaz-button"], ready: ".riyaz-panel" },
  // No microphone here: the panel shows its failure with its way to try again.
  { name: "sing", taps: [".sing-button"], ready: ".sing-panel" },
  { name: "exit", ready: ".exit-screen" },
  { name: "consent form", query: "?consentLatency=0&adFail=appOpen", ready: ".consent-button" },
  { name: "app-open ad", query: "?consent=answered&consentLatency=0", ready: ".sim-ad-close" },
];

/**
 * Back to home by the system back, as a player would; a screen that keeps
 * the player (the level result asks for a choice) is left by opening the app again.
 */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    const home = await page.evaluate(() => {
      const screen = document.querySelector(".home-screen");
      // A panel open over home is closed by back too.
      const panel = document.querySelector(".sa-picker, .riyaz-panel, .sing-panel");
      return screen !== null && screen.closest("[inert]") === null && panel === null;
    });
    if (home) return;
    await page.keyboard.press("Escape");
    await page.waitForTimeout(450);
  }
  await page.reload();
  await keyboardReady(page);
}

async function reach(page: Page, screen: AuditedScreen): Promise<void> {
  for (const selector of screen.taps ?? []) {
    await page.locator(`${selector} >> visible=true`).first().click();
    await page.waitForTimeout(400);
  }
  if (screen.name === "exit") await page.keyboard.press("Escape");
  await screen.after?.(page);
  await page.locator(`${screen.ready} >> visible=true`).first().waitFor();
  // Entrances and fades are over; pictures have arrived.
  await page.waitForTimeout(700);
}

const SIZES = [PHONE, { width: 360, height: 800 }];

// The two sizes walk the app side by side, each in its own pages.
describe.concurrent("as a player sees it", () => {
  for (const viewport of SIZES)
    it(`at ${viewport.width}×${viewport.height} every control takes a 44 px touch, every text meets AA contrast, and the dashboard shows it goes on`, async ({
      expect,
    }) => {
      const findings: Record<string, string[]> = {};
      let home: Page | null = null;
      for (const screen of SCREENS) {
        let page: Page;
        if (screen.query !== undefined) {
          page = await openApp(browser, { viewport, query: screen.query });
        } else {
          if (!home) {
            home = await openApp(browser, { viewport, query: NO_AD_QUERY });
            await keyboardReady(home);
            await home.waitForTimeout(600);
          }
          await backHome(home);
          page = home;
        }
        await reach(page, screen);
        const seen = await auditScreen(page);
        if (screen.name === "dashboard") {
          const { overflows, peek } = await nextRowShows(page);
          // A sliver is not a hint: at least a fifth of the next row shows.
          if (overflows && (peek < 0.2 || peek > 0.8))
            seen.push(`the next row shows ${(peek * 100).toFixed(0)} % of its height`);
        }
        if (seen.length > 0) findings[screen.name] = seen;
        if (process.env.AUDIT_TRACE) console.log(screen.name, seen);
        if (page !== home) await page.context().close();
      }
      await home?.context().close();
      expect(findings).toEqual({});
    }, 300_000);
});
