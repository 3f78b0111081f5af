#!/usr/bin/env node
import { isolatedFront } from "./benchServer.mjs";
// Cost of the keyboard's hot path in Chromium, beside a floor page in the same
// run: a bare pointer handler that posts one message to an AudioWorklet.
//  - one pointer event while ten fingers move, from a window capture listener
//    to a window bubble listener around the page's own handler, at CPU ×1 and
//    ×4 (throttled through the DevTools Protocol);
//  - the main thread's whole work per event in that sweep (tasks, style, layout: what a
//    frame's work after the handler costs too, from the DevTools Protocol's metrics);
//  - the frames of a slider drag on the navigator strip at ×4;
//  - the time from the home screen's first frame with keys to an organ ready
//    to play (its font loaded and its keys warmed).
// Pages are cross-origin isolated, so the timer resolves microseconds. The
// keyboard is measured as a player's browser runs it, with no console
// attached, and again with the console attached as DevTools has it. Every
// figure is the median over interleaved runs, with the lowest and highest.
import {
  buildAndServe,
  goToPractice,
  pressButton,
  quantile,
  startRiyaz,
  sweepFingers,
} from "./benchSupport.mjs";
import { launchRawChromium } from "./rawChromium.mjs";

// KEYBOARD_BENCH_ROUNDS shortens a run on a busy machine.
const ROUNDS = Number(process.env.KEYBOARD_BENCH_ROUNDS) || 5;
const MOVE_STEPS = 300;
const DRAG_STEPS = 600;
const DRAG_ROUNDS = 3;
const HOME_LOADS = 5;
const EVENT_GOAL_MS = 0.5;
const FLOOR_GOAL = 1.5;
const FRAME_MS = 16.7;
const VIEWPORT = { width: 800, height: 360 };
const HOME_QUERY = "?consent=answered&consentLatency=0&adFail=appOpen";

const { server: appServer, url: appUrl } = await buildAndServe();
const { server: front, url } = await isolatedFront(appUrl);
// Audio runs without a gesture here, so every note really reaches a running worklet.
const chromium = await launchRawChromium(["--autoplay-policy=no-user-gesture-required"]);

const ms = (value, digits = 3) => `${value.toFixed(digits)} ms`;
const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
/** "median [min – max]" of per-run figures. */
const spread = (values, show = ms) =>
  `${show(quantile(values, 0.5))} [${show(Math.min(...values))} – ${show(Math.max(...values))}]`;

const KEYS_SHOWN = `document.querySelector('.piano-view [data-note="60"]') !== null`;

async function openKeyboard(console, recording = false) {
  const page = await chromium.newPage(VIEWPORT);
  if (console) await page.attachConsole();
  await page.goto(`${url}${HOME_QUERY}`);
  await page.waitFor(`${KEYS_SHOWN} && window.__melvoraSynth?.fontLoaded`);
  if (recording) {
    // Recording for the whole run: every note the sweep plays goes into the take.
    await page.evaluate(`document.querySelector('[aria-label="Record"]').click()`);
    await page.waitFor(`document.querySelector('[aria-label="Stop recording"]') !== null`);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  return page;
}

/** The keyboard with the riyaz drone and a Teentaal at 120 playing, its panel closed again. */
async function openKeyboardWithRiyaz() {
  const page = await openKeyboard(false);
  await startRiyaz(page, ["Tanpura off", "Taal off"]);
  await page.waitFor(`window.__melvoraSynth.channelNotes.some((n) => n.channel === 4)`);
  await pressButton(page, "Close riyaz");
  return page;
}

/** The practice screen on Twinkle, reached from home as a player reaches it, once it has slid in. */
async function openPractice() {
  const page = await openKeyboard(false);
  await goToPractice(page);
  return page;
}

async function openFloor() {
  const page = await chromium.newPage(VIEWPORT);
  await page.goto(`${url}bench/floor.html`);
  await page.waitFor(`window.__floor?.context.state === "running"`);
  return page;
}

/**
 * Installs the listeners that time each pointer event: from the window's
 * capture phase to the later of its bubble phase and a listener placed behind
 * the page's own at the document (the keys stop their events there).
 */
const TIMING = `(() => {
  const timings = [];
  let current = null;
  for (const type of ["pointerdown", "pointermove", "pointerup"]) {
    window.addEventListener(type, () => {
      const timing = { start: performance.now(), end: Number.NaN };
      timings.push(timing);
      current = timing;
      document.addEventListener(type, () => (timing.end = performance.now()), { capture: true, once: true });
    }, { capture: true });
    window.addEventListener(type, () => current && (current.end = performance.now()));
  }
  window.__bench = {
    timings,
    get costs() {
      return timings.map((t) => t.end - t.start);
    },
  };
  let resolution = Infinity;
  for (let i = 0; i < 200; i++) {
    const a = performance.now();
    let b = performance.now();
    while (b === a) b = performance.now();
    resolution = Math.min(resolution, b - a);
  }
  return { isolated: crossOriginIsolated, resolution };
})()`;

const settle = (page) =>
  page.evaluate("new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))");

/** The main thread's busy seconds so far, by kind, from the DevTools Protocol. */
async function mainThread(page) {
  const { metrics } = await page.call("Performance.getMetrics");
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    task: value("TaskDuration"),
    style: value("RecalcStyleDuration"),
    layout: value("LayoutDuration"),
  };
}

