import { beatOffsets, lineBeats, type PracticePiece } from "./practicePiece";
import type { PracticeResult } from "./practiceRun";

/** A press within this of its beat, as the player hears it, is on time. */
export const ON_TIME_WINDOW = 0.15;
/**
 * A note's window reaches at most this far either side of its beat, and never
 * past half-way to its neighbour's beat, so windows never overlap. A press
 * outside every window is an extra press.
 */
export const MAX_WINDOW = 0.4;

/** One note of a run in time: its key, its beat and the window a press of it is judged in. */
export interface TimedNote {
  /** Its place in the run, from 0. */
  readonly order: number;
  readonly line: number;
  /** Its place in its line. */
  readonly index: number;
  readonly key: number;
  /** Its beat on the audio clock, as the player hears it. */
  readonly beat: number;
  /** Seconds until the next note's beat (the last note: its own length). */
  readonly length: number;
  /** The window, heard time: `opens <= t < closes`. */
  readonly opens: number;
  readonly closes: number;
}

export type Timing = "onTime" | "early" | "late";

/** How a press `offset` seconds after its note's beat (as heard) is judged. */
export function judgeOffset(offset: number): Timing {
  if (offset < -ON_TIME_WINDOW) return "early";
  if (offset > ON_TIME_WINDOW) return "late";
  return "onTime";
}

export interface TempoOptions {
  /** The line the run starts on. */
  readonly startLine: number;
  /** Repeats the start line for ever instead of going on to the end. */
  readonly loop: boolean;
  /** The first note's beat, heard time on the audio clock. */
  readonly firstBeat: number;
  /** Seconds a beat. */
  readonly period: number;
  /** Seconds from the synthesizer's clock to the speaker: a press at clock `t` answers what was heard at `t - latency`. */
  readonly latency: number;
}

interface Place {
  readonly line: number;
  readonly index: number;
  /** Beats from the run's first beat. */
  readonly at: number;
}

/**
 * A piece played at a tempo: the notes move on with the clock, never with
 * the presses. Each note owns a window around its beat; the first right key
 * inside it is judged on time, early or late, and a window that closes
 * unplayed counts its note missed (or wrong, when only other keys were
 * pressed in it). Pure: it is handed presses and clock times.
 */
export class TempoRun {
  onTime = 0;
  early = 0;
  late = 0;
  missed = 0;
  wrong = 0;
  extra = 0;
  /** Whether the run covers the whole piece once, so that its result may be a best. */
  readonly whole: boolean;
  private readonly places: Place[] = [];
  /** Beats of one pass: the lines from the start line on, or the one line of a loop. */
  readonly passBeats: number;
  /** Beats from the first beat to each line's start, within a pass. */
  private readonly lineStarts: number[] = [];
  /** The first note whose window has not closed. */
  private open = 0;
  private openJudged = false;
  private openWrongs = 0;
  private lastHeard: number;
  private litOrder = -1;

  constructor(
    readonly piece: PracticePiece,
    private readonly keyOf: (semitones: number) => number,
    readonly options: TempoOptions,
  ) {
    const lines = options.loop ? [options.startLine] : [];
    if (!options.loop)
      for (let line = options.startLine; line < piece.lines.length; line += 1) lines.push(line);
    let at = 0;
    for (const line of lines) {
      this.lineStarts.push(at);
      const offsets = beatOffsets(piece.lines[line]!);
      for (const [index, offset] of offsets.entries())
        this.places.push({ line, index, at: at + offset });
      at += lineBeats(piece.lines[line]!);
    }
    this.passBeats = at;
    this.whole = options.startLine === 0 && !options.loop;
    this.lastHeard = options.firstBeat;
  }

  /** How many notes the run has; Infinity for a loop. */
  get length(): number {
    return this.options.loop ? Number.POSITIVE_INFINITY : this.places.length;
  }

