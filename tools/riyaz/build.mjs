#!/usr/bin/env node
// Makes public/assets/riyaz.sf2: the tanpura, the tabla strokes and the
// clicks of the riyaz drone and taal, all rendered from the models in
// sounds.mjs (nothing recorded), then checks the result in numbers.
//
//   node tools/riyaz/build.mjs
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  BasicInstrument,
  BasicPreset,
  BasicSample,
  BasicSoundBank,
  GeneratorTypes,
} from "spessasynth_core";
import {
  DAYAN_BASE,
  DAYAN_ROOT,
  SECOND_SA_KEYS,
  strikeVelocity,
  TAAL_KEYS,
  TAAL_PAD_FRAMES,
  TAAL_PHASE_FRAMES,
  TAAL_PHASES,
  TAAL_PROGRAM,
  TAAL_RATE,
  TAAL_UNACCENTED_CB,
  TANPURA_DAMPING,
  TANPURA_HIGHEST,
  TANPURA_LOWEST,
  TANPURA_PROGRAM,
} from "../../src/music/riyazFont.mjs";
import { noteHz } from "../soundfont/pitch.mjs";
import { checkRiyazFont, formatReport } from "./check.mjs";
import {
  bayanGe,
  bayanKe,
  click,
  dayan,
  STROKE_VARIANTS,
  TANPURA_STRINGS,
  tanpura,
} from "./sounds.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const output = join(here, "..", "..", "public", "assets", "riyaz.sf2");
/** Mono and modest: the tanpura's partials that matter lie well under 10 kHz. */
const TANPURA_RATE = 16000;
/** Each tanpura sample covers the keys around its root, moved at most four semitones. */
const TANPURA_ZONES = [
  { root: 51, min: TANPURA_LOWEST, max: 54 },
  { root: 58, min: 55, max: 62 },
  { root: 67, min: 63, max: TANPURA_HIGHEST },
];
const MONO = 1;
/** The second middle Sa string's tuning against the first, in cents. */
const SECOND_SA_CENTS = -1;

function makeSample(bank, name, data, rate, root) {
  const sample = new BasicSample(name, rate, root, 0, MONO, 0, data.length - 1);
  sample.setAudioData(data, rate);
  bank.addSamples(sample);
  return sample;
}

function padded(data) {
  const out = new Float32Array(TAAL_PAD_FRAMES + data.length);
  out.set(data, TAAL_PAD_FRAMES);
  return out;
}

function addZone(instrument, sample, min, max, root, cut = 0) {
  const zone = instrument.createZone(sample);
  zone.keyRange = { min, max };
  zone.setGenerator(GeneratorTypes.overridingRootKey, root);
  if (cut > 0) zone.setGenerator(GeneratorTypes.startAddrsOffset, cut);
  return zone;
}

function preset(bank, name, program, instrument) {
  const made = new BasicPreset(bank);
  made.name = name;
  made.program = program;
  made.bankMSB = 0;
  made.createZone(instrument);
  bank.addPresets(made);
}

export function buildRiyazFont() {
  const bank = new BasicSoundBank();
  bank.soundBankInfo.name = "Melvora riyaz";
  // A fixed date, so building again writes the same bytes.
  bank.soundBankInfo.creationDate = new Date("2027-01-01T00:00:00Z");

  const strings = new BasicInstrument();
  strings.name = "Tanpura";
  for (const { root, min, max } of TANPURA_ZONES) {
    const sample = makeSample(
      bank,
      `tanpura ${root}`,
      tanpura(noteHz(root), TANPURA_RATE),
      TANPURA_RATE,
      root,
    );
    addZone(strings, sample, min, max, root);
    // The second middle Sa, a cent under the first, on keys of its own.
    const low = Math.max(min, TANPURA_HIGHEST - 11);
    if (max < low) continue;
    const second = makeSample(
      bank,
      `tanpura ${root} second Sa`,
      tanpura(
        noteHz(root) * 2 ** (SECOND_SA_CENTS / 1200),
        TANPURA_RATE,
        1,
        TANPURA_STRINGS.secondSa,
      ),
      TANPURA_RATE,
      root + SECOND_SA_KEYS,
    );
    addZone(strings, second, low + SECOND_SA_KEYS, max + SECOND_SA_KEYS, root + SECOND_SA_KEYS);
  }
  // A string plucked again is damped by the finger that plucks it.
  strings.globalZone.setGenerator(
    GeneratorTypes.releaseVolEnv,
    Math.round(1200 * Math.log2(TANPURA_DAMPING)),
  );
  bank.addInstruments(strings);
  preset(bank, "Tanpura", TANPURA_PROGRAM, strings);

  // Every taal sound once; the presets differ only in how much of the leading silence they skip.
  // A click is one sound at every velocity; a stroke has its variants, each at two levels.
  const clicks = ["clickSam", "click", "clickKhali"].map((name) => ({
    key: TAAL_KEYS[name],
    sample: makeSample(bank, name, padded(click(name, TAAL_RATE)), TAAL_RATE, 60),
  }));
  const variants = (name, render) =>
    STROKE_VARIANTS.map((variant, index) => ({
      variant,
      sample: makeSample(bank, `${name} ${index}`, padded(render(variant)), TAAL_RATE, 60),
    }));
  const bayan = [
    { key: TAAL_KEYS.ge, made: variants("ge", (v) => bayanGe(TAAL_RATE, v)) },
    { key: TAAL_KEYS.ke, made: variants("ke", (v) => bayanKe(TAAL_RATE, v)) },
  ];
  const tuned = Object.keys(DAYAN_BASE).map((stroke) => ({
    base: DAYAN_BASE[stroke],
    made: variants(stroke, (v) => dayan(stroke, noteHz(DAYAN_ROOT), TAAL_RATE, v)),
  }));
  /** The zones of one stroke's variants over keys `min` to `max`, accented and not. */
  const strokeZones = (instrument, made, min, max, root, cut) => {
    made.forEach(({ variant, sample }, index) => {
      for (const accent of [true, false]) {
        const velocity = strikeVelocity(index, accent);
        const zone = addZone(instrument, sample, min, max, root, cut);
        zone.velRange = { min: velocity, max: velocity };
        if (variant.cents !== 0) zone.setGenerator(GeneratorTypes.fineTune, variant.cents);
        if (!accent) zone.setGenerator(GeneratorTypes.initialAttenuation, TAAL_UNACCENTED_CB);
      }
    });
  };
  for (let phase = 0; phase < TAAL_PHASES; phase++) {
    const cut = phase * TAAL_PHASE_FRAMES;
    const instrument = new BasicInstrument();
    instrument.name = `Taal ${phase}`;
    for (const { key, sample } of clicks) addZone(instrument, sample, key, key, key, cut);
    for (const { key, made } of bayan) strokeZones(instrument, made, key, key, key, cut);
    // Key base + 5 is C4, the pitch the dayan was rendered at; base is G3.
    for (const { base, made } of tuned)
      strokeZones(instrument, made, base, base + 11, base + 5, cut);
    bank.addInstruments(instrument);
    preset(bank, `Taal ${phase}`, TAAL_PROGRAM + phase, instrument);
  }
  bank.flush();
  return new Uint8Array(bank.writeSF2({ writeDefaultModulators: false }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const bytes = buildRiyazFont();
  writeFileSync(output, bytes);
  console.log(`wrote ${output}: ${(bytes.length / 1024).toFixed(0)} KB`);
  const report = await checkRiyazFont(bytes);
  console.log(formatReport(report));
  if (report.failures.length > 0) process.exitCode = 1;
}
