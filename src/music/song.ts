/**
 * A song of the player's own: a small versioned JSON record, read by the
 * same sargam reader as the song pages' notes, so a song written by hand and a
 * shipped one practise alike. Pure.
 */
import { makePiece, type PracticePiece } from "./practicePiece";
import { MAX_TEMPO, MIN_TEMPO } from "./practiceRun";
import type { PitchClass } from "./sa";
import { HOLD, tokens } from "./sargam.mjs";
import { BAR, spellToken } from "./sargamSpelling";
import { TAAL_IDS, type TaalId } from "./taal";

export const SONG_FORMAT = "melvora-song";
export const SONG_VERSION = 1;
export const MAX_NOTES = 2000;
export const MAX_TITLE = 100;
/** Words of one line, or of the whole song. */
export const MAX_WORDS = 2000;
/** A line's notes as typed, bar marks and spaces included. */
export const MAX_LINE_TEXT = 20_000;
export const DEFAULT_TEMPO = 72;

/** Sa as the song writes it: the plain pitch names. */
export const SA_NAMES = ["C", "C#", "D", "D#", "E", "F", "F#", "G", "G#", "A", "A#", "B"] as const;

/** What a student is asked to practise: in which mode, and how many times all right. */
export const ASSIGNMENT_MODES = ["wait", "tempo", "sing"] as const;
export type AssignmentMode = (typeof ASSIGNMENT_MODES)[number];
export const MAX_TIMES = 20;

export interface Assignment {
  readonly mode: AssignmentMode;
  /** Play-throughs with every note right that make it done. */
  readonly times: number;
}

export interface SongLine {
  /** The notes as typed: any spelling the sargam reader knows, "-" holds, "|" bars. */
  readonly notes: string;
  readonly words: string;
}

export interface Song {
  readonly title: string;
  /** About the song, or all its words; "" when none. */
  readonly words: string;
  /** Null: the player's own Sa. */
  readonly sa: PitchClass | null;
  readonly taal: TaalId | null;
  readonly tempo: number;
  readonly lines: readonly SongLine[];
  readonly assignment: Assignment | null;
}

/** Why a song is refused; where it lies when one line or token is to blame. */
export interface SongProblem {
  readonly reason: string;
  /** 1-based. */
  readonly line?: number;
  readonly token?: string;
}

export function describeProblem(problem: SongProblem): string {
  const where = [
    problem.line === undefined ? "" : `line ${problem.line}`,
    problem.token === undefined ? "" : `“${problem.token.slice(0, 24)}”`,
  ]
    .filter(Boolean)
    .join(", ");
  return where ? `${where[0]!.toUpperCase()}${where.slice(1)}: ${problem.reason}` : problem.reason;
}

export type SongRead = { ok: true; song: Song } | { ok: false; problem: SongProblem };

/** The start of an HTML tag, comment or declaration. */
const MARKUP = /<[a-z!/?]/i;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** One typed token with the beat it falls on; a bar mark takes no beat. */
export interface LineToken {
  readonly written: string;
  /** The convention's token, "-" for a hold, "|" for a bar, null when unknown. */
  readonly token: string | null;
  /** Beats from the line's start; a bar's is the beat after it. */
  readonly beat: number;
}

/** A line's typed tokens, each read and placed on its beat. */
export function readLineTokens(notes: string): LineToken[] {
  const read: LineToken[] = [];
  let beat = 0;
  for (const written of tokens(notes.replaceAll(BAR, ` ${BAR} `))) {
    if (written === BAR) {
      read.push({ written, token: BAR, beat });
      continue;
    }
    read.push({ written, token: spellToken(written), beat });
    beat += 1;
  }
  return read;
}

/** The line in the convention's own tokens, bars left out: what the practice reader takes. */
function spelledLine(line: number, notes: string): string | SongProblem {
  const spelled: string[] = [];
  for (const { written, token } of readLineTokens(notes)) {
    if (token === null) return { reason: "not a sargam note", line, token: written };
    if (token === HOLD && spelled.length === 0)
      return { reason: "a hold with no note before it", line, token };
    if (token !== BAR) spelled.push(token);
  }
  return spelled.join(" ");
}

/**
 * The piece a song practises as, or why it cannot be played. Each line is
 * read by the practice reader, so a line is refused exactly as a song page's
 * would be, and the fault is placed on its line.
 */
export function songPiece(song: Song, id: string): PracticePiece | SongProblem {
  const lines: { words: string; notes: string }[] = [];
  let count = 0;
  for (const [index, line] of song.lines.entries()) {
    const notes = spelledLine(index + 1, line.notes);
    if (typeof notes !== "string") return notes;
    count += tokens(notes).filter((token) => token !== HOLD).length;
    if (count > MAX_NOTES)
      return { reason: `more than ${MAX_NOTES.toLocaleString("en")} notes`, line: index + 1 };
    if (notes === "") {
      lines.push({ words: line.words, notes });
      continue;
    }
    const alone = makePiece(id, song.title, [{ words: line.words, notes }]);
    // Past the spelling, only a note out of the keyboard's reach is left to refuse.
    if (typeof alone === "string") {
      const token = /^"([^"]*)"/.exec(alone)?.[1];
      const reason = token === undefined ? alone : alone.slice(token.length + 3);
      return { reason, line: index + 1, ...(token === undefined ? {} : { token }) };
    }
    lines.push({ words: line.words, notes });
  }
  const piece = makePiece(id, song.title, lines);
  return typeof piece === "string" ? { reason: piece } : piece;
}

