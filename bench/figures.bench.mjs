#!/usr/bin/env node
// The main thread's share of playing and the opening of screens, each as the
// app beside a bare floor measured in the same run, interleaved, printed as
// app ÷ floor with the lowest and highest of the rounds:
//  - main-thread CPU over a ten-finger sweep (the renderer's task time, from
//    the DevTools Protocol), at 800×360 and 1280×800, CPU ×1 and ×4, and on
//    the practice screen with the drone and taal playing and a recording running;
//  - one pointer event, from the first window capture listener to the last
//    window bubble listener: p99 at ×1, mean and p99 at ×4;
//  - touch → the worklet receives the note: from the first window capture
//    listener to a stamp taken on the audio thread as the message is handed
//    to the processor (a shared clock kept by a spinning worker), against a
//    bare spessasynth page with the app's font (bench/pages/synth-floor.html),
//    split into the main thread's part (touch → post) and the wait (post → worklet);
//  - the frames missed while ten fingers sweep at ×4, counted in sweeps of their own;
//  - the audio thread's render time per quantum with ten keys held;
//  - one traced sweep per page, its main-thread time by cause (bench/traceBreakdown.mjs);
//  - the first opening of each dashboard screen at ×4, tap → content painted,
//    and the music screen's second opening.
// The floors: bench/pages/floor.html (a pointer handler that posts one
// message to an AudioWorklet), the spessasynth page above, and
// bench/pages/rows.html (a tap adds twelve rows). Pages run in Chromium over
// its DevTools pipe with nothing attached, as a player's browser runs them.
// `--rounds N` sets the rounds (3); `--before DIR` runs a second build of the
// app (another commit's dist/) beside this one in the same rounds, so a
// change is seen before and after. `--only GROUPS` (a comma list of home,
// tablet, practice, screens) runs only those pages, each with its floor, for a
// quicker look at one of them; `--names N` prints the traced sweeps' N costliest
// trace events by name too.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { startServer } from "../server/staticServer.mjs";
import { isolatedFront } from "./benchServer.mjs";
import {
  buildAndServe,
  goToPractice,
  pressButton,
  quantile,
  startRiyaz,
  sweepFingers,
  top,
} from "./benchSupport.mjs";
import { launchRawChromium } from "./rawChromium.mjs";
import { breakdown, CATEGORIES, traced } from "./traceBreakdown.mjs";

const argRounds = process.argv.indexOf("--rounds");
const ROUNDS = argRounds > 0 ? Number(process.argv[argRounds + 1]) : 3;
const MOVE_STEPS = 200;
const PHONE = { width: 800, height: 360 };
const TABLET = { width: 1280, height: 800 };
const APP_QUERY = "?consent=answered&consentLatency=0&adFail=appOpen";
// No ads on the screens: a simulated network's wait is not the screen's.
const SCREENS_QUERY = "?consent=answered&consentLatency=0&ads=fail";
const PROBE = readFileSync(join(top, "bench/pages/probe-page.js"), "utf8");
/** Every figure of one run is cut off after this long, so a loaded machine cannot hold the bench. */
const DEADLINE = Date.now() + 20 * 60_000;
const FRAME_MS = 1000 / 60;
/** One render quantum of the audio thread at 48 kHz. */
const QUANTUM_MS = (128 / 48000) * 1000;

const argBefore = process.argv.indexOf("--before");
const BEFORE = argBefore > 0 ? process.argv[argBefore + 1] : null;
const GROUPS = ["home", "tablet", "practice", "screens"];
const argOnly = process.argv.indexOf("--only");
const ONLY = argOnly > 0 ? process.argv[argOnly + 1].split(",") : GROUPS;
for (const group of ONLY) {
  if (!GROUPS.includes(group)) throw new Error(`--only takes ${GROUPS.join(", ")}; not ${group}`);
}
const argNames = process.argv.indexOf("--names");
const NAMES = argNames > 0 ? Number(process.argv[argNames + 1]) : 0;

