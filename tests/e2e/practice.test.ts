import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPastSplash, PHONE, TABLET, touchDriver } from "./harness";
import {
  counts,
  litNote,
  nextFingerId,
  playLitKey,
  playToEnd,
  practiceReady,
  tap,
  topPage,
} from "./practiceHelpers";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openSong(page: Page, category: string, title: string) {
  await page.locator(".home-menu").click();
  await page.locator(".dashboard-tile", { hasText: "Song notes" }).click();
  await topPage(page).locator(".list-row", { hasText: category }).click();
  await topPage(page).locator(".list-row", { hasText: title }).click();
  await topPage(page).locator(".practise-button").click();
  await practiceReady(page);
}

describe("practice on the keyboard", () => {
  it("plays Twinkle by touch to the end, every note right, and keeps the best", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?ads=fail" });
    await openSong(page, "Children's songs", "Twinkle");
    expect(await litNote(page)).toBe(60);
    const lit = topPage(page).locator('[data-next="true"]');
    expect(await lit.getAttribute("aria-description")).toBe("C4, next");
    const text = await playToEnd(page);
    expect(text).toContain("All 42 notes right");
    expect(text).toContain("Wrong keys: 0");
    const kept = await page.evaluate(() =>
      window.__melvoraSession?.read(
        "practiceBest:wait:Children's songs/Twinkle, Twinkle, Little Star:right",
      ),
    );
    expect(kept).toBe(42);
    await page.close();
  });

  it("counts a wrong key without moving on, and plays a thaat to the end", async () => {
    const page = await openPastSplash(browser, { viewport: TABLET, query: "?ads=fail" });
    await openSong(page, "The ten thaats", "Kafi");
    expect(await litNote(page)).toBe(60);
    await tap(page, 62);
    await page.waitForFunction(
      () =>
        document
          .querySelector("[data-page-id]:not([inert]) .practice-body")
          ?.getAttribute("data-wrong") === "1",
    );
    expect(await counts(page)).toEqual({ right: 0, wrong: 1 });
    expect(await litNote(page)).toBe(60);
    // Shown at once: the wrong key flashes and the wanted one pulses.
    await topPage(page).locator('.piano-key[data-note="62"][data-flash="wrong"]').waitFor();
    await topPage(page).locator('.piano-key[data-note="60"][data-flash="pulse"]').waitFor();
    // Both drawn over their keys by the top page's keyboard, the keys themselves untouched.
    const flashed = await page.evaluate(async () => {
      const top = document.querySelector("[data-page-id]:not([inert])");
      const [keyboard] = await window.__melvoraPressedKeys!(top);
      return [...keyboard!.flashes, ...keyboard!.frames.flatMap((frame) => frame.flashes)].map(
        (flash) => `${flash.kind} ${flash.note}`,
      );
    });
    expect(flashed).toContain("wrong 62");
    expect(flashed).toContain("pulse 60");
    const text = await playToEnd(page);
    // Kafi up and down: Sa Re ga Ma Pa Dha ni Sa' and back, sixteen notes.
    expect(text).toContain("All 16 notes, with 1 wrong key");
    expect(text).toContain("Wrong keys: 1");
    await page.close();
  });

  it("follows the player's Sa: with Sa = D the first lit key is D4", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?ads=fail" });
    await page.evaluate(() => window.__melvoraSession?.write("sa", 2));
    await openSong(page, "Children's songs", "Twinkle");
    expect(await litNote(page)).toBe(62);
    await page.close();
  });

  it("plays an alankar exercise from the alankar page", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?ads=fail" });
    await page.locator(".home-menu").click();
    await page.locator(".dashboard-tile", { hasText: "Alankar" }).click();
    await topPage(page).locator(".practise-button").click();
    await practiceReady(page);
    expect(await playToEnd(page)).toContain("All 16 notes right");
    await page.close();
  });

  it("listen mode sounds the line's notes in order on the practice channel", async () => {
    const page = await openPastSplash(browser, { viewport: TABLET, query: "?ads=fail" });
    await openSong(page, "Children's songs", "Twinkle");
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20_000 });
    await topPage(page).getByRole("button", { name: "Listen" }).click();
    for (let i = 0; i < 11; i += 1)
      await topPage(page).getByRole("button", { name: "Faster" }).click();
    await topPage(page).getByRole("button", { name: "Play line" }).click();
    const practiceNotes = () =>
      page.evaluate(() =>
        (window.__melvoraSynth?.channelNotes ?? [])
          .filter((n) => n.channel === 6)
          .map((n) => n.note),
      );
    await page.waitForFunction(
      () => (window.__melvoraSynth?.channelNotes ?? []).filter((n) => n.channel === 6).length >= 7,
      null,
      { timeout: 15_000 },
    );
    expect(await practiceNotes()).toEqual([60, 60, 67, 67, 69, 69, 67]);
    await page.close();
  });

  it("a main thread busy for 1.5 s during Play line leaves no note sounding", async () => {
    const page = await openPastSplash(browser, { viewport: TABLET, query: "?ads=fail" });
    await openSong(page, "Children's songs", "Twinkle");
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20_000 });
    await topPage(page).getByRole("button", { name: "Listen" }).click();
    await topPage(page).getByRole("button", { name: "Play line" }).click();
    // The sixth note (Twinkle's second 69) is the last of its pitch: nothing after it would end it.
    await page.waitForFunction(
      () => (window.__melvoraSynth?.channelNotes ?? []).filter((n) => n.channel === 6).length >= 6,
      null,
      { timeout: 15_000 },
    );
    // It ends inside the stall: its end is overdue when the page wakes.
    await page.evaluate(() => {
      const until = performance.now() + 1500;
      while (performance.now() < until) {}
    });
    await topPage(page).getByRole("button", { name: "Play line" }).waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => window.__melvoraSynth?.voiceCount === 0, null, {
      timeout: 3000,
    });
    await page.close();
  });
});

