#!/usr/bin/env node
// The organ's synthesizer against native FluidSynth, side by side in one run.
//
// Throughput: 20 seconds at 48 kHz with ten notes held across three octaves,
// rendered by spessasynth_core in Node (the engine the app's AudioWorklet
// runs, in the same 128-frame blocks, with the app's font and velocity) and
// by `fluidsynth` fast-render of the same notes and font. Reverb off, then on:
// FluidSynth's own reverb; for the app, its room is a native ConvolverNode
// after the synthesizer, so "on" adds the time Chromium's convolver takes
// for the same 20 seconds (offline, every stage on one thread). The
// synthesizer's own reverb, which the app leaves off, and its linear
// interpolation (the app keeps hermite) are shown for reference.
//
// Latency: the time of one note-on call, median and p99: in spessasynth_core
// (the audio thread's share, after warming and on a cold first use) and in a
// Chromium page (MidiUtils.play, what a touch handler waits for).
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  createOrganProcessor,
  loadBank,
  ORGAN_VELOCITY,
  renderEvents,
} from "../tools/soundfont/organRender.mjs";
import { findChromiumPath, top } from "./benchSupport.mjs";

const RATE = 48000;
const SECONDS = 20;
const NOTES = [48, 52, 55, 60, 64, 67, 72, 76, 79, 84];
const RUNS = 5;
const BLOCK = 128;
/** spessasynth's interpolations: the app keeps its default, hermite, a match for FluidSynth's 4th order. */
const HERMITE = 2;
const LINEAR = 0;
const FONT = join(top, "public", "assets", "Organ_Hims.sf2");
const fontBytes = new Uint8Array(readFileSync(FONT));
const scratch = mkdtempSync(join(tmpdir(), "melvora-synth-bench-"));

/** Throughput is taken as the best of several runs: other work on the machine only ever slows a run. */
const best = (values) => Math.min(...values);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const rtf = (seconds) => SECONDS / seconds;
const fmt = (x, digits = 1) => (Number.isFinite(x) ? x.toFixed(digits) : "n/a");

/**
 * Median seconds spessasynth_core takes for the 20 s render, in 128-frame
 * blocks into one reused block as the AudioWorklet renders; plus the dry
 * audio once, for the room to be measured on.
 */
async function spessaSeconds(effects, interpolation = HERMITE) {
  const bank = loadBank(fontBytes);
  const synth = await createOrganProcessor(bank, RATE, { effects });
  synth.setSystemParameter("interpolationType", interpolation);
  const left = new Float32Array(BLOCK);
  const right = new Float32Array(BLOCK);
  const render = (seconds) => {
    for (const note of NOTES) synth.noteOn(0, note, ORGAN_VELOCITY);
    const started = performance.now();
    for (let frame = 0; frame < seconds * RATE; frame += BLOCK) {
      left.fill(0);
      right.fill(0);
      synth.process(left, right);
    }
    const elapsed = (performance.now() - started) / 1000;
    synth.stopAllChannels(true);
    synth.process(left, right);
    return elapsed;
  };
  render(2); // compile the render path first
  const times = [];
  for (let run = 0; run < RUNS; run++) times.push(render(SECONDS));
  return best(times);
}

async function dryAudio() {
  const events = NOTES.map((note) => ({ at: 0, on: true, note }));
  return renderEvents(loadBank(fontBytes), events, SECONDS, RATE);
}

/** A format-0 MIDI file: the notes on together at the app's velocity, off after `seconds`. */
function midiFile(seconds) {
  const ticks = Math.round(seconds * 960); // 480 ticks a beat at 120 beats a minute
  const vlq = (n) => {
    const bytes = [n & 0x7f];
    for (let rest = n >> 7; rest > 0; rest >>= 7) bytes.unshift((rest & 0x7f) | 0x80);
    return bytes;
  };
  const track = [];
  for (const note of NOTES) track.push(0, 0x90, note, ORGAN_VELOCITY);
  track.push(...vlq(ticks), 0x80, NOTES[0], 0);
  for (const note of NOTES.slice(1)) track.push(0, 0x80, note, 0);
  track.push(0, 0xff, 0x2f, 0);
  const header = [0x4d, 0x54, 0x68, 0x64, 0, 0, 0, 6, 0, 0, 0, 1, 0x01, 0xe0];
  const length = [
    (track.length >>> 24) & 255,
    (track.length >>> 16) & 255,
    (track.length >>> 8) & 255,
    track.length & 255,
  ];
  return Buffer.from([...header, 0x4d, 0x54, 0x72, 0x6b, ...length, ...track]);
}

