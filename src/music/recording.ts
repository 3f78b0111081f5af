/** A recording of what was played on the keys, in seconds from its start. Pure: no clock, no browser. */

import { isRiyazValue } from "./riyazSettings";

/** A recording ends by itself after this long. */
export const LONGEST_RECORDING = 30 * 60;

/** The stop whose notes also sound an octave below, on the coupler. */
export const COUPLED_STOP = "reedOctave";
export const COUPLER_INTERVAL = -12;

export interface RecordedNote {
  /** The sounding pitch. */
  readonly pitch: number;
  /** The key's own number, for lighting it on playback. */
  readonly key: number;
  readonly start: number;
  readonly end: number;
  readonly velocity: number;
  /** The stop it was played in. */
  readonly stop: string;
}

/** The player's settings, as they stood from `at` on. */
export interface SettingsMark {
  readonly at: number;
  readonly settings: Readonly<Record<string, string | number | boolean>>;
}

export interface Recording {
  readonly id: string;
  readonly name: string;
  /** Milliseconds since 1970 when recording began. */
  readonly createdAt: number;
  /** Seconds from the start to the stop. */
  readonly length: number;
  /** In order of their start. */
  readonly notes: readonly RecordedNote[];
  readonly settings: readonly SettingsMark[];
}

/** The notes that sound for a recorded one: the coupler's octave below goes with the coupled stop. */
export function soundingPitches(note: RecordedNote): number[] {
  return note.stop === COUPLED_STOP ? [note.pitch, note.pitch + COUPLER_INTERVAL] : [note.pitch];
}

interface Sounding {
  key: number;
  start: number;
  velocity: number;
  stop: string;
  /** The keys holding this pitch; it sounds until the last lets go. */
  keys: Set<number>;
}

/**
 * A recording in progress, fed the keys' notes with their audio-clock times.
 * A pitch struck again while it sounds starts a new note there, as the organ
 * re-strikes it; a pitch two keys share sounds until the last lets go.
 */
export class RecordingTake {
  private readonly notes: RecordedNote[] = [];
  private readonly marks: SettingsMark[] = [];
  private readonly sounding = new Map<number, Sounding>();
  private stop: string;
  private endedAt: number | null = null;

  constructor(
    /** Audio-clock seconds at which it began. */
    private readonly origin: number,
    settings: Record<string, string | number | boolean>,
    private readonly stopKey = "stop",
  ) {
    this.stop = String(settings[stopKey] ?? "");
    this.marks.push({ at: 0, settings: { ...settings } });
  }

  /** True once it has ended, by `finish` or by reaching the longest length. */
  get ended(): boolean {
    return this.endedAt !== null;
  }

  /** Seconds recorded by audio-clock `time`, never past the longest length. */
  elapsed(time: number): number {
    return this.endedAt ?? Math.min(LONGEST_RECORDING, Math.max(0, time - this.origin));
  }

  /** Ends the take at the longest length once `time` is past it; true when it has ended. */
  check(time: number): boolean {
    if (this.endedAt === null && time - this.origin >= LONGEST_RECORDING)
      this.close(LONGEST_RECORDING);
    return this.ended;
  }

  noteOn(key: number, pitch: number, time: number, velocity = 127): void {
    if (this.check(time)) return;
    const at = this.elapsed(time);
    const held = this.sounding.get(pitch);
    if (held) {
      this.end(pitch, held, at);
      held.keys.add(key);
      Object.assign(held, { key, start: at, velocity, stop: this.stop });
      return;
    }
    this.sounding.set(pitch, { key, start: at, velocity, stop: this.stop, keys: new Set([key]) });
  }

  noteOff(key: number, pitch: number, time: number): void {
    if (this.check(time)) return;
    const held = this.sounding.get(pitch);
    if (!held) return;
    held.keys.delete(key);
    if (held.keys.size > 0) return;
    this.end(pitch, held, this.elapsed(time));
    this.sounding.delete(pitch);
  }

