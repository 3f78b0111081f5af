// Checks the riyaz font in numbers, through the synthesizer the app plays it
// on: the tanpura's pitch, sustain and jawari; the dayan's pitch against Sa;
// every stroke's decay; and that each taal preset starts its sound on time.
import { SoundBankLoader, SpessaLog, SpessaSynthProcessor } from "spessasynth_core";
import {
  DAYAN_BASE,
  dayanKey,
  dayanPitch,
  RIYAZ_BANK,
  SECOND_SA_KEYS,
  strikeSpeed,
  strikeVelocity,
  TAAL_KEYS,
  TAAL_PAD,
  TAAL_PHASE_FRAMES,
  TAAL_PHASES,
  TAAL_PROGRAM,
  TAAL_RATE,
  TAAL_VARIANTS,
  TANPURA_HIGHEST,
  TANPURA_LOWEST,
  TANPURA_PROGRAM,
} from "../../src/music/riyazFont.mjs";
import { cents, harmonicPitch, measurePitch, noteHz, rmsDb } from "../soundfont/pitch.mjs";
import { TANPURA_SECONDS, tanpura, upperShare, windowLevels } from "./sounds.mjs";

SpessaLog.setLogLevel(false, true, false);
const RATE = 48000;
const BLOCK = 128;
const BANK_SELECT = 0;

/** Renders one note of the font, struck at the first frame, for `seconds`. */
async function renderNote(bytes, program, key, seconds, velocity = 127) {
  const synth = new SpessaSynthProcessor(RATE, { effectsEnabled: false, eventsEnabled: false });
  await synth.processorInitialized;
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  synth.soundBankManager.addSoundBank(SoundBankLoader.fromArrayBuffer(buffer), "riyaz", RIYAZ_BANK);
  synth.controllerChange(0, BANK_SELECT, RIYAZ_BANK);
  synth.programChange(0, program);
  synth.noteOn(0, key, velocity);
  const frames = Math.ceil((seconds * RATE) / BLOCK) * BLOCK;
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  for (let start = 0; start < frames; start += BLOCK) synth.process(left, right, start, BLOCK);
  return left;
}