const { server: appServer, url: appUrl } = await buildAndServe();
const { server: front, url } = await isolatedFront(appUrl);
const before = BEFORE
  ? await startServer({ appRoot: BEFORE, contentRoot: join(top, "content") }).then(
      async (served) => ({ served, ...(await isolatedFront(served.url)) }),
    )
  : null;
// Audio runs without a gesture, so every note reaches a running worklet.
const chromium = await launchRawChromium(["--autoplay-policy=no-user-gesture-required"]);

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function open(address, viewport, ready) {
  const page = await chromium.newPage(viewport);
  await page.call("Page.enable");
  await page.call("Page.addScriptToEvaluateOnNewDocument", { source: PROBE });
  await page.call("Performance.enable");
  await page.goto(address);
  await page.waitFor(ready);
  return page;
}

const KEYS_READY = `document.querySelector('.piano-view [data-note="60"]') !== null && window.__melvoraSynth?.fontLoaded === true`;
const openApp = async (viewport, base = url) => {
  const page = await open(`${base}${APP_QUERY}`, viewport, KEYS_READY);
  await pause(1500);
  return page;
};
const openFloor = (viewport) =>
  open(`${url}bench/floor.html`, viewport, `window.__floor?.context.state === "running"`);
const openSynthFloor = (viewport) =>
  open(
    `${url}bench/synth-floor.html`,
    viewport,
    `window.__floor?.context.state === "running" && window.__floor.synth !== undefined`,
  );

/**
 * The practice screen on Twinkle, reached as a player reaches it, with the
 * drone and a taal playing and a recording running since home. Its first
 * line loops, so the sweeps never finish the piece: every sweep's presses are
 * judged, rather than all but the first few falling on the result panel.
 */
async function openPractice(base = url) {
  const page = await openApp(PHONE, base);
  await startRiyaz(page, ["Tanpura off", "Taal off"]);
  await page.waitFor(`window.__melvoraSynth.channelNotes.some((n) => n.channel === 4)`);
  await pressButton(page, "Close riyaz");
  await page.evaluate(`document.querySelector('[aria-label="Record"]').click()`);
  await page.waitFor(`document.querySelector('[aria-label="Stop recording"]') !== null`);
  await goToPractice(page);
  await pressButton(page, "Loop line");
  await page.waitFor(
    `[...document.querySelectorAll('.practice-toggle[aria-pressed="true"]')].some((b) => b.textContent === "Loop line")`,
  );
  await pause(500);
  return page;
}

/** The keys' area of the top page, where the fingers sweep. */
const keysArea = (page) =>
  page.evaluate(
    `(() => { const box = [...document.querySelectorAll(".piano-view-keys")].at(-1).getBoundingClientRect(); return { top: box.top, bottom: box.bottom }; })()`,
  );

async function taskSeconds(page) {
  const { metrics } = await page.call("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration").value;
}

const settle = (page) =>
  page.evaluate("new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)))");

const fingersOver = (area, width) =>
  Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    x: 30 + i * ((width - 100) / 10),
    y: i % 2 ? area.top + 30 : area.bottom - 30,
  }));

/** Ten fingers swept to and fro over the keys; returns CPU, event costs and touch → worklet times. */
async function sweep(page, rate, viewport, area) {
  await page.evaluate("window.__probe.startClock()");
  const offset = await page.evaluate("window.__probe.offset()");
  const from = await page.evaluate(
    "window.__probe.clearCosts(), window.__probe.posts.length = 0, window.__probe.starts.length",
  );
  await page.throttle(rate);
  const before = await taskSeconds(page);
  await sweepFingers(page, fingersOver(area, viewport.width), MOVE_STEPS);
  await settle(page);
  const cpu = (await taskSeconds(page)) - before;
  await page.throttle(1);
  await pause(100);
  const costs = await page.evaluate("window.__probe.costs");
  const posts = await page.evaluate("window.__probe.posts");
  const latencies = await page.evaluate(`window.__probe.latencies(${from}, ${offset})`);
  await page.evaluate("window.__probe.stopClock()");
  const lost = latencies.filter((t) => Number.isNaN(t)).length;
  if (lost > 0) throw new Error(`${lost} of ${latencies.length} notes never reached the worklet`);
  const waits = latencies.map((t, i) => t - posts[i]);
  return {
    cpu: cpu * 1000,
    eventMean: costs.reduce((sum, c) => sum + c, 0) / costs.length,
    eventP99: quantile(costs, 0.99),
    waitP50: quantile(waits, 0.5),
    workletP50: quantile(latencies, 0.5),
    workletP99: quantile(latencies, 0.99),
    postP50: quantile(posts, 0.5),
    postP99: quantile(posts, 0.99),
    notes: latencies.length,
  };
}