function fluidsynthPath() {
  const found = spawnSync("sh", ["-c", "command -v fluidsynth"], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() : null;
}

/**
 * Seconds FluidSynth takes to render the 20 s, best of several runs. Each run
 * renders the piece RUNS times in one process and a blink once in another,
 * so its start-up and font loading are taken out.
 */
function fluidSeconds(fluidsynth, reverb) {
  const full = join(scratch, "full.mid");
  const blink = join(scratch, "blink.mid");
  writeFileSync(full, midiFile(SECONDS));
  writeFileSync(blink, midiFile(0.01));
  const time = (midis) => {
    const args = ["-q", "-n", "-i", "-r", String(RATE), "-R", reverb ? "1" : "0", "-C", "0"];
    const started = performance.now();
    execFileSync(fluidsynth, [...args, "-F", join(scratch, "out.wav"), FONT, ...midis], {
      stdio: "ignore",
    });
    return (performance.now() - started) / 1000;
  };
  time([full]);
  const renders = [];
  const startups = [];
  for (let run = 0; run < RUNS; run++) {
    startups.push(time([blink]));
    renders.push(time(Array(RUNS).fill(full)));
  }
  return { seconds: (best(renders) - best(startups)) / RUNS, startup: best(startups) };
}

/** Note-on calls in spessasynth_core: warmed (the app warms every key after loading) and cold. */
async function coreNoteOn() {
  const left = new Float32Array(128);
  const right = new Float32Array(128);
  const warmTimes = [];
  const synth = await createOrganProcessor(loadBank(fontBytes), RATE);
  for (let note = 24; note <= 107; note++) synth.noteOn(1, note, ORGAN_VELOCITY);
  synth.controllerChange(1, 120, 0);
  for (let i = 0; i < 3000; i++) {
    const note = 24 + (i % 84);
    const started = performance.now();
    synth.noteOn(0, note, ORGAN_VELOCITY);
    warmTimes.push(performance.now() - started);
    synth.process(left, right);
    synth.noteOff(0, note);
    synth.process(left, right);
  }
  const coldTimes = [];
  for (let run = 0; run < 30; run++) {
    const fresh = await createOrganProcessor(loadBank(fontBytes), RATE);
    const started = performance.now();
    fresh.noteOn(0, 24 + ((run * 7) % 84), ORGAN_VELOCITY);
    coldTimes.push(performance.now() - started);
  }
  return { warm: warmTimes.slice(500), cold: coldTimes };
}

/** The room's cost in Chromium and MidiUtils.play in a page, through Vite's dev server. */
async function inChromium(dry) {
  let executablePath;
  try {
    executablePath = findChromiumPath();
  } catch (error) {
    return { skipped: String(error.message ?? error) };
  }
  const { chromium } = await import("playwright-core");
  const { createServer } = await import("vite");
  // Cross-origin isolation gives the page a fine timer for the note-on figures.
  const headers = {
    "Cross-Origin-Opener-Policy": "same-origin",
    "Cross-Origin-Embedder-Policy": "require-corp",
  };
  const server = await createServer({
    root: top,
    server: { port: 0, host: "127.0.0.1", headers },
    logLevel: "error",
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 360 } });
    page.on("console", () => {});
    await page.goto(`${server.resolvedUrls.local[0]}tests/e2e/sound-page.html`);
    await page.waitForFunction(() => window.__melvoraSynth?.fontLoaded, null, { timeout: 30000 });
    const encode = (samples) =>
      Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength).toString("base64");
    const room = await page.evaluate(
      async ({ left, right, rate, runs }) => {
        const { createRoomReverb } = await import("/src/platform/roomReverb.ts");
        const decode = (text) =>
          new Float32Array(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)).buffer);
        const channels = [decode(left), decode(right)];
        const render = async (withRoom) => {
          const context = new OfflineAudioContext(2, channels[0].length, rate);
          const buffer = context.createBuffer(2, channels[0].length, rate);
          buffer.copyToChannel(channels[0], 0);
          buffer.copyToChannel(channels[1], 1);
          const source = context.createBufferSource();
          source.buffer = buffer;
          if (withRoom) {
            const reverb = createRoomReverb(context);
            source.connect(reverb.input);
            reverb.output.connect(context.destination);
          } else source.connect(context.destination);
          source.start();
          const started = performance.now();
          await context.startRendering();
          return (performance.now() - started) / 1000;
        };
        await render(true);
        const times = [];
        for (let run = 0; run < runs; run++)
          times.push((await render(true)) - (await render(false)));
        return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
      },
      { left: encode(dry.left), right: encode(dry.right), rate: RATE, runs: RUNS },
    );
    await page.mouse.click(400, 180); // the gesture that lets the audio run
    const calls = await page.evaluate(() => {
      const { MidiUtils } = window.__soundPage;
      const play = [];
      const port = [];
      for (let i = 0; i < 4000; i++) {
        const note = 24 + (i % 84);
        let started = performance.now();
        MidiUtils.play(note);
        play.push(performance.now() - started);
        MidiUtils.stop(note);
        started = performance.now();
        MidiUtils.instance.noteOn(note);
        port.push(performance.now() - started);
        MidiUtils.instance.noteOff(note);
      }
      let resolution = Number.POSITIVE_INFINITY;
      for (let i = 0; i < 1000; i++) {
        const a = performance.now();
        let b = performance.now();
        while (b === a) b = performance.now();
        resolution = Math.min(resolution, b - a);
      }
      return { play: play.slice(500), port: port.slice(500), resolution };
    });
    return { room, calls };
  } finally {
    await browser.close();
    await server.close();
  }
}

