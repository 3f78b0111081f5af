#!/usr/bin/env node
// The song editor with a 500-note song, in Chromium with the CPU unthrottled and
// throttled four times, side by side: the time from the tap on "Open" to the
// frame with the whole song drawn, and from a keystroke's keydown (its own
// time stamp) to the end of the frame that shows it. Then hostile songs, each
// refused by the app itself: the 200 files through the file picker, and the
// links a browser can open (a 10 MB address is past any browser's limit, so
// only the reader's own test sees it), each in a fresh page; the figure is the
// longest main-thread task (the browser reports those over 50 ms) from the
// moment the app starts reading to the refusal shown.
import { buildAndServe, launchChromium, moduleLoader, quantile } from "./benchSupport.mjs";

const KEYS = 40;
const GOALS = { 1: 16, 4: 50 };
const LINK_PAGES_AT_ONCE = 4;
const MAX_ADDRESS = 2_000_000;

const ms = (value) => `${value.toFixed(1)} ms`;

const vite = await moduleLoader();
let hostile;
/** The link of a song record, as the app makes it. */
let share;
try {
  ({ hostileInputs: hostile } = await vite.ssrLoadModule("/src/features/songs/hostileSongs.ts"));
  hostile = hostile();
  const { compressToEncodedURIComponent } = await vite.ssrLoadModule(
    "/src/features/songs/lzCodec.ts",
  );
  const { LINK_PREFIX } = await vite.ssrLoadModule("/src/features/songs/linkPrefix.ts");
  share = (json) => LINK_PREFIX + compressToEncodedURIComponent(JSON.stringify(json));
} finally {
  await vite.close();
}

/** 25 lines of 20 notes, in teentaal, with words: 500 notes. */
const phrase = ["S", "R", "G", "m", "P", "D", "N", "S'", "-", "N", "D", "P", "m", "G", "R", "S"];
const bigSong = {
  "melvora-song": 1,
  title: "Five hundred notes",
  taal: "teentaal",
  tempo: 96,
  lines: Array.from({ length: 25 }, (_, i) => ({
    notes: Array.from({ length: 21 }, (_, k) => phrase[(i + k) % phrase.length])
      .filter((t, k) => !(k === 0 && t === "-"))
      .join(" "),
    words: `Line ${i + 1} of the song's words`,
  })),
};

/** `node bench/songs.bench.mjs editor` measures the editor alone. */
const editorOnly = process.argv.includes("editor");

const { server, url } = await buildAndServe();
const browser = await launchChromium();

