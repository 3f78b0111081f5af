/*
 * Plays the instrumental tracks through the page's streamed audio element and checks that the
 * row's time text, the element and the log agree. The expected titles, file names and lengths come
 * from the track list on disk, so the tests follow the list when it changes. Tests that need a
 * failing or shortened file put a route in place before the music screen is opened. The last test
 * skips the player and decodes the files themselves to check the listed lengths.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, logLines, openPastSplash } from "./harness";

interface Track {
  title: string;
  music_url: string;
  duration: string;
}

const tracks: Track[] = JSON.parse(
  readFileSync(
    join(import.meta.dirname, "..", "..", "public", "assets", "instumentMusic.json"),
    "utf8",
  ),
);
/**
 * The tests need at least two tracks; with only two, the third play falls back to the first track.
 */
const [first, second] = tracks as [Track, Track];
const third = tracks[2] ?? first;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Expects the home screen to be showing, and returns once at least one track row exists.
 */
async function openMusic(page: Page) {
  await page.locator(".home-menu").click();
  await page.getByText("Instrumental music").click();
  await page.waitForSelector(".music-row");
}

/**
 * `hasText` matches part of a row's text, so a title must not occur inside another row, or the
 * locator finds two rows and throws.
 */
const timeOf = (page: Page, title: string) =>
  page.locator(".music-row", { hasText: title }).locator(".music-time").textContent();

/** The player's audio element, if the screen still has one. */
const media = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>("audio.streamed-audio");
    return audio ? { src: audio.src, time: audio.currentTime, paused: audio.paused } : null;
  });

/**
 * Compares the whole time text, so "00:01 | 02:05" and a bare "02:05" are different states: the
 * first is a track that is playing, the second a row at rest.
 */
async function waitForRow(page: Page, title: string, text: string) {
  await page.waitForFunction(
    ([t, x]) =>
      [...document.querySelectorAll(".music-row")]
        .find((row) => row.textContent?.includes(t as string))
        ?.querySelector(".music-time")?.textContent === x,
    [title, text],
    { timeout: 15_000 },
  );
}