try {
  const off = { seconds: await spessaSeconds(false) };
  const builtIn = { seconds: await spessaSeconds(true) };
  const linear = { seconds: await spessaSeconds(false, LINEAR) };
  const chromiumFigures = await inChromium(await dryAudio());
  const fluidsynth = fluidsynthPath();
  const fluidOff = fluidsynth ? fluidSeconds(fluidsynth, false) : null;
  const fluidOn = fluidsynth ? fluidSeconds(fluidsynth, true) : null;
  const roomSeconds = chromiumFigures.skipped ? Number.NaN : chromiumFigures.room;

  console.log(
    `${SECONDS} s at ${RATE} Hz, notes ${NOTES.join(" ")} held, font ${FONT.slice(top.length + 1)}`,
  );
  console.log("real-time factor (seconds of audio per second of work; higher is faster)");
  const rows = [
    ["spessasynth_core, reverb off (the app's synthesizer)", rtf(off.seconds)],
    ["spessasynth_core + the app's room (native ConvolverNode)", rtf(off.seconds + roomSeconds)],
    ["  the room alone, Chromium's convolver", rtf(roomSeconds)],
    ["spessasynth_core with its own reverb (not used)", rtf(builtIn.seconds)],
    ["spessasynth_core, reverb off, linear interpolation (not used)", rtf(linear.seconds)],
    ["fluidsynth, reverb off", fluidOff ? rtf(fluidOff.seconds) : Number.NaN],
    ["fluidsynth, reverb on", fluidOn ? rtf(fluidOn.seconds) : Number.NaN],
  ];
  for (const [what, value] of rows) console.log(`  ${what.padEnd(58)} ${fmt(value).padStart(8)}`);
  if (fluidOff && fluidOn) {
    console.log("ratio to fluidsynth (ours / theirs; 1.0 = as fast)");
    console.log(
      `  reverb off                                                  ${fmt(fluidOff.seconds / off.seconds, 2)}`,
    );
    console.log(
      `  reverb on: the synthesizer's own loop (the room is not in it) ${fmt(fluidOn.seconds / off.seconds, 2)}`,
    );
    console.log(
      `  reverb on: synthesizer + room, all work counted             ${fmt(fluidOn.seconds / (off.seconds + roomSeconds), 2)}`,
    );
    console.log(
      `  (fluidsynth start-up, taken out of its figures: ${fmt(fluidOn.startup * 1000, 0)} ms)`,
    );
  } else {
    console.log(
      "fluidsynth not found: no ratios. Install it with `sudo apt-get install -y fluidsynth`.",
    );
  }

  const core = await coreNoteOn();
  console.log("one note-on call (microseconds)");
  const line = (what, times) =>
    console.log(
      `  ${what.padEnd(58)} median ${fmt(median(times) * 1000)}  p99 ${fmt(percentile(times, 99) * 1000)}`,
    );
  line("spessasynth_core noteOn, key warmed", core.warm);
  line("spessasynth_core noteOn, first use of a key (no warming)", core.cold);
  if (chromiumFigures.skipped)
    console.log(`  Chromium figures skipped: ${chromiumFigures.skipped}`);
  else {
    line(
      "MidiUtils.play in Chromium (log line + message to the worklet)",
      chromiumFigures.calls.play,
    );
    line(
      "  the synthesizer port's noteOn alone (message to the worklet)",
      chromiumFigures.calls.port,
    );
    console.log(
      `  (Chromium's timer resolution here: ${fmt(chromiumFigures.calls.resolution * 1000)} us)`,
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
