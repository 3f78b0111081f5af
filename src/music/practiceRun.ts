import type { PracticePiece } from "./practicePiece";

export type PracticeMode = "wait" | "listen" | "tempo";

export const MIN_TEMPO = 40;
export const MAX_TEMPO = 160;

export function clampTempo(bpm: number): number {
  return Math.min(MAX_TEMPO, Math.max(MIN_TEMPO, Math.round(bpm)));
}

export interface PracticeResult {
  readonly mode: "wait" | "tempo";
  /** Notes played right (in tempo mode: within their windows, whatever their timing). */
  readonly right: number;
  /** Wait mode: keys pressed that were not the note to play. Tempo mode: notes that got only wrong keys. */
  readonly wrong: number;
  readonly seconds: number;
  readonly onTime: number;
  readonly early: number;
  readonly late: number;
  readonly missed: number;
  /** Tempo mode: presses outside every note's window, or after their note was played. */
  readonly extra: number;
}

/** How many notes a result is out of: in tempo mode every note ends right, wrong or missed. */
export function resultNotes(result: PracticeResult): number {
  return result.mode === "tempo" ? result.right + result.wrong + result.missed : result.right;
}

/**
 * One play-through of a piece in wait mode: the piece waits on each note
 * until its key is pressed. Pure: the screen hands it key presses with their
 * clock times and reads back where it stands.
 */
export class PracticeRun {
  line = 0;
  index = 0;
  loop = false;
  done = false;
  right = 0;
  wrong = 0;
  /** Whether the run has gone through the piece from its start, with no line skipped. */
  whole = true;
  private firstTime: number | null = null;
  private lastTime = 0;

  constructor(
    readonly piece: PracticePiece,
    /** The key that plays a note `semitones` above the middle Sa. */
    private readonly keyOf: (semitones: number) => number,
  ) {}

  /** The key to play next, or null at the end. */
  get expected(): number | null {
    if (this.done) return null;
    return this.keyOf(this.piece.lines[this.line]!.notes[this.index]!.semitones);
  }

  /** A key went down at `time`: the right key moves the piece on and any other is counted wrong. */
  press(key: number, time: number): "right" | "wrong" | "ignored" {
    if (this.done) return "ignored";
    this.firstTime ??= time;
    this.lastTime = time;
    if (key !== this.expected) {
      this.wrong += 1;
      return "wrong";
    }
    this.right += 1;
    this.advance();
    return "right";
  }

  /** Moves to a line's start (the player's choice); the counts stay. */
  goToLine(line: number): void {
    if (line < 0 || line >= this.piece.lines.length) return;
    // Only a fresh start at the top still plays the whole piece.
    this.whole = line === 0 && this.right + this.wrong === 0;
    this.line = line;
    this.index = 0;
    this.done = false;
  }

  private advance(): void {
    const line = this.piece.lines[this.line]!;
    this.index += 1;
    if (this.index < line.notes.length) return;
    this.index = 0;
    if (this.loop) {
      this.whole = false;
      return;
    }
    this.line += 1;
    if (this.line >= this.piece.lines.length) {
      this.line = this.piece.lines.length - 1;
      this.done = true;
    }
  }

  result(): PracticeResult {
    return {
      mode: "wait",
      right: this.right,
      wrong: this.wrong,
      seconds: this.firstTime === null ? 0 : this.lastTime - this.firstTime,
      onTime: 0,
      early: 0,
      late: 0,
      missed: 0,
      extra: 0,
    };
  }
}

/**
 * Whether `a` is a better result than `b` of the same mode. Wait mode: fewer
 * wrong keys, then quicker. Tempo mode: only more notes on time.
 */
export function isBetter(a: PracticeResult, b: PracticeResult): boolean {
  if (a.mode === "tempo") return a.onTime > b.onTime;
  if (a.wrong !== b.wrong) return a.wrong < b.wrong;
  if (a.right !== b.right) return a.right > b.right;
  return a.seconds < b.seconds;
}
