// Screenshots the mock-up pages with the real pictures at phone and tablet landscape sizes.
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, "shots");
await mkdir(out, { recursive: true });
/**
 * The pages are opened as file: URLs, and Chromium keeps such pages from reading other local files
 * unless --allow-file-access-from-files is given.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--no-sandbox", "--disable-gpu", "--allow-file-access-from-files"],
});
for (const page of ["splash", "home", "keycolor", "dashboard", "quiz"]) {
  for (const [width, height] of [
    [800, 360],
    [1280, 800],
  ]) {
    // A fresh tab for each size lays the page out at that viewport from the start.
    const tab = await browser.newPage({ viewport: { width, height } });
    await tab.goto(pathToFileURL(join(here, `${page}.html`)).href);
    await tab.waitForLoadState("networkidle");
    // Text drawn before its web font has loaded would be captured in a fallback face, so the shot
    // waits for the fonts too.
    await tab.evaluate(() => document.fonts.ready);
    const file = join(out, `${page}-${width}x${height}.png`);
    await tab.screenshot({ path: file });
    console.log(file);
    await tab.close();
  }
}
await browser.close();
