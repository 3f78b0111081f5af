// Reads the score files of tools/music/scores/: a header of `key: value`
// lines, then blocks ([name]) of voice lines, then a `play:` line that sets
// the blocks in order with their registrations. See tools/music/README.md.
//
// Every bar is checked against the metre, so a note with a wrong length is
// an error naming its line and bar, not a tune that quietly drifts.

const STEPS = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** MIDI number of a pitch name such as "C4", "F#3", "Bb2" (C4 = 60). */
export function midiOf(name) {
  const match = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!match) throw new Error(`not a pitch: "${name}"`);
  const [, step, accidental, octave] = match;
  return (
    12 * (Number(octave) + 1) + STEPS[step] + (accidental === "#" ? 1 : accidental === "b" ? -1 : 0)
  );
}

const QUALITIES = {
  "": [0, 4, 7],
  m: [0, 3, 7],
  7: [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  dim: [0, 3, 6],
  dim7: [0, 3, 6, 9],
  aug: [0, 4, 8],
  sus4: [0, 5, 7],
  "7sus4": [0, 5, 7, 10],
  6: [0, 4, 7, 9],
  m6: [0, 3, 7, 9],
};

/** A chord symbol ("G", "D7/F#", "Bdim7", "Am") as its pitch classes and bass pitch class. */
export function parseChord(symbol) {
  const match = /^([A-G])(#|b)?([a-z0-9]*)(?:\/([A-G])(#|b)?)?$/.exec(symbol);
  if (!match || !(match[3] in QUALITIES)) throw new Error(`not a chord: "${symbol}"`);
  const pc = (step, accidental) =>
    (STEPS[step] + (accidental === "#" ? 1 : accidental === "b" ? 11 : 0)) % 12;
  const root = pc(match[1], match[2]);
  const classes = QUALITIES[match[3]].map((interval) => (root + interval) % 12);
  const bass = match[4] ? pc(match[4], match[5]) : root;
  return { symbol, root, classes, bass };
}

function tokenize(text) {
  return text.match(/\(|\)x\d+|\||[^\s|()]+/g) ?? [];
}

/** Expands `( … )xN` groups. */
function expandRepeats(tokens, where) {
  const out = [];
  const stack = [out];
  for (const token of tokens) {
    if (token === "(") stack.push([]);
    else if (/^\)x\d+$/.test(token)) {
      if (stack.length < 2) throw new Error(`${where}: ")" without "("`);
      const group = stack.pop();
      for (let i = 0; i < Number(token.slice(2)); i++) stack[stack.length - 1].push(...group);
    } else stack[stack.length - 1].push(token);
  }
  if (stack.length !== 1) throw new Error(`${where}: "(" without ")"`);
  return out;
}

/**
 * One voice line as events { at, dur, pitches|chord|rest } in beats.
 * Tokens: `G4:2` (pitch and length in beats; the length carries over when
 * left out), `r:1` (rest), `[C4 E4 G4]:2`-style chords are written
 * `C4+E4+G4:2`, a trailing `~` ties into the next note of the same pitch,
 * `|` a bar line. In a chord line (`C:`) the tokens are chord symbols, `_` none.
 */
export function parseLine(text, { kind, beatsPerBar, pickup, where }) {
  const tokens = expandRepeats(tokenize(text), where);
  const events = [];
  let at = 0;
  let length = 1;
  let barStart = 0;
  let bar = 0;
  let tie = false;
  const checkBar = (final) => {
    const span = at - barStart;
    const expected = bar === 0 && pickup ? pickup : beatsPerBar;
    if (Math.abs(span - expected) > 1e-9 && !(final && span < expected))
      throw new Error(`${where}: bar ${bar + 1} holds ${span} beats, not ${expected}`);
    barStart = at;
    bar++;
  };
  for (const token of tokens) {
    if (token === "|") {
      checkBar(false);
      continue;
    }
    const match = /^([^:~]+)(?::([\d.]+))?(~)?$/.exec(token);
    if (!match) throw new Error(`${where}: cannot read "${token}"`);
    const [, body, lengthText, tied] = match;
    if (lengthText) length = Number(lengthText);
    if (!(length > 0)) throw new Error(`${where}: bad length in "${token}"`);
    if (body === "r" || body === "_") {
      events.push({ at, dur: length, rest: true });
    } else if (kind === "chords") {
      events.push({ at, dur: length, chord: parseChord(body) });
    } else {
      const pitches = body.split("+").map(midiOf);
      const previous = events[events.length - 1];
      if (tie && previous && !previous.rest && previous.pitches.join() === pitches.join()) {
        previous.dur += length;
      } else {
        events.push({ at, dur: length, pitches });
      }
    }
    tie = Boolean(tied);
    at += length;
  }
  if (at > barStart) checkBar(true);
  return { events, beats: at };
}

/** Reads a whole score file. */
export function parseScore(text, file) {
  const header = {};
  const blocks = new Map();
  let current = null;
  let lastVoice = null;
  let lineNo = 0;
  for (const raw of text.split("\n")) {
    lineNo++;
    // "#" opens a comment only at the start of a line: inside one it is a sharp.
    const line = raw.trim().startsWith("#") ? "" : raw.trim();
    if (line === "") continue;
    if (/^\s/.test(raw) && current && lastVoice) {
      // An indented line carries on the voice above it.
      current.lines[lastVoice] += ` ${line}`;
      continue;
    }
    const block = /^\[([\w-]+)\]$/.exec(line);
    if (block) {
      current = { name: block[1], lines: {}, options: {} };
      blocks.set(current.name, current);
      lastVoice = null;
      continue;
    }
    const pair = /^([\w-]+):\s*(.*)$/.exec(line);
    if (!pair) throw new Error(`${file}:${lineNo}: cannot read "${line}"`);
    const [, key, value] = pair;
    if (!current) header[key] = value;
    else if (/^[A-Z]\d?$/.test(key)) {
      // A voice may continue over several lines.
      current.lines[key] = current.lines[key] ? `${current.lines[key]} ${value}` : value;
      lastVoice = key;
    } else {
      current.options[key] = value;
      lastVoice = null;
    }
  }
  for (const key of ["title", "subtitle", "tempo", "meter", "play"])
    if (!(key in header) && !(key === "play" && blocks.has("play")))
      throw new Error(`${file}: the header needs "${key}"`);
  const [top, bottom] = header.meter.split("/").map(Number);
  const beatsPerBar = (top * 4) / bottom;
  const parsed = new Map();
  for (const [name, block] of blocks) {
    const voices = {};
    let beats = null;
    for (const [voice, text] of Object.entries(block.lines)) {
      const result = parseLine(text, {
        kind: voice === "C" ? "chords" : "notes",
        beatsPerBar,
        pickup: Number(block.options.pickup ?? 0),
        where: `${file} [${name}] ${voice}`,
      });
      if (beats !== null && Math.abs(result.beats - beats) > 1e-9)
        throw new Error(
          `${file} [${name}]: voice ${voice} lasts ${result.beats} beats, the others ${beats}`,
        );
      beats = result.beats;
      voices[voice] = result.events;
    }
    parsed.set(name, { name, voices, beats: beats ?? 0, options: block.options });
  }
  const play = header.play.split(/\s+/).map((item) => {
    const [name, registration = "full"] = item.split("/");
    if (!parsed.has(name)) throw new Error(`${file}: play names an unknown block "${name}"`);
    return { block: parsed.get(name), registration };
  });
  return {
    ...header,
    tempo: Number(header.tempo),
    beatsPerBar,
    play,
    blocks: parsed,
  };
}
