#!/usr/bin/env node
// The pitch tracker's accuracy and cost, every method side by side in one run.
//  - Accuracy on the singing test set (tests/fixtures/singing/, made by
//    tools/singing/build.mjs): the male and female phrases clean, with room
//    noise, and mixed with the app's own tanpura (rendered here on the real
//    synthesizer and riyaz font, at the take's Sa) at −20, −10 and 0 dB
//    against the voice, room noise under it too. Per method and drone
//    handling, over frames whose whole window the voice sings: the share
//    within ±25 cents of the known track, the median error, octave errors,
//    frames left unvoiced, and notes reported where the voice is silent.
//  - Sa sung 40 cents flat under the tanpura at 0 dB: the share of frames a
//    meter with ±25 cents would judge in tune (any octave of Sa).
//  - The drone reaches the microphone as it would from a phone's speaker:
//    through the speaker's band (250 Hz – 7 kHz), the room (the organ's
//    earlier room response, 12 dB under the direct sound), a delay of
//    20–120 ms, different per take, and a level that wavers ±1 dB as a hand
//    moves. The drone plays alone for a while before the take, as a learner
//    starts the tanpura and then sings. The echo canceller is given what the
//    synthesizer sent (the drone as rendered) as its reference, and the delay
//    as a round-trip calibration measures it, 4 ms off, or not at all.
//  - The tanpura in headphones: the app plays it (the tracker knows its
//    strings, and the canceller gets its samples) but the microphone hears
//    none of it, only the voice and the room.
//  - Cost: processor time per 128-sample block at 48 kHz on the lowest Sa
//    (the longest frame), against the block's 2.67 ms.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { biquad, readWav } from "../tools/music/dsp.mjs";
import { roomNoise, voicedRms } from "../tools/singing/voice.mjs";
import { moduleLoader, top } from "./benchSupport.mjs";

const FIXTURES = join(top, "tests", "fixtures", "singing");
const PHRASES = ["male-phrase", "female-phrase"];
const FLATS = ["flat-sa-male", "flat-sa-female"];
const BLOCK = 128;
const GOALS = { clean: 98, "-10 dB": 97, "0 dB": 93 };
/** The drone starts this far into its render, its strings already ringing, as when a learner starts to sing. */
const DRONE_LEAD = 1.5;
/** The drone alone before the take starts. */
const ALONE_SECONDS = 2;
/** The path's delay per take, 20–120 ms, and how far off the measured round trip is. */
const PATH_DELAY = {
  "male-phrase": 0.035,
  "female-phrase": 0.12,
  "flat-sa-male": 0.11,
  "flat-sa-female": 0.055,
};
const CALIBRATION_ERROR = 0.004;
/** The room's sound against the direct sound's. */
const ROOM_DB = -12;

const asset = (name) => new Uint8Array(readFileSync(join(top, "public", "assets", name)));
const pct = (part, whole) => (whole > 0 ? (100 * part) / whole : 0);
const median = (values) =>
  values.length ? [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] : Number.NaN;

function loadTake(name) {
  const { channels, sampleRate } = readWav(readFileSync(join(FIXTURES, `${name}.wav`)));
  const info = JSON.parse(readFileSync(join(FIXTURES, `${name}.json`), "utf8"));
  return { name, samples: channels[0], rate: sampleRate, ...info };
}

/** The known pitch at `time` (0 when silent), between the track's 5 ms rows. */
function truthAt(track, time) {
  const step = track[1][0] - track[0][0];
  const at = time / step;
  const a = track[Math.floor(at)]?.[1] ?? 0;
  const b = track[Math.floor(at) + 1]?.[1] ?? 0;
  if (a <= 0 || b <= 0) return at - Math.floor(at) < 0.5 ? a : b;
  return a + (b - a) * (at - Math.floor(at));
}