/** The frames of a ten-finger sweep at `rate`, counted apart from the CPU figure (the counting draws every frame). */
async function sweepFrames(page, rate, viewport, area) {
  await settle(page);
  await page.evaluate("window.__probe.startFrames()");
  await page.throttle(rate);
  await sweepFingers(page, fingersOver(area, viewport.width), MOVE_STEPS);
  await settle(page);
  await page.throttle(1);
  const intervals = await page.evaluate("window.__probe.stopFrames()");
  return { missed: intervals.filter((t) => t > FRAME_MS * 1.5).length, frames: intervals.length };
}

/** Ten keys held for a second: the audio thread's render time per quantum, and the voices sounding. */
async function holdTen(page, viewport, area) {
  const fingers = fingersOver(area, viewport.width);
  // The quanta are timed on the shared clock, which spins only while asked to.
  await page.evaluate("window.__probe.startClock()");
  await page.touch("touchStart", fingers);
  await pause(1000);
  const times = await page.evaluate("window.__probe.renderTimes(300)");
  await page.evaluate("window.__probe.stopClock()");
  await page.touch("touchEnd", []);
  await pause(600);
  if (times.length === 0) throw new Error("no quantum was timed");
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), max: Math.max(...times) };
}

/**
 * Watches for the next tap: from its first capture listener to the end of the
 * first frame in which `painted` holds (a task queued behind that frame).
 */
const watchOpening = (painted) => `(() => {
  const watch = { start: Number.NaN, painted: Number.NaN };
  window.__opening = watch;
  let check = null;
  const isPainted = () => { try { return check(); } catch { return false; } };
  window.addEventListener("pointerdown", () => {
    if (!Number.isNaN(watch.start)) return;
    watch.start = performance.now();
    check = ${painted};
    const frame = () => {
      if (!isPainted()) return requestAnimationFrame(frame);
      setTimeout(() => (watch.painted = performance.now()), 0);
    };
    requestAnimationFrame(frame);
  }, { capture: true });
})()`;

/** A new top page (not the one tapped on) has its content in, with no spinner and every picture loaded. */
const TOP_PAINTED = `(() => {
  const topPage = () => [...document.querySelectorAll("[data-page-id]")].at(-1);
  const tapped = topPage();
  return () => {
  const top = topPage();
  if (top === tapped) return false;
  const content = top?.querySelector(".frame-content, .dashboard-grid");
  if (!content || content.querySelector('[role="progressbar"]')) return false;
  if (content.textContent.trim().length === 0 && !content.querySelector("img")) return false;
  return [...top.querySelectorAll("img")].every((img) => img.complete);
  };
})()`;

async function tapOn(page, expression) {
  const box = await page.evaluate(`(() => {
    const element = ${expression};
    if (!element) return null;
    const r = element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`);
  if (!box) throw new Error(`nothing to tap: ${expression}`);
  await page.touch("touchStart", [{ id: 1, ...box }]);
  await page.touch("touchEnd", []);
}

