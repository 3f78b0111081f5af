#!/usr/bin/env node
// Time from a finger's tap on a gallery cell to the viewer's frame with that
// picture drawn, in Chromium with the CPU throttled four times through the
// DevTools Protocol (and unthrottled, side by side). The tap's time is the
// pointerdown event's own time stamp; "drawn" is the end of the first frame
// after the shown page's picture has loaded and decoded (a task queued behind
// that frame's rendering). The first opening of a visit is reported apart:
// it is the only one that lays the pager out for the first time.
import { buildAndServe, launchChromium, quantile } from "./benchSupport.mjs";

const ROUNDS = 16;

const ms = (value) => `${value.toFixed(1)} ms`;

const { server, url } = await buildAndServe();
const browser = await launchChromium();

async function openGrid(rate) {
  const context = await browser.newContext({
    viewport: { width: 800, height: 360 },
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  // No ads at all: the gate lets every leave through at once, and no ad competes for the CPU.
  await page.goto(`${url}?consent=answered&consentLatency=0&ads=fail`);
  await page.waitForFunction(
    () => (window.__melvoraLog?.() ?? []).includes("splash: showing the system bars"),
    null,
    { timeout: 60_000 },
  );
  await page.click(".home-menu");
  await page.getByRole("button", { name: "Synthesizer Gallery" }).click();
  await page.locator(".gallary-cell img").last().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll(".gallary-cell img")].every((img) => img.complete),
  );
  await page.evaluate(() => {
    window.__bench = { taps: [], drawn: [] };
    document.addEventListener(
      "pointerdown",
      (event) => {
        if (!event.target.closest?.(".gallary-cell")) return;
        window.__bench.taps.push(event.timeStamp);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__bench.drawn.push(performance.now());
        const watch = () => {
          const img = document.querySelector(".viewpiano-gallary .swiper-slide-active img");
          if (!img?.complete || img.naturalWidth === 0) return requestAnimationFrame(watch);
          img.decode().then(
            () => requestAnimationFrame(() => setTimeout(() => channel.port2.postMessage(0), 0)),
            () => window.__bench.drawn.push(Number.NaN),
          );
        };
        requestAnimationFrame(watch);
      },
      { capture: true },
    );
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp };
}

async function tapToPicture(rate) {
  const { context, page, cdp } = await openGrid(rate);
  const send = (type, touchPoints) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  for (let round = 0; round < ROUNDS; round += 1) {
    const cell = page.locator(".gallary-cell").nth((round * 5) % 16);
    await cell.scrollIntoViewIfNeeded();
    const box = await cell.boundingBox();
    const point = { id: 1, x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await send("touchStart", [point]);
    await send("touchEnd", []);
    await page.waitForFunction((n) => window.__bench.drawn.length >= n, round + 1, {
      timeout: 30_000,
    });
    await page.keyboard.press("Escape");
    await page.locator(".viewpiano-gallary").waitFor({ state: "detached" });
    await page.waitForTimeout(250);
  }
  const { taps, drawn } = await page.evaluate(() => window.__bench);
  await context.close();
  return drawn.map((time, i) => time - taps[i]);
}

try {
  const results = {};
  for (const rate of [1, 4]) results[rate] = await tapToPicture(rate);
  console.log("Gallery: tap on a cell to the picture drawn in the viewer (800x360)");
  for (const rate of [1, 4]) {
    const [first, ...rest] = results[rate];
    console.log(
      `  CPU x${rate}: first opening ${ms(first)}; then median ${ms(quantile(rest, 0.5))}, ` +
        `p90 ${ms(quantile(rest, 0.9))}, max ${ms(Math.max(...rest))} over ${rest.length}`,
    );
  }
  const median = (rate) => quantile(results[rate].slice(1), 0.5);
  console.log(
    `  ratio CPU x4 / x1: first opening ${(results[4][0] / results[1][0]).toFixed(2)}, ` +
      `median ${(median(4) / median(1)).toFixed(2)}`,
  );
} finally {
  await browser.close();
  server.close();
}
