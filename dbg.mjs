/*
 * Opens the address given as first argument in a touch-enabled Chromium page, echoes its console
 * and errors, then prints two element counts and saves a screenshot.
 */
import { chromium } from "playwright-core";

const browser = await chromium.launch({
  executablePath: "/usr/bin/chromium",
  args: ["--disable-gpu"],
});
const context = await browser.newContext({
  viewport: { width: 360, height: 800 },
  hasTouch: true,
  serviceWorkers: "block",
});
const page = await context.newPage();
// Both listeners precede goto, so output during loading is printed too.
page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
page.on("console", (m) => console.log("CONSOLE", m.text()));
await page.goto(process.argv[2]);
await page.waitForTimeout(6000);
console.log(
  "FOUND",
  await page.locator('.piano-view [data-note="60"]').count(),
  await page.locator(".nav-page").count(),
);
await page.screenshot({ path: "/tmp/keys-shots/dbg.png" });
await browser.close();
