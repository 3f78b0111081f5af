#!/usr/bin/env node
// The instrument in numbers, one row per figure, all in Node on the real
// synthesizer and fonts (the engine the app's AudioWorklet runs, and the one
// the audio export renders with), through the master bus as in the app.
//  - tuning: every key of every stop read from its harmonics over the loop;
//  - the loudest case: ten keys with the coupler struck in one instant over
//    the drone and the tabla, live and exported;
//  - a drone or taal stop: how long the fade takes, and its largest step
//    against the sound's own;
//  - taal onsets for every Sa, at 44.1 and 48 kHz, on beats of 80 and 200 bpm;
//  - an export of a take begun over a running taal, against the live strokes;
//  - the tanpura's ring, the drone's level swing, the tabla's repeats;
//  - the largest stretch of a sample over the keys of each stop; the fonts' bytes.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { TWO_REEDS_PROGRAM } from "../src/music/organFont.mjs";
import { checkRiyazFont } from "../tools/riyaz/check.mjs";
import { loadBank } from "../tools/soundfont/organRender.mjs";
import { beatRate, checkTuning, largestStretch } from "../tools/soundfont/tuning.mjs";
import { moduleLoader, top } from "./benchSupport.mjs";

const assetPath = (name) => join(top, "public", "assets", name);
const asset = (name) => new Uint8Array(readFileSync(assetPath(name)));
const fonts = { organFont: asset("Organ_Hims.sf2"), riyazFont: asset("riyaz.sf2") };
const TEN_KEYS = [48, 52, 55, 60, 64, 67, 72, 76, 79, 84];
const rows = [];
const row = (figure, value, goal, met) => {
  rows.push({ figure, value, goal, met });
  console.log(`  ${figure}: ${value} (goal ${goal}) ${met ? "met" : "MISSED"}`);
};
const peakDb = (audio) =>
  20 * Math.log10(audio.reduce((most, v) => Math.max(most, Math.abs(v)), 0));
const level = (audio, rate, from, to) => {
  const part = audio.subarray(Math.round(from * rate), Math.round(to * rate));
  return Math.sqrt(part.reduce((sum, v) => sum + v * v, 0) / part.length);
};

