#!/usr/bin/env node
// The drone and taal's timing and cost, side by side in one run.
//  - Beat spread on the rendered audio: 20 s of drone + Teentaal at 120 on
//    the real synthesizer in Node (the engine the app's AudioWorklet runs, in
//    its 128-frame blocks), the player woken as a free main thread wakes it
//    (every 25 ms) and as a busy one does (every 100 ms, a quarter of the wake-ups,
//    with stalls of up to 250 ms, as a ×4-throttled phone swiping the gallery):
//    each click's onset against its ideal beat.
//  - The same in Chromium at CPU ×4 with the main thread kept busy: the
//    strokes the synthesizer reports playing, against the beats due.
//  - Render cost in Node: processor time for drone + Teentaal + ten keys
//    against ten keys alone. (The audio thread's load against the floor page
//    in Chromium is in synth.bench.mjs, beside the keys' own.)
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { buildAndServe, moduleLoader, seeded, startRiyaz, top } from "./benchSupport.mjs";
import { launchRawChromium } from "./rawChromium.mjs";

const SECONDS = 20;
const ROUNDS = 5;
const TEMPO = 120;
const ONSET_GOAL_MS = 1;
const TEN_KEYS = [48, 52, 55, 60, 64, 67, 72, 76, 79, 84];
const HOME_QUERY = "?consent=answered&consentLatency=0&adFail=appOpen";

const asset = (name) => new Uint8Array(readFileSync(join(top, "public", "assets", name)));
const fonts = { organFont: asset("Organ_Hims.sf2"), riyazFont: asset("riyaz.sf2") };
const fmt = (value, digits = 3) => value.toFixed(digits);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const vite = await moduleLoader();
try {
  const { renderRiyaz, onsets } = await vite.ssrLoadModule(
    "/src/features/riyaz/riyazOfflineRender.ts",
  );
  const { RIYAZ_DEFAULTS } = await vite.ssrLoadModule("/src/app/PlayerSettings.ts");
  const settings = { ...RIYAZ_DEFAULTS, taal: "teentaal", tempo: TEMPO, taalSound: "click", sa: 0 };

  async function onsetErrors(wakeGap) {
    const both = await renderRiyaz({
      ...fonts,
      seconds: SECONDS,
      parts: ["drone", "taal"],
      settings,
      wakeGap: wakeGap(),
    });
    const drone = await renderRiyaz({
      ...fonts,
      seconds: SECONDS,
      parts: ["drone"],
      settings,
      wakeGap: wakeGap(),
    });
    const taal = both.audio.map((v, i) => v - drone.audio[i]);
    const found = onsets(taal, both.rate);
    const period = 60 / TEMPO;
    const due = Math.floor((SECONDS - 0.1 - both.start) / period) + 1;
    // Each onset against the nearest beat of the ideal grid.
    const errors = found.map(
      (t) => (t - both.start) * 1000 - Math.round((t - both.start) / period) * period * 1000,
    );
    return { errors, found: found.length, due };
  }

  const free = () => () => 0.025;
  const busy = (seed) => () => {
    const random = seeded(seed);
    return () => (random() < 0.1 ? 0.1 + random() * 0.15 : 0.1);
  };
  const timing = { free: [], busy: [] };
  const cost = { floor: [], keys: [], riyaz: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    timing.free.push(await onsetErrors(free));
    timing.busy.push(await onsetErrors(busy(round + 1)));
    // Interleaved, so the machine's load falls on all three alike.
    cost.floor.push(
      (await renderRiyaz({ ...fonts, seconds: SECONDS, parts: [], settings })).renderSeconds,
    );
    cost.keys.push(
      (await renderRiyaz({ ...fonts, seconds: SECONDS, parts: [], settings, keys: TEN_KEYS }))
        .renderSeconds,
    );
    cost.riyaz.push(
      (
        await renderRiyaz({
          ...fonts,
          seconds: SECONDS,
          parts: ["drone", "taal"],
          settings,
          keys: TEN_KEYS,
        })
      ).renderSeconds,
    );
  }

  console.log(
    `rendered onsets, ${SECONDS} s of drone + Teentaal at ${TEMPO}, ${ROUNDS} rounds (onset − beat, ms)`,
  );
  for (const [name, runs] of Object.entries(timing)) {
    const all = runs.flatMap((r) => r.errors);
    const worst = Math.max(...all.map(Math.abs));
    const spread = Math.max(...all) - Math.min(...all);
    const found = runs.map((r) => `${r.found}/${r.due}`).join(", ");
    const label =
      name === "free"
        ? "main thread free (wakes every 25 ms)"
        : "main thread busy (wakes every 100 ms, stalls to 250 ms)";
    console.log(
      `  ${label.padEnd(56)} worst ${fmt(worst)}, spread ${fmt(spread)}, beats found ${found}; goal ≤ ${ONSET_GOAL_MS} ms: ${
        worst <= ONSET_GOAL_MS && runs.every((r) => r.found === r.due) ? "met" : "missed"
      }`,
    );
  }
  const [floor, keys, riyaz] = [median(cost.floor), median(cost.keys), median(cost.riyaz)];
  console.log(`render cost of ${SECONDS} s, median of ${ROUNDS} (processor seconds)`);
  console.log(
    `  empty synthesizer (floor) ${fmt(floor)}, ten keys ${fmt(keys)}, drone + Teentaal + ten keys ${fmt(riyaz)}`,
  );
  console.log(`  drone + taal + ten keys / ten keys alone: ${fmt(riyaz / keys, 2)}`);
} finally {
  await vite.close();
}

// In Chromium at ×4 with a busy main thread: does every stroke still reach the synthesizer?
const { server: appServer, url } = await buildAndServe();
const chromium = await launchRawChromium(["--autoplay-policy=no-user-gesture-required"]);
try {
  const page = await chromium.newPage({ width: 800, height: 360 });
  await page.goto(`${url}${HOME_QUERY}`);
  await page.waitFor(
    `document.querySelector('.piano-view [data-note="60"]') && window.__melvoraSynth?.fontLoaded`,
  );
  await startRiyaz(page, ["Taal off"]);
  await page.waitFor(`window.__melvoraSynth.channelNotes.some((n) => n.channel === 4)`);
  await page.throttle(4);
  const window = 10;
  const result = await page.evaluate(`new Promise((resolve) => {
    const heard = () => window.__melvoraSynth.channelNotes.filter((n) => n.channel === 4).length;
    const log = () => window.__melvoraLog().filter((l) => l.includes("came too late")).length;
    // Channel notes keep the last 64; counted as they come.
    let count = 0, seen = heard();
    const started = performance.now();
    const busy = () => {
      const until = performance.now() + 120;
      while (performance.now() < until) {}
      const now = heard();
      if (now >= seen) count += now - seen; else count += now;
      seen = now;
      if (performance.now() - started < ${window * 1000}) setTimeout(busy, 30);
      else resolve({ count, late: log() });
    };
    busy();
  })`);
  await page.throttle(1);
  const due = (window * TEMPO) / 60;
  console.log(
    `Chromium, CPU ×4, main thread busy 120 ms in every 150 ms for ${window} s: strokes played ${result.count} of about ${due}, ` +
      `left out as late ${result.late}; goal none left out: ${result.late === 0 && result.count >= due - 2 ? "met" : "missed"}`,
  );
  await page.close();
} finally {
  await chromium.close();
  appServer.close();
}