describe("tempo mode keeps time", () => {
  /** Opens Kafi (sixteen one-beat notes) in tempo mode at `bpm`, its sounds loaded. */
  async function tempoKafi(bpm: number) {
    const page = await openPastSplash(browser, { viewport: TABLET, query: "?ads=fail" });
    await openSong(page, "The ten thaats", "Kafi");
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20_000 });
    await topPage(page).getByRole("button", { name: "Tempo" }).click();
    const faster = topPage(page).getByRole("button", { name: "Faster" });
    while (Number(await topPage(page).locator(".practice-tempo output").textContent()) < bpm)
      await faster.click();
    return page;
  }
  const result = (page: Page) => topPage(page).locator(".practice-result");
  /** Where the run stands: the line and note lit (empty before the first beat). */
  const place = (page: Page) =>
    page.evaluate(() => {
      const body = document.querySelector("[data-page-id]:not([inert]) .practice-body");
      return `${body?.getAttribute("data-line")}:${body?.getAttribute("data-index")}`;
    });
  const KAFI = [60, 62, 63, 65, 67, 69, 70, 72, 72, 70, 69, 67, 65, 63, 62, 60];

  it("rushing through the notes scores none of them, and the piece takes its length", async () => {
    const page = await tempoKafi(160);
    await topPage(page).getByRole("button", { name: "Start" }).click();
    const started = Date.now();
    // As fast as touches go, never waiting for a beat: this once finished the piece at once, all right.
    for (const note of KAFI) await tap(page, note);
    const rushed = Date.now() - started;
    await result(page).waitFor({ timeout: 20_000 });
    const took = Date.now() - started;
    const text = (await result(page).textContent()) ?? "";
    // Sixteen beats at 160 a minute, after the count-in: 6 s and more.
    expect(took).toBeGreaterThan(6000);
    expect(took).toBeGreaterThan(rushed);
    expect(text).toMatch(/\b[0-3] of 16 notes on time/);
    expect(text).toMatch(/missed (1[2-6])\b/);
    expect(text).not.toContain("A new best");
    await page.close();
  });

  it("counts in with a click a beat, then playing each lit key as it lights scores every note on time", async () => {
    const page = await tempoKafi(120);
    await topPage(page).getByRole("button", { name: "Start" }).click();
    // Counting in, the first key is hinted, not lit: it lights on its beat.
    await topPage(page).locator('.piano-view [data-hint="true"][data-note="60"]').waitFor();
    expect(await topPage(page).locator('[data-next="true"]').count()).toBe(0);
    let last = await place(page);
    for (let played = 0; played < KAFI.length; played += 1) {
      // The lit key changes on the beat as heard; the press follows that change at once.
      const now = await page.waitForFunction(
        (before) => {
          const body = document.querySelector("[data-page-id]:not([inert]) .practice-body");
          const at = `${body?.getAttribute("data-line")}:${body?.getAttribute("data-index")}`;
          return at !== before && body?.getAttribute("data-index") !== "" ? at : false;
        },
        last,
        { polling: "raf", timeout: 10_000 },
      );
      last = (await now.jsonValue()) as string;
      await tap(page, await litNote(page));
      if (played === 0) {
        // By the first note the count-in has been heard: four clicks, a beat apart.
        const clicks = await page.evaluate(() =>
          (window.__melvoraSynth?.channelNotes ?? [])
            .filter((n) => n.channel === 7)
            .map((n) => n.time),
        );
        expect(clicks.length).toBeGreaterThanOrEqual(4);
        for (const [i, time] of clicks.slice(1, 4).entries())
          expect(time - clicks[i]!).toBeCloseTo(0.5, 1);
      }
    }
    await result(page).waitFor({ timeout: 10_000 });
    const text = (await result(page).textContent()) ?? "";
    expect(text).toContain("16 of 16 notes on time");
    expect(text).toContain("A new best");
    await page.close();
  });
});

