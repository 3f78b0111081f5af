// The tuning of a font's keys, read from the harmonics of each key's held
// sound, after the sample's unlooped opening: what the font tool tunes by and
// what its check (and the tests) hold every key to.
import { GeneratorTypes } from "spessasynth_core";
import { renderEvents } from "./organRender.mjs";
import { cents, harmonicPitch, noteHz } from "./pitch.mjs";

const RATE = 48000;
/** Seconds of the held loop each reading spans: long enough to part a low note's harmonics. */
const HELD_SECONDS = 2;

/** Seconds a key plays of its sample before the loop: the opening runs slower on keys below the root. */
export function openingSeconds(bank, note, program = 0) {
  const preset =
    bank.presets.find((p) => p.program === program && p.bankMSB === 0) ?? bank.presets[0];
  let longest = 0;
  for (const voice of preset.getVoiceParameters(note, 127)) {
    const root = voice.generators[GeneratorTypes.overridingRootKey];
    const ratio = 2 ** ((note - (root >= 0 ? root : voice.sample.originalKey)) / 12);
    longest = Math.max(longest, voice.sample.loopStart / voice.sample.sampleRate / ratio);
  }
  return longest;
}

/**
 * Cents from equal temperament of a key held down, read from its harmonics over the loop;
 * with `coupler` (semitones, below zero), the coupler's note sounds with it and the reading
 * is of that lower note.
 */
export async function keyCents(bank, note, { program = 0, coupler = 0 } = {}) {
  const lowest = note + coupler;
  const skip = Math.max(openingSeconds(bank, note, program), openingSeconds(bank, lowest, program));
  const notes = coupler === 0 ? [note] : [note, lowest];
  const { left } = await renderEvents(
    bank,
    notes.map((n) => ({ at: 0, on: true, note: n })),
    skip + 0.05 + HELD_SECONDS,
    RATE,
    { program },
  );
  const held = left.subarray(Math.round((skip + 0.05) * RATE));
  return cents(harmonicPitch(held, RATE, noteHz(lowest)), noteHz(lowest));
}

/** Every key from `from` to `to` read; returns the readings and the keys outside `tolerance` cents. */
export async function checkTuning(
  bank,
  { from = 24, to = 107, tolerance = 2, program = 0, coupler = 0 } = {},
) {
  const readings = [];
  for (let note = from; note <= to; note++)
    readings.push({ note, cents: await keyCents(bank, note, { program, coupler }) });
  const faults = readings.filter((r) => !(Math.abs(r.cents) <= tolerance));
  return { readings, faults };
}

/** The most semitones any key from `from` to `to` moves its sample from the sample's root. */
export function largestStretch(bank, { from = 24, to = 107, program = 0 } = {}) {
  const preset =
    bank.presets.find((p) => p.program === program && p.bankMSB === 0) ?? bank.presets[0];
  let most = 0;
  for (let note = from; note <= to; note++)
    for (const voice of preset.getVoiceParameters(note, 127)) {
      const root = voice.generators[GeneratorTypes.overridingRootKey];
      most = Math.max(most, Math.abs(note - (root >= 0 ? root : voice.sample.originalKey)));
    }
  return most;
}

/**
 * How many times a second a held key's two reeds beat: the strongest rate
 * from 0.3 to 8 Hz in the level of its fundamental, read over 0.1 s windows
 * every 10 ms; 0 where that level swings by less than a fifth.
 */
export async function beatRate(bank, note, { program = 0, seconds = 4 } = {}) {
  const skip = openingSeconds(bank, note, program) + 0.05;
  const { left } = await renderEvents(bank, [{ at: 0, on: true, note }], skip + seconds, RATE, {
    program,
  });
  const held = left.subarray(Math.round(skip * RATE));
  const w = (2 * Math.PI * noteHz(note)) / RATE;
  const size = RATE / 10;
  const levels = [];
  for (let at = 0; at + size <= held.length; at += RATE / 100) {
    let re = 0;
    let im = 0;
    for (let i = at; i < at + size; i++) {
      re += held[i] * Math.cos(w * i);
      im += held[i] * Math.sin(w * i);
    }
    levels.push(Math.hypot(re, im));
  }
  const mean = levels.reduce((a, b) => a + b, 0) / levels.length;
  // A level that hardly moves does not beat, whatever its strongest ripple.
  const [low, high] = [Math.min(...levels), Math.max(...levels)];
  if ((high - low) / (high + low) < 0.2) return 0;
  let best = { hz: 0, power: 0 };
  for (let hz = 0.3; hz <= 8; hz += 0.05) {
    let re = 0;
    let im = 0;
    levels.forEach((level, i) => {
      const angle = (2 * Math.PI * hz * i) / 100;
      re += (level - mean) * Math.cos(angle);
      im += (level - mean) * Math.sin(angle);
    });
    if (re * re + im * im > best.power) best = { hz, power: re * re + im * im };
  }
  return best.hz;
}