const vite = await moduleLoader();
try {
  const { PitchTracker } = await vite.ssrLoadModule("/src/music/pitch/pitchTracker.ts");
  const { frameLength } = await vite.ssrLoadModule("/src/music/pitch/periodicity.ts");
  const { droneStringsHz } = await vite.ssrLoadModule("/src/music/riyaz.ts");
  const { renderRiyaz } = await vite.ssrLoadModule("/src/features/riyaz/riyazOfflineRender.ts");
  const { RIYAZ_DEFAULTS } = await vite.ssrLoadModule("/src/app/PlayerSettings.ts");
  const { roomImpulse } = await vite.ssrLoadModule("/bench/convolutionRoom.ts");
  const { Fft } = await vite.ssrLoadModule("/src/music/pitch/fft.ts");
  const fonts = { organFont: asset("Organ_Hims.sf2"), riyazFont: asset("riyaz.sf2") };

  const takes = [...PHRASES, ...FLATS].map(loadTake);
  const drones = new Map();
  async function droneFor(take) {
    const key = `${take.drone.sa}-${take.drone.droneString}`;
    if (!drones.has(key)) {
      const settings = { ...RIYAZ_DEFAULTS, ...take.drone, droneVolume: 100 };
      const render = await renderRiyaz({
        ...fonts,
        seconds: DRONE_LEAD + ALONE_SECONDS + 8,
        parts: ["drone"],
        settings,
      });
      drones.set(key, render.audio.subarray(Math.round(DRONE_LEAD * render.rate)));
    }
    return drones.get(key);
  }

  /** The drone through the speaker and the room, before its delay and level: once per drone. */
  const rooms = new Map();
  function throughRoom(drone, rate) {
    if (!rooms.has(drone)) {
      const impulse = roomImpulse(rate);
      let energy = 0;
      for (const v of impulse) energy += v * v;
      const wet = 10 ** (ROOM_DB / 20) / Math.sqrt(energy);
      const banded = bandLimit(drone, rate);
      const reverb = convolve(banded, impulse);
      const out = new Float32Array(drone.length);
      for (let i = 0; i < out.length; i++) out[i] = banded[i] + wet * reverb[i];
      rooms.set(drone, out);
    }
    return rooms.get(drone);
  }

  /**
   * The take with the drone at `droneDb` against the voice (null: none; "headphones": played,
   * but not heard) and room noise at `noiseDb`; with the drone, it plays alone `ALONE_SECONDS`
   * first (`lead`, in samples), and `reference` is what the synthesizer sent.
   */
  async function mix(take, droneDb, noiseDb) {
    const voice = voicedRms(take.samples, take.track, take.rate);
    const lead = droneDb === null ? 0 : Math.round(ALONE_SECONDS * take.rate);
    const out = new Float32Array(lead + take.samples.length);
    out.set(take.samples, lead);
    let reference = null;
    if (droneDb === "headphones") reference = (await droneFor(take)).subarray(0, out.length);
    else if (droneDb !== null) {
      const drone = (await droneFor(take)).subarray(0, out.length);
      const heard = throughRoom(drone, take.rate);
      const delay = Math.round(PATH_DELAY[take.name] * take.rate);
      const gain = (voice * 10 ** (droneDb / 20)) / rms(heard.subarray(lead));
      for (let i = delay; i < out.length; i++) {
        const waver = 10 ** (Math.sin((2 * Math.PI * 0.3 * i) / take.rate) / 20);
        out[i] += gain * waver * heard[i - delay];
      }
      reference = drone;
    }
    if (noiseDb !== null) {
      const noise = roomNoise(out.length, take.rate, voice * 10 ** (noiseDb / 20), take.seed ?? 5);
      for (let i = 0; i < out.length; i++) out[i] += noise[i];
    }
    return { signal: out, reference, lead };
  }

  /** `signal` convolved with `impulse`, by one long transform. */
  function convolve(signal, impulse) {
    let n = 1;
    while (n < signal.length + impulse.length) n *= 2;
    const a = new Fft(n);
    a.re.set(signal);
    a.transform(false);
    const xr = Float64Array.from(a.re);
    const xi = Float64Array.from(a.im);
    a.re.fill(0);
    a.im.fill(0);
    a.re.set(impulse);
    a.transform(false);
    for (let k = 0; k < n; k++) {
      const r = xr[k] * a.re[k] - xi[k] * a.im[k];
      const i = xr[k] * a.im[k] + xi[k] * a.re[k];
      a.re[k] = r;
      a.im[k] = i;
    }
    a.transform(true);
    const out = new Float32Array(signal.length);
    for (let i = 0; i < out.length; i++) out[i] = a.re[i] / n;
    return out;
  }

  /** The tracker's results over the take, their times from the take's start. */
  function track(take, heard, candidate, droneHz) {
    const { signal, reference, lead } = heard;
    const tracker = new PitchTracker({
      rate: take.rate,
      saHz: take.saHz,
      droneHz,
      method: candidate.method,
      droneHandling: candidate.handling,
    });
    const cancel = candidate.cancel && reference;
    if (cancel && candidate.cancel === "measured")
      tracker.setReferenceDelay(PATH_DELAY[take.name] + CALIBRATION_ERROR);
    const results = [];
    const start = lead / take.rate;
    for (let at = 0; at < signal.length; at += BLOCK)
      tracker.push(
        signal.subarray(at, at + BLOCK),
        at / take.rate - start,
        (r) => {
          if (r.time >= 0) results.push(r);
        },
        cancel ? reference.subarray(at, at + BLOCK) : null,
      );
    return results;
  }

  /** The frames' errors against the known track, sorted by what they were. */
  function score(take, results) {
    const half =
      frameLength(Math.ceil(take.rate / (0.5 * 2 ** (-1 / 12) * take.saHz))) / 2 / take.rate;
    const tally = emptyTally();
    for (const r of results) {
      const truth = truthAt(take.track, r.time);
      const edges = [truthAt(take.track, r.time - half), truthAt(take.track, r.time + half)];
      if (truth > 0 && edges.every((hz) => hz > 0)) {
        tally.voiced++;
        if (r.hz <= 0) {
          tally.missed++;
          continue;
        }
        const error = 1200 * Math.log2(r.hz / truth);
        tally.errors.push(Math.abs(error));
        if (Math.abs(error) <= 25) tally.within++;
        const octaves = Math.round(error / 1200);
        if (octaves !== 0 && Math.abs(error - 1200 * octaves) < 100) tally.octave++;
      } else if (truth === 0 && edges.every((hz) => hz === 0)) {
        tally.silent++;
        if (r.hz > 0) tally.falseNotes++;
      }
    }
    return tally;
  }

  function merge(tallies) {
    const sum = emptyTally();
    for (const t of tallies) {
      for (const key of ["voiced", "within", "octave", "missed", "silent", "falseNotes"])
        sum[key] += t[key];
      sum.errors.push(...t.errors);
    }
    return sum;
  }

  const CONDITIONS = [
    { label: "clean", drone: null, noise: null },
    { label: "room noise", drone: null, noise: -30 },
    { label: "-20 dB", drone: -20, noise: -40 },
    { label: "-10 dB", drone: -10, noise: -40 },
    { label: "0 dB", drone: 0, noise: -40 },
    { label: "headphones", drone: "headphones", noise: -40 },
  ];
  const CANDIDATES = [
    { label: "yin, bare", method: "yin", handling: "none" },
    { label: "mcleod, bare", method: "mcleod", handling: "none" },
    { label: "yin + comb", method: "yin", handling: "comb" },
    { label: "mcleod + comb", method: "mcleod", handling: "comb" },
    {
      label: "mcleod + canceller, delay unknown",
      method: "mcleod",
      handling: "comb",
      cancel: "unknown",
    },
    {
      label: "mcleod + canceller, delay measured",
      method: "mcleod",
      handling: "comb",
      cancel: "measured",
    },
  ];

  const mixes = new Map();
  for (const condition of CONDITIONS)
    for (const take of takes)
      mixes.set(
        `${take.name}|${condition.label}`,
        await mix(take, condition.drone, condition.noise),
      );

  console.log(
    "Accuracy on voiced frames (male + female phrases); goals: clean ≥ 98 % and median ≤ 3 c,",
  );
  console.log(
    "−10 dB ≥ 97 %, 0 dB ≥ 93 %, octave errors ≤ 0.5 %; flat Sa at 0 dB judged in tune ≤ 2 %.",
  );
  const header = [
    "candidate",
    "condition",
    "±25 c",
    "median",
    "octave",
    "unvoiced",
    "notes in silence",
  ];
  const rows = [];
  for (const candidate of CANDIDATES) {
    for (const condition of CONDITIONS) {
      const tallies = takes
        .filter((take) => PHRASES.includes(take.name))
        .map((take) => {
          const droneHz =
            condition.drone === null ? null : droneStringsHz(take.drone.sa, take.drone);
          const signal = mixes.get(`${take.name}|${condition.label}`);
          return score(take, track(take, signal, candidate, droneHz));
        });
      const t = merge(tallies);
      const goal = GOALS[condition.label];
      const within = pct(t.within, t.voiced);
      rows.push([
        candidate.label,
        condition.label,
        `${within.toFixed(1)} %${goal === undefined ? "" : within >= goal ? " ✓" : " ✗"}`,
        `${median(t.errors).toFixed(1)} c`,
        `${pct(t.octave, t.voiced).toFixed(2)} %`,
        `${pct(t.missed, t.voiced).toFixed(1)} %`,
        `${pct(t.falseNotes, t.silent).toFixed(1)} %`,
      ]);
    }
    // Sa 40 cents flat under the tanpura at 0 dB: frames a ±25-cent meter would call in tune.
    let inTune = 0;
    let voiced = 0;
    for (const take of takes.filter((t) => FLATS.includes(t.name))) {
      const droneHz = droneStringsHz(take.drone.sa, take.drone);
      const results = track(take, mixes.get(`${take.name}|0 dB`), candidate, droneHz);
      for (const r of results) {
        if (truthAt(take.track, r.time) <= 0) continue;
        voiced++;
        if (r.hz <= 0) continue;
        const cents = 1200 * Math.log2(r.hz / take.saHz);
        const fromSa = cents - 1200 * Math.round(cents / 1200);
        if (Math.abs(fromSa) <= 25) inTune++;
      }
    }
    const share = pct(inTune, voiced);
    rows.push([
      candidate.label,
      "flat Sa, 0 dB",
      `${share.toFixed(1)} % in tune${share <= 2 ? " ✓" : " ✗"}`,
      "",
      "",
      "",
      "",
    ]);
  }
  printTable(header, rows);

  // Cost per block, on the lowest Sa: the longest frame and the most lags.
  const male = takes.find((t) => t.name === "male-phrase");
  const heard = mixes.get("male-phrase|0 dB");
  const { signal, reference } = heard;
  const budget = (BLOCK / male.rate) * 1000;
  console.log(
    `\nCost per ${BLOCK}-sample block at ${male.rate} Hz, Sa ${male.saHz} Hz (budget ${budget.toFixed(2)} ms):`,
  );
  const costRows = [];
  for (const candidate of CANDIDATES) {
    const droneHz = droneStringsHz(male.drone.sa, male.drone);
    track(male, heard, candidate, droneHz);
    const rounds = [];
    let blocks = [];
    for (let round = 0; round < 5; round++) {
      const tracker = new PitchTracker({
        rate: male.rate,
        saHz: male.saHz,
        droneHz,
        method: candidate.method,
        droneHandling: candidate.handling,
      });
      if (candidate.cancel === "measured")
        tracker.setReferenceDelay(PATH_DELAY[male.name] + CALIBRATION_ERROR);
      const each = [];
      const began = process.hrtime.bigint();
      for (let at = 0; at < signal.length; at += BLOCK) {
        const start = process.hrtime.bigint();
        tracker.push(
          signal.subarray(at, at + BLOCK),
          at / male.rate,
          () => {},
          candidate.cancel ? reference.subarray(at, at + BLOCK) : null,
        );
        each.push(Number(process.hrtime.bigint() - start) / 1e6);
      }
      rounds.push(Number(process.hrtime.bigint() - began) / 1e6 / (signal.length / BLOCK));
      if (round === 2) blocks = each.sort((a, b) => a - b);
    }
    const mean = median(rounds);
    // Every fourth block does the hop's analysis: the dearest block is what the audio thread feels.
    const p99 = blocks[Math.floor(blocks.length * 0.99)];
    costRows.push([
      candidate.label,
      `${(mean * 1000).toFixed(0)} µs`,
      `${pct(mean, budget).toFixed(1)} %`,
      `${(p99 * 1000).toFixed(0)} µs`,
      `${pct(p99, budget).toFixed(1)} %`,
    ]);
  }
  printTable(["candidate", "mean per block", "of budget", "p99 block", "of budget"], costRows);
} finally {
  await vite.close();
}

/** Frames counted by what they were: voiced (within ±25 c, an octave off, left unvoiced), silent. */
function emptyTally() {
  return { voiced: 0, within: 0, octave: 0, missed: 0, errors: [], silent: 0, falseNotes: 0 };
}

/** A phone speaker's band: two-pole high-pass at 250 Hz, two-pole low-pass at 7 kHz. */
function bandLimit(samples, rate) {
  const section = (input, hz, high) => {
    const w = (2 * Math.PI * hz) / rate;
    const alpha = Math.sin(w) / (2 * Math.SQRT1_2);
    const c = Math.cos(w);
    const b = high ? [(1 + c) / 2, -(1 + c), (1 + c) / 2] : [(1 - c) / 2, 1 - c, (1 - c) / 2];
    const a0 = 1 + alpha;
    return biquad(
      input,
      b.map((v) => v / a0),
      [1, (-2 * c) / a0, (1 - alpha) / a0],
    );
  };
  return section(section(samples, 250, true), 7000, false);
}

function rms(samples) {
  let sum = 0;
  for (const v of samples) sum += v * v;
  return Math.sqrt(sum / samples.length);
}

function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join("  ");
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