  /**
   * What the beat `beat` beats after the first one is: the count-in before
   * it, a line's first beat, another beat of the piece, or past the end.
   */
  beatKind(beat: number): "count-in" | "line" | "beat" | "after" {
    if (beat < 0) return "count-in";
    if (!this.options.loop && beat >= this.passBeats) return "after";
    return this.lineStarts.includes(beat % this.passBeats) ? "line" : "beat";
  }

  /** The note at `order` in the run, or null past its end. */
  note(order: number): TimedNote | null {
    if (order < 0 || order >= this.length) return null;
    const { period, firstBeat } = this.options;
    const beatAt = (o: number): number => {
      const n = this.places.length;
      const turn = Math.floor(o / n);
      return firstBeat + (turn * this.passBeats + this.places[o - turn * n]!.at) * period;
    };
    const place = this.places[order % this.places.length]!;
    const beat = beatAt(order);
    const isLast = order === this.length - 1;
    const lineNote = this.piece.lines[place.line]!.notes[place.index]!;
    const length = isLast ? lineNote.beats * period : beatAt(order + 1) - beat;
    const before = order === 0 ? period : beat - beatAt(order - 1);
    return {
      order,
      line: place.line,
      index: place.index,
      key: this.keyOf(lineNote.semitones),
      beat,
      length,
      opens: beat - Math.min(MAX_WINDOW, before / 2),
      closes: beat + Math.min(MAX_WINDOW, length / 2),
    };
  }

  /** Heard time at which the run is over: the last note has had its length. */
  get endsAt(): number {
    const last = this.note(this.length - 1);
    return last ? last.beat + last.length : Number.POSITIVE_INFINITY;
  }

  get done(): boolean {
    return this.open >= this.length && this.lastHeard >= this.endsAt;
  }

  /**
   * The note to play as heard at clock `time`: each note from its beat to the
   * next one's. Null before the first beat and after the end. Times only go forward.
   */
  lit(time: number): TimedNote | null {
    const heard = time - this.options.latency;
    for (;;) {
      const next = this.note(this.litOrder + 1);
      if (!next || next.beat > heard) break;
      this.litOrder += 1;
    }
    const lit = this.note(this.litOrder);
    return lit && heard < lit.beat + lit.length ? lit : null;
  }

  /** The note whose beat comes next after clock `time`, for a hint ahead of it. */
  upcoming(time: number): TimedNote | null {
    this.lit(time);
    return this.note(this.litOrder + 1);
  }

  /**
   * A key went down at clock `time`. The first right key in the open
   * window is judged; a wrong key marks the note; anything else (a press
   * between windows, or after its note was played) is an extra press.
   */
  press(key: number, time: number): Timing | "wrong" | "extra" | "ignored" {
    this.tick(time);
    if (this.done) return "ignored";
    const heard = time - this.options.latency;
    const note = this.note(this.open);
    if (!note || heard < note.opens || this.openJudged) {
      this.extra += 1;
      return "extra";
    }
    if (key !== note.key) {
      this.openWrongs += 1;
      return "wrong";
    }
    const timing = judgeOffset(heard - note.beat);
    this[timing] += 1;
    // Wrong keys before the right one were slips, not the note's result.
    this.extra += this.openWrongs;
    this.openWrongs = 0;
    this.openJudged = true;
    return timing;
  }

  /** Closes every window that has passed by clock `time`, counting its note if it went unplayed. */
  tick(time: number): void {
    const heard = time - this.options.latency;
    this.lastHeard = Math.max(this.lastHeard, heard);
    for (;;) {
      const note = this.note(this.open);
      if (!note || heard < note.closes) return;
      if (!this.openJudged) {
        if (this.openWrongs > 0) this.wrong += 1;
        else this.missed += 1;
      }
      this.open += 1;
      this.openJudged = false;
      this.openWrongs = 0;
    }
  }

  result(): PracticeResult {
    return {
      mode: "tempo",
      right: this.onTime + this.early + this.late,
      wrong: this.wrong,
      seconds: Math.max(0, Math.min(this.lastHeard, this.endsAt) - this.options.firstBeat),
      onTime: this.onTime,
      early: this.early,
      late: this.late,
      missed: this.missed,
      extra: this.extra,
    };
  }
}
