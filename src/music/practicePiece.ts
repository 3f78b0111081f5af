import { type NameStyle, noteLabel } from "./noteNames";
import { middleSa, type PitchClass, scaleShift } from "./sa";
import { HOLD, midiOf, SA_MIDI, tokens } from "./sargam.mjs";

/** One note to play: how far above the middle Sa it lies, and how many beats it lasts. */
export interface PracticeNote {
  /** The note as the page writes it ("Sa", ".Pa", "Sa'"). */
  readonly token: string;
  /** Semitones above the middle Sa (negative below it). */
  readonly semitones: number;
  readonly beats: number;
}

export interface PracticeLine {
  /** The line's words; empty for a scale or an exercise. */
  readonly words: string;
  /** The notes exactly as the page shows them. */
  readonly written: string;
  readonly notes: readonly PracticeNote[];
}

export interface PracticePiece {
  /** "category/title", unique in the asset; the best result is kept under it. */
  readonly id: string;
  readonly title: string;
  readonly lines: readonly PracticeLine[];
}

/** The keyboard's notes, C1 to B7 (the same range as the organ's keys). */
const LOWEST_KEY = 24;
const HIGHEST_KEY = 107;

/**
 * The notes of a written line, each "-" holding the note before it one more
 * beat. Throws on a token outside the sargam convention or a hold with no note.
 */
export function readLine(written: string): PracticeNote[] {
  const notes: { token: string; semitones: number; beats: number }[] = [];
  for (const token of tokens(written)) {
    if (token === HOLD) {
      const last = notes.at(-1);
      if (!last) throw new Error(`a hold with no note before it in "${written}"`);
      last.beats += 1;
      continue;
    }
    const [midi] = midiOf(token) as [number];
    notes.push({ token, semitones: midi - SA_MIDI, beats: 1 });
  }
  return notes;
}

/** The key that plays a note: Sa on the player's key, or on C when the scale changer keeps it there. */
export function keyFor(semitones: number, sa: PitchClass, keepSaOnC: boolean): number {
  return (keepSaOnC ? SA_MIDI : middleSa(sa)) + semitones;
}

/**
 * A note's chip as the keys name it: the label of the key it lights, so the
 * line and the keys read alike; with names off, the page's own spelling.
 */
export function chipName(
  note: PracticeNote,
  sa: PitchClass,
  keepSaOnC: boolean,
  style: NameStyle,
): string {
  if (style === "none") return note.token;
  const key = keyFor(note.semitones, sa, keepSaOnC);
  return noteLabel(key + (keepSaOnC ? scaleShift(sa) : 0), sa, style);
}

/**
 * A piece from its written lines, or the reason it cannot be played: no
 * notes, a note outside the convention, or a note the keyboard cannot reach
 * with Sa on some key of the middle octave.
 */
export function makePiece(
  id: string,
  title: string,
  lines: readonly { words: string; notes: string }[],
): PracticePiece | string {
  const read: PracticeLine[] = [];
  for (const line of lines) {
    let notes: PracticeNote[];
    try {
      notes = readLine(line.notes);
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
    for (const note of notes) {
      if (
        keyFor(note.semitones, 0, false) < LOWEST_KEY ||
        keyFor(note.semitones, 11, false) > HIGHEST_KEY
      )
        return `"${note.token}" lies outside the keyboard`;
    }
    if (notes.length > 0) read.push({ words: line.words, written: line.notes, notes });
  }
  if (read.length === 0) return "it has no notes";
  return { id, title, lines: read };
}

/** Beats from the line's start to each of its notes. */
export function beatOffsets(line: PracticeLine): number[] {
  let at = 0;
  return line.notes.map((note) => {
    const start = at;
    at += note.beats;
    return start;
  });
}

export function lineBeats(line: PracticeLine): number {
  return line.notes.reduce((sum, note) => sum + note.beats, 0);
}

/** The id a piece is kept under: its category and title. */
export function pieceId(category: string, title: string): string {
  return `${category}/${title}`;
}

const isLine = (line: unknown): line is { words: string; notes: string } =>
  typeof line === "object" &&
  line !== null &&
  typeof (line as { words?: unknown }).words === "string" &&
  typeof (line as { notes?: unknown }).notes === "string";

/**
 * The pieces of the practice file, `{ category: { title: [{ words, notes }] } }`.
 * A piece that cannot be played is left out and `drop` is told its id and why;
 * the others are kept.
 */
export function readPracticeFile(
  json: unknown,
  drop: (id: string, why: string) => void,
): Map<string, PracticePiece> {
  const pieces = new Map<string, PracticePiece>();
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    drop("(the whole file)", "it is not a map of categories");
    return pieces;
  }
  for (const [category, entries] of Object.entries(json)) {
    if (typeof entries !== "object" || entries === null || Array.isArray(entries)) {
      drop(category, "the category is not a map of titles");
      continue;
    }
    for (const [title, lines] of Object.entries(entries)) {
      const id = pieceId(category, title);
      if (!Array.isArray(lines) || !lines.every(isLine)) {
        drop(id, "its lines are not { words, notes }");
        continue;
      }
      const piece = makePiece(id, title, lines);
      if (typeof piece === "string") drop(id, piece);
      else pieces.set(id, piece);
    }
  }
  return pieces;
}
