#!/usr/bin/env node
// Cost of the keyboard's hot path in Chromium, with the CPU throttled four
// times through the DevTools Protocol (and unthrottled, side by side):
//  - one pointer event on the keys (lookup over the key boxes, play and stop,
//    the rebuild request) while ten fingers move, from a window capture
//    listener to a window bubble listener around the keyboard's own handler;
//  - the frames of a slider drag on the navigator strip: the interval between
//    animation frames, and the main-thread work of each frame (from the frame's
//    start to a task queued behind its rendering).
import { buildAndServe, launchChromium, quantile } from "./benchSupport.mjs";

const EVENT_GOAL_MS = 0.5;
const FRAME_GOAL_MS = 16.7;
const MOVE_STEPS = 400;
const DRAG_STEPS = 600;

const ms = (value) => `${value.toFixed(3)} ms`;

const { server, url } = await buildAndServe();
const browser = await launchChromium();

async function openKeyboard(rate) {
  const context = await browser.newContext({
    viewport: { width: 800, height: 360 },
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  // Consent already answered and no splash ad, so the splash goes straight to the home screen.
  await page.goto(`${url}?consent=answered&consentLatency=0&adFail=appOpen`);
  await page.waitForSelector('.piano-view [data-note="60"]', { timeout: 60_000 });
  // The font's load and the warming of every key are start-up work; measure after them.
  await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 60_000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp };
}

const settle = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );

/** Ten fingers swept to and fro over the keys, half in the upper row and half below it. */
async function pointerEvents(rate, muteConsole) {
  const { context, page, cdp } = await openKeyboard(rate);
  // Playwright keeps the DevTools console attached, which makes every log
  // line a protocol message; muted, the app's log tail is still kept.
  if (muteConsole) await page.evaluate(() => (console.log = () => {}));
  const keys = (await page.locator(".piano-view-keys").boundingBox()) ?? { y: 0, height: 0 };
  await page.evaluate(() => {
    const costs = [];
    const switched = [];
    let start = 0;
    const log = () => window.__melvoraLog?.() ?? [];
    for (const type of ["pointerdown", "pointermove", "pointerup"]) {
      window.addEventListener(type, () => (start = performance.now()), { capture: true });
      window.addEventListener(type, () => {
        costs.push(performance.now() - start);
        const last = log().at(-1) ?? "";
        switched.push(last.startsWith("midi=") || last.startsWith("stop="));
      });
    }
    window.__bench = { costs, switched };
  });
  const fingers = Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    x: 30 + i * 76,
    y: i % 2 ? keys.y + 40 : keys.y + keys.height - 40,
  }));
  const send = (type, touchPoints) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  await send("touchStart", fingers);
  for (let step = 0; step < MOVE_STEPS; step += 1) {
    // A triangle wave 0 → 72 → 0 px: every finger crosses a key boundary or two per sweep.
    const phase = step % 32;
    const dx = (phase < 16 ? phase : 32 - phase) * 4.5;
    await send(
      "touchMove",
      fingers.map((f) => ({ ...f, x: f.x + dx })),
    );
  }
  await send("touchEnd", []);
  await settle(page);
  const result = await page.evaluate(() => window.__bench);
  await context.close();
  const all = result.costs;
  const switching = all.filter((_, i) => result.switched[i]);
  return { all, switching };
}

/**
 * A finger dragging the strip's slider across and back; or, as the baseline
 * of the same measure, dragging over the top bar, where nothing listens.
 */
