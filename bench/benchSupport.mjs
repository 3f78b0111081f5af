// Shared by the benchmarks: where the project is, a production build served
// by the app's own server, the browser to drive, and order statistics.
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { startServer } from "../server/staticServer.mjs";
import { findChromium } from "../tools/findChromium.mjs";

export const findChromiumPath = findChromium;

export const top = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Builds the app and serves it with its content, as `npm start` does. */
export async function buildAndServe() {
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: top, stdio: "inherit" });
  return startServer({ appRoot: join(top, "dist"), contentRoot: join(top, "content") });
}

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--no-first-run",
      "--disable-component-update",
    ],
  });
}

/** The q-quantile (0 to 1) of the values, by the nearest-rank rule. */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** Clicks the page's button of that accessible name (or text), through evaluation: never a user gesture. */
export function pressButton(page, name) {
  return page.evaluate(
    `[...document.querySelectorAll("button")].find((b) => (b.getAttribute("aria-label") ?? b.textContent.trim()) === ${JSON.stringify(name)}).click()`,
  );
}

/** Opens the home screen's riyaz panel and turns on the parts named by their off buttons ("Taal off"). */
export async function startRiyaz(page, offButtons) {
  await pressButton(page, "Riyaz");
  await page.waitFor(
    `[...document.querySelectorAll("button")].some((b) => b.textContent.trim() === "Taal off")`,
  );
  for (const name of offButtons) await pressButton(page, name);
}

/** A seeded random source in [0, 1), so runs that should meet the same stalls do. */
export function seeded(seed) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A Vite server that loads the app's TypeScript modules into node, for benches of pure code. */
export async function moduleLoader() {
  const { createServer } = await import("vite");
  return createServer({
    root: top,
    server: { middlewareMode: true },
    appType: "custom",
    logLevel: "error",
  });
}

/**
 * Fingers put down, swept to and fro `steps` times and lifted, through the
 * DevTools Protocol: a triangle wave 0 → 72 → 0 px, so every finger crosses a
 * key boundary or two per sweep.
 */
export async function sweepFingers(page, fingers, steps) {
  await page.touch("touchStart", fingers);
  for (let step = 0; step < steps; step += 1) {
    const phase = step % 32;
    const dx = (phase < 16 ? phase : 32 - phase) * 4.5;
    await page.touch(
      "touchMove",
      fingers.map((f) => ({ ...f, x: f.x + dx })),
    );
  }
  await page.touch("touchEnd", []);
}

/** Puts a recording in the page's store, as the app keeps them, before the Recordings screen reads it. */
export function storeRecording(page, recording) {
  return page.evaluate(
    (take) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open("melvora-recordings", 1);
        request.onupgradeneeded = () =>
          request.result.createObjectStore("recordings", { keyPath: "id" });
        request.onsuccess = () => {
          const transaction = request.result.transaction("recordings", "readwrite");
          transaction.objectStore("recordings").put(take);
          transaction.oncomplete = resolve;
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    recording,
  );
}

const clickText = (selector, text) =>
  `(() => { const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.textContent.includes(${JSON.stringify(text)})); el?.click(); return !!el; })()`;

/** From home to the practice screen on Twinkle, as a player goes, until it has slid in. */
export async function goToPractice(page) {
  await pressButton(page, "Menu");
  for (const [selector, text] of [
    [".dashboard-tile", "Song notes"],
    [".list-row", "Children's songs"],
    [".list-row", "Twinkle"],
    [".practise-button", "Practise"],
  ]) {
    await page.waitFor(clickText(selector, text));
  }
  await page.waitFor(
    `document.querySelector('.practice-screen [data-next="true"]') !== null && document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity)`,
  );
}