/** Taps what `expression` finds and waits for `painted`; milliseconds on the page's clock. */
async function opening(page, expression, painted, rate) {
  await page.evaluate(`${expression}?.scrollIntoView({ block: "center" })`);
  await settle(page);
  await page.evaluate(watchOpening(painted));
  await page.throttle(rate);
  await tapOn(page, expression);
  // A tap the navigator takes for one begun before the page came back (logged in the app) opens
  // nothing; it is tapped once more, and the time is the second tap's.
  const opened = await page.waitFor("!Number.isNaN(window.__opening.painted)", 10_000).then(
    () => true,
    () => false,
  );
  if (!opened) {
    console.log(`  (no opening 10 s after the tap on ${expression.slice(0, 80)}…; tapped again)`);
    await page.evaluate(watchOpening(painted));
    await tapOn(page, expression);
  }
  await page.waitFor("!Number.isNaN(window.__opening.painted)", 30_000).catch(async (error) => {
    const state = await page.evaluate(
      `[...document.querySelectorAll("[data-page-id]")].map((p) => p.firstElementChild?.className + " " + p.querySelectorAll("img").length + " " + [...p.querySelectorAll("img")].filter((i) => !i.complete).map((i) => i.src).join()).join(" / ")`,
    );
    throw new Error(`${error.message} (${expression}; pages: ${state})`);
  });
  await page.throttle(1);
  return page.evaluate("window.__opening.painted - window.__opening.start");
}

const tile = (title) =>
  `[...document.querySelectorAll(".dashboard-tile")].find((t) => t.textContent.includes(${JSON.stringify(title)}))`;
const SCREENS = {
  history: "History of Organ",
  music: "Instrumental music",
  "song notes": "Song notes",
  alankar: "Alankar Info",
  gallery: "Synthesizer Gallery",
  artists: "Artist Info",
};
const ON_DASHBOARD = `(() => { const pages = document.querySelectorAll("[data-page-id]"); return pages[pages.length - 1]?.querySelector(".more-dashboard") != null; })()`;

/** One fresh visit: home, the dashboard, every screen once in the given order, then music again. */
async function visitScreens(order, base = url) {
  const page = await open(`${base}${SCREENS_QUERY}`, PHONE, KEYS_READY);
  // As a player would: the keys are played a moment before the menu.
  await pause(2500);
  const times = {};
  times.dashboard = await opening(page, `document.querySelector(".home-menu")`, TOP_PAINTED, 4);
  for (const name of [...order, "music"]) {
    await page.waitFor(ON_DASHBOARD).catch(async (error) => {
      const state = await page.evaluate(
        `[...document.querySelectorAll("[data-page-id]")].map((p) => p.firstElementChild?.className).join(" / ")`,
      );
      throw new Error(`${error.message} (before ${name}; pages: ${state})`);
    });
    await pause(300);
    const time = await opening(page, tile(SCREENS[name]), TOP_PAINTED, 4);
    times[name in times ? "music, second opening" : name] = time;
    await page.call("Input.dispatchKeyEvent", {
      type: "keyDown",
      key: "Escape",
      code: "Escape",
      windowsVirtualKeyCode: 27,
    });
    await page.call("Input.dispatchKeyEvent", {
      type: "keyUp",
      key: "Escape",
      code: "Escape",
      windowsVirtualKeyCode: 27,
    });
  }
  await page.close();
  return times;
}

async function visitRows() {
  const page = await open(
    `${url}bench/rows.html`,
    PHONE,
    `document.getElementById("open") !== null`,
  );
  await pause(300);
  const painted = `() => document.querySelectorAll(".rows .row").length === 12`;
  const first = await opening(page, `document.getElementById("open")`, painted, 4);
  await page.evaluate(`document.getElementById("list").replaceChildren()`);
  const second = await opening(page, `document.getElementById("open")`, painted, 4);
  await page.close();
  return { first, second };
}

// A figure that could not be measured (NaN, which the page hands back as null) says so.
const ms = (v) =>
  !Number.isFinite(v)
    ? "not measured"
    : v >= 100
      ? `${v.toFixed(0)} ms`
      : `${v.toFixed(v >= 10 ? 1 : 3)} ms`;
