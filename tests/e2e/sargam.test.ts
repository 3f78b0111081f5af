import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, PHONE, touchDriver } from "./harness";
import {
  clearLog,
  HOME_QUERY,
  keyBox,
  keyboardReady,
  noteLines,
  pressedNotes,
  settle,
} from "./keyboardHelpers";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function homeWithOrgan(): Promise<Page> {
  const page = await openApp(browser, { viewport: PHONE, query: HOME_QUERY });
  await keyboardReady(page);
  await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20_000 });
  await clearLog(page);
  return page;
}

/** Opens the Sa picker from the top bar and makes the choices named (buttons or the switch). */
async function choose(page: Page, ...names: string[]): Promise<void> {
  if ((await page.locator(".sa-picker").count()) === 0) {
    await page.getByRole("button", { name: /^Sa/ }).click();
  }
  for (const name of names) {
    if (name === "Keep Sa on the C key") await page.getByRole("switch", { name }).click();
    else await page.locator(".sa-picker").getByRole("button", { name, exact: true }).click();
  }
  await settle(page);
}

/** A point low on a lower key, clear of the picker over the keys' upper part. */
async function lowOn(page: Page, note: number) {
  const box = await keyBox(page, note);
  return { x: box.x + box.width / 2, y: box.y + box.height - 30 };
}

/** A finger down low on a lower key, once the synthesizer sounds it. */
async function press(
  page: Page,
  touch: Awaited<ReturnType<typeof touchDriver>>,
  id: number,
  note: number,
) {
  await touch.start({ id, ...(await lowOn(page, note)) });
  await page.waitForFunction(() => window.__melvoraSynth!.voiceCount > 0);
}

/** Waits past the release (0.4 s): a note let go has no voice left by then. */
async function voicesPastRelease(page: Page): Promise<number> {
  await page.waitForTimeout(1000);
  return page.evaluate(() => window.__melvoraSynth!.voiceCount);
}

const lastNote = (page: Page) => page.evaluate(() => window.__melvoraSynth!.lastNotes.at(-1));

