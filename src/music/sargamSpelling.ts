/**
 * The ways a player may type a swara, each read into the one token the sargam
 * convention writes: long Latin names (Sa, re, Ma+), the short letters of
 * hand-written notation (S r R g G m M P d D n N: komal small, tivra Ma
 * capital), and Devanagari with its komal, tivra and octave marks. Pure.
 */
import { HOLD, latinName, NOTES, TIVRA_MA, TOKEN } from "./sargam.mjs";

/** The short letters: komal notes small, shuddha Ma "m", tivra Ma "M". */
const SHORT: Readonly<Record<string, string>> = {
  S: "Sa",
  r: "re",
  R: "Re",
  g: "ga",
  G: "Ga",
  m: "Ma",
  M: TIVRA_MA,
  P: "Pa",
  d: "dha",
  D: "Dha",
  n: "ni",
  N: "Ni",
};

/** Devanagari notation holds a beat with the avagraha. */
const DEVANAGARI_HOLD = "ऽ";

const KOMAL = "\u0952";
const TIVRA = "\u0951";
const NUKTA = "\u093c";
const ANUSVARA = "\u0902";
const MARKS = new RegExp(`[${KOMAL}${TIVRA}${NUKTA}${ANUSVARA}]`, "g");

/**
 * Devanagari syllables by their bare letters and their komal or tivra mark,
 * built from the one table: "रे" with "" is Re, with the komal mark re.
 */
const DEVANAGARI = new Map<string, string>();
for (const [name, [devanagari]] of Object.entries(NOTES)) {
  const mark = devanagari.endsWith(KOMAL) ? KOMAL : devanagari.endsWith(TIVRA) ? TIVRA : "";
  DEVANAGARI.set(devanagari.replace(MARKS, "") + mark, name);
}

/**
 * A Devanagari swara with its marks in any order: the nukta (lower octave)
 * wherever it was typed, the anusvara (upper octave), komal or tivra.
 */
function devanagariToken(text: string): string | null {
  const bare = text.replace(MARKS, "");
  const komal = text.includes(KOMAL);
  const tivra = text.includes(TIVRA);
  if (komal && tivra) return null;
  const name = DEVANAGARI.get(bare + (komal ? KOMAL : tivra ? TIVRA : ""));
  if (!name) return null;
  const below = text.includes(NUKTA);
  const above = text.includes(ANUSVARA);
  // Each mark once: a doubled one is a slip, not a second octave.
  for (const mark of [KOMAL, TIVRA, NUKTA, ANUSVARA]) if (text.split(mark).length > 2) return null;
  if (below && above) return null;
  return latinName(name, below ? -1 : above ? 1 : 0);
}

/** A token as the convention writes it: one octave mark at most. */
function isToken(text: string): boolean {
  const m = TOKEN.exec(text);
  return m !== null && !(m[1] && m[3]);
}

/** The bar mark between vibhags; it carries no note. */
export const BAR = "|";

/**
 * The token a typed swara stands for ("S'" → "Sa'", "ग॒" → "ga", "ऽ" → "-"),
 * or null when it is none the convention knows.
 */
export function spellToken(written: string): string | null {
  // Decomposed, so a letter with a nukta is always the letter and the mark.
  const text = written.normalize("NFD");
  if (text === HOLD || text === DEVANAGARI_HOLD) return HOLD;
  if (isToken(text)) return text;
  // A Latin octave mark around a short letter or a Devanagari syllable.
  const marked = /^(\.?)([^.']+)('?)$/.exec(text);
  if (!marked) return null;
  const [, below, core, above] = marked as unknown as [string, string, string, string];
  const name = SHORT[core] ?? devanagariToken(core);
  if (!name) return null;
  const token = `${below}${name}${above}`;
  return isToken(token) ? token : null;
}