const med = (list) => quantile(list, 0.5);
function row(name, app, floor, goal) {
  // A floor below the timer's resolution has no ratio.
  if (floor.some((f) => f <= 0)) return [name, ms(med(app)), ms(med(floor)), "–", ""];
  const ratios = app.map((a, i) => a / floor[i]);
  const ratio = med(ratios);
  const verdict = goal === undefined ? "" : ratio <= goal ? `≤ ${goal}× met` : `≤ ${goal}× missed`;
  return [
    name,
    ms(med(app)),
    ms(med(floor)),
    `${ratio.toFixed(2)}× [${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}]`,
    verdict,
  ];
}
function absolute(name, app, floor, goalMs) {
  const ratios = app.map((a, i) => a / floor[i]);
  const value = med(app);
  return [
    name,
    `${ms(value)} [${ms(Math.min(...app))}–${ms(Math.max(...app))}]`,
    ms(med(floor)),
    `${med(ratios).toFixed(2)}×`,
    value <= goalMs ? `≤ ${goalMs} ms met` : `≤ ${goalMs} ms missed`,
  ];
}

try {
  /** Each page of the sweeps: how it opens, its size, and the app page whose keys' area a floor sweeps. */
  const all = {
    app: { open: () => openApp(PHONE), viewport: PHONE, groups: ["home"] },
    floor: {
      open: () => openFloor(PHONE),
      viewport: PHONE,
      like: "app",
      groups: ["home", "practice"],
    },
    "synth floor": {
      open: () => openSynthFloor(PHONE),
      viewport: PHONE,
      like: "app",
      groups: ["home"],
    },
    practice: { open: () => openPractice(), viewport: PHONE, groups: ["practice"] },
    "app 1280×800": { open: () => openApp(TABLET), viewport: TABLET, groups: ["tablet"] },
    "floor 1280×800": {
      open: () => openFloor(TABLET),
      viewport: TABLET,
      like: "app 1280×800",
      groups: ["tablet"],
    },
  };
  if (before) {
    all.before = { open: () => openApp(PHONE, before.url), viewport: PHONE, groups: ["home"] };
    all["before practice"] = {
      open: () => openPractice(before.url),
      viewport: PHONE,
      groups: ["practice"],
    };
    all["before 1280×800"] = {
      open: () => openApp(TABLET, before.url),
      viewport: TABLET,
      groups: ["tablet"],
    };
  }
  const kinds = Object.fromEntries(
    Object.entries(all).filter(([, { groups }]) => groups.some((g) => ONLY.includes(g))),
  );
  const pages = {};
  for (const [kind, { open: make }] of Object.entries(kinds)) pages[kind] = await make();
  const areas = {};
  for (const [kind, { like }] of Object.entries(kinds)) {
    if (!like) areas[kind] = await keysArea(pages[kind]);
  }
  // A floor sweeps the keys' area of its app page; one not run itself is opened only for that.
  for (const [kind, { like }] of Object.entries(kinds)) {
    if (!like) continue;
    if (!(like in areas)) {
      const page = await all[like].open();
      areas[like] = await keysArea(page);
      await page.close();
    }
    areas[kind] = areas[like];
  }
  const names = Object.keys(kinds);
  const apps = names.filter((kind) => !kind.includes("floor"));
  const runs = {};
  const frames = {};
  const screens = [];
  const screensBefore = [];
  const rows = [];
  const order = Object.keys(SCREENS);
  let rounds = 0;
  for (let round = 0; round < ROUNDS && Date.now() < DEADLINE; round += 1) {
    // The order turns every round, so no page always runs first or last.
    for (const rate of [1, 4]) {
      for (let i = 0; i < names.length; i += 1) {
        const kind = names[(i + round) % names.length];
        const key = `${kind} ×${rate}`;
        const { viewport } = kinds[kind];
        runs[key] = [...(runs[key] ?? []), await sweep(pages[kind], rate, viewport, areas[kind])];
      }
    }
    for (const kind of apps) {
      const counted = await sweepFrames(pages[kind], 4, kinds[kind].viewport, areas[kind]);
      frames[kind] = [...(frames[kind] ?? []), counted];
    }
    const turned = order.map((_, i) => order[(i + round) % order.length]);
    const visits = ONLY.includes("screens")
      ? [
          async () => screens.push(await visitScreens(turned)),
          async () => rows.push(await visitRows()),
        ]
      : [];
    if (before && ONLY.includes("screens"))
      visits.push(async () => screensBefore.push(await visitScreens(turned, before.url)));
    for (let i = 0; i < visits.length; i += 1) await visits[(i + round) % visits.length]();
    rounds += 1;
  }

  // The audio thread with ten keys held, on the pages with a synthesizer.
  const renders = {};
  for (const kind of ["app", "synth floor", "floor", "before"].filter((k) => k in kinds)) {
    renders[kind] = await holdTen(pages[kind], kinds[kind].viewport, areas[kind]);
  }

  // One traced sweep of each page at 800×360, ×1, nothing of the probe's clock running.
  const traces = {};
  const traceNames = {};
  for (const kind of ["app", "floor", "practice", "before", "before practice"].filter(
    (k) => k in kinds,
  )) {
    const page = pages[kind];
    await settle(page);
    const events = await traced(page, () =>
      sweepFingers(page, fingersOver(areas[kind], kinds[kind].viewport.width), MOVE_STEPS),
    );
    const address = await page.evaluate("location.href");
    traceNames[kind] = new Map();
    traces[kind] = breakdown(events, address.split("?")[0], traceNames[kind]);
  }
  for (const page of Object.values(pages)) await page.close();

  const of = (key, what) => runs[key]?.map((r) => r[what]);
  /** The sweeps' rows of one build, named by its pages. */
  const sweepRows = (app, practice, tablet) => {
    // A row whose pages were not run (see --only) is left out.
    const against = (what, rate, name, goal, floor = "floor", kind = app) => {
      const [mine, floors] = [of(`${kind} ×${rate}`, what), of(`${floor} ×${rate}`, what)];
      return mine && floors ? row(name, mine, floors, goal) : null;
    };
    const lines = [
      against("cpu", 1, "main-thread CPU over a sweep, 800×360 ×1", 1.3),
      against("cpu", 4, "main-thread CPU over a sweep, 800×360 ×4", 1.3),
      against("cpu", 1, "main-thread CPU over a sweep, 1280×800 ×1", 1.3, "floor 1280×800", tablet),
      against("cpu", 4, "main-thread CPU over a sweep, 1280×800 ×4", 1.3, "floor 1280×800", tablet),
      against("cpu", 1, "practice, riyaz on, recording: CPU ×1", 1.4, "floor", practice),
      against("cpu", 4, "practice, riyaz on, recording: CPU ×4", 1.4, "floor", practice),
      against("eventP99", 1, "pointer event p99 ×1", 1.25),
      against("eventMean", 4, "pointer event mean ×4", 1.5),
      against("eventP99", 4, "pointer event p99 ×4", 1.5),
      against("workletP50", 4, "touch → worklet p50 ×4, against spessasynth", 2, "synth floor"),
      against("workletP50", 4, "  (touch → worklet p50 ×4, against the sine floor)"),
      against(
        "postP50",
        4,
        "  (touch → post, main thread only, p50 ×4, against spessasynth)",
        undefined,
        "synth floor",
      ),
      against(
        "waitP50",
        4,
        "  (post → worklet p50 ×4, against spessasynth)",
        undefined,
        "synth floor",
      ),
      against(
        "workletP99",
        1,
        "touch → worklet p99 ×1, against spessasynth",
        undefined,
        "synth floor",
      ),
      against(
        "workletP50",
        4,
        "  (practice: touch → worklet p50 ×4, against spessasynth)",
        undefined,
        "synth floor",
        practice,
      ),
    ];
    return lines.filter((r) => r !== null);
  };
  const table = [
    ["figure", "app", "floor", "app ÷ floor [min–max]", "goal"],
    ...sweepRows("app", "practice", "app 1280×800"),
  ];
  const firsts = rows.map((r) => r.first);
  /** The screens' rows of one build's visits. */
  const screenRows = (visits) => [
    absolute(
      "dashboard, first opening ×4",
      visits.map((s) => s.dashboard),
      firsts,
      100,
    ),
    ...order.map((name) =>
      absolute(
        `${name}, first opening ×4`,
        visits.map((s) => s[name]),
        firsts,
        100,
      ),
    ),
    absolute(
      "music, second opening ×4",
      visits.map((s) => s["music, second opening"]),
      rows.map((r) => r.second),
      80,
    ),
  ];
  if (screens.length > 0) table.push(...screenRows(screens));
  if (before) {
    table.push(["the build given by --before, in the same rounds", "", "", "", ""]);
    table.push(...sweepRows("before", "before practice", "before 1280×800"));
    if (screensBefore.length > 0) table.push(...screenRows(screensBefore));
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
  console.log(`${rounds} interleaved rounds; median [min – max] of the rounds`);
  for (const line of table) console.log(line.map((cell, c) => cell.padEnd(widths[c])).join("  "));
  const notes = (runs["app ×1"] ?? runs["practice ×1"] ?? []).map((r) => r.notes);
  console.log(`notes timed per app sweep: ${notes.join(", ")}; every one reached the worklet`);

  console.log(
    `frames missed while ten fingers sweep at ×4, ${MOVE_STEPS} steps (goal 0): median [min – max]`,
  );
  for (const kind of apps) {
    const missed = frames[kind].map((f) => f.missed);
    const drawn = frames[kind].map((f) => f.frames);
    console.log(
      `  ${kind.padEnd(16)} ${med(missed)} [${Math.min(...missed)}–${Math.max(...missed)}] of ${med(drawn)} frames`,
    );
  }

  console.log(
    `audio thread, ten keys held for a second: render time per quantum (${QUANTUM_MS.toFixed(2)} ms a quantum)`,
  );
  for (const [kind, r] of Object.entries(renders)) {
    console.log(
      `  ${kind.padEnd(16)} p50 ${ms(r.p50)}, p99 ${ms(r.p99)}, worst ${ms(r.max)} (${((100 * r.p50) / QUANTUM_MS).toFixed(0)} % of a quantum at p50)`,
    );
  }

  const kindsTraced = Object.keys(traces);
  console.log("one traced sweep, 800×360 ×1: main-thread time by cause (ms)");
  const traceTable = [
    ["cause", ...kindsTraced],
    ...CATEGORIES.map((c) => [c, ...kindsTraced.map((k) => traces[k][c].toFixed(1))]),
    [
      "all",
      ...kindsTraced.map((k) =>
        Object.values(traces[k])
          .reduce((sum, v) => sum + v, 0)
          .toFixed(1),
      ),
    ],
  ];
  const traceWidths = traceTable[0].map((_, c) => Math.max(...traceTable.map((r) => r[c].length)));
  for (const line of traceTable) {
    console.log(
      `  ${line.map((cell, c) => (c === 0 ? cell.padEnd(traceWidths[c]) : cell.padStart(traceWidths[c]))).join("  ")}`,
    );
  }
  for (const kind of NAMES > 0 ? kindsTraced : []) {
    console.log(`  ${kind}: the ${NAMES} costliest trace events by their own time (ms)`);
    const costliest = [...traceNames[kind]].sort((a, b) => b[1] - a[1]).slice(0, NAMES);
    for (const [name, own] of costliest) console.log(`    ${own.toFixed(1).padStart(7)}  ${name}`);
  }
} finally {
  await chromium.close();
  front.close();
  appServer.close();
  before?.server.close();
  before?.served.server.close();
}