  /** The settings changed at `time`; notes after it take the new stop. */
  change(settings: Record<string, string | number | boolean>, time: number): void {
    if (this.check(time)) return;
    this.stop = String(settings[this.stopKey] ?? "");
    this.marks.push({ at: this.elapsed(time), settings: { ...settings } });
  }

  /** Stops recording at `time`, closing whatever is still held there. */
  finish(time: number): void {
    if (this.check(time)) return;
    this.close(this.elapsed(time));
  }

  /** The recording so far (whole once ended), with notes still held closed at its end. */
  result(meta: { id: string; name: string; createdAt: number }, time: number): Recording {
    const length = this.elapsed(time);
    const open = [...this.sounding].map(([pitch, held]) => this.note(pitch, held, length));
    const notes = [...this.notes, ...open].sort((a, b) => a.start - b.start || a.pitch - b.pitch);
    return { ...meta, length, notes, settings: [...this.marks] };
  }

  private close(at: number): void {
    for (const [pitch, held] of this.sounding) this.end(pitch, held, at);
    this.sounding.clear();
    this.endedAt = at;
  }

  private end(pitch: number, held: Sounding, at: number): void {
    this.notes.push(this.note(pitch, held, at));
  }

  private note(pitch: number, held: Sounding, end: number): RecordedNote {
    return {
      pitch,
      key: held.key,
      start: held.start,
      end,
      velocity: held.velocity,
      stop: held.stop,
    };
  }
}

/** Milliseconds from 1970 either way that a `Date` can hold: past them its every format throws. */
const LATEST_DATE = 8.64e15;

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

function readNote(value: unknown, length: number): RecordedNote | null {
  if (typeof value !== "object" || value === null) return null;
  const note = value as Record<string, unknown>;
  const { pitch, key, start, end, velocity, stop } = note;
  if (!isNumber(pitch) || !Number.isInteger(pitch) || pitch < 0 || pitch > 127) return null;
  if (!isNumber(key) || !isNumber(velocity) || typeof stop !== "string") return null;
  if (!isNumber(start) || !isNumber(end) || start < 0 || end < start || end > length) return null;
  return { pitch, key, start, end, velocity, stop };
}

function readMark(value: unknown): SettingsMark | null {
  if (typeof value !== "object" || value === null) return null;
  const { at, settings } = value as Record<string, unknown>;
  if (!isNumber(at) || typeof settings !== "object" || settings === null) return null;
  const entries = Object.entries(settings);
  if (!entries.every(([, v]) => ["string", "number", "boolean"].includes(typeof v))) return null;
  // The drone and taal play these back: each must be a value the settings themselves can take.
  if (!entries.every(([key, v]) => isRiyazValue(key, v))) return null;
  return { at, settings: Object.fromEntries(entries) as SettingsMark["settings"] };
}

/** A stored recording read back with every field checked; the reason it cannot be read otherwise. */
export function readRecording(value: unknown): Recording | string {
  if (typeof value !== "object" || value === null) return "not an object";
  const { id, name, createdAt, length, notes, settings } = value as Record<string, unknown>;
  if (typeof id !== "string" || id === "") return "no id";
  if (typeof name !== "string") return `${id}: no name`;
  if (!isNumber(createdAt) || Math.abs(createdAt) > LATEST_DATE)
    return `${id}: a date outside what a calendar can show`;
  if (!isNumber(length) || length < 0 || length > LONGEST_RECORDING) return `${id}: bad length`;
  if (!Array.isArray(notes) || !Array.isArray(settings)) return `${id}: no notes or settings`;
  const read = notes.map((note) => readNote(note, length));
  if (read.some((note) => note === null)) return `${id}: a note cannot be read`;
  const marks = settings.map(readMark);
  if (marks.some((mark) => mark === null)) return `${id}: a setting cannot be read`;
  return {
    id,
    name,
    createdAt,
    length,
    notes: read as RecordedNote[],
    settings: marks as SettingsMark[],
  };
}
