// Checks the riyaz font in numbers, through the synthesizer the app plays it
// on: the tanpura's pitch, sustain and jawari; the dayan's pitch against Sa;
// every stroke's decay; and that each taal preset starts its sound on time.
import { SoundBankLoader, SpessaLog, SpessaSynthProcessor } from "spessasynth_core";
import {
  DAYAN_BASE,
  dayanKey,
  dayanPitch,
  RIYAZ_BANK,
  strikeSpeed,
  TAAL_KEYS,
  TAAL_PAD,
  TAAL_PHASE_FRAMES,
  TAAL_PHASES,
  TAAL_PROGRAM,
  TAAL_RATE,
  TANPURA_HIGHEST,
  TANPURA_LOWEST,
  TANPURA_PROGRAM,
} from "../../src/music/riyazFont.mjs";
import { cents, measurePitch, noteHz } from "../soundfont/pitch.mjs";
import { tanpura, upperShare } from "./sounds.mjs";

SpessaLog.setLogLevel(false, true, false);
const RATE = 48000;
const BLOCK = 128;
const BANK_SELECT = 0;

/** Renders one note of the font, struck at the first frame, for `seconds`. */
async function renderNote(bytes, program, key, seconds) {
  const synth = new SpessaSynthProcessor(RATE, { effectsEnabled: false, eventsEnabled: false });
  await synth.processorInitialized;
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  synth.soundBankManager.addSoundBank(SoundBankLoader.fromArrayBuffer(buffer), "riyaz", RIYAZ_BANK);
  synth.controllerChange(0, BANK_SELECT, RIYAZ_BANK);
  synth.programChange(0, program);
  synth.noteOn(0, key, 127);
  const frames = Math.ceil((seconds * RATE) / BLOCK) * BLOCK;
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  for (let start = 0; start < frames; start += BLOCK) synth.process(left, right, start, BLOCK);
  return left;
}

/** RMS level (dB) of each 10 ms window. */
function envelope(samples, rate = RATE) {
  const size = Math.round(0.01 * rate);
  const levels = [];
  for (let start = 0; start + size <= samples.length; start += size) {
    let sum = 0;
    for (let i = start; i < start + size; i++) sum += samples[i] * samples[i];
    levels.push(10 * Math.log10(sum / size + 1e-20));
  }
  return levels;
}

/** Seconds from the loudest window until the level is `drop` dB below it for good. */
export function decaySeconds(samples, drop, rate = RATE) {
  const levels = envelope(samples, rate);
  let peak = 0;
  for (let i = 1; i < levels.length; i++) if (levels[i] > levels[peak]) peak = i;
  let last = peak;
  for (let i = peak; i < levels.length; i++) if (levels[i] > levels[peak] - drop) last = i;
  return (last - peak) * 0.01;
}

/** The first frame whose magnitude passes `threshold`. */
export function firstOnset(samples, threshold = 1e-4, from = 0) {
  for (let i = from; i < samples.length; i++) if (Math.abs(samples[i]) > threshold) return i;
  return -1;
}

