#!/usr/bin/env node
// The swar meter's delay and what it costs the keys, in Chromium with its
// fake microphone singing a phrase of the test set (looped):
//  - from a tracker frame's centre (its audio-clock time) to the frame on
//    which the meter draws it, read on the same audio clock: p50 and p99 at
//    CPU ×1, and at ×4 for a slow phone;
//  - the keyboard's pointer events while five fingers sweep the keys, with
//    the Sing panel open and closed, interleaved page by page: the handler's
//    time per event and the main thread's busy time per event, side by side,
//    and a second closed page in each round for the noise (closed vs closed);
//  - the idle page's main thread with the panel open and closed, traced, by cause.
// `--before DIR` runs a second build (a dist folder) in the same rounds.
// The tracker's own cost on the audio thread is pitch.bench.mjs's.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServer } from "../server/staticServer.mjs";
import { isolatedFront } from "./benchServer.mjs";
import { buildAndServe, pressButton, quantile, sweepFingers, top } from "./benchSupport.mjs";
import { launchRawChromium } from "./rawChromium.mjs";
import { breakdown, CATEGORIES, traced } from "./traceBreakdown.mjs";

const ROUNDS = Number(process.env.SING_BENCH_ROUNDS) || 3;
const LISTEN_MS = 8000;
const MOVE_STEPS = 300;
const GOALS = { p50: 50, p99: 80 };
const VIEWPORT = { width: 1280, height: 800 };
const HOME_QUERY = "?consent=answered&consentLatency=0&adFail=appOpen";
const VOICE = fileURLToPath(new URL("tests/fixtures/singing/female-phrase.wav", `file://${top}/`));
const IDLE_MS = 3000;
const argBefore = process.argv.indexOf("--before");
const BEFORE = argBefore > 0 ? process.argv[argBefore + 1] : null;

const servers = [];
/** A build served as `npm start` serves it, behind a cross-origin isolated front, so the timer resolves microseconds. */
async function serve(app) {
  const { server, url: appUrl } = await app;
  const { server: front, url } = await isolatedFront(appUrl);
  servers.push(server, front);
  return url;
}
const builds = { "this build": await serve(buildAndServe()) };
if (BEFORE)
  builds.before = await serve(startServer({ appRoot: BEFORE, contentRoot: join(top, "content") }));
