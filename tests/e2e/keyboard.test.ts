import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, logLines, openApp, PHONE, TABLET, touchDriver } from "./harness";
import {
  areaBox,
  brightnessAt,
  clearLog,
  closeUnpressed,
  HOME_QUERY,
  keyBox,
  keyboardReady,
  noteLines,
  pressedNotes,
  settle,
} from "./keyboardHelpers";

/** Screenshots for looking at by eye; nothing compares them. */
const SHOTS = join(tmpdir(), "melvora-shots");
mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function phonePage(): Promise<Page> {
  const page = await openApp(browser, { viewport: PHONE, query: HOME_QUERY });
  await keyboardReady(page);
  await clearLog(page);
  return page;
}

/** Points along a straight line, one every `step` pixels, ends included. */
function path(from: number, to: number, step = 2): number[] {
  const points: number[] = [];
  for (let x = from; x < to; x += step) points.push(x);
  points.push(to);
  return points;
}

describe("playing the keyboard with real touches", () => {
  it("a slide from C4 over C♯4 to D4 along the upper part sounds each in turn, one at a time", async () => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const c4 = await keyBox(page, 60);
    const cSharp4 = await keyBox(page, 61);
    const y = c4.y + 40;
    // D4 shows in the upper part only between the boxes of C♯4 and D♯4.
    const end = Math.ceil(cSharp4.x + cSharp4.width);
    await touch.start({ id: 1, x: c4.x + 10, y });
    for (const x of path(c4.x + 10, end)) await touch.move({ id: 1, x, y });
    await touch.end(1);
    expect(await noteLines(page)).toEqual([
      "midi=60",
      "stop=60",
      "midi=61",
      "stop=61",
      "midi=62",
      "stop=62",
    ]);
    expect(await logLines(page)).toContain("Point WH onPointerUp 62");
    await closeUnpressed(page);
  });

  it("the same slide along the band below the upper keys sounds only C4 and D4", async () => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const c4 = await keyBox(page, 60);
    const d4 = await keyBox(page, 62);
    const y = c4.y + c4.height - 50;
    await touch.start({ id: 1, x: c4.x + 10, y });
    for (const x of path(c4.x + 10, d4.x + d4.width / 2)) await touch.move({ id: 1, x, y });
    await touch.end(1);
    expect(await noteLines(page)).toEqual(["midi=60", "stop=60", "midi=62", "stop=62"]);
    await closeUnpressed(page);
  });

  it("ten fingers sound ten notes, and lifts in any order stop each one's own", async () => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const notes = [59, 60, 62, 64, 65, 67, 69, 71, 72, 74];
    const fingers = [];
    for (const [i, note] of notes.entries()) {
      const box = await keyBox(page, note);
      fingers.push({ id: i + 1, x: box.x + box.width / 2, y: box.y + box.height - 40 });
    }
    await touch.start(...fingers);
    expect((await noteLines(page)).sort()).toEqual(notes.map((n) => `midi=${n}`).sort());
    for (const i of [3, 9, 0, 5, 7, 1, 8, 2, 6, 4]) {
      await clearLog(page);
      await touch.end(i + 1);
      expect(await noteLines(page)).toEqual([`stop=${notes[i]}`]);
    }
    await closeUnpressed(page);
  });

  it("ten held keys each look pressed from the first frame, over the key's body, and none once lifted", async () => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const notes = [60, 61, 62, 63, 64, 66, 68, 70, 71, 72];
    const between = [65, 67, 69];
    const isUpper = (note: number) => [61, 63, 66, 68, 70].includes(note);
    const fingers = [];
    /** Where each key is looked at: inside its body, clear of its label, its Sa dot and any upper key. */
    const spots = new Map<number, { x: number; y: number }>();
    for (const note of [...notes, ...between]) {
      const box = await keyBox(page, note);
      const x = box.x + box.width / 2;
      spots.set(note, { x, y: isUpper(note) ? box.y + 30 : box.y + box.height - 60 });
      if (notes.includes(note)) {
        fingers.push({
          id: fingers.length + 1,
          x,
          y: isUpper(note) ? box.y + box.height / 2 : box.y + box.height - 40,
        });
      }
    }
    const unpressed = await brightnessAt(page, spots);
    /** The page's first two animation frames after the next event of `type`, on the page's clock. */
    const nextFrameAfter = (type: string) =>
      page.evaluate((type) => {
        (window as unknown as { frameAfter: Promise<number[]> }).frameAfter = new Promise(
          (resolve) =>
            window.addEventListener(
              type,
              () =>
                requestAnimationFrame((first) =>
                  requestAnimationFrame((second) => resolve([first, second])),
                ),
              { once: true, capture: true },
            ),
        );
      }, type);
    const frameAfter = () =>
      page.evaluate(() => (window as unknown as { frameAfter: Promise<number[]> }).frameAfter);
    /** When the top keyboard first drew exactly `shaded`, from `since` on (the page's clock). */
    const drawnAt = async (shaded: number[], since: number) => {
      const [top] = await page.evaluate(() => window.__melvoraPressedKeys!());
      expect(top!.drawer).toBe("worker");
      return top!.frames.find((f) => f.time >= since && f.notes.join() === shaded.join())?.time;
    };
    // A worker's frames and the page's share one clock: the look must be drawn before the page's
    // second frame after the event, as the page's own shades were in its first.
    const FRAME_MS = 1000 / 60;
    const withinOneFrame = async (shaded: number[], [first, second]: number[]) => {
      const drawn = await drawnAt(shaded, first! - FRAME_MS);
      expect(drawn ?? Number.NaN, `frame of [${shaded}]`).toBeLessThan(second! - FRAME_MS / 2);
    };

    await nextFrameAfter("pointerdown");
    await touch.start(...fingers);
    await withinOneFrame(notes, await frameAfter());
    const held = await brightnessAt(page, spots);
    for (const note of notes) {
      // Light keys darken and dark keys light up, each on its own body.
      const change = held.get(note)! - unpressed.get(note)!;
      expect(Math.abs(change), `key ${note}`).toBeGreaterThan(60);
      expect(Math.sign(change), `key ${note}`).toBe(unpressed.get(note)! > 128 ? -1 : 1);
    }
    for (const note of between) expect(held.get(note), `key ${note}`).toBe(unpressed.get(note));
    await page.screenshot({ path: `${SHOTS}/ten-keys-held.png` });

    await nextFrameAfter("pointerup");
    await touch.end(...fingers.map((f) => f.id));
    await withinOneFrame([], await frameAfter());
    expect(await brightnessAt(page, spots)).toEqual(unpressed);
    await closeUnpressed(page);
  });

  it("after a ten-finger sweep the console holds the tail's lines, in order, in a few writes", async () => {
    const page = await phonePage();
    // Lines from before the sweep reach the console first; only what comes after is compared.
    await page.waitForTimeout(300);
    const writes: string[] = [];
    page.on("console", (message) => writes.push(message.text()));
    const touch = await touchDriver(page);
    const box = await areaBox(page, ".piano-view-keys");
    const fingers = Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      x: 20 + i * 70,
      y: i % 2 ? box.y + 40 : box.y + box.height - 40,
    }));
    await touch.start(...fingers);
    for (let step = 0; step < 30; step += 1) {
      const dx = (step % 10 < 5 ? step % 10 : 10 - (step % 10)) * 12;
      await touch.move(...fingers.map((f) => ({ ...f, x: f.x + dx })));
    }
    await touch.end(...fingers.map((f) => f.id));
    await settle(page);
    const tail = await logLines(page);
    // Past the debug log's flush (half a second after the first line it holds).
    await page.waitForTimeout(700);
    expect(tail.filter((line) => line.startsWith("keyPress==")).length).toBeGreaterThan(200);
    // Lines written while the listener was attached may come before the tail's first, and a
    // late line of another part (the notifications' answer) after its last: the sweep's lines
    // must reach the console whole and in their order between them.
    expect(`\n${writes.join("\n")}\n`).toContain(`\n${tail.join("\n")}\n`);
    expect(writes.length).toBeLessThan(tail.length / 3);
    await closeUnpressed(page);
  });

  /** Waits past the font's release (0.4 s): a note let go has no voice left by then. */
  async function voicesPastRelease(page: Page): Promise<number> {
    await page.waitForTimeout(1000);
    return page.evaluate(() => window.__melvoraSynth!.voiceCount);
  }

  it("two fingers on one key: the note sounds until the second lifts", async () => {
    const page = await phonePage();
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20_000 });
    const touch = await touchDriver(page);
    const c4 = await keyBox(page, 60);
    const y = c4.y + c4.height - 40;
    await touch.start({ id: 1, x: c4.x + 15, y }, { id: 2, x: c4.x + 50, y });
    await page.waitForFunction(() => window.__melvoraSynth!.voiceCount > 0);
    await touch.end(1);
    expect(await noteLines(page)).toEqual(["midi=60", "midi=60", "stop=60"]);
    expect(await voicesPastRelease(page)).toBe(1);
    expect((await page.evaluate(() => window.__melvoraSynth!.lastNotes)).at(-1)).toBe(60);
    await touch.end(2);
    expect(await noteLines(page)).toEqual(["midi=60", "midi=60", "stop=60", "stop=60"]);
    expect(await voicesPastRelease(page)).toBe(0);
    await closeUnpressed(page);
  });

  it("at 1280×800 C4 held on both keyboards sounds until the second finger lifts", async () => {
    const page = await openApp(browser, { viewport: TABLET, query: HOME_QUERY });
    await keyboardReady(page);
    expect(await page.locator(".piano-view").count()).toBe(2);
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 20_000 });
    const touch = await touchDriver(page);
    const upper = await keyBox(page, 60, 0);
    const lower = await keyBox(page, 60, 1);
    await touch.start(
      { id: 1, x: upper.x + 30, y: upper.y + upper.height - 40 },
      { id: 2, x: lower.x + 30, y: lower.y + lower.height - 40 },
    );
    await page.waitForFunction(() => window.__melvoraSynth!.voiceCount > 0);
    await touch.end(2);
    expect(await voicesPastRelease(page)).toBe(1);
    await touch.end(1);
    expect(await voicesPastRelease(page)).toBe(0);
    await closeUnpressed(page);
  });

  it("a touch cancelled by the system stops its notes like lifts, without the lift's log line", async () => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const c4 = await keyBox(page, 60);
    const e4 = await keyBox(page, 64);
    const y = c4.y + c4.height - 40;
    await touch.start({ id: 1, x: c4.x + 20, y }, { id: 2, x: e4.x + 20, y });
    await touch.cancel();
    expect(await noteLines(page)).toEqual(["midi=60", "midi=64", "stop=60", "stop=64"]);
    expect((await logLines(page)).some((line) => line.startsWith("Point WH onPointerUp"))).toBe(
      false,
    );
    await closeUnpressed(page);
  });

  it("a finger that starts on the strip sounds nothing as it slides onto the keys", async () => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const strip = await areaBox(page, ".piano-view-strip");
    const c4 = await keyBox(page, 60);
    const x = c4.x + 20;
    await touch.start({ id: 1, x, y: strip.y + strip.height / 2 });
    for (const y of path(strip.y + strip.height / 2, c4.y + c4.height - 30, 5)) {
      await touch.move({ id: 1, x, y });
    }
    await touch.end(1);
    expect(await noteLines(page)).toEqual([]);
    expect((await logLines(page)).some((line) => line.startsWith("keyPress=="))).toBe(false);
    await closeUnpressed(page);
  });

  it("a finger slid off the keyboard keeps its note until it lifts", async () => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const c4 = await keyBox(page, 60);
    const x = c4.x + 20;
    await touch.start({ id: 1, x, y: c4.y + 60 });
    for (const y of path(c4.y + 60, 10, 5).map((y) => y)) await touch.move({ id: 1, x, y });
    expect(await noteLines(page)).toEqual(["midi=60"]);
    expect(await logLines(page)).toContain("keyPress==-1");
    await touch.end(1);
    expect(await noteLines(page)).toEqual(["midi=60", "stop=60"]);
    await closeUnpressed(page);
  });

  it("a finger resting on a key keeps its note while the slider jumps the keyboard, until it moves", async () => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const strip = await areaBox(page, ".piano-view-strip");
    const c4 = await keyBox(page, 60);
    const finger = { id: 1, x: c4.x + 20, y: c4.y + c4.height - 30 };
    await touch.start(finger);
    // The pressed look goes with the key: under the finger before the jump, out of view after it.
    const spot = new Map([[0, { x: finger.x, y: finger.y - 40 }]]);
    const pressedHere = async () => (await brightnessAt(page, spot)).get(0)! < 200;
    expect(await pressedNotes(page)).toEqual([[60]]);
    expect(await pressedHere()).toBe(true);
    await touch.start({ id: 2, x: 1, y: strip.y + strip.height / 2 });
    await touch.end(2);
    expect(await noteLines(page)).toEqual(["midi=60"]);
    expect(await pressedNotes(page)).toEqual([[]]);
    expect(await pressedHere()).toBe(false);
    // The window now starts at C1, so the key under the finger is another one.
    const under = Math.floor(finger.x / 72);
    const note = [24, 26, 28, 29, 31, 33, 35][under % 7]! + 12 * Math.floor(under / 7);
    await touch.move({ ...finger, x: finger.x + 1 });
    expect(await noteLines(page)).toEqual(["midi=60", "stop=60", `midi=${note}`]);
    expect(await pressedNotes(page)).toEqual([[note]]);
    expect(await pressedHere()).toBe(true);
    await touch.end(1);
    await closeUnpressed(page);
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      "the page is hidden",
      (page) =>
        page.evaluate(() => {
          Object.defineProperty(document, "visibilityState", {
            value: "hidden",
            configurable: true,
          });
          document.dispatchEvent(new Event("visibilitychange"));
        }),
    ],
    [
      "the window loses focus",
      async (page) => {
        await page.evaluate(() => window.dispatchEvent(new Event("blur")));
      },
    ],
    [
      "the keyboard loses its capture of the fingers",
      (page) =>
        page.evaluate(() => {
          const surface = document.querySelector(".piano-octave")!;
          for (let id = 0; id < 100; id += 1) {
            if (surface.hasPointerCapture(id)) surface.releasePointerCapture(id);
          }
        }),
    ],
  ])("leaves no note sounding when %s while fingers are down", async (_name, lose) => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const fingers = [];
    for (const [i, note] of [60, 64, 67].entries()) {
      const box = await keyBox(page, note);
      fingers.push({ id: i + 1, x: box.x + 20, y: box.y + box.height - 30 });
    }
    await touch.start(...fingers);
    // A first move makes the keyboard's capture of each finger take effect.
    await touch.move(...fingers.map((f) => ({ ...f, x: f.x + 1 })));
    await lose(page);
    // The fingers go on moving; capture changes are delivered with their next event.
    await touch.move(...fingers.map((f) => ({ ...f, x: f.x + 2 })));
    const lines = await noteLines(page);
    expect(lines.filter((l) => l.startsWith("midi=")).sort()).toEqual(
      ["midi=60", "midi=64", "midi=67"].sort(),
    );
    expect(lines.filter((l) => l.startsWith("stop=")).sort()).toEqual(
      ["stop=60", "stop=64", "stop=67"].sort(),
    );
    // The lifts that come late stop nothing twice.
    await touch.end(1, 2, 3);
    expect((await noteLines(page)).length).toBe(6);
    await closeUnpressed(page);
  });

  it("plays and slides in a portrait viewport, where the app is shown turned", async () => {
    const page = await openApp(browser, {
      viewport: { width: 360, height: 800 },
      query: HOME_QUERY,
    });
    await keyboardReady(page);
    await clearLog(page);
    const touch = await touchDriver(page);
    // Turned a quarter turn clockwise: the keyboard runs down the screen, its bottom edge on the left.
    const c4 = await keyBox(page, 60);
    const d4 = await keyBox(page, 62);
    expect(c4.height).toBeCloseTo(72, 0);
    const x = c4.x + 30;
    await touch.start({ id: 1, x, y: c4.y + 10 });
    for (const y of path(c4.y + 10, d4.y + d4.height / 2)) await touch.move({ id: 1, x, y });
    await touch.end(1);
    expect(await noteLines(page)).toEqual(["midi=60", "stop=60", "midi=62", "stop=62"]);
    // The strip runs down the screen too: its top end is the slider's 0.
    const strip = await areaBox(page, ".piano-view-strip");
    await touch.start({ id: 2, x: strip.x + strip.width / 2, y: 0 });
    await touch.end(2);
    await settle(page);
    expect(await page.locator(".strip-slider").getAttribute("aria-valuetext")).toBe("C1");
    expect((await keyBox(page, 24)).y).toBeCloseTo(0, 0);
    await closeUnpressed(page);
  });

  it("plays with a mouse as one pointer", async () => {
    const page = await phonePage();
    const c4 = await keyBox(page, 60);
    const d4 = await keyBox(page, 62);
    const y = c4.y + c4.height - 30;
    await page.mouse.move(c4.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(d4.x + 20, y, { steps: 8 });
    await page.mouse.up();
    await page.mouse.move(c4.x + 20, y);
    expect(await noteLines(page)).toEqual(["midi=60", "stop=60", "midi=62", "stop=62"]);
    await closeUnpressed(page);
  });
});

