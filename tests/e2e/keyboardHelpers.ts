import type { Page } from "playwright-core";
import sharp from "sharp";
import { logLines } from "./harness";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of key `note` in keyboard `view` (0 the top one), in viewport pixels. */
export async function keyBox(page: Page, note: number, view = 0): Promise<Box> {
  const box = await page
    .locator(".piano-view")
    .nth(view)
    .locator(`[data-note="${note}"]`)
    .boundingBox();
  if (!box) throw new Error(`key ${note} is not laid out`);
  return box;
}

export async function areaBox(page: Page, selector: string, view = 0): Promise<Box> {
  const box = await page.locator(".piano-view").nth(view).locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return box;
}

/** Empties the app's log tail, so a test reads only what it caused. */
export async function clearLog(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window.__melvoraLog?.() as string[] | undefined)?.splice(0);
  });
}

/**
 * Lets the page handle the input sent so far: Chromium holds moves back to
 * the next animation frame, so a read straight after one could miss it.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** The notes played and stopped so far, as "midi=60" / "stop=60". */
export async function noteLines(page: Page): Promise<string[]> {
  await settle(page);
  return (await logLines(page)).filter((line) => /^(midi|stop)=\d+$/.test(line));
}

/**
 * The address query that takes the splash screen straight through: consent
 * already answered, and the splash's app-open ad not filled, so the home
 * screen follows the 3-second minimum at once.
 */
export const HOME_QUERY = "?consent=answered&consentLatency=0&adFail=appOpen";
/** As HOME_QUERY, with no interstitial either, so every back goes straight back. */
export const NO_AD_QUERY = `${HOME_QUERY},interstitial`;

/** Waits for the home screen's keyboards to be laid out. */
export async function keyboardReady(page: Page): Promise<void> {
  await page.waitForSelector('.piano-view [data-note="60"]');
}

/**
 * The notes whose pressed look shows, keyboard by keyboard, as the page draws
 * them now: a worker's last frame (asked after a change, it answers once the
 * change is drawn), or the shade layers the page shows where no worker draws.
 */
export async function pressedNotes(page: Page): Promise<number[][]> {
  return page.evaluate(async () =>
    (await window.__melvoraPressedKeys!()).map((keyboard) => keyboard.notes),
  );
}

/** Closes the page's context once no key is left looking pressed: a stuck look fails the test. */
export async function closeUnpressed(page: Page): Promise<void> {
  await settle(page);
  const stuck = (await pressedNotes(page)).flat();
  await page.context().close();
  if (stuck.length > 0) throw new Error(`keys left looking pressed: ${stuck.join(", ")}`);
}

/** The brightness (0 to 255, the mean of red, green and blue) of each named point on the screen as shown now. */
export async function brightnessAt(
  page: Page,
  points: ReadonlyMap<number, { x: number; y: number }>,
): Promise<Map<number, number>> {
  const shot = await page.screenshot();
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const scale = info.width / page.viewportSize()!.width;
  const read = new Map<number, number>();
  for (const [name, { x, y }] of points) {
    const at = (Math.round(y * scale) * info.width + Math.round(x * scale)) * 3;
    read.set(name, (data[at]! + data[at + 1]! + data[at + 2]!) / 3);
  }
  return read;
}