async function openApp(rate, address = `${url}?consent=answered&consentLatency=0&ads=fail`) {
  const context = await browser.newContext({
    viewport: { width: 800, height: 360 },
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    /** Resolves with the end of the first frame in which `done` is true (a task queued behind its rendering). */
    window.__frameAfter = (done) =>
      new Promise((resolve) => {
        const watch = () => {
          if (!done()) return requestAnimationFrame(watch);
          setTimeout(() => resolve(performance.now()), 0);
        };
        requestAnimationFrame(watch);
      });
    /** Resolves once the task now running, and what it rendered, is over. */
    window.__taskEnd = () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    window.__longest = { tasks: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longest.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto(address);
  await page.waitForFunction(
    () => (window.__melvoraLog?.() ?? []).includes("splash: showing the system bars"),
    null,
    { timeout: 60_000 },
  );
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp };
}

const top = (page) => page.locator("[data-page-id]:not([inert])");

async function openMySongs(page) {
  await page.click(".home-menu");
  await page.locator(".dashboard-tile", { hasText: "My songs" }).click();
  await top(page).locator(".my-songs-screen").waitFor();
  await page.waitForTimeout(500);
}

async function editor(rate) {
  const { context, page, cdp } = await openApp(rate);
  await openMySongs(page);
  await top(page)
    .locator(".my-songs-file")
    .setInputFiles({
      name: "big.melvora.json",
      mimeType: "application/json",
      buffer: Buffer.from(JSON.stringify(bigSong)),
    });
  await top(page).getByRole("button", { name: "Add", exact: true }).click();
  await top(page).locator(".my-song-row").waitFor();
  await page.waitForTimeout(300);
  const open = top(page).getByRole("button", { name: "Open", exact: true });
  const box = await open.boundingBox();
  const opened = page.evaluate(
    () =>
      new Promise((resolve) => {
        document.addEventListener(
          "pointerdown",
          (event) => {
            const tapped = event.timeStamp;
            window
              .__frameAfter(() => document.querySelectorAll(".song-beat").length >= 500)
              .then((end) => resolve(end - tapped));
          },
          { capture: true, once: true },
        );
      }),
  );
  const point = { id: 1, x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const render = await opened;

  const input = top(page).getByLabel("Notes of line 13");
  await input.click();
  await page.keyboard.press("End");
  await page.evaluate(() => {
    window.__keys = [];
    window.__work = [];
    document.addEventListener(
      "keydown",
      (event) => {
        const pressed = event.timeStamp;
        const field = event.target;
        const before = field.value;
        window
          .__frameAfter(() => field.value !== before)
          .then((end) => window.__keys.push(end - pressed));
      },
      { capture: true },
    );
    // React renders a typed character in the input event's own task: its end is the keystroke's work done.
    document.addEventListener(
      "input",
      () => {
        const pressed = window.event?.timeStamp ?? performance.now();
        void window.__taskEnd().then((end) => window.__work.push(end - pressed));
      },
      { capture: true },
    );
  });
  for (let i = 0; i < KEYS; i += 1) {
    await page.keyboard.press(i % 2 === 0 ? "G" : "Backspace");
    await page.waitForFunction((n) => window.__keys.length >= n, i + 1);
    await page.waitForTimeout(30);
  }
  const keys = await page.evaluate(() => window.__keys);
  const work = await page.evaluate(() => window.__work);
  await context.close();
  return { render, keys, work };
}

/** Longest task begun at `from` or later (page time), or 0 when none passed 50 ms. */
const longestSince = (page, from) =>
  page.evaluate(
    (start) =>
      Math.max(0, ...window.__longest.tasks.filter((t) => t.start >= start).map((t) => t.duration)),
    from,
  );

async function hostileFiles() {
  const { context, page } = await openApp(1);
  await openMySongs(page);
  let refused = 0;
  let longest = 0;
  let worst = "";
  const files = hostile.filter((h) => h.file);
  // The app's part starts when the picker hands the file over; handing it in is the harness's.
  await page.evaluate(() => {
    document.addEventListener(
      "change",
      (event) => {
        window.__picked = event.timeStamp;
      },
      { capture: true },
    );
  });
  for (const [i, input] of files.entries()) {
    await top(page)
      .locator(".my-songs-file")
      .setInputFiles({
        name: `h${i}.melvora.json`,
        mimeType: "application/json",
        buffer: Buffer.from(input.file),
      });
    const dialog = page.getByRole("alertdialog", { name: "Song refused" });
    const notice = top(page).locator(".my-songs-notice", { hasText: "cannot be opened" });
    await dialog.or(notice).first().waitFor();
    if (await dialog.count()) {
      refused += 1;
      await dialog.getByRole("button", { name: "OK" }).click();
      await dialog.waitFor({ state: "detached" });
    } else refused += 1;
    const task = await longestSince(page, await page.evaluate(() => window.__picked));
    if (task > longest) [longest, worst] = [task, input.kind];
  }
  const listed = await top(page).locator(".my-song-row").count();
  const ran = await page.evaluate(() => window.__hostile ?? null);
  await context.close();
  return { count: files.length, refused, longest, worst, listed, ran };
}

async function hostileLinks() {
  const links = hostile.filter((h) => h.link && h.link.length + url.length < MAX_ADDRESS);
  // A good song's link, measured the same way, shows what the app's start-up alone costs then.
  links.push({ kind: "a good song", link: share(bigSong), good: true });
  let longest = 0;
  let refused = 0;
  let ran = 0;
  let good = 0;
  for (let at = 0; at < links.length; at += LINK_PAGES_AT_ONCE) {
    const batch = links.slice(at, at + LINK_PAGES_AT_ONCE);
    const results = await Promise.all(
      batch.map(async (input) => {
        const { context, page } = await openApp(
          1,
          `${url}?consent=answered&consentLatency=0&ads=fail${input.link}`,
        );
        const dialog = input.good
          ? page.getByRole("dialog", { name: "Add to My songs?" })
          : page.getByRole("alertdialog", { name: "Song refused" });
        await dialog.waitFor({ timeout: 30_000 });
        // From the arrival of the link's code (its start-up included) to the refusal shown.
        const from = await page.evaluate(
          () =>
            performance
              .getEntriesByType("resource")
              .find((entry) => entry.name.includes("openSongLink"))?.responseEnd ?? 0,
        );
        const task = await longestSince(page, from);

        const hostileRan = await page.evaluate(() => window.__hostile ?? 0);
        await context.close();
        return { task, hostileRan, good: input.good };
      }),
    );
    for (const r of results) {
      if (r.good) {
        good = r.task;
        continue;
      }
      refused += 1;
      longest = Math.max(longest, r.task);
      ran += r.hostileRan ? 1 : 0;
    }
  }
  return { count: links.length - 1, refused, longest, ran, good };
}

try {
  const figures = {};
  for (const rate of [1, 4]) figures[rate] = await editor(rate);
  console.log("500-note song in the editor        ×1            ×4");
  console.log(
    `open to drawn                       ${ms(figures[1].render).padEnd(13)} ${ms(figures[4].render)}`,
  );
  for (const [name, key, q] of [
    ["keystroke's work, median", "work", 0.5],
    ["keystroke's work, 95th", "work", 0.95],
    ["keystroke's work, worst", "work", 1],
    ["keystroke to its frame, median", "keys", 0.5],
    ["keystroke to its frame, 95th", "keys", 0.95],
  ])
    console.log(
      `${name.padEnd(35)} ${ms(quantile(figures[1][key], q)).padEnd(13)} ${ms(quantile(figures[4][key], q))}`,
    );
  for (const rate of [1, 4]) {
    const worst = quantile(figures[rate].work, 0.95);
    console.log(
      `goal ×${rate}: a keystroke taken within ${GOALS[rate]} ms (95th of its work): ${worst <= GOALS[rate] ? "met" : "missed"}`,
    );
  }
  if (editorOnly) process.exit(0);
  const files = await hostileFiles();
  console.log(
    `hostile files: ${files.refused} of ${files.count} refused, songs listed after ${files.listed}, script ran: ${files.ran ? "yes" : "no"}, longest task ${files.longest ? `${ms(files.longest)} (${files.worst})` : "none over 50 ms"}`,
  );
  const links = await hostileLinks();
  console.log(
    `hostile links: ${links.refused} of ${links.count} refused, script ran on ${links.ran} pages, longest task from its code arriving to the refusal ${links.longest ? ms(links.longest) : "none over 50 ms"} (a good song's link, the same way: ${links.good ? ms(links.good) : "none over 50 ms"})`,
  );
  const worstTask = Math.max(files.longest, links.longest);
  console.log(`goal: the longest task under 100 ms: ${worstTask < 100 ? "met" : "missed"}`);
} finally {
  await browser.close();
  server.close();
}
