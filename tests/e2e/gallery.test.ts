import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, logLines, openPastSplash, PHONE, touchDriver } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

type Touch = Awaited<ReturnType<typeof touchDriver>>;

const activeSlide = (page: Page) => page.locator(".gallary-pager .swiper-slide-active");

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

async function tap(touch: Touch, locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const { x, y } = await centre(locator);
  await touch.start({ id: 1, x, y });
  await touch.end(1);
}

/**
 * One finger across the pager, in steps, as a hand drags, over `share` of the
 * pager's width (negative: to the left); `between` runs before the lift. With
 * `down`, the finger runs down the screen instead: the app's rightward axis
 * when it is shown turned.
 */
async function swipe(
  touch: Touch,
  page: Page,
  share: number,
  { between, down = false }: { between?: () => Promise<void>; down?: boolean } = {},
) {
  const { x, y, box } = await centre(page.locator(".gallary-pager"));
  const length = share * (down ? box.height : box.width);
  const at = (step: number) => {
    const along = -length / 2 + (length * step) / 8;
    return down ? { id: 1, x, y: y + along } : { id: 1, x: x + along, y };
  };
  await touch.start(at(0));
  for (let step = 1; step <= 8; step += 1) {
    await touch.move(at(step));
    await page.waitForTimeout(16);
  }
  await between?.();
  await touch.end(1);
  await page.waitForTimeout(450);
}

async function expectCounter(page: Page, text: string) {
  await page.waitForFunction(
    (wanted) => document.querySelector(".viewpiano-gallary .frame-title")?.textContent === wanted,
    text,
    { timeout: 3000 },
  );
}

/**
 * The viewer is open at `text` and ready for a finger: its pager has set
 * itself up and the page has finished sliding in, so a swipe lands where it
 * is aimed even on a loaded machine.
 */
async function viewerOpenAt(page: Page, text: string) {
  await expectCounter(page, text);
  await page.locator(".gallary-pager.swiper-initialized").waitFor();
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          !(a instanceof CSSAnimation) ||
          a.animationName !== "fade-upwards" ||
          a.playState === "finished",
      ),
  );
}

/** The drawn zoom of the shown picture (1 when it is fitted). */
const zoomOf = (page: Page) =>
  activeSlide(page)
    .locator("img")
    .evaluate((img) => new DOMMatrixReadOnly(getComputedStyle(img).transform).a);

const panOf = (page: Page) =>
  activeSlide(page)
    .locator(".swiper-zoom-container")
    .evaluate((wrap) => new DOMMatrixReadOnly(getComputedStyle(wrap).transform).e);

/** The file's bytes in the Origin Private File System, or null when it is not there. */
const privateFile = (page: Page, path: string) =>
  page.evaluate(async (filePath) => {
    try {
      const parts = filePath.split("/").filter(Boolean);
      const name = parts.pop() as string;
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(name)).getFile();
      return { type: "image", bytes: [...new Uint8Array(await file.arrayBuffer())] };
    } catch {
      return null;
    }
  }, path);

const gateLines = async (page: Page) =>
  (await logLines(page)).filter((line) => line === "Test== Beck Press").length;