const chromium = await launchRawChromium([
  "--autoplay-policy=no-user-gesture-required",
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-audio-capture=${VOICE}`,
]);

const ms = (value) => `${value.toFixed(1)} ms`;
const median = (values) => quantile(values, 0.5);

async function openHome(url, sing) {
  const page = await chromium.newPage(VIEWPORT);
  await page.goto(`${url}${HOME_QUERY}`);
  await page.waitFor(
    `document.querySelector('.piano-view [data-note="60"]') && window.__melvoraSynth?.fontLoaded`,
  );
  if (sing) {
    await pressButton(page, "Sing");
    await page.waitFor("(window.__melvoraSing?.frames ?? 0) > 20");
  }
  return page;
}

/** Milliseconds from each frame's centre to the meter drawing it, over LISTEN_MS. */
async function meterDelays(page, rate) {
  await page.throttle(rate);
  await page.evaluate("window.__melvoraSing.shownAfterMs.length = 0");
  await new Promise((resolve) => setTimeout(resolve, LISTEN_MS));
  const delays = await page.evaluate("[...window.__melvoraSing.shownAfterMs]");
  await page.throttle(1);
  return delays;
}

// From the window's capture phase to the later of its bubble phase and a listener behind the
// page's own at the document, where the keys stop their events (as keyboard.bench.mjs times them).
const TIMING = `(() => {
  const timings = [];
  for (const type of ["pointerdown", "pointermove", "pointerup"]) {
    let current = null;
    window.addEventListener(type, () => {
      const timing = { start: performance.now(), end: Number.NaN };
      timings.push(timing);
      current = timing;
      document.addEventListener(type, () => (timing.end = performance.now()), { capture: true, once: true });
    }, { capture: true });
    window.addEventListener(type, () => current && (current.end = performance.now()));
  }
  window.__costs = () => timings.map((t) => t.end - t.start).filter((c) => c >= 0);
})()`;

async function busy(page) {
  const { metrics } = await page.call("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/** Five fingers swept over the lower keyboard: the handler's median and the main thread's busy time per event. */
async function sweepCost(page) {
  await page.call("Performance.enable");
  await page.evaluate(TIMING);
  const before = await busy(page);
  const fingers = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, x: 60 + i * 150, y: 740 }));
  await sweepFingers(page, fingers, MOVE_STEPS);
  await page.evaluate(
    "new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))",
  );
  const after = await busy(page);
  const costs = await page.evaluate("window.__costs()");
  return { handler: median(costs), task: ((after - before) * 1000) / costs.length };
}

/** The idle page's main thread over IDLE_MS, in ms per second by cause. */
async function idleTrace(page) {
  await new Promise((resolve) => setTimeout(resolve, 500));
  const events = await traced(page, () => new Promise((resolve) => setTimeout(resolve, IDLE_MS)));
  const address = await page.evaluate("location.href");
  const totals = breakdown(events, address.split("?")[0]);
  return Object.fromEntries(CATEGORIES.map((c) => [c, (totals[c] * 1000) / IDLE_MS]));
}

const KINDS = ["closed", "closed again", "open"];

try {
  const runs = {};
  for (const build of Object.keys(builds))
    runs[build] = {
      delays: { 1: [], 4: [] },
      keys: Object.fromEntries(KINDS.map((kind) => [kind, []])),
      idle: {},
      drawnIn: null,
    };
  for (let round = 0; round < ROUNDS; round++) {
    for (const [build, url] of Object.entries(builds)) {
      const run = runs[build];
      for (const kind of KINDS) {
        const sing = kind === "open";
        const page = await openHome(url, sing);
        run.keys[kind].push(await sweepCost(page));
        if (sing) {
          for (const rate of [1, 4]) run.delays[rate].push(...(await meterDelays(page, rate)));
          run.drawnIn = await page.evaluate("window.__melvoraSing.drawnIn ?? 'page'");
        }
        if (round === ROUNDS - 1 && kind !== "closed again") run.idle[kind] = await idleTrace(page);
        await page.close();
      }
    }
  }
  for (const [build, run] of Object.entries(runs)) {
    console.log(`\n${build} (the meter drawn in the ${run.drawnIn}):`);
    console.log("From a frame's centre to the meter drawing it (audio clock):");
    for (const rate of [1, 4]) {
      const all = run.delays[rate];
      const p50 = quantile(all, 0.5);
      const p99 = quantile(all, 0.99);
      const goal =
        rate === 1
          ? `  goal p50 ≤ ${GOALS.p50}, p99 ≤ ${GOALS.p99}: ${p50 <= GOALS.p50 && p99 <= GOALS.p99 ? "met" : "MISSED"}`
          : "";
      console.log(
        `  CPU ×${rate}: p50 ${ms(p50)}  p99 ${ms(p99)}  max ${ms(Math.max(...all))}  (${all.length} frames)${goal}`,
      );
    }
    console.log(
      "Keys swept with Sing closed | closed again | open (median over rounds [min – max]):",
    );
    for (const [what, label] of [
      ["handler", "handler per event"],
      ["task", "main thread per event"],
    ]) {
      const values = (kind) => run.keys[kind].map((r) => r[what]);
      const side = (kind) =>
        `${median(values(kind)).toFixed(3)} ms [${Math.min(...values(kind)).toFixed(3)} – ${Math.max(...values(kind)).toFixed(3)}]`;
      const ratio = (kind) => (median(values(kind)) / median(values("closed"))).toFixed(2);
      console.log(
        `  ${label}: ${KINDS.map(side).join(" | ")}  noise (closed again/closed) ×${ratio("closed again")}, open/closed ×${ratio("open")}`,
      );
    }
    console.log("Idle page's main thread, ms per second, Sing closed | open (last round, traced):");
    const total = (kind) => Object.values(run.idle[kind]).reduce((a, b) => a + b, 0);
    for (const category of CATEGORIES) {
      const [closed, open] = ["closed", "open"].map((kind) => run.idle[kind][category]);
      if (closed < 0.05 && open < 0.05) continue;
      console.log(`  ${category}: ${closed.toFixed(1)} | ${open.toFixed(1)}`);
    }
    console.log(`  in all: ${total("closed").toFixed(1)} | ${total("open").toFixed(1)}`);
  }
} finally {
  await chromium.close();
  for (const server of servers) server.close();
}
