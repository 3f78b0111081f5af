import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readMidiNotes } from "../readMidiNotes";
import { launchBrowser, openApp, PHONE, touchDriver } from "./harness";
import { HOME_QUERY, keyBox, keyboardReady } from "./keyboardHelpers";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PLAYBACK_CHANNEL = 5;
const NOTES = [60, 62, 64, 65, 67];

/** The recordings the page has stored, straight from IndexedDB. */
function stored(page: Page) {
  return page.evaluate(
    () =>
      new Promise<
        Array<{
          id: string;
          length: number;
          notes: Array<{ pitch: number; start: number; end: number }>;
          settings: Array<{ at: number; settings: Record<string, unknown> }>;
        }>
      >((resolve, reject) => {
        const request = indexedDB.open("melvora-recordings", 1);
        request.onsuccess = () => {
          const all = request.result.transaction("recordings").objectStore("recordings").getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );
}

async function homePage(page?: Page): Promise<Page> {
  const opened = page ?? (await openApp(browser, { viewport: PHONE, query: HOME_QUERY }));
  await keyboardReady(opened);
  await opened.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20_000 });
  return opened;
}

describe("recordings", () => {
  it("records five notes by touch, keeps them over a reload, plays them back in time, exports them and deletes them", async () => {
    const page = await homePage();
    const touch = await touchDriver(page);
    await page.getByRole("button", { name: "Record", exact: true }).click();
    await page.getByRole("button", { name: "Stop recording", exact: true }).waitFor();
    for (const [i, note] of NOTES.entries()) {
      const box = await keyBox(page, note);
      await touch.start({ id: 1, x: box.x + box.width / 2, y: box.y + box.height - 40 });
      await page.waitForTimeout(120 + i * 40);
      await touch.end(1);
      await page.waitForTimeout(80);
    }
    // The time so far shows on the button while it records.
    await page
      .getByRole("button", { name: "Stop recording", exact: true })
      .getByText(/^0:0[1-9]$/)
      .waitFor();
    await page.getByRole("button", { name: "Stop recording", exact: true }).click();
    await page.getByRole("button", { name: "Recordings", exact: true }).click();
    await page.locator(".recording-row").first().waitFor();
    expect(await page.locator(".recording-row").count()).toBe(1);

    await page.reload();
    await homePage(page);
    const [kept] = await stored(page);
    expect(kept!.notes.map((n) => n.pitch)).toEqual(NOTES);
    await page.getByRole("button", { name: "Recordings", exact: true }).click();
    await page.locator(".recording-row").first().waitFor();
    expect(await page.locator(".recording-row").count()).toBe(1);

    await page.getByRole("button", { name: "Play", exact: true }).click();
    await page.waitForFunction(
      (count) => window.__melvoraSynth!.channelNotes.filter((n) => n.channel === 5).length >= count,
      NOTES.length,
      { timeout: 10_000 },
    );
    const heard = (await page.evaluate(() => window.__melvoraSynth!.channelNotes)).filter(
      (n) => n.channel === PLAYBACK_CHANNEL,
    );
    expect(heard.map((n) => n.note)).toEqual(NOTES);
    const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]!);
    const played = gaps(kept!.notes.map((n) => n.start));
    gaps(heard.map((n) => n.time)).forEach((gap, i) => {
      expect(Math.abs(gap - played[i]!)).toBeLessThan(0.005);
    });
    await page.getByRole("button", { name: "Play", exact: true }).waitFor({ timeout: 10_000 });

    const midi = page.waitForEvent("download");
    await page.getByRole("button", { name: "MIDI", exact: true }).click();
    const midiFile = readMidiNotes(new Uint8Array(readFileSync((await (await midi).path())!)));
    expect(midiFile.notes.map((n) => n.pitch)).toEqual(NOTES);
    midiFile.notes.forEach((n, i) => {
      expect(Math.abs(n.start - kept!.notes[i]!.start)).toBeLessThan(0.001);
    });

    const audio = page.waitForEvent("download");
    await page.getByRole("button", { name: "Audio", exact: true }).click();
    const audioDownload = await audio;
    // Headless Chromium has WebCodecs' Opus encoder, so the compact file is the one made here.
    expect(audioDownload.suggestedFilename()).toMatch(/\.ogg$/);
    const bytes = [...readFileSync((await audioDownload.path())!)];
    const seconds = await page.evaluate(async (data) => {
      const context = new OfflineAudioContext(1, 1, 48000);
      return (await context.decodeAudioData(Uint8Array.from(data).buffer)).duration;
    }, bytes);
    expect(Math.abs(seconds - (kept!.length + 0.6))).toBeLessThan(0.01);

    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await page.getByRole("button", { name: "Undo", exact: true }).waitFor();
    expect(await page.locator(".recording-row").count()).toBe(0);
    // The delete is a transaction of its own, committed a few ms later: a reload
    // before that tests the browser's unload, not the app. Once stored it must hold.
    await expect.poll(() => stored(page), { timeout: 5000 }).toEqual([]);
    await page.reload();
    await homePage(page);
    expect(await stored(page)).toEqual([]);
    await page.context().close();
  });

  it("hiding the page cuts a held note in the take as on the keys, and recording goes on", async () => {
    const page = await homePage();
    const touch = await touchDriver(page);
    await page.getByRole("button", { name: "Record", exact: true }).click();
    const box = await keyBox(page, 60);
    await touch.start({ id: 1, x: box.x + box.width / 2, y: box.y + box.height - 40 });
    await page.waitForTimeout(300);
    const hiddenAt = await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      return window.__melvoraSynth!.contextState;
    });
    expect(hiddenAt).toBe("running");
    await page.waitForTimeout(700);
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await touch.end(1);
    await page.getByRole("button", { name: "Stop recording", exact: true }).click();
    await page.waitForFunction(async () => {
      const request = indexedDB.open("melvora-recordings", 1);
      return new Promise((resolve) => {
        request.onsuccess = () => {
          const all = request.result.transaction("recordings").objectStore("recordings").count();
          all.onsuccess = () => resolve(all.result > 0);
        };
      });
    });
    const [kept] = await stored(page);
    expect(kept!.notes).toHaveLength(1);
    const [held] = kept!.notes;
    // Cut when the page was hidden, not when the finger lifted; the take ran on past it.
    expect(held!.end - held!.start).toBeGreaterThan(0.2);
    expect(held!.end - held!.start).toBeLessThan(0.6);
    expect(kept!.length).toBeGreaterThan(0.9);
    await page.context().close();
  });

  it("a take started on home shows on every screen on the way, and the practice screen's Record stops it with the lit line marked", async () => {
    const page = await homePage();
    const top = page.locator("[data-page-id]:not([inert])");
    await page.getByRole("button", { name: "Record", exact: true }).click();
    await page.locator(".home-menu").click();
    await page.locator(".dashboard-tile", { hasText: "Song notes" }).click();
    await top.getByRole("status", { name: /^Recording, 0:0\d$/ }).waitFor();
    await top.locator(".list-row", { hasText: "The ten thaats" }).click();
    await top.getByRole("status", { name: /^Recording/ }).waitFor();
    await top.locator(".list-row", { hasText: "Kafi" }).click();
    await top.locator(".practise-button").click();
    await top.locator('.practice-screen [data-next="true"]').waitFor();
    const touch = await touchDriver(page);
    const box = (await top.locator('.piano-view [data-note="60"]').boundingBox())!;
    await touch.start({ id: 1, x: box.x + box.width / 2, y: box.y + box.height - 30 });
    await page.waitForTimeout(150);
    await touch.end(1);
    await top.getByRole("button", { name: "Stop recording", exact: true }).click();
    await page.waitForFunction(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open("melvora-recordings", 1);
        request.onsuccess = () => resolve(request.result);
      });
      const count = await new Promise<number>((resolve) => {
        const all = db.transaction("recordings").objectStore("recordings").count();
        all.onsuccess = () => resolve(all.result);
      });
      db.close();
      return count > 0;
    });
    const [kept] = await stored(page);
    expect(kept!.notes.map((n) => n.pitch)).toEqual([60]);
    const marked = kept!.settings.find((m) => m.settings.practicePiece !== undefined);
    expect(marked?.settings).toMatchObject({
      practicePiece: "The ten thaats/Kafi",
      practiceLine: 1,
      practiceMode: "wait",
    });
    // The walk from home to the keys is silence a trim would cut.
    expect(kept!.notes[0]!.start).toBeGreaterThan(1);
    await page.close();
  });
});