describe("the window onto the keys", () => {
  it.each<[string, number, string, number, "left" | "right"]>([
    ["at 0 shows C1 at the left edge", 0, "C1", 24, "left"],
    ["at 48 shows B7 at the right edge", PHONE.width - 0.5, "B7", 107, "right"],
  ])("the slider %s", async (_name, x, value, note, edge) => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const strip = await areaBox(page, ".piano-view-strip");
    await touch.start({ id: 1, x: PHONE.width / 2, y: strip.y + 10 });
    await touch.move({ id: 1, x, y: strip.y + 10 });
    await touch.end(1);
    await settle(page);
    // Screen readers hear the slider by its name and the first key in view.
    const slider = page.getByRole("slider", { name: "Keyboard position" });
    expect(await slider.getAttribute("aria-valuetext")).toBe(value);
    const box = await keyBox(page, note);
    if (edge === "left") expect(box.x).toBeCloseTo(0, 0);
    else expect(box.x + box.width).toBeCloseTo(PHONE.width, 0);
    expect(await noteLines(page)).toEqual([]);
    await closeUnpressed(page);
  });

  it("drags on the keys never scroll the keyboard", async () => {
    const page = await phonePage();
    const touch = await touchDriver(page);
    const before = await keyBox(page, 60);
    const y = before.y + before.height - 30;
    await touch.start({ id: 1, x: 700, y });
    for (const x of path(700, 50, -40)) await touch.move({ id: 1, x, y });
    await touch.end(1);
    await page.mouse.wheel(400, 0);
    await settle(page);
    expect(await keyBox(page, 60)).toEqual(before);
    await closeUnpressed(page);
  });

  it("at 1280×800 two keyboards keep their own windows", async () => {
    const page = await openApp(browser, { viewport: TABLET, query: HOME_QUERY });
    await keyboardReady(page);
    expect(await page.locator(".piano-view").count()).toBe(2);
    const touch = await touchDriver(page);
    const strip = await areaBox(page, ".piano-view-strip", 0);
    await touch.start({ id: 1, x: 0, y: strip.y + 10 });
    await touch.end(1);
    await settle(page);
    expect((await keyBox(page, 24, 0)).x).toBeCloseTo(0, 0);
    expect((await keyBox(page, 60, 1)).x).toBeCloseTo(1512 - 1428, 0);
    const sliders = page.locator(".strip-slider");
    expect(await sliders.nth(0).getAttribute("aria-valuetext")).toBe("C1");
    expect(await sliders.nth(1).getAttribute("aria-valuetext")).toBe("C4");
    await closeUnpressed(page);
  });
});