describe("tempo mode with the taal", () => {
  it("keeps the taal's tempo and starts on one of its beats, with no click of its own", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?ads=fail" });
    await page.getByRole("button", { name: "Riyaz" }).click();
    await page.getByRole("button", { name: "Taal off" }).click();
    await page.waitForFunction(() =>
      (window.__melvoraSynth?.channelNotes ?? []).some((n) => n.channel === 4),
    );
    await page.getByRole("button", { name: "Close riyaz" }).click();
    await openSong(page, "The ten thaats", "Kafi");
    await topPage(page).getByRole("button", { name: "Tempo" }).click();
    const withTaal = topPage(page).getByRole("button", { name: "With the taal" });
    expect(await withTaal.getAttribute("aria-pressed")).toBe("true");
    // One tempo for both: the riyaz taal's 120 a minute.
    expect(await topPage(page).locator(".practice-tempo output").textContent()).toBe("120");
    await topPage(page).getByRole("button", { name: "Start" }).click();
    const beat = Number(
      await (
        await page.waitForFunction(
          () =>
            document
              .querySelector("[data-page-id]:not([inert]) .practice-body")
              ?.getAttribute("data-beat"),
          null,
          { timeout: 10_000 },
        )
      ).jsonValue(),
    );
    // The synthesizer reports what it played a few times a second: the stroke on the beat comes in soon after.
    await page.waitForFunction(
      (beat) =>
        (window.__melvoraSynth?.channelNotes ?? []).some(
          (n) => n.channel === 4 && n.time >= beat - 0.02,
        ),
      beat,
      { timeout: 2000 },
    );
    const heard = await page.evaluate(() => window.__melvoraSynth?.channelNotes ?? []);
    expect(heard.filter((n) => n.channel === 7)).toEqual([]);
    // A taal stroke is handed over up to its padding ahead of the beat it sounds on.
    const strokes = heard.filter((n) => n.channel === 4).map((n) => n.time);
    const nearest = Math.min(...strokes.map((time) => Math.abs(beat - time)));
    expect(nearest).toBeLessThan(0.02);
    await page.close();
  });
});

describe("the keyboard follows the lit key", () => {
  const sliderValue = async (page: Page) =>
    Number(await topPage(page).locator(".piano-view").getAttribute("data-slider-value"));
  const litInView = async (page: Page) => {
    const box = (await topPage(page).locator('[data-next="true"]').boundingBox())!;
    return box.x >= 0 && box.x + box.width <= PHONE.width;
  };
  /** Slides the keyboard to its far left with a finger on the strip. */
  async function slideAway(page: Page) {
    const touch = await touchDriver(page);
    const strip = (await topPage(page).locator(".piano-view-strip").boundingBox())!;
    const id = nextFingerId();
    await touch.start({ id, x: PHONE.width / 2, y: strip.y + 10 });
    await touch.move({ id, x: 1, y: strip.y + 10 });
    await touch.end(id);
    await topPage(page).locator(".piano-lit-arrow-right").waitFor({ timeout: 2000 });
  }

  it("keeps a line in view, moving once at its start, and points at and brings back a key slid away from", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?ads=fail" });
    // Sa on A: Todi goes up from A3, left of where the keyboard opens.
    await page.evaluate(() => window.__melvoraSession?.write("sa", 9));
    await openSong(page, "The ten thaats", "Todi");
    const seen = new Set<number>();
    for (let i = 0; i < 8; i += 1) {
      seen.add(await sliderValue(page));
      expect(await litInView(page)).toBe(true);
      await playLitKey(page);
    }
    expect(seen.size).toBe(1);

    // Slid away, the lit key gets an arrow and comes back two seconds after the last touch.
    await slideAway(page);
    const slid = Date.now();
    expect(await litInView(page)).toBe(false);
    await topPage(page).locator(".piano-lit-arrow").waitFor({ state: "detached", timeout: 4000 });
    expect(Date.now() - slid).toBeGreaterThan(1500);
    expect(await litInView(page)).toBe(true);

    // A wrong key brings it back at once.
    await slideAway(page);
    const wrong = Date.now();
    await tap(page, 36);
    await topPage(page).locator(".piano-lit-arrow").waitFor({ state: "detached", timeout: 1500 });
    expect(Date.now() - wrong).toBeLessThan(1500);
    expect(await litInView(page)).toBe(true);
    await page.close();
  });
});
