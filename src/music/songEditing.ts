/** What the song editor does to a line's text, kept pure so each edit is tested in node. */
import { sargamOf } from "./noteNames";
import type { PitchClass } from "./sa";
import { devanagariName, latinName } from "./sargam.mjs";
import { BAR } from "./sargamSpelling";
import { readLineTokens } from "./song";
import { type TaalId, taalBeat, taalById } from "./taal";

const DEVANAGARI = /[\u0900-\u097f]/;

/**
 * The swara a sounding pitch is, from the player's Sa, in the script the line
 * is written in: Devanagari once the line holds any, Latin otherwise.
 */
export function swaraFor(pitch: number, sa: PitchClass, line: string): string {
  const { name, octave } = sargamOf(pitch, sa);
  return DEVANAGARI.test(line) ? devanagariName(name, octave) : latinName(name, octave);
}

/** The line with `token` written at `at`, spaced from its neighbours, and the caret after it. */
export function insertToken(
  notes: string,
  at: number,
  token: string,
): { notes: string; at: number } {
  const place = Math.max(0, Math.min(at, notes.length));
  const before = notes.slice(0, place);
  const after = notes.slice(place);
  const lead = before === "" || /\s$/.test(before) ? "" : " ";
  const trail = after === "" || /^\s/.test(after) ? "" : " ";
  const written = `${before}${lead}${token}${trail}`;
  return { notes: written + after, at: before.length + lead.length + token.length };
}

/** The line with its bars put where the taal's vibhags begin, the typed bars dropped. */
export function withBars(notes: string, taal: TaalId): string {
  const cycle = taalById(taal);
  const parts: string[] = [];
  for (const token of readLineTokens(notes)) {
    if (token.token === BAR) continue;
    if (token.beat > 0 && taalBeat(cycle, token.beat).mark !== null) parts.push(BAR);
    parts.push(token.written);
  }
  return parts.join(" ");
}