/** Ten fingers swept to and fro over the keys, half in the upper row and half below it. */
async function sweep(page, rate, area) {
  await page.evaluate("window.__bench.timings.length = 0");
  await settle(page);
  const before = await mainThread(page);
  await page.throttle(rate);
  const fingers = Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    x: 30 + i * 76,
    y: i % 2 ? area.top + 40 : area.bottom - 40,
  }));
  await sweepFingers(page, fingers, MOVE_STEPS);
  await settle(page);
  const after = await mainThread(page);
  await page.throttle(1);
  const costs = await page.evaluate("window.__bench.costs");
  const perEvent = (what) => ((after[what] - before[what]) * 1000) / costs.length;
  return {
    task: perEvent("task"),
    style: perEvent("style"),
    layout: perEvent("layout"),
    mean: mean(costs),
    median: quantile(costs, 0.5),
    p99: quantile(costs, 0.99),
    n: costs.length,
  };
}

/** A finger dragging the strip's slider across and back, or (the baseline) over the top bar. */
async function drag(page, rate, y) {
  await page.evaluate(`(() => {
    const intervals = [];
    let last = 0;
    let running = true;
    const frame = (time) => {
      if (last) intervals.push(time - last);
      last = time;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__drag = { intervals, stop: () => (running = false) };
  })()`);
  await page.throttle(rate);
  await page.touch("touchStart", [{ id: 1, x: 100, y }]);
  for (let step = 0; step < DRAG_STEPS; step += 1) {
    const phase = step % 300;
    const x = 100 + (phase < 150 ? phase : 300 - phase) * 4;
    await page.touch("touchMove", [{ id: 1, x, y }]);
  }
  await page.touch("touchEnd", []);
  await settle(page);
  await page.throttle(1);
  const intervals = await page.evaluate("window.__drag.stop(), window.__drag.intervals");
  return {
    missed: intervals.filter((t) => t > FRAME_MS * 1.5).length,
    frames: intervals.length,
    worst: Math.max(...intervals),
  };
}

/** One fresh load: the first frame with keys, and the moment the organ was ready, on the page's clock. */
async function homeToPlayable() {
  const page = await chromium.newPage(VIEWPORT);
  // Watched from every frame, from before the app's own scripts run.
  await page.call("Page.enable");
  await page.call("Page.addScriptToEvaluateOnNewDocument", {
    source: `(() => {
      const seen = {};
      window.__seen = seen;
      const look = () => {
        const now = performance.now();
        if (seen.home === undefined && document.querySelector('.piano-view [data-note="60"]')) seen.home = now;
        if (seen.ready === undefined && window.__melvoraSynth?.fontLoaded) seen.ready = now;
        if (seen.home === undefined || seen.ready === undefined) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`,
  });
  await page.goto(`${url}${HOME_QUERY}`);
  await page.waitFor("window.__seen?.home !== undefined && window.__seen?.ready !== undefined");
  const seen = await page.evaluate("window.__seen");
  await page.close();
  return seen.ready - seen.home;
}