function text(value: unknown, field: string, max: number, optional: boolean): string | SongProblem {
  if (value === undefined && optional) return "";
  if (typeof value !== "string") return { reason: `“${field}” is not text` };
  if (value.length > max)
    return { reason: `“${field}” is longer than ${max.toLocaleString("en")} characters` };
  // Shown only as text, but a song has no use for markup: one that carries some was not written here.
  if (MARKUP.test(value)) return { reason: `“${field}” holds markup, which a song never needs` };
  return value;
}

const problemOf = (value: unknown): value is SongProblem => isRecord(value) && "reason" in value;

/**
 * A song's fields from decoded JSON, its notes not yet read: what the
 * device keeps of a song still being written. Refuses an unknown version, a
 * field of the wrong type or size, an empty title.
 */
export function readSongFields(json: unknown): SongRead {
  const fail = (problem: SongProblem): SongRead => ({ ok: false, problem });
  if (!isRecord(json)) return fail({ reason: "it is not a song" });
  const version = json[SONG_FORMAT];
  if (version === undefined) return fail({ reason: `it has no “${SONG_FORMAT}” version` });
  if (version !== SONG_VERSION)
    return fail({ reason: `version ${String(version).slice(0, 12)} is not known to this app` });
  const title = text(json.title, "title", MAX_TITLE, false);
  if (typeof title !== "string") return fail(title);
  if (title.trim() === "") return fail({ reason: "the title is empty" });
  const words = text(json.words, "words", MAX_WORDS, true);
  if (typeof words !== "string") return fail(words);

  let sa: PitchClass | null = null;
  if (json.sa !== undefined && json.sa !== null) {
    const at = SA_NAMES.indexOf(json.sa as (typeof SA_NAMES)[number]);
    if (at < 0) return fail({ reason: "“sa” is not a note name from C to B" });
    sa = at;
  }
  let taal: TaalId | null = null;
  if (json.taal !== undefined && json.taal !== null) {
    if (!TAAL_IDS.includes(json.taal as TaalId))
      return fail({ reason: `“taal” is not one of ${TAAL_IDS.join(", ")}` });
    taal = json.taal as TaalId;
  }
  let tempo = DEFAULT_TEMPO;
  if (json.tempo !== undefined) {
    if (
      typeof json.tempo !== "number" ||
      !Number.isInteger(json.tempo) ||
      json.tempo < MIN_TEMPO ||
      json.tempo > MAX_TEMPO
    )
      return fail({ reason: `“tempo” is not a whole number from ${MIN_TEMPO} to ${MAX_TEMPO}` });
    tempo = json.tempo;
  }
  let assignment: Assignment | null = null;
  if (json.assignment !== undefined && json.assignment !== null) {
    const a = json.assignment;
    if (
      !isRecord(a) ||
      !ASSIGNMENT_MODES.includes(a.mode as AssignmentMode) ||
      typeof a.times !== "number" ||
      !Number.isInteger(a.times) ||
      a.times < 1 ||
      a.times > MAX_TIMES
    )
      return fail({
        reason: `“assignment” is not a mode (${ASSIGNMENT_MODES.join(", ")}) and 1 to ${MAX_TIMES} times`,
      });
    assignment = { mode: a.mode as AssignmentMode, times: a.times };
  }

  if (!Array.isArray(json.lines)) return fail({ reason: "“lines” is not a list" });
  if (json.lines.length > MAX_NOTES)
    return fail({ reason: `more than ${MAX_NOTES.toLocaleString("en")} lines` });
  const lines: SongLine[] = [];
  for (const [index, line] of json.lines.entries()) {
    const at = { line: index + 1 };
    if (!isRecord(line)) return fail({ reason: "the line is not { notes, words }", ...at });
    const notes = text(line.notes, "notes", MAX_LINE_TEXT, false);
    if (problemOf(notes)) return fail({ ...notes, ...at });
    const lineWords = text(line.words, "words", MAX_WORDS, true);
    if (problemOf(lineWords)) return fail({ ...lineWords, ...at });
    lines.push({ notes, words: lineWords });
  }
  return { ok: true, song: { title, words, sa, taal, tempo, lines, assignment } };
}

/**
 * A song from decoded JSON, or the first reason to refuse it: any reason of
 * `readSongFields`, then no notes, too many, an unknown token or one out of
 * the keyboard's reach, with its line.
 */
export function readSong(json: unknown): SongRead {
  const read = readSongFields(json);
  if (!read.ok) return read;
  const piece = songPiece(read.song, "");
  return problemOf(piece) ? { ok: false, problem: piece } : read;
}

/** The JSON record of a song; empty words and unset fields are left out, so it reads back the same. */
export function writeSong(song: Song): Record<string, unknown> {
  return {
    [SONG_FORMAT]: SONG_VERSION,
    title: song.title,
    ...(song.words ? { words: song.words } : {}),
    ...(song.sa === null ? {} : { sa: SA_NAMES[song.sa] }),
    ...(song.taal === null ? {} : { taal: song.taal }),
    tempo: song.tempo,
    lines: song.lines.map((line) => ({
      notes: line.notes,
      ...(line.words ? { words: line.words } : {}),
    })),
    ...(song.assignment === null ? {} : { assignment: { ...song.assignment } }),
  };
}

/** A blank song to start writing. */
export function emptySong(title: string): Song {
  return {
    title,
    words: "",
    sa: null,
    taal: null,
    tempo: DEFAULT_TEMPO,
    lines: [{ notes: "", words: "" }],
    assignment: null,
  };
}
