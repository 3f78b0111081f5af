/** Latin name → [Devanagari, semitones above Sa]. */
export const NOTES: Readonly<Record<string, readonly [string, number]>>;
export const LATIN_BY_SEMITONE: readonly string[];
export const SA_MIDI: number;
export const HOLD: string;
export const TOKEN: RegExp;
export const TIVRA_MA: string;
export function latinName(name: string, octave: number): string;
export function devanagariName(name: string, octave: number): string;
export function parseToken(token: string): {
  name: string;
  octave: number;
  devanagari: string;
  midi: number;
};
export function devanagariOf(token: string): string;
export function tokens(line: string): string[];
export function devanagariLine(line: string): string;
export function midiOf(line: string): number[];