try {
  const pages = {
    floor: await openFloor(),
    keyboard: await openKeyboard(false),
    "keyboard, console attached": await openKeyboard(true),
    "keyboard, drone and taal on": await openKeyboardWithRiyaz(),
    "keyboard, recording": await openKeyboard(false, true),
    "practice screen": await openPractice(),
  };
  const kinds = Object.keys(pages);
  const clocks = {};
  for (const kind of kinds) clocks[kind] = await pages[kind].evaluate(TIMING);
  for (const page of Object.values(pages)) await page.call("Performance.enable");
  const keysArea = await pages.keyboard.evaluate(
    `(() => { const box = document.querySelector(".piano-view-keys").getBoundingClientRect(); return { top: box.top, bottom: box.bottom }; })()`,
  );
  const floorArea = { top: keysArea.top, bottom: keysArea.bottom };
  const practiceArea = await pages["practice screen"].evaluate(
    `(() => { const box = document.querySelector(".practice-screen .piano-view-keys").getBoundingClientRect(); return { top: box.top, bottom: box.bottom }; })()`,
  );

  const runs = {};
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const rate of [1, 4]) {
      // The order turns every round, so no page always runs first or last.
      const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]);
      for (const kind of order) {
        const area =
          kind === "floor" ? floorArea : kind === "practice screen" ? practiceArea : keysArea;
        const key = `${kind} ×${rate}`;
        runs[key] = [...(runs[key] ?? []), await sweep(pages[kind], rate, area)];
      }
    }
  }

  const strip = await pages.keyboard.evaluate(
    `(() => { const box = document.querySelector(".piano-view-strip").getBoundingClientRect(); return box.top + box.height / 2; })()`,
  );
  const drags = { strip: [], baseline: [] };
  for (let round = 0; round < DRAG_ROUNDS; round += 1) {
    drags.strip.push(await drag(pages.keyboard, 4, strip));
    drags.baseline.push(await drag(pages.keyboard, 4, 20));
  }
  for (const page of Object.values(pages)) await page.close();

  const ready = [];
  for (let load = 0; load < HOME_LOADS; load += 1) ready.push(await homeToPlayable());

  for (const kind of kinds) {
    const { isolated, resolution } = clocks[kind];
    console.log(
      `${kind}: cross-origin isolated ${isolated}, timer resolution ${ms(resolution * 1000, 1).replace(" ms", " µs")}`,
    );
  }
  console.log(
    `pointer event, ten fingers moving, ${ROUNDS} interleaved runs of about ${MOVE_STEPS * 10} events each: median [min – max] of the runs`,
  );
  for (const rate of [1, 4]) {
    for (const kind of kinds) {
      const list = runs[`${kind} ×${rate}`];
      console.log(
        `  ${`${kind}, CPU ×${rate}`.padEnd(36)} mean ${spread(list.map((r) => r.mean))}, ` +
          `median ${spread(list.map((r) => r.median))}, p99 ${spread(list.map((r) => r.p99))}`,
      );
    }
  }
  console.log("main thread per event in the same sweeps (tasks in all, of which style and layout)");
  for (const rate of [1, 4]) {
    for (const kind of kinds) {
      const list = runs[`${kind} ×${rate}`];
      console.log(
        `  ${`${kind}, CPU ×${rate}`.padEnd(36)} tasks ${spread(list.map((r) => r.task))}, ` +
          `style ${spread(list.map((r) => r.style))}, layout ${spread(list.map((r) => r.layout))}`,
      );
    }
  }
  const figure = (kind, rate, what) =>
    quantile(
      runs[`${kind} ×${rate}`].map((r) => r[what]),
      0.5,
    );
  const verdict = (ratio, goal) =>
    `${ratio.toFixed(2)} (goal ≤ ${goal}: ${ratio <= goal ? "met" : `missed by ${((ratio / goal - 1) * 100).toFixed(0)} %`})`;
  console.log("goals, as ratios (no console attached; with it attached in brackets)");
  const p99x1 = figure("keyboard", 1, "p99");
  const p99x1Attached = figure("keyboard, console attached", 1, "p99");
  console.log(
    `  pointer event p99 at ×1 / ${EVENT_GOAL_MS} ms: ${verdict(p99x1 / EVENT_GOAL_MS, 1)} [${(p99x1Attached / EVENT_GOAL_MS).toFixed(2)}]`,
  );
  for (const what of ["mean", "p99"]) {
    const ratio = figure("keyboard", 4, what) / figure("floor", 4, what);
    const attached = figure("keyboard, console attached", 4, what) / figure("floor", 4, what);
    console.log(
      `  ${what} at ×4, keyboard / floor: ${verdict(ratio, FLOOR_GOAL)} [${attached.toFixed(2)}]`,
    );
    const riyaz = figure("keyboard, drone and taal on", 4, what) / figure("floor", 4, what);
    console.log(
      `  ${what} at ×4, keyboard with drone and taal / floor: ${verdict(riyaz, FLOOR_GOAL)}`,
    );
  }
  for (const what of ["mean", "p99"]) {
    const practice = figure("practice screen", 4, what) / figure("floor", 4, what);
    console.log(`  ${what} at ×4, practice screen / floor: ${verdict(practice, FLOOR_GOAL)}`);
  }
  const practiceP99 = figure("practice screen", 1, "p99");
  console.log(
    `  pointer event p99 at ×1 on the practice screen / ${EVENT_GOAL_MS} ms: ${verdict(practiceP99 / EVENT_GOAL_MS, 1)}`,
  );
  const riyazP99 = figure("keyboard, drone and taal on", 1, "p99");
  console.log(
    `  pointer event p99 at ×1 with drone and taal / ${EVENT_GOAL_MS} ms: ${verdict(riyazP99 / EVENT_GOAL_MS, 1)}`,
  );
  for (const rate of [1, 4]) {
    const ratio = figure("keyboard", rate, "task") / figure("floor", rate, "task");
    console.log(`  main thread per event at ×${rate}, keyboard / floor: ${ratio.toFixed(2)}`);
  }
  for (const what of ["mean", "p99"]) {
    const recording = figure("keyboard, recording", 4, what);
    console.log(
      `  ${what} at ×4, keyboard recording / floor: ${verdict(recording / figure("floor", 4, what), FLOOR_GOAL)}; ` +
        `recording / not recording: ${(recording / figure("keyboard", 4, what)).toFixed(2)}`,
    );
  }
  const recordingX1 = figure("keyboard, recording", 1, "p99");
  console.log(
    `  pointer event p99 at ×1 while recording / ${EVENT_GOAL_MS} ms: ${verdict(recordingX1 / EVENT_GOAL_MS, 1)}; ` +
      `recording / not recording: ${(recordingX1 / p99x1).toFixed(2)}`,
  );
  const playable = ready.map((t) => Math.max(0, t));
  console.log(
    `home shown → first key playable over ${HOME_LOADS} loads: ${spread(playable, (v) => ms(v, 0))} ` +
      `(organ ready ${spread(
        ready.map((t) => -t),
        (v) => ms(v, 0),
      )} before the keys showed); ` +
      `goal 0 ms: ${quantile(playable, 0.5) === 0 ? "met" : "missed"}`,
  );
  const describe = (list) =>
    `frames missed ${spread(
      list.map((d) => d.missed),
      String,
    )} of ${spread(
      list.map((d) => d.frames),
      String,
    )}, ` +
    `worst frame interval ${spread(
      list.map((d) => d.worst),
      (v) => ms(v, 1),
    )}`;
  console.log(`slider drag at ×4, ${DRAG_ROUNDS} runs: ${describe(drags.strip)}`);
  console.log(`  same drag over the top bar (baseline): ${describe(drags.baseline)}`);
  const missed = quantile(
    drags.strip.map((d) => d.missed),
    0.5,
  );
  console.log(
    `  goal no frame missed at ×4: ${missed === 0 ? "met" : `missed (${missed} frames)`}`,
  );
} finally {
  await chromium.close();
  front.close();
  appServer.close();
}