const vite = await moduleLoader();
try {
  const load = (path) => vite.ssrLoadModule(path);
  const { renderRiyaz, strikeOnsetErrors, onsets, offlineRiyazPlayer } = await load(
    "/src/features/riyaz/riyazOfflineRender.ts",
  );
  const { renderRecording } = await load("/src/features/recording/recordingAudio.ts");
  const { RIYAZ_DEFAULTS } = await load("/src/app/PlayerSettings.ts");
  const { createOfflineEngine } = await load("/src/platform/offlineEngine.ts");
  const { createOrganSynth } = await load("/src/platform/organSynth.ts");
  const { dayanKey, dayanPitch, TAAL_KEYS } = await load("/src/music/riyazFont.mjs");
  const settings = { ...RIYAZ_DEFAULTS, sa: 0, taal: "teentaal", tempo: 120 };

  console.log("sound figures");
  const reed = loadBank(fonts.organFont);
  const pipe = loadBank(asset("stops/PipeOrgan.sf2"));
  const tuned = [];
  for (const [name, bank, coupler, program] of [
    ["Harmonium", reed, 0, 0],
    ["Harmonium, two reeds", reed, 0, TWO_REEDS_PROGRAM],
    ["Reed + octave", reed, -12, 0],
    ["Pipe", pipe, 0, 0],
  ]) {
    const { readings, faults } = await checkTuning(bank, { coupler, program });
    tuned.push(`${name} ${readings.length - faults.length}/${readings.length}`);
  }
  row(
    "keys within ±2 cents, every stop",
    tuned.join(", "),
    "84/84 each",
    tuned.every((t) => t.endsWith("84/84")),
  );

  const loud = { ...settings, taalSound: "tabla", droneVolume: 100, taalVolume: 100 };
  const live = await renderRiyaz({
    ...fonts,
    seconds: 6,
    parts: ["drone", "taal"],
    settings: loud,
    keys: TEN_KEYS,
    coupler: true,
  });
  const take = {
    id: "loud",
    name: "loud",
    createdAt: 0,
    length: 6,
    notes: TEN_KEYS.map((pitch) => ({
      pitch,
      key: pitch,
      start: 0.5,
      end: 5.5,
      velocity: 127,
      stop: "reedOctave",
    })),
    settings: [{ at: 0, settings: { ...loud, droneOn: true, taalOn: true } }],
  };
  const exported = await renderRecording(take, fonts.organFont, 48000, undefined, fonts.riyazFont);
  const [livePeak, exportPeak] = [peakDb(live.audio), peakDb(exported)];
  row(
    "peak, ten keys + coupler (one instant) + drone + tabla",
    `live ${livePeak.toFixed(2)} dBFS, exported ${exportPeak.toFixed(2)} dBFS`,
    "≤ −0.3 dBFS",
    livePeak <= -0.3 && exportPeak <= -0.3,
  );

  const fades = [];
  let stepRatio = 0;
  for (const [part, stopAt] of [
    ["drone", 2.1],
    ["taal", 1.1],
  ]) {
    const options = {
      ...fonts,
      seconds: stopAt + 0.4,
      parts: [part],
      settings: { ...settings, taalSound: "tabla" },
    };
    const playing = await renderRiyaz(options);
    const stopped = await renderRiyaz({ ...options, stopAt });
    const at = stopped.stoppedAt;
    const before = level(playing.audio, playing.rate, at - 0.005, at);
    let gone = at;
    while (level(stopped.audio, stopped.rate, gone, gone + 0.002) > before / 1000) gone += 0.001;
    fades.push(`${part} ${((gone - at) * 1000).toFixed(0)} ms`);
    const step = (audio, rate) => {
      let most = 0;
      for (let i = Math.round(at * rate) + 1; i < Math.round((at + 0.3) * rate); i++)
        most = Math.max(most, Math.abs(audio[i] - audio[i - 1]));
      return most;
    };
    stepRatio = Math.max(
      stepRatio,
      step(stopped.audio, stopped.rate) / step(playing.audio, playing.rate),
    );
  }
  row(
    "step at a drone or taal stop",
    `to −60 dB in ${fades.join(", ")}; largest step ${stepRatio.toFixed(2)} × the sound's own`,
    "faded, 30–80 ms, steps ≤ 1 ×",
    stepRatio <= 1 &&
      fades.every((f) => {
        const ms = Number(f.split(" ")[1]);
        return ms >= 30 && ms <= 80;
      }),
  );

  const dayan = ["na", "tin", "tun", "te"].flatMap((stroke) =>
    Array.from({ length: 12 }, (_, sa) => dayanKey(stroke, dayanPitch(sa))),
  );
  const keys = [...dayan, TAAL_KEYS.ge, TAAL_KEYS.ke, TAAL_KEYS.clickSam];
  const beats = [80, 200].flatMap((bpm) =>
    Array.from({ length: 8 }, (_, k) => 0.05 + (k * 60) / bpm),
  );
  let onsetWorst = 0;
  for (const rate of [44100, 48000]) {
    const sweep = Array.from({ length: 16 }, (_, j) => ((j / 16) * 128) / rate);
    const errors = await strikeOnsetErrors({ ...fonts, rate, keys, times: [...beats, ...sweep] });
    onsetWorst = Math.max(onsetWorst, ...errors.map(Math.abs));
  }
  row(
    "taal onsets, worst over 12 Sa × 44.1/48 kHz × 80/200 bpm",
    `${(onsetWorst * 1000).toFixed(3)} ms`,
    "≤ 1 ms",
    onsetWorst <= 0.001,
  );

  // A take begun 1.37 s into a running Dadra at 120: its mark keeps the live cycle's sam.
  {
    const rate = 48000;
    const offline = createOfflineEngine(rate);
    const synth = createOrganSynth(offline.factory);
    await synth.loadFont(fonts.organFont, "Organ_Hims.sf2");
    const taalSettings = { ...settings, taal: "dadra", taalSound: "click" };
    const { player, wake } = offlineRiyazPlayer(synth, fonts.riyazFont, () => taalSettings);
    await synth.unmute();
    await player.set("taal", true);
    const chunks = [];
    const run = (seconds) => {
      for (let done = 0; done < seconds - 1e-9; done += 0.025) {
        chunks.push(offline.render(0.025));
        wake();
      }
    };
    run(1.37);
    const origin = synth.audioTime();
    const sam = player.taalCycle().sam - origin;
    run(3.2);
    const whole = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      whole.set(c, at);
      at += c.length;
    }
    const recorded = {
      id: "t",
      name: "t",
      createdAt: 0,
      length: 3,
      notes: [],
      settings: [{ at: 0, settings: { ...taalSettings, taalOn: true, taalSam: sam } }],
    };
    const out = await renderRecording(recorded, fonts.organFont, rate, undefined, fonts.riyazFont);
    const heard = onsets(whole, rate).map((t) => t - origin);
    const strokes = onsets(out, rate).filter((t) => t > 0.3 && t < 2.9);
    const off = Math.max(...strokes.map((s) => Math.min(...heard.map((h) => Math.abs(h - s)))));
    row(
      "exported taal against the live one, taal started before the take",
      `${(off * 1000).toFixed(3)} ms`,
      "≤ 1 ms",
      off <= 0.001,
    );
  }

  const report = await checkRiyazFont(fonts.riyazFont);
  const [shortest, longest] = report.figures.tanpuraSustain;
  row(
    "tanpura string sustain to −40 dB",
    `${shortest.toFixed(1)}–${longest.toFixed(1)} s, each ending at ≤ ${report.figures.tanpuraCut.toFixed(1)} dB`,
    "natural decay",
    report.figures.tanpuraCut <= -38,
  );
  row(
    "the two middle Sa strings",
    `${report.figures.saStrings.cents.toFixed(2)} cents apart, upper partials ${(100 * report.figures.saStrings.upperShareApart).toFixed(0)} % apart`,
    "within ±1.5 cents, spectra apart",
    report.figures.saStrings.cents <= 1.5 && report.figures.saStrings.upperShareApart > 0.05,
  );

  const swings = [];
  for (const droneCycle of [RIYAZ_DEFAULTS.droneCycle, 10]) {
    const rate = 24000;
    const drone = await renderRiyaz({
      ...fonts,
      seconds: 36,
      parts: ["drone"],
      settings: { ...settings, droneCycle },
      rate,
    });
    const levels = [];
    for (let from = 12 * rate; from + rate / 10 <= drone.audio.length; from += rate / 10)
      levels.push(20 * Math.log10(level(drone.audio, rate, from / rate, from / rate + 0.1)));
    swings.push({ droneCycle, swing: Math.max(...levels) - Math.min(...levels) });
  }
  row(
    "drone level swing",
    swings.map((s) => `${s.swing.toFixed(1)} dB at a ${s.droneCycle} s cycle`).join(", "),
    "≤ 4 dB at the default cycle",
    swings[0].swing <= 4,
  );

  // The strokes the taal strikes: a key struck twice running with the same velocity is the same sound.
  {
    const offline = createOfflineEngine(48000);
    const synth = createOrganSynth(offline.factory);
    await synth.loadFont(fonts.organFont, "Organ_Hims.sf2");
    const struck = [];
    const spy = {
      ...synth,
      channelNoteOn: (channel, note, velocity, time) => {
        if (channel === 4) struck.push({ note, velocity });
        synth.channelNoteOn(channel, note, velocity, time);
      },
    };
    const { player, wake } = offlineRiyazPlayer(spy, fonts.riyazFont, () => ({
      ...settings,
      taalSound: "tabla",
    }));
    await synth.unmute();
    await player.set("taal", true);
    for (let t = 0; t < 16; t += 0.025) {
      offline.render(0.025);
      wake();
    }
    const last = new Map();
    let alike = 0;
    let pairs = 0;
    for (const { note, velocity } of struck) {
      if (last.has(note)) {
        pairs += 1;
        if (last.get(note) === velocity) alike += 1;
      }
      last.set(note, velocity);
    }
    row(
      "identical consecutive tabla strokes",
      `${alike} of ${pairs}`,
      "none",
      alike === 0 && pairs > 0,
    );
  }

  const rates = [];
  for (let note = 24; note <= 107; note += 1)
    rates.push(await beatRate(reed, note, { program: TWO_REEDS_PROGRAM }));
  row(
    "Harmonium, two reeds: beats of the two ranks",
    `${Math.min(...rates).toFixed(2)}–${Math.max(...rates).toFixed(2)} a second`,
    "1–4 Hz across the range",
    Math.min(...rates) >= 0.95 && Math.max(...rates) <= 4,
  );
  const stretch = [
    ["Harmonium", largestStretch(reed)],
    ["Pipe", largestStretch(pipe)],
  ];
  row(
    "largest sample stretch",
    stretch.map(([name, s]) => `${name} ${s} semitones`).join(", "),
    "≤ 12 for the reed stops",
    stretch[0][1] <= 12,
  );
  const bytes = ["Organ_Hims.sf2", "stops/PipeOrgan.sf2", "riyaz.sf2"].map(
    (name) => `${name} ${statSync(assetPath(name)).size} B`,
  );
  console.log(`  font sizes: ${bytes.join(", ")}`);
  console.log(`  ${rows.filter((r) => r.met).length} of ${rows.length} goals met`);
} finally {
  await vite.close();
}
