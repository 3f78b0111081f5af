/** The names of notes in every style the keys can show. Pure, for every screen. */

import { middleSa, type PitchClass } from "./sa";
import { devanagariName, LATIN_BY_SEMITONE, latinName } from "./sargam.mjs";

/** How the keys are named: "None" draws no name (assistive technology still hears the Western one). */
export const NAME_STYLES = ["western", "sargam", "devanagari", "none"] as const;
export type NameStyle = (typeof NAME_STYLES)[number];

/** The twelve notes as printed: C, C♯, D … B. */
export const PITCH_NAMES = [
  "C",
  "C♯",
  "D",
  "D♯",
  "E",
  "F",
  "F♯",
  "G",
  "G♯",
  "A",
  "A♯",
  "B",
] as const;

function pitchClass(note: number): PitchClass {
  return ((note % 12) + 12) % 12;
}

/** Scientific pitch name with sharps: 60 → "C4", 61 → "C♯4". */
export function westernName(note: number): string {
  return `${PITCH_NAMES[pitchClass(note)]}${Math.floor(note / 12) - 1}`;
}

/** Where a pitch stands from the middle Sa: its Latin sargam name and octaves up (+) or down (−). */
export function sargamOf(pitch: number, sa: PitchClass): { name: string; octave: number } {
  const from = pitch - middleSa(sa);
  return { name: LATIN_BY_SEMITONE[((from % 12) + 12) % 12]!, octave: Math.floor(from / 12) };
}

/** The name a key shows for the pitch it sounds, relative to Sa; "" for "None". */
export function noteLabel(pitch: number, sa: PitchClass, style: NameStyle): string {
  if (style === "western") return westernName(pitch);
  if (style === "none") return "";
  const { name, octave } = sargamOf(pitch, sa);
  return style === "sargam" ? latinName(name, octave) : devanagariName(name, octave);
}

/** What assistive technology reads for a key: its label, or the Western name when none is drawn. */
export function noteDescription(pitch: number, sa: PitchClass, style: NameStyle): string {
  return style === "none" ? westernName(pitch) : noteLabel(pitch, sa, style);
}

/**
 * A swara's name with its octave marks, as the keys' style writes it; the
 * Western and None styles have no swara names, so they get the sargam ones.
 */
export function swaraName(name: string, octave: number, style: NameStyle): string {
  return style === "devanagari" ? devanagariName(name, octave) : latinName(name, octave);
}
