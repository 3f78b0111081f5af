import { readFile } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { songLink } from "../../src/features/songs/songShare";
import { writeMidiFile } from "../../src/music/midiFile";
import { song } from "../../src/music/songExamples";
import {
  entered,
  launchBrowser,
  openApp,
  openPastSplash,
  PHONE,
  TABLET,
  waitPastSplash,
} from "./harness";
import { playToEnd, practiceReady, tap, topPage } from "./practiceHelpers";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openMySongs(page: Page) {
  await page.locator(".home-menu").click();
  await page.locator(".dashboard-tile", { hasText: "My songs" }).click();
  await topPage(page).locator(".my-songs-screen").waitFor();
  await entered(page);
}

const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });

describe("my songs", () => {
  it("types a song, plays it, practises it, and sends it by a link that opens in a fresh browser", async () => {
    const page = await openPastSplash(browser, { viewport: TABLET, query: "?ads=fail" });
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await openMySongs(page);
    await button(page, "New").click();
    await entered(page);
    await topPage(page).locator(".song-title-input").fill("Chota khayal");
    const notes = topPage(page).getByLabel("Notes of line 1");
    await notes.click();
    await page.keyboard.type("S R g -");
    // A tapped key writes the swara it sounds at the caret: G4 is Pa with Sa on C.
    await tap(page, 67);
    await expect.poll(() => notes.inputValue()).toBe("S R g - Pa");
    await topPage(page).getByLabel("Words of line 1").fill("Jaago mohan");

    // Unsaved text survives a reload, and opens again as it was.
    await page.reload();
    await waitPastSplash(page);
    await openMySongs(page);
    await topPage(page).getByText("Unsaved text: “Chota khayal”").waitFor();
    await button(page, "Open").click();
    await topPage(page).locator(".song-editor").waitFor();
    await entered(page);
    expect(await topPage(page).getByLabel("Notes of line 1").inputValue()).toBe("S R g - Pa");
    expect(await topPage(page).getByLabel("Words of line 1").inputValue()).toBe("Jaago mohan");
    await topPage(page).getByLabel("Notes of line 1").click();

    // Play lights each note's key in turn, then ends by itself.
    await button(page, "Play").click();
    const lit: number[] = [];
    while ((await button(page, "Stop").count()) > 0) {
      // Read without waiting: between two notes, and once the line ends, no key is lit.
      const key = await topPage(page)
        .locator('[data-next="true"]')
        .evaluateAll((keys) => keys[0]?.getAttribute("data-note") ?? null);
      if (key !== null && lit.at(-1) !== Number(key)) lit.push(Number(key));
      await page.waitForTimeout(40);
    }
    expect(lit).toEqual([60, 62, 63, 67]);

    await button(page, "Save").click();
    await topPage(page).getByText("Saved in My songs").waitFor();
    await button(page, "Practise").click();
    await practiceReady(page);
    expect(await playToEnd(page)).toContain("All 4 notes right");
    await topPage(page).locator(".frame-back").click();
    await topPage(page).locator(".song-editor").waitFor();
    await entered(page);

    await button(page, "Link").click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain("#song=");
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link.length).toBeLessThan(2000);
    await page.context().close();

    const fresh = await browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      serviceWorkers: "block",
    });
    const opened = await fresh.newPage();
    await opened.goto(link.replace("#", "?consent=answered&ads=fail#"));
    await topPage(opened)
      .getByRole("dialog", { name: "Add to My songs?" })
      .waitFor({ timeout: 30_000 });
    await entered(opened);
    await expect(topPage(opened).getByText("Chota khayal").count()).resolves.toBe(1);
    await button(opened, "Add").click();
    await topPage(opened).locator(".my-song-title", { hasText: "Chota khayal" }).waitFor();
    expect(opened.url()).not.toContain("#song=");
    await fresh.close();
  });

  it("refuses a damaged link, saying why, keeps the list as it was, and opens a good one in the same tab", async () => {
    const bad = await openApp(browser, {
      viewport: PHONE,
      query: "?ads=fail&consent=answered#song=N4IgdghgtgpiBcIDCAJAkgGQPIBUDKIAnTAJQ",
    });
    const dialog = topPage(bad).getByRole("alertdialog", { name: "Song refused" });
    await dialog.waitFor({ timeout: 30_000 });
    expect(await dialog.textContent()).toMatch(/cut short or damaged|not a song/);
    // It stands over the home screen's keys: the band above its heading is its own white throughout.
    const frame = (await dialog.boundingBox())!;
    const band = await bad.screenshot({
      animations: "disabled",
      clip: { x: frame.x + 14, y: frame.y + 3, width: frame.width - 28, height: 8 },
    });
    const { data } = await sharp(band).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(Math.min(...data)).toBeGreaterThan(200);
    await button(bad, "OK").click();
    await openMySongs(bad);
    await topPage(bad).getByText("No songs yet").waitFor();
    // A good link followed in the same tab asks too, and the page under it stays.
    const good = songLink(bad.url(), {
      ...song(["S R G"], { title: "Same tab" }),
    });
    await bad.evaluate(
      (hash) => {
        window.location.hash = hash;
      },
      good.slice(good.indexOf("#")),
    );
    await topPage(bad).getByRole("dialog", { name: "Add to My songs?" }).waitFor();
    await entered(bad);
    await button(bad, "Add").click();
    await topPage(bad).locator(".my-song-title", { hasText: "Same tab" }).waitFor();
    await bad.context().close();
  });

  it("sends an assignment's practice back as a report the teacher reads beside the song", async () => {
    const page = await openPastSplash(browser, { viewport: TABLET, query: "?ads=fail" });
    await openMySongs(page);
    const assignment = {
      "melvora-song": 1,
      title: "Alankar for Asha",
      tempo: 72,
      lines: [{ notes: "S R G" }],
      assignment: { mode: "wait", times: 2 },
    };
    await topPage(page)
      .locator(".my-songs-file")
      .setInputFiles({
        name: "alankar.melvora.json",
        mimeType: "application/json",
        buffer: Buffer.from(JSON.stringify(assignment)),
      });
    await button(page, "Add").click();
    const row = topPage(page).locator(".my-song-row", { hasText: "Alankar for Asha" });
    await row.getByText("To practise 2 times all right in Wait: done 0").waitFor();
    await row.getByRole("button", { name: "Practise" }).click();
    await practiceReady(page);
    await tap(page, 64); // Ga where Sa is asked for
    expect(await playToEnd(page)).toContain("All 3 notes, with 1 wrong key");
    await topPage(page).locator(".frame-back").click();
    await entered(page);
    await row.getByText("done 0").waitFor();

    // The sheet cannot take files here, so the report is downloaded.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      row.getByRole("button", { name: "Report" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("Alankar for Asha.report.melvora.json");
    const report = await readFile(await download.path());
    await topPage(page)
      .locator(".my-songs-file")
      .setInputFiles({ name: "report.melvora.json", mimeType: "application/json", buffer: report });
    const shown = topPage(page).locator(".song-report");
    await shown.waitFor();
    expect(await shown.locator(".song-notice").textContent()).toContain("Done 0 of 2");
    expect(await shown.locator(".song-report-attempts").textContent()).toContain(
      "3 of 3 right · 1 wrongline 1, note 1 (Sa) ×1",
    );
    expect(await shown.locator(".song-report-fault").textContent()).toBe("Sa ");
    await page.context().close();
  });

  it("keeps two whole lines in view above the keys on a phone on its side, the details behind a toggle", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?ads=fail" });
    await openMySongs(page);
    await button(page, "New").click();
    await topPage(page).locator(".song-editor").waitFor();
    await entered(page);
    await button(page, "Add line").click();
    await topPage(page).getByLabel("Notes of line 2").fill("G m P D | N S' - -");
    await topPage(page).getByLabel("Notes of line 1").click();

    const box = async (selector: string) => (await topPage(page).locator(selector).boundingBox())!;
    const scroll = await box(".song-editor-scroll");
    const keys = await box(".song-keys");
    for (const field of ["Notes", "Words"])
      for (const line of [1, 2]) {
        const input = (await topPage(page).getByLabel(`${field} of line ${line}`).boundingBox())!;
        expect(input.y, `${field} of line ${line}`).toBeGreaterThanOrEqual(scroll.y);
        expect(input.y + input.height, `${field} of line ${line}`).toBeLessThanOrEqual(keys.y);
      }

    // The details open on a tap, and the Sa chooser writes sharps as the keys do.
    const details = button(page, "Details");
    expect(await details.getAttribute("aria-expanded")).toBe("false");
    await details.click();
    expect(await details.getAttribute("aria-expanded")).toBe("true");
    const sa = topPage(page).getByRole("combobox", { name: "Sa" });
    expect(await sa.locator("option").allTextContents()).toContain("C♯");
    expect((await sa.locator("option").allTextContents()).join()).not.toContain("#");

    // Every control of the editor above the keys, header included, is a whole touch target on screen.
    const controls = await topPage(page)
      .locator("button:visible, input:visible, select:visible")
      .evaluateAll((all) =>
        all
          .filter((e) => !e.closest(".song-keys"))
          .map((e) => ({
            name: e.textContent || e.outerHTML.slice(0, 60),
            ...e.getBoundingClientRect().toJSON(),
          })),
      );
    for (const { name, width, height, right } of controls) {
      expect(Math.min(width, height), name).toBeGreaterThanOrEqual(44);
      expect(right, name).toBeLessThanOrEqual(PHONE.width);
    }
    await page.context().close();
  });

  it("imports a MIDI file, picks Sa, and practises it", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?ads=fail" });
    await openMySongs(page);
    // A recording's MIDI file: D E F# D, half a second each, as if at 120 beats a minute.
    const pitches = [62, 64, 66, 62];
    const midi = writeMidiFile({
      id: "r",
      name: "Take",
      createdAt: 0,
      length: 2,
      notes: pitches.map((pitch, i) => ({
        pitch,
        key: pitch,
        start: i * 0.5,
        end: i * 0.5 + 0.45,
        velocity: 100,
        stop: "harmonium",
      })),
      settings: [],
    });
    await topPage(page)
      .locator(".my-songs-file")
      .setInputFiles({ name: "take.mid", mimeType: "audio/midi", buffer: Buffer.from(midi) });
    await topPage(page).locator(".song-import").waitFor();
    await entered(page);
    // D is the most frequent pitch class, so it is offered as Sa: D E F# D is Sa Re Ga Sa.
    expect(await topPage(page).locator("select").nth(1).inputValue()).toBe("2");
    expect(await topPage(page).locator(".song-import-preview").textContent()).toBe("Sa Re Ga Sa");
    await button(page, "Make the song").click();
    await topPage(page).locator(".song-editor").waitFor();
    await entered(page);
    await button(page, "Practise").click();
    await practiceReady(page);
    expect(await playToEnd(page)).toContain("All 4 notes right");
    await page.context().close();
  });
});