export async function checkRiyazFont(bytes) {
  const failures = [];
  const figures = {};

  const strings = [];
  for (let key = TANPURA_LOWEST; key <= TANPURA_HIGHEST; key++) {
    const sound = await renderNote(bytes, TANPURA_PROGRAM, key, 6);
    const hz = measurePitch(
      sound.subarray(Math.round(0.5 * RATE), Math.round(2 * RATE)),
      RATE,
      noteHz(key),
    ).hz;
    const off = cents(hz, noteHz(key));
    const sustain = decaySeconds(sound, 30);
    strings.push({ key, cents: off, sustain });
    if (Math.abs(off) > 3) failures.push(`tanpura ${key} is ${off.toFixed(2)} cents off`);
    if (sustain < 4) failures.push(`tanpura ${key} sustains only ${sustain.toFixed(2)} s`);
  }
  figures.tanpuraCents = Math.max(...strings.map((s) => Math.abs(s.cents)));
  figures.tanpuraSustain = [
    Math.min(...strings.map((s) => s.sustain)),
    Math.max(...strings.map((s) => s.sustain)),
  ];

  // The jawari against a plain pluck of the same model, both at the 58's root.
  const plain = tanpura(noteHz(58), RATE, 0);
  const played = await renderNote(bytes, TANPURA_PROGRAM, 58, 2);
  figures.jawari = {
    plain: upperShare(plain, RATE, noteHz(58)),
    jawari: upperShare(played, RATE, noteHz(58)),
  };
  if (figures.jawari.jawari < 3 * figures.jawari.plain)
    failures.push(
      `the jawari adds too little above the 8th harmonic: ${JSON.stringify(figures.jawari)}`,
    );

  const skip = Math.round((TAAL_PAD + 0.03) * RATE);
  let dayanWorst = 0;
  for (let sa = 0; sa < 12; sa++) {
    const pitch = dayanPitch(sa);
    for (const stroke of ["na", "tin", "tun"]) {
      const sound = await renderNote(bytes, TAAL_PROGRAM, dayanKey(stroke, pitch), 0.6);
      const hz = measurePitch(sound.subarray(skip), RATE, noteHz(pitch)).hz;
      const off = cents(hz, noteHz(pitch));
      dayanWorst = Math.max(dayanWorst, Math.abs(off));
      if (Math.abs(off) > 10)
        failures.push(`dayan ${stroke} for Sa ${sa} is ${off.toFixed(2)} cents off`);
    }
  }
  figures.dayanCents = dayanWorst;

  figures.decay20dB = {};
  const middle = dayanPitch(0);
  const keys = {
    ...Object.fromEntries(Object.keys(DAYAN_BASE).map((s) => [s, dayanKey(s, middle)])),
    ...TAAL_KEYS,
  };
  for (const [name, key] of Object.entries(keys)) {
    const sound = await renderNote(bytes, TAAL_PROGRAM, key, 2.5);
    figures.decay20dB[name] = decaySeconds(sound, 20);
    if (figures.decay20dB[name] <= 0) failures.push(`${name} does not decay from a peak`);
  }

  // Each phase's preset must start the sound its cut earlier, to a frame; a dayan key
  // moved from the stroke's root gets through its silence as much faster or slower.
  let phaseWorst = 0;
  const phaseKeys = [
    TAAL_KEYS.clickSam,
    ...Array.from({ length: 12 }, (_, sa) => dayanKey("na", dayanPitch(sa))),
  ];
  for (const key of phaseKeys) {
    for (let phase = 0; phase < TAAL_PHASES; phase++) {
      const sound = await renderNote(bytes, TAAL_PROGRAM + phase, key, 0.02);
      const expected =
        ((TAAL_PAD - (phase * TAAL_PHASE_FRAMES) / TAAL_RATE) * RATE) / strikeSpeed(key);
      phaseWorst = Math.max(phaseWorst, Math.abs(firstOnset(sound) - expected) / RATE);
    }
  }
  figures.phaseOnsetMs = phaseWorst * 1000;
  if (phaseWorst > 0.0002)
    failures.push(`a taal preset starts ${figures.phaseOnsetMs.toFixed(3)} ms off`);

  return { figures, failures };
}

export function formatReport({ figures, failures }) {
  const f = (x, d = 2) => x.toFixed(d);
  const lines = [
    `tanpura: worst ${f(figures.tanpuraCents)} cents, sustain (to -30 dB) ${f(figures.tanpuraSustain[0])}-${f(figures.tanpuraSustain[1])} s`,
    `jawari: energy above the 8th harmonic ${f(100 * figures.jawari.plain, 1)} % plain -> ${f(100 * figures.jawari.jawari, 1)} % with the jawari`,
    `dayan: worst ${f(figures.dayanCents)} cents from Sa over all twelve Sa`,
    `decay to -20 dB: ${Object.entries(figures.decay20dB)
      .map(([name, s]) => `${name} ${f(s)} s`)
      .join(", ")}`,
    `taal presets: worst onset ${f(figures.phaseOnsetMs, 3)} ms from the planned one`,
    failures.length === 0 ? "all checks pass" : `FAILED:\n  ${failures.join("\n  ")}`,
  ];
  return lines.join("\n");
}