/** RMS level (dB) of each 10 ms window. */
function envelope(samples, rate = RATE) {
  return windowLevels(samples, rate, 0.01).levels;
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

  // Every string, and the second middle Sa on its own keys, rung out in full.
  const strings = [];
  const stringKeys = [];
  for (let key = TANPURA_LOWEST; key <= TANPURA_HIGHEST; key++)
    stringKeys.push({ key, pitch: key });
  for (let pitch = TANPURA_HIGHEST - 11; pitch <= TANPURA_HIGHEST; pitch++)
    stringKeys.push({ key: pitch + SECOND_SA_KEYS, pitch });
  for (const { key, pitch } of stringKeys) {
    const sound = await renderNote(bytes, TANPURA_PROGRAM, key, TANPURA_SECONDS + 1);
    const off = cents(
      harmonicPitch(
        sound.subarray(Math.round(0.5 * RATE), Math.round(3 * RATE)),
        RATE,
        noteHz(pitch),
      ),
      noteHz(pitch),
    );
    const sustain = decaySeconds(sound, 40);
    // Where the sound stops: how far under its loudest it had rung down by then.
    const levels = envelope(sound);
    const loudest = Math.max(...levels);
    let last = levels.length - 1;
    while (last > 0 && levels[last] < loudest - 90) last -= 1;
    const cutAt = levels[Math.max(0, last - 6)] - loudest;
    strings.push({ key, pitch, cents: off, sustain, cutAt, sound });
    if (Math.abs(off) > 3) failures.push(`tanpura ${key} is ${off.toFixed(2)} cents off`);
    if (cutAt > -38) failures.push(`tanpura ${key} stops while still at ${cutAt.toFixed(1)} dB`);
  }
  figures.tanpuraCents = Math.max(...strings.map((s) => Math.abs(s.cents)));
  figures.tanpuraSustain = [
    Math.min(...strings.map((s) => s.sustain)),
    Math.max(...strings.map((s) => s.sustain)),
  ];
  figures.tanpuraCut = Math.max(...strings.map((s) => s.cutAt));
  // The two middle Sa strings: apart by a little in tuning, and visibly in their spectra.
  let saApart = 0;
  let spectraApart = Number.POSITIVE_INFINITY;
  for (const second of strings.filter((s) => s.key !== s.pitch)) {
    const first = strings.find((s) => s.key === second.pitch);
    saApart = Math.max(saApart, Math.abs(second.cents - first.cents));
    const shares = [first, second].map((s) => upperShare(s.sound, RATE, noteHz(s.pitch), 0.3, 2));
    spectraApart = Math.min(spectraApart, Math.abs(shares[0] - shares[1]) / shares[0]);
    if (saApart > 1.5)
      failures.push(`the two Sa strings at ${second.pitch} are ${saApart.toFixed(2)} cents apart`);
  }
  figures.saStrings = { cents: saApart, upperShareApart: spectraApart };
  if (!(spectraApart > 0.05))
    failures.push(
      `the two Sa strings sound alike: upper partials ${(100 * spectraApart).toFixed(1)} % apart`,
    );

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

  // Each stroke's variants: every one apart from the others, within ±10 cents of Sa,
  // within ±1.5 dB of each other, and the accented ones louder.
  const variantFaults = [];
  figures.variants = {};
  for (const [name, key] of Object.entries({
    na: dayanKey("na", middle),
    tin: dayanKey("tin", middle),
    ge: TAAL_KEYS.ge,
  })) {
    const sounds = [];
    for (let variant = 0; variant < TAAL_VARIANTS; variant++)
      sounds.push(await renderNote(bytes, TAAL_PROGRAM, key, 0.6, strikeVelocity(variant, true)));
    const plain = await renderNote(bytes, TAAL_PROGRAM, key, 0.6, strikeVelocity(0, false));
    const levels = sounds.map((s) => rmsDb(s));
    const pitches =
      name === "ge"
        ? []
        : sounds.map((s) =>
            cents(measurePitch(s.subarray(skip), RATE, noteHz(middle)).hz, noteHz(middle)),
          );
    for (let a = 0; a < sounds.length; a++)
      for (let b = a + 1; b < sounds.length; b++)
        if (sounds[a].every((v, i) => v === sounds[b][i]))
          variantFaults.push(`${name} ${a} and ${b} are alike`);
    const spread = Math.max(...levels) - Math.min(...levels);
    if (spread > 3) variantFaults.push(`${name}'s variants are ${spread.toFixed(1)} dB apart`);
    if (pitches.some((c) => Math.abs(c) > 10))
      variantFaults.push(`${name} variant off Sa: ${pitches}`);
    const accent = levels[0] - rmsDb(plain);
    if (!(accent > 1)) variantFaults.push(`${name}'s accent is only ${accent.toFixed(1)} dB`);
    figures.variants[name] = { levels: spread, cents: pitches, accent };
  }
  failures.push(...variantFaults);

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
    `tanpura: worst ${f(figures.tanpuraCents)} cents, rings to -40 dB in ${f(figures.tanpuraSustain[0])}-${f(figures.tanpuraSustain[1])} s, ends at ${f(figures.tanpuraCut, 1)} dB at most`,
    `the two middle Sa strings: ${f(figures.saStrings.cents)} cents apart at most, upper partials ${f(100 * figures.saStrings.upperShareApart, 1)} % apart at least`,
    `stroke variants: ${Object.entries(figures.variants)
      .map(
        ([name, v]) => `${name} levels within ${f(v.levels, 1)} dB, accent +${f(v.accent, 1)} dB`,
      )
      .join("; ")}`,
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
