/**
 * What the swar meter shows, worked out from the tracker's frames at each
 * display frame: the reading, its figure, the trace's points, the key nearest
 * the voice and the words for a screen reader. Pure: it runs the same on the
 * page and in the meter's worker, and reports what it drew to whoever runs it.
 */
import { type NameStyle, swaraName } from "../../music/noteNames";
import {
  isVoiced,
  keyNearest,
  meterReading,
  NO_STEADY_NOTE,
  readingText,
  type SungFrame,
  type SwaraReading,
  type Tuning,
  targetCents,
  type Verdict,
  verdictOf,
} from "../../music/swarMeter";

/** Seconds of the voice the trace shows. */
export const TRACE_SECONDS = 4;
/** The live text changes at most this often, so a screen reader can follow it. */
export const SPOKEN_EVERY = 0.5;
/** The cents figure changes at most this often, in seconds, so it can be read. */
const FIGURE_EVERY = 0.125;
/** The needle's scale: cents either side of the line. */
export const NEEDLE_SPAN = 50;
/** Frames kept before the old ones are dropped. */
const FRAMES_KEPT = 1200;

/** The settings the meter reads by. */
export interface MeterLooks {
  readonly saHz: number;
  readonly tuning: Tuning;
  readonly tolerance: number;
  readonly style: NameStyle;
  readonly fineTune: number;
  readonly keyShift: number;
}

/** A frame as the trace plots it: its time and its cents above Sa, worked out once. */
export interface TracePoint {
  readonly time: number;
  readonly cents: number;
}

/** One display frame's picture of the meter. */
export interface MeterPicture {
  readonly reading: SwaraReading | null;
  /** The swara's name, "–" when nothing steady is sung. */
  readonly name: string;
  /** The cents figure as shown ("+12¢"), changed a few times a second at most. */
  readonly figure: string;
  readonly verdict: Verdict | "none";
  readonly points: readonly TracePoint[];
  /** The newest frame's time: the trace's right edge. */
  readonly now: number;
  /** The cents of the trace's middle line. */
  readonly middle: number;
  readonly looks: MeterLooks;
  /** Whether the newest frame is drawn for the first time (not only drawn anew). */
  readonly fresh: boolean;
}

/** What the meter tells whoever runs it, each only when it changes. */
export interface MeterReports {
  /** The key nearest the voice, null when nothing steady is sung. */
  key(note: number | null): void;
  /** The reading in words, at most every SPOKEN_EVERY seconds. */
  spoken(text: string, verdict: Verdict | "none"): void;
}

export class MeterModel {
  private frames: SungFrame[] = [];
  private points: TracePoint[] = [];
  private lastShown = Number.NaN;
  private lastFresh = Number.NaN;
  private middle = 0;
  private figure = "";
  private figureAt = Number.NEGATIVE_INFINITY;
  private key: number | null = null;
  private spokenText = "";
  private spokenAt = Number.NEGATIVE_INFINITY;
  /** Frames heard in all, for the benches. */
  heard = 0;

  constructor(
    private looks: MeterLooks,
    private readonly reports: MeterReports,
  ) {}

  setLooks(looks: MeterLooks): void {
    this.looks = looks;
    this.points = this.frames.filter(isVoiced).map((frame) => this.pointOf(frame));
    this.redraw();
  }

  /** The next display frame draws the meter even if nothing new was heard (new looks, size or faces). */
  redraw(): void {
    this.lastShown = Number.NaN;
  }

  hear(frame: SungFrame): void {
    this.heard += 1;
    this.frames.push(frame);
    if (isVoiced(frame)) this.points.push(this.pointOf(frame));
    if (this.frames.length > FRAMES_KEPT) {
      const since = frame.time - TRACE_SECONDS;
      this.frames = this.frames.filter((f) => f.time > since);
      this.points = this.points.filter((p) => p.time > since);
    }
  }

  /** The newest frame heard, if any. */
  newest(): SungFrame | undefined {
    return this.frames.at(-1);
  }

  /**
   * At a display frame, `clock` seconds on any steady clock: the picture to
   * draw, or null when nothing new was heard since the last one.
   */
  next(clock: number): MeterPicture | null {
    const newest = this.frames.at(-1);
    const newestTime = newest?.time ?? Number.NEGATIVE_INFINITY;
    if (newestTime === this.lastShown) return null;
    this.lastShown = newestTime;
    const fresh = newest !== undefined && newest.time !== this.lastFresh;
    if (fresh) this.lastFresh = newestTime;
    const looks = this.looks;
    const reading = newest ? meterReading(this.frames.slice(-40), looks.saHz, looks.tuning) : null;
    // The key of the swara read, not of the newest frame: a vibrato would flick the ring between
    // two keys, and each change is a frame of the page's own.
    this.showKey(
      reading
        ? keyNearest(looks.saHz * 2 ** (reading.semitones / 12), looks.fineTune, looks.keyShift)
        : null,
    );
    if (reading) this.middle = targetCents(reading.semitones, looks.tuning);
    const name = reading ? swaraName(reading.name, reading.octave, looks.style) : "–";
    const figure = reading ? `${reading.cents > 0 ? "+" : ""}${Math.round(reading.cents)}¢` : "";
    if (figure !== this.figure && (figure === "" || clock - this.figureAt >= FIGURE_EVERY)) {
      this.figure = figure;
      this.figureAt = clock;
    }
    const verdict = reading ? verdictOf(reading.cents, looks.tolerance) : "none";
    const text = reading ? readingText(name, reading.cents) : NO_STEADY_NOTE;
    if (text !== this.spokenText && clock - this.spokenAt >= SPOKEN_EVERY) {
      this.spokenText = text;
      this.spokenAt = clock;
      this.reports.spoken(text, verdict);
    }
    return {
      reading,
      name,
      figure: this.figure,
      verdict,
      points: this.points,
      now: newest?.time ?? 0,
      middle: this.middle,
      looks,
      fresh,
    };
  }

  /** Lets go of the key it marked. */
  close(): void {
    this.showKey(null);
  }

  private showKey(note: number | null): void {
    if (note === this.key) return;
    this.key = note;
    this.reports.key(note);
  }

  private pointOf(frame: SungFrame): TracePoint {
    return { time: frame.time, cents: 1200 * Math.log2(frame.hz / this.looks.saHz) };
  }
}
