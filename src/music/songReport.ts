/**
 * A student's result on an assigned song, sent back to the teacher as a small
 * file: the date and score of each attempt and the notes that went wrong.
 * Pure.
 */
import type { PracticePiece } from "./practicePiece";
import type { PracticeResult } from "./practiceRun";
import { type Assignment, MAX_TITLE } from "./song";
import type { SungResult } from "./sungPractice";

export const REPORT_FORMAT = "melvora-report";
export const REPORT_VERSION = 1;
/** Past these a report is refused: a term's practice of one song fits well within them. */
export const MAX_ATTEMPTS = 500;
export const MAX_FAULTS = 2000;

/** A note that went wrong in an attempt: where it stands, how it is written, and how often. */
export interface NoteFault {
  /** 1-based, among the lines that have notes. */
  readonly line: number;
  /** 1-based within its line. */
  readonly note: number;
  readonly token: string;
  readonly times: number;
}

export interface Attempt {
  /** Milliseconds since 1970. */
  readonly at: number;
  readonly mode: "wait" | "tempo" | "sing";
  /** Notes played (or sung) right, and how many the piece has. */
  readonly right: number;
  readonly notes: number;
  /** Wrong keys (wait mode) or notes that got only wrong keys (tempo mode). */
  readonly wrong: number;
  readonly missed: number;
  readonly faults: readonly NoteFault[];
}

export interface Report {
  readonly song: string;
  readonly attempts: readonly Attempt[];
}

/** An attempt from practice's result and the places where a wrong key was pressed. */
export function attemptOf(
  piece: PracticePiece,
  result: PracticeResult,
  wrongAt: readonly { line: number; index: number }[],
  at: number,
): Attempt {
  const counts = new Map<string, NoteFault>();
  for (const { line, index } of wrongAt) {
    const key = `${line}:${index}`;
    const token = piece.lines[line]?.notes[index]?.token ?? "?";
    const before = counts.get(key);
    counts.set(key, { line: line + 1, note: index + 1, token, times: (before?.times ?? 0) + 1 });
  }
  const notes = piece.lines.reduce((sum, line) => sum + line.notes.length, 0);
  return {
    at,
    mode: result.mode,
    right: result.right,
    notes,
    wrong: result.wrong,
    missed: result.missed,
    faults: [...counts.values()].sort((a, b) => a.line - b.line || a.note - b.note),
  };
}

/** A sung attempt: the notes reached in tune, the rest missed. */
export function sungAttempt(result: SungResult, at: number): Attempt {
  return {
    at,
    mode: "sing",
    right: result.sung,
    notes: result.notes,
    wrong: 0,
    missed: Math.max(0, result.notes - result.sung),
    faults: [],
  };
}

/** An attempt with every note right and nothing missed or wrong. */
export function allRight(attempt: Attempt): boolean {
  return attempt.right === attempt.notes && attempt.wrong === 0 && attempt.missed === 0;
}

/** How many of the attempts count towards the assignment: all right, in its mode. */
export function timesDone(assignment: Assignment, attempts: readonly Attempt[]): number {
  return attempts.filter((a) => a.mode === assignment.mode && allRight(a)).length;
}

export function writeAttempt(attempt: Attempt): Record<string, unknown> {
  return { ...attempt, faults: attempt.faults.map((fault) => ({ ...fault })) };
}

export function writeReport(report: Report): Record<string, unknown> {
  return {
    [REPORT_FORMAT]: REPORT_VERSION,
    song: report.song,
    attempts: report.attempts.map(writeAttempt),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const count = (value: unknown, max = Number.MAX_SAFE_INTEGER): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= max;

function readFault(value: unknown): NoteFault | null {
  if (!isRecord(value)) return null;
  const { line, note, token, times } = value;
  if (!count(line, 2000) || !count(note, 2000) || !count(times, 100_000)) return null;
  if (typeof token !== "string" || token.length > 8) return null;
  return { line, note, token, times };
}

export function readAttempt(value: unknown): Attempt | null {
  if (!isRecord(value)) return null;
  const { at, mode, right, notes, wrong, missed, faults } = value;
  if (!count(at) || (mode !== "wait" && mode !== "tempo" && mode !== "sing")) return null;
  if (!count(right) || !count(notes) || !count(wrong) || !count(missed)) return null;
  if (!Array.isArray(faults) || faults.length > MAX_FAULTS) return null;
  const read = faults.map(readFault);
  if (read.some((fault) => fault === null)) return null;
  return { at, mode, right, notes, wrong, missed, faults: read as NoteFault[] };
}

/** A report from decoded JSON, or why it is refused. */
export function readReport(json: unknown): Report | string {
  if (!isRecord(json) || json[REPORT_FORMAT] === undefined) return "it is not a report";
  if (json[REPORT_FORMAT] !== REPORT_VERSION) return "its version is not known to this app";
  if (typeof json.song !== "string" || json.song.length > MAX_TITLE) return "“song” is not a title";
  if (!Array.isArray(json.attempts) || json.attempts.length > MAX_ATTEMPTS)
    return "“attempts” is not a list of attempts";
  const attempts = json.attempts.map(readAttempt);
  const bad = attempts.indexOf(null);
  if (bad >= 0) return `attempt ${bad + 1} is not an attempt`;
  return { song: json.song, attempts: attempts as Attempt[] };
}