describe("the organ gallery with real touches", () => {
  it("opens from the dashboard, pages, zooms, shares into the private file system and leaves through the gate", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?adDelay=200" });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const touch = await touchDriver(page);

    await tap(touch, page.locator(".home-menu"));
    await tap(touch, page.getByRole("button", { name: "Synthesizer Gallery" }));
    const grid = page.locator(".piano-gallary");
    await grid.waitFor();
    expect(await page.locator(".gallary-cell").count()).toBe(16);
    const cell = await centre(page.locator(".gallary-cell").first());
    expect(cell.box.width / cell.box.height).toBeCloseTo(1.4, 1);

    // The last cell sits below the fold of a phone: the grid scrolls to it.
    await tap(touch, page.getByRole("button", { name: "Organ picture 16" }));
    await viewerOpenAt(page, "16 / 16");

    // While the first swipe drags, the incoming page already shows its picture.
    await swipe(touch, page, 0.6, {
      between: async () => {
        const incoming = await page
          .locator(".gallary-pager .swiper-slide-prev img")
          .evaluate((img: HTMLImageElement) => {
            const box = img.getBoundingClientRect();
            const view = (img.closest(".swiper") as HTMLElement).getBoundingClientRect();
            return {
              drawn: img.complete && img.naturalWidth > 0,
              inView: box.right > view.left + 40,
              src: img.getAttribute("src"),
            };
          });
        expect(incoming).toEqual({ drawn: true, inView: true, src: "/assets/Gallary/15.webp" });
      },
    });
    await expectCounter(page, "15 / 16");
    for (let shown = 14; shown >= 1; shown -= 1) {
      await swipe(touch, page, 0.6);
      await expectCounter(page, `${shown} / 16`);
    }
    expect(await activeSlide(page).locator("img").getAttribute("src")).toBe(
      "/assets/Gallary/1.webp",
    );

    for (const [button, text] of [
      ["Next picture", "2 / 16"],
      ["Previous picture", "1 / 16"],
      ["Previous picture", "16 / 16"],
      ["Next picture", "1 / 16"],
    ] as const) {
      await tap(touch, page.getByRole("button", { name: button }));
      await expectCounter(page, text);
    }

    // The arrow keys of a desktop page too.
    await page.keyboard.press("ArrowRight");
    await expectCounter(page, "2 / 16");
    await page.keyboard.press("ArrowLeft");
    await expectCounter(page, "1 / 16");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expectCounter(page, "3 / 16");
    await page.waitForTimeout(400);
    expect(await zoomOf(page)).toBe(1);

    // Two fingers spread apart zoom the picture in.
    const mid = await centre(page.locator(".gallary-pager"));
    await touch.start({ id: 1, x: mid.x - 20, y: mid.y }, { id: 2, x: mid.x + 20, y: mid.y });
    for (let step = 1; step <= 10; step += 1) {
      await touch.move(
        { id: 1, x: mid.x - 20 - step * 12, y: mid.y },
        { id: 2, x: mid.x + 20 + step * 12, y: mid.y },
      );
      await page.waitForTimeout(16);
    }
    await touch.end(1, 2);
    await page.waitForTimeout(400);
    const zoomed = await zoomOf(page);
    expect(zoomed).toBeGreaterThan(2);
    await page.screenshot({ path: "test-results/gallery-zoomed-phone.png" });

    // A swipe on the zoomed picture pans it and leaves the page where it is, both ways.
    const before = await panOf(page);
    await swipe(touch, page, -0.25);
    await expectCounter(page, "3 / 16");
    const panned = await panOf(page);
    expect(panned).toBeLessThan(before - 60);
    for (let again = 0; again < 3; again += 1) await swipe(touch, page, -0.4);
    await swipe(touch, page, 0.4);
    await expectCounter(page, "3 / 16");
    expect(await zoomOf(page)).toBeCloseTo(zoomed, 1);

    // A double tap fits it again, and then a swipe pages.
    await tap(touch, activeSlide(page));
    await page.waitForTimeout(60);
    await tap(touch, activeSlide(page));
    await page.waitForTimeout(450);
    expect(await zoomOf(page)).toBe(1);
    await swipe(touch, page, -0.6);
    await expectCounter(page, "4 / 16");
    await tap(touch, page.getByRole("button", { name: "Previous picture" }));
    await expectCounter(page, "3 / 16");

    // A longer stale file where the picture goes shows that a share replaces it whole.
    await page.evaluate(async () => {
      let dir = await navigator.storage.getDirectory();
      for (const part of ["tmp", "assets", "Gallary"])
        dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle("3.webp", { create: true })).createWritable();
      await writable.write(new Uint8Array(200_000).fill(7));
      await writable.close();
    });
    const picture = [...readFileSync(join("public", "assets/Gallary/3.webp"))];
    for (let share = 1; share <= 2; share += 1) {
      const download = page.waitForEvent("download");
      await tap(touch, page.getByRole("button", { name: "Share picture" }));
      expect((await download).suggestedFilename()).toBe("3.webp");
      await page.getByText("Sharing pictures is not available here").first().waitFor();
      expect(await privateFile(page, "/tmp/assets/Gallary/3.webp")).toEqual({
        type: "image",
        bytes: picture,
      });
    }
    expect((await logLines(page)).filter((line) => line.startsWith("_shareNetworkImage"))).toEqual(
      [],
    );
    await expectCounter(page, "3 / 16");

    // Out through the gate: the chevron from the viewer, the system back from the grid.
    const gateBefore = await gateLines(page);
    await tap(touch, page.locator(".viewpiano-gallary .frame-back"));
    await page.locator(".viewpiano-gallary").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await grid.waitFor({ state: "detached" });
    await page.locator(".more-dashboard").waitFor();
    expect((await gateLines(page)) - gateBefore).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("keeps a swipe whose drag is under way when the banner strip below the pager comes or goes", async () => {
    const page = await openPastSplash(browser, { viewport: PHONE, query: "?ads=fail" });
    const touch = await touchDriver(page);
    await tap(touch, page.locator(".home-menu"));
    await tap(touch, page.getByRole("button", { name: "Synthesizer Gallery" }));
    await tap(touch, page.getByRole("button", { name: "Organ picture 3" }));
    await viewerOpenAt(page, "3 / 16");
    // An ad that loads, or fails, while the finger is down changes the pager's height.
    for (const [height, shown] of [
      ["50px", "4 / 16"],
      ["0px", "5 / 16"],
    ] as const) {
      await swipe(touch, page, -0.6, {
        between: async () => {
          await page.evaluate((px) => {
            const strip = document.querySelector<HTMLElement>(".viewpiano-gallary .frame-banner");
            if (strip) strip.style.height = px;
          }, height);
          // The finger rests while the page lays itself out again.
          await page.waitForTimeout(150);
        },
      });
      await expectCounter(page, shown);
    }
    await page.context().close();
  });

  it("pages and pans by the app's own axes when it is shown turned in a portrait viewport", async () => {
    const page = await openPastSplash(browser, {
      viewport: { width: PHONE.height, height: PHONE.width },
      query: "?ads=fail",
    });
    expect(await page.locator(".app-scale").getAttribute("data-rotated")).toBe("true");
    const touch = await touchDriver(page);
    await page.locator(".home-menu").click();
    await page.getByRole("button", { name: "Synthesizer Gallery" }).click();
    await page.getByRole("button", { name: "Organ picture 3" }).click();
    await viewerOpenAt(page, "3 / 16");

    // The app's leftward swipe runs up the screen.
    await swipe(touch, page, -0.6, { down: true });
    await expectCounter(page, "4 / 16");
    await swipe(touch, page, 0.6, { down: true });
    await expectCounter(page, "3 / 16");
    // Across the screen is up and down in the app: no page turns.
    await swipe(touch, page, -0.6);
    await expectCounter(page, "3 / 16");

    await tap(touch, activeSlide(page));
    await page.waitForTimeout(60);
    await tap(touch, activeSlide(page));
    await page.waitForTimeout(450);
    expect(await zoomOf(page)).toBeGreaterThan(1);
    const before = await panOf(page);
    await swipe(touch, page, -0.25, { down: true });
    expect(await panOf(page)).toBeLessThan(before - 30);
    await expectCounter(page, "3 / 16");
    await page.screenshot({ path: "test-results/gallery-turned-zoomed.png" });
    await page.context().close();
  });
});