describe("a sound font that cannot be loaded", () => {
  it.each([
    ["800×360", PHONE, 1],
    ["1280×800", TABLET, 2],
  ] as const)(
    "says so on the keyboard at %s, tries again on a tap and when the network returns",
    async (size, viewport, keyboards) => {
      const context = await browser.newContext({
        viewport,
        hasTouch: true,
        serviceWorkers: "block",
      });
      const broken = (route: Route) => route.fulfill({ status: 404, body: "Not Found" });
      await context.route("**/assets/Organ_Hims.sf2", broken);
      const page = await openApp(browser, { context, query: HOME_QUERY });
      await keyboardReady(page);
      const notice = page.getByRole("button", { name: /The organ sound could not be loaded/ });
      await notice.first().waitFor();
      expect(await notice.count()).toBe(keyboards);
      await page.screenshot({ path: `${SHOTS}/sound-font-notice-${size}.png` });
      const reasons = (await logLines(page)).filter((line) =>
        line.startsWith("Sound font not loaded: "),
      );
      expect(reasons[0]).toContain("404");
      // Still broken: a tap tries again and the notice comes back.
      await notice.first().tap();
      await page.waitForFunction(() =>
        (window.__melvoraLog?.() ?? []).includes("Sound font: trying again"),
      );
      await notice.first().waitFor();

      await context.unroute("**/assets/Organ_Hims.sf2", broken);
      await context.setOffline(true);
      await context.setOffline(false);
      await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, {
        timeout: 20_000,
      });
      await notice.first().waitFor({ state: "detached" });
      await context.close();
    },
  );
});