async function sliderDrag(rate, overStrip) {
  const { context, page, cdp } = await openKeyboard(rate);
  const strip = (await page.locator(".piano-view-strip").boundingBox()) ?? { y: 0, height: 0 };
  const y = overStrip ? strip.y + strip.height / 2 : 20;
  await page.evaluate(() => {
    const intervals = [];
    const work = [];
    let last = 0;
    let running = true;
    const channel = new MessageChannel();
    let frameStart = 0;
    channel.port1.onmessage = () => work.push(performance.now() - frameStart);
    const frame = (time) => {
      if (last) intervals.push(time - last);
      last = time;
      frameStart = performance.now();
      // Runs after this frame's style, layout and paint on the main thread.
      setTimeout(() => channel.port2.postMessage(0), 0);
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__bench = {
      intervals,
      work,
      stop: () => {
        running = false;
      },
    };
  });
  const send = (type, touchPoints) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  await send("touchStart", [{ id: 1, x: 100, y }]);
  for (let step = 0; step < DRAG_STEPS; step += 1) {
    const phase = step % 300;
    const x = 100 + (phase < 150 ? phase : 300 - phase) * 4;
    await send("touchMove", [{ id: 1, x, y }]);
  }
  await send("touchEnd", []);
  await settle(page);
  const result = await page.evaluate(() => {
    window.__bench.stop();
    return { intervals: window.__bench.intervals, work: window.__bench.work };
  });
  await context.close();
  return result;
}

try {
  const events = {};
  const frames = {};
  const baseline = {};
  for (const rate of [1, 4]) {
    events[rate] = {
      attached: await pointerEvents(rate, false),
      muted: await pointerEvents(rate, true),
    };
    frames[rate] = await sliderDrag(rate, true);
    baseline[rate] = await sliderDrag(rate, false);
  }
  for (const rate of [1, 4]) {
    for (const [label, { all, switching }] of [
      ["console attached", events[rate].attached],
      ["console muted", events[rate].muted],
    ]) {
      console.log(
        `pointer event on the keys, ten fingers moving, CPU ×${rate}, ${label}: ` +
          `median ${ms(quantile(all, 0.5))}, p99 ${ms(quantile(all, 0.99))} over ${all.length} events; ` +
          `those that switch notes (stop + play): median ${ms(quantile(switching, 0.5))}, ` +
          `p99 ${ms(quantile(switching, 0.99))} over ${switching.length}`,
      );
    }
  }
  const p99Attached = quantile(events[4].attached.all, 0.99);
  const p99Muted = quantile(events[4].muted.all, 0.99);
  console.log(
    `  goal p99 under ${EVENT_GOAL_MS} ms at ×4: p99 / goal = ${(p99Attached / EVENT_GOAL_MS).toFixed(2)} ` +
      `(console attached), ${(p99Muted / EVENT_GOAL_MS).toFixed(2)} (muted); ` +
      `×4 / ×1 p99 (muted) = ${(p99Muted / quantile(events[1].muted.all, 0.99)).toFixed(2)}`,
  );
  const describe = ({ intervals, work }) => {
    const missed = intervals.filter((t) => t > FRAME_GOAL_MS * 1.5).length;
    return (
      `frame interval median ${ms(quantile(intervals, 0.5))}, p99 ${ms(quantile(intervals, 0.99))}, ` +
      `max ${ms(Math.max(...intervals))}, ${missed} of ${intervals.length} frames missed; ` +
      `main-thread work per frame median ${ms(quantile(work, 0.5))}, p99 ${ms(quantile(work, 0.99))}, ` +
      `max ${ms(Math.max(...work))}`
    );
  };
  for (const rate of [1, 4]) {
    console.log(`slider drag, CPU ×${rate}: ${describe(frames[rate])}`);
    console.log(
      `  same drag over the top bar (baseline), CPU ×${rate}: ${describe(baseline[rate])}`,
    );
  }
  const worst = Math.max(...frames[4].intervals);
  console.log(
    `  goal no frame over ${FRAME_GOAL_MS} ms at ×4: worst frame interval / goal = ${(worst / FRAME_GOAL_MS).toFixed(2)}; ` +
      `p99 work, drag / baseline = ${(quantile(frames[4].work, 0.99) / quantile(baseline[4].work, 0.99)).toFixed(2)}`,
  );
} finally {
  await browser.close();
  server.close();
}