describe("instrumental music on the real content server", () => {
  it("plays, switches, pauses and leaves both ways, the music stopping each time", async () => {
    // No ads fill, so the chevron's gate lets the page go at once.
    const page = await openPastSplash(browser, { query: "?ads=fail" });
    // Collects the range header of each song request, with "none" for a request that has no such
    // header.
    const ranges: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/song/")) ranges.push(request.headers().range ?? "none");
    });
    await openMusic(page);
    expect(await page.locator(".music-row").count()).toBe(tracks.length);

    await page.getByLabel(`Play ${first.title}`).click();
    // Seeing one second and then two shows that the count advances, not just that it started.
    await waitForRow(page, first.title, `00:01 | ${first.duration}`);
    await waitForRow(page, first.title, `00:02 | ${first.duration}`);
    const a = await media(page);
    // The row's text could count by itself, so the element's own clock is read twice, half a
    // second apart, and must have moved.
    await page.waitForTimeout(500);
    const b = await media(page);
    expect(a?.src).toMatch(
      new RegExp(`/content/InstrumentsMusic/tonewright/song/${first.music_url}$`),
    );
    expect(b && a && b.time > a.time).toBe(true);
    expect(b?.paused).toBe(false);
    // The element streams the file in byte ranges rather than waiting for all of it.
    expect(ranges.some((range) => range.startsWith("bytes="))).toBe(true);
    // The lock screen shows the track and can pause it.
    expect(
      await page.evaluate(() => [
        navigator.mediaSession.metadata?.title,
        navigator.mediaSession.playbackState,
      ]),
    ).toEqual([first.title, "playing"]);
    // Printed for information only; a missing line prints undefined and fails nothing.
    const heard = (await logLines(page)).find((line) => line.startsWith("player: first sound "));
    console.log(`tap to first sound: ${heard}`);

    await page.getByLabel(`Play ${second.title}`).click();
    await waitForRow(page, second.title, `00:01 | ${second.duration}`);
    // Starting another track must put the earlier row back to its plain length at once, since this
    // read does not wait.
    expect(await timeOf(page, first.title)).toBe(first.duration);
    expect((await media(page))?.src).toMatch(new RegExp(`${second.music_url}$`));

    await page.getByLabel(`Pause ${second.title}`).click();
    expect(await timeOf(page, second.title)).toBe(second.duration);
    const paused = await media(page);
    // A pause that only changed the label would let the clock run on during this wait.
    await page.waitForTimeout(400);
    expect((await media(page))?.time).toBe(paused?.time);
    expect(paused?.paused).toBe(true);

    // System back leaves at once.
    await page.getByLabel(`Play ${first.title}`).click();
    await waitForRow(page, first.title, `00:01 | ${first.duration}`);
    await page.keyboard.press("Escape");
    await page.waitForSelector(".music-row", { state: "detached" });
    // Null means that the audio element has left the document, which is stronger than being
    // paused.
    expect(await media(page)).toBeNull();

    // The chevron goes through the gate.
    await page.getByText("Instrumental music").click();
    await page.waitForSelector(".music-row");
    await page.getByLabel(`Play ${third.title}`).click();
    await waitForRow(page, third.title, `00:01 | ${third.duration}`);
    // Picks the back button of the frame that holds the music list, so that another frame's button
    // cannot be clicked instead.
    await page
      .locator(".frame", { has: page.locator(".music-list") })
      .locator(".frame-back")
      .click();
    await page.waitForSelector(".music-row", { state: "detached" });
    expect(await media(page)).toBeNull();
    expect(await logLines(page)).toContain("Test== Beck Press");
    await page.context().close();
  });

  it("returns the row of a track whose file fails to rest and logs why", async () => {
    const page = await openPastSplash(browser, { query: "?ads=fail" });
    await page.route(`**/song/${second.music_url}`, (route) =>
      route.fulfill({ status: 404, body: "" }),
    );
    await openMusic(page);
    await page.getByLabel(`Play ${second.title}`).click();
    // The failure arrives some time after the tap, so the log is polled; the row is read only once
    // the reason has been logged.
    await page.waitForFunction(
      () =>
        (window.__melvoraLog?.() ?? []).some((line) => line.startsWith("Unable to play track: ")),
      null,
      { timeout: 10_000 },
    );
    expect(await timeOf(page, second.title)).toBe(second.duration);
    // The button offers Play again, so the failed track is no longer treated as playing.
    expect(await page.getByLabel(`Play ${second.title}`).count()).toBe(1);
    // The screen still plays the others.
    await page.getByLabel(`Play ${first.title}`).click();
    await waitForRow(page, first.title, `00:01 | ${first.duration}`);
    await page.context().close();
  });

  it("returns the row of a track whose file is cut short to rest when the sound stops", async () => {
    const page = await openPastSplash(browser, { query: "?ads=fail" });
    const whole = readFileSync(
      join(
        import.meta.dirname,
        "..",
        "..",
        "content",
        "InstrumentsMusic",
        "tonewright",
        "song",
        first.music_url,
      ),
    );
    // About three seconds of a two-minute file, as a broken upload would leave it.
    await page.route(`**/song/${first.music_url}`, (route) =>
      route.fulfill({ status: 200, body: whole.subarray(0, 48_000), contentType: "audio/mpeg" }),
    );
    await openMusic(page);
    await page.getByLabel(`Play ${first.title}`).click();
    await waitForRow(page, first.title, `00:01 | ${first.duration}`);
    // Nothing pauses the track here, so the return to the plain length has to come from the sound
    // running out.
    await waitForRow(page, first.title, first.duration);
    const log = await logLines(page);
    expect(log.some((line) => line.startsWith("player: file cut short: "))).toBe(true);
    expect(log.some((line) => line.startsWith("Unable to play track: "))).toBe(true);
    await page.context().close();
  });

  it("lists each track with the length its decoded file has", async () => {
    const page = await browser.newPage();
    // The page must be on the server's origin before the relative fetches below can resolve.
    await page.goto(baseUrl());
    const lengths = await page.evaluate(
      async (names) => {
        // The context only decodes and never renders, so a length of one frame is enough.
        const context = new OfflineAudioContext(2, 1, 48000);
        const out: number[] = [];
        for (const name of names) {
          const bytes = await (
            await fetch(`/content/InstrumentsMusic/tonewright/song/${name}`)
          ).arrayBuffer();
          out.push((await context.decodeAudioData(bytes)).duration);
        }
        return out;
      },
      tracks.map((track) => track.music_url),
    );
    // Both parts are rounded down, so 125.9 seconds becomes "02:05".
    const text = (seconds: number) =>
      `${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(Math.floor(seconds % 60)).padStart(2, "0")}`;
    expect(lengths.map(text)).toEqual(tracks.map((track) => track.duration));
    console.log(
      tracks.map((track, i) => `${track.music_url} ${lengths[i]?.toFixed(2)} s`).join("\n"),
    );
    // `browser.newPage` made a context for this page alone, and closing the page closes that too.
    await page.close();
  });
});