describe("a pressed look whose drawing worker dies", () => {
  it("is logged once, the keys still sound, and the page draws the look from then on", async () => {
    const context = await browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      serviceWorkers: "block",
    });
    // A worker that starts and then fails at every message it is sent.
    await context.route("**/pressedKeys.worker-*.js", (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: 'self.onmessage = () => { throw new Error("broken drawing"); };',
      }),
    );
    const page = await openApp(browser, { context, query: HOME_QUERY });
    await keyboardReady(page);
    const lost = async () =>
      (await logLines(page)).filter((line) => line.includes("its drawing worker stopped"));
    await page.waitForFunction(() =>
      (window.__melvoraLog?.() ?? []).some((line) => line.includes("its drawing worker stopped")),
    );
    await settle(page);
    // Every message it was sent failed; the loss is one line.
    expect(await lost()).toHaveLength(1);
    expect((await lost())[0]).toContain("broken drawing");
    await clearLog(page);
    const touch = await touchDriver(page);
    const c4 = await keyBox(page, 60);
    await touch.start({ id: 1, x: c4.x + c4.width / 2, y: c4.y + c4.height - 40 });
    expect(await noteLines(page)).toEqual(["midi=60"]);
    expect(await pressedNotes(page)).toEqual([[60]]);
    const [keyboard] = await page.evaluate(() => window.__melvoraPressedKeys!());
    expect(keyboard!.drawer).toBe("page");
    await touch.end(1);
    expect(await noteLines(page)).toEqual(["midi=60", "stop=60"]);
    expect(await lost()).toEqual([]);
    await closeUnpressed(page);
  });
});