describe("a keyboard for sargam", () => {
  it("Sa = D with sargam names: the middle Sa is key 62 and sends it; the names survive a reload", async () => {
    const page = await homeWithOrgan();
    await choose(page, "D", "Sargam", "Done");
    expect(await page.getByRole("button", { name: "Sa: D" }).count()).toBe(1);
    const sa = page.locator('.piano-view [aria-description="Sa"]');
    expect(await sa.getAttribute("data-note")).toBe("62");
    expect(await sa.locator(".piano-key-label").textContent()).toBe("Sa");
    const touch = await touchDriver(page);
    await press(page, touch, 1, 62);
    await touch.end(1);
    expect(await noteLines(page)).toEqual(["midi=62", "stop=62"]);
    expect(await lastNote(page)).toBe(62);

    await page.waitForTimeout(200);
    await page.reload();
    await keyboardReady(page);
    const names = await page
      .locator(".piano-view")
      .first()
      .evaluate((view) =>
        [60, 61, 62, 65, 66, 74].map(
          (note) => view.querySelector(`[data-note="${note}"]`)!.getAttribute("aria-description")!,
        ),
      );
    expect(names).toEqual([".ni", ".Ni", "Sa", "ga", "Ga", "Sa'"]);
    await page.context().close();
  });

  it("turned upright, the picker shows all twelve and Done; a tapped key sounds and becomes Sa", async () => {
    const page = await openApp(browser, {
      viewport: { width: 360, height: 800 },
      query: HOME_QUERY,
    });
    await keyboardReady(page);
    await page.getByRole("button", { name: /^Sa/ }).click();
    const boxes = await page
      .locator(".sa-picker")
      .getByRole("button")
      .evaluateAll((buttons) =>
        buttons.map((b) => [b.textContent, b.getBoundingClientRect().toJSON()] as const),
      );
    const outside = boxes.filter(
      ([, r]) => r.left < 0 || r.top < 0 || r.right > 360 || r.bottom > 800,
    );
    expect(boxes.map(([name]) => name)).toContain("Done");
    expect(boxes.filter(([name]) => /^[A-G]♯?$/.test(name ?? "")).length).toBe(12);
    expect(outside).toEqual([]);
    await page.getByRole("button", { name: "Tap the key for Sa" }).click();
    await clearLog(page);
    const touch = await touchDriver(page);
    const box = await keyBox(page, 62);
    await touch.start({ id: 1, x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await touch.end(1);
    expect(await noteLines(page)).toEqual(["midi=62", "stop=62"]);
    expect(await page.getByRole("button", { name: "Sa: D" }).count()).toBe(1);
    await page.context().close();
  });

  it("with the scale changer on, the C4 key logs its own number and sounds 62", async () => {
    const page = await homeWithOrgan();
    await choose(page, "D", "Keep Sa on the C key", "Done");
    expect(
      await page.locator('.piano-view [data-note="60"]').getAttribute("aria-description"),
    ).toBe("D4");
    const touch = await touchDriver(page);
    await press(page, touch, 1, 60);
    await touch.end(1);
    expect(await noteLines(page)).toEqual(["midi=60", "stop=60"]);
    expect(await lastNote(page)).toBe(62);
    expect(await voicesPastRelease(page)).toBe(0);
    await page.context().close();
  });

  it("a key held while Sa changes ends at its old pitch when let go: no voice is left", async () => {
    const page = await homeWithOrgan();
    await choose(page, "Keep Sa on the C key");
    const touch = await touchDriver(page);
    await press(page, touch, 1, 60);
    await choose(page, "D");
    expect(await page.getByRole("button", { name: "Sa: D" }).count()).toBe(1);
    await touch.end(1);
    expect(await noteLines(page)).toEqual(["midi=60", "stop=60"]);
    expect(await voicesPastRelease(page)).toBe(0);
    // The key now sounds the new Sa.
    await press(page, touch, 2, 60);
    expect(await lastNote(page)).toBe(62);
    await touch.end(2);
    expect(await voicesPastRelease(page)).toBe(0);
    await page.context().close();
  });

  it("Reed + octave: one touch sounds two voices, an octave apart, and its lift leaves none", async () => {
    const page = await homeWithOrgan();
    await choose(page, "Reed + octave", "Done");
    const touch = await touchDriver(page);
    await touch.start({ id: 1, ...(await lowOn(page, 64)) });
    await page.waitForFunction(() => window.__melvoraSynth!.voiceCount >= 2);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__melvoraSynth!.voiceCount)).toBe(2);
    expect(await page.evaluate(() => window.__melvoraSynth!.channelNotes.at(-1))).toMatchObject({
      channel: 2,
      note: 52,
    });
    await touch.end(1);
    expect(await noteLines(page)).toEqual(["midi=64", "stop=64"]);
    expect(await voicesPastRelease(page)).toBe(0);
    await page.context().close();
  });

  it("a key looks pressed while either of two fingers holds it, and not after the last lifts", async () => {
    const page = await homeWithOrgan();
    const c4 = await keyBox(page, 60);
    const y = c4.y + c4.height - 40;
    const pressed = async () => {
      await settle(page);
      return (await pressedNotes(page)).flat();
    };
    expect(await pressed()).toEqual([]);
    const touch = await touchDriver(page);
    await touch.start({ id: 1, x: c4.x + 15, y }, { id: 2, x: c4.x + 50, y });
    expect(await pressed()).toEqual([60]);
    await touch.end(1);
    expect(await pressed()).toEqual([60]);
    await touch.end(2);
    expect(await pressed()).toEqual([]);
    await page.context().close();
  });

  it("the pipe organ loads when first chosen, plays, and a key held across the change ends in silence", async () => {
    const page = await homeWithOrgan();
    const touch = await touchDriver(page);
    await press(page, touch, 1, 67);
    const fetched = page.waitForResponse((response) =>
      response.url().endsWith("assets/stops/PipeOrgan.sf2"),
    );
    await choose(page, "Pipe organ", "Done");
    expect((await fetched).status()).toBe(200);
    await touch.end(1);
    expect(await voicesPastRelease(page)).toBe(0);
    await page.waitForFunction(() =>
      (window.__melvoraLog?.() ?? []).every((line) => !line.startsWith("Organ stop not loaded")),
    );
    await page.waitForTimeout(500);
    await press(page, touch, 2, 67);
    expect(await lastNote(page)).toBe(67);
    await touch.end(2);
    expect(await voicesPastRelease(page)).toBe(0);
    await page.context().close();
  });
});
