// The sargam convention of the song notes: the one table, read by the song builder under plain
// Node and by the app (the keys' names). In the songs Sa is C4 (MIDI 60). Latin: Sa Re Ga Ma Pa Dha Ni; komal in small letters (re ga dha ni);
// tivra Ma as Ma+ (the "#" of older pages is read as the same note); a dot before a note for the
// lower octave (.Pa), an apostrophe after it for the upper octave (Sa'), one mark per octave;
// "-" holds the note before it for one more beat.

/** Latin name → [Devanagari, semitones above Sa]. */
export const NOTES = {
  Sa: ["सा", 0],
  re: ["रे॒", 1],
  Re: ["रे", 2],
  ga: ["ग॒", 3],
  Ga: ["ग", 4],
  Ma: ["म", 5],
  "Ma+": ["म॑", 6],
  Pa: ["प", 7],
  dha: ["ध॒", 8],
  Dha: ["ध", 9],
  ni: ["नि॒", 10],
  Ni: ["नि", 11],
};

export const SA_MIDI = 60;
export const HOLD = "-";

/** The sign of tivra Ma; "Ma#" is the older spelling of the same note. */
export const TIVRA_MA = "Ma+";

/** One written note: optional lower-octave dot, the name, optional upper-octave apostrophe. */
export const TOKEN = /^(\.)?(Sa|re|Re|ga|Ga|Ma\+|Ma#|Ma|Pa|dha|Dha|ni|Ni)(')?$/;

export function parseToken(token) {
  const m = TOKEN.exec(token);
  if (!m || (m[1] && m[3])) throw new Error(`not a sargam note: "${token}"`);
  const name = m[2] === "Ma#" ? TIVRA_MA : m[2];
  const [devanagari, semitones] = NOTES[name];
  const octave = m[1] ? -1 : m[3] ? 1 : 0;
  return { name, octave, devanagari, midi: SA_MIDI + 12 * octave + semitones };
}

/** The tokens of a line of notes; commas only separate phrases. */
export function tokens(line) {
  return line
    .replace(/,/g, " ")
    .split(/\s+/)
    .filter((t) => t !== "");
}

// The lower octave takes the dot below (the nukta, right after the consonant); the upper the
// dot above (the anusvara, after the vowel sign); komal and tivra marks come last.
const KOMAL = "॒";
const TIVRA = "॑";
const NUKTA = "़";
const ANUSVARA = "ं";

/** The Latin names by semitones above Sa. */
export const LATIN_BY_SEMITONE = Object.keys(NOTES).sort((a, b) => NOTES[a][1] - NOTES[b][1]);

/** A Latin name with its octave marks: one dot before per octave down, one apostrophe after per octave up. */
export function latinName(name, octave) {
  return octave < 0 ? ".".repeat(-octave) + name : name + "'".repeat(octave);
}

/**
 * A Devanagari name with its octave mark. Beyond one octave a second nukta or
 * anusvara would stack into an unreadable glyph, so each further octave adds
 * the Latin mark outside the syllable.
 */
export function devanagariName(name, octave) {
  const devanagari = NOTES[name][0];
  const mark = devanagari.endsWith(KOMAL) || devanagari.endsWith(TIVRA) ? devanagari.slice(-1) : "";
  let syllable = mark ? devanagari.slice(0, -1) : devanagari;
  if (octave < 0) syllable = syllable[0] + NUKTA + syllable.slice(1);
  if (octave > 0) syllable += ANUSVARA;
  const further = Math.max(0, Math.abs(octave) - 1);
  return octave < 0 ? ".".repeat(further) + syllable + mark : syllable + mark + "'".repeat(further);
}

export function devanagariOf(token) {
  if (token === HOLD) return HOLD;
  const { name, octave } = parseToken(token);
  return devanagariName(name, octave);
}

/** A Latin line of notes written in Devanagari, phrase commas kept. */
export function devanagariLine(line) {
  return line
    .split(",")
    .map((phrase) => tokens(phrase).map(devanagariOf).join(" "))
    .join(", ");
}

/** The MIDI numbers of a line, holds left out. */
export function midiOf(line) {
  return tokens(line)
    .filter((t) => t !== HOLD)
    .map((t) => parseToken(t).midi);
}
