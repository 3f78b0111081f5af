/**
 * Timed events handed to the audio clock a little ahead of time. The main
 * thread only wakes now and then; each event is queued with its own time on
 * the audio clock, so a late or uneven wake-up moves no event.
 */

export interface Timed {
  /** Seconds on the audio clock. */
  readonly time: number;
}

/** Hands out its events window by window. */
export interface EventSource<E extends Timed> {
  /** The events with `from <= time < to`, in time order. Windows come in order and touch. */
  take(from: number, to: number): E[];
}

export interface LookAheadOptions<E extends Timed> {
  /** How far past the wake-up the events are queued, in seconds. */
  readonly lookAhead: number;
  /** Queues one event at its time. */
  readonly send: (event: E) => void;
  /**
   * An event already past when it was reached (the wake-up came later than
   * the whole look-ahead): it is left out, as playing it at once would put
   * it out of place.
   */
  readonly late?: (event: E) => void;
  /**
   * Events sent even when late, at once (a past time is now): a note's end,
   * since leaving it out would leave its note ringing.
   */
  readonly keepLate?: (event: E) => boolean;
}

export class LookAheadScheduler<E extends Timed> {
  /** The end of the last window: everything before it was handed out. */
  private queuedUntil: number;

  constructor(
    private readonly source: EventSource<E>,
    private readonly options: LookAheadOptions<E>,
    start: number,
  ) {
    this.queuedUntil = start;
  }

  /** The end of the last window, the time up to which events are queued. */
  get until(): number {
    return this.queuedUntil;
  }

  /**
   * Queues the events up to `now + lookAhead`. The window starts where the
   * last one ended, never at `now`, so nothing between two wake-ups is skipped.
   */
  wake(now: number): void {
    const to = now + this.options.lookAhead;
    if (to <= this.queuedUntil) return;
    const events = this.source.take(this.queuedUntil, to);
    this.queuedUntil = to;
    for (const event of events) {
      if (event.time < now && !this.options.keepLate?.(event)) this.options.late?.(event);
      else this.options.send(event);
    }
  }
}

/** One beat of a steady pulse. */
export interface Beat extends Timed {
  /** Beats since the start, from 0. */
  readonly index: number;
  /** Seconds to the next beat, at the tempo this beat was given. */
  readonly period: number;
}

/**
 * A steady pulse from `start`. A tempo change takes effect at the first beat
 * not yet handed out: the beats already queued keep their times.
 */
export class SteadyBeats implements EventSource<Beat> {
  private nextTime: number;
  private nextIndex = 0;

  constructor(
    start: number,
    private period: number,
  ) {
    // A pulse that does not move on would hand out beats for ever.
    if (!(period > 0 && Number.isFinite(period)))
      throw new RangeError(`no pulse every ${period} s`);
    this.nextTime = start;
  }

  /** The index of the first beat not yet handed out. */
  get upcoming(): number {
    return this.nextIndex;
  }

  /** The first beat not yet handed out. */
  get next(): Beat {
    return { time: this.nextTime, index: this.nextIndex, period: this.period };
  }

  /** Moves the beats not yet handed out onto the grid through `time`, the next at or after `from`. */
  alignTo(time: number, from: number): void {
    this.nextTime = time + Math.ceil((from - time) / this.period - 1e-9) * this.period;
  }

  /** Seconds between beats from the next beat on. */
  setPeriod(period: number): void {
    if (!(period > 0 && Number.isFinite(period))) return;
    // The next beat's time was worked out from the period before; it follows the new one.
    if (this.nextIndex > 0) this.nextTime += period - this.period;
    this.period = period;
  }

  take(from: number, to: number): Beat[] {
    const beats: Beat[] = [];
    // Beats before the window were handed out earlier (or fall before the start): stepped over at once.
    if (this.nextTime < from) {
      const skipped = Math.ceil((from - this.nextTime) / this.period);
      this.nextTime += skipped * this.period;
      this.nextIndex += skipped;
      if (this.nextTime < from) this.advance();
    }
    while (this.nextTime < to) {
      beats.push({ time: this.nextTime, index: this.nextIndex, period: this.period });
      this.advance();
    }
    return beats;
  }

  private advance(): void {
    this.nextTime += this.period;
    this.nextIndex += 1;
  }
}

/** A fixed list of events at offsets from `start` (a recording played back, a piece to listen to). */
export class FixedList<E extends Timed> implements EventSource<E> {
  private next = 0;
  private readonly events: E[];

  /** `events` carry offsets in seconds from `start`; they are sorted here. */
  constructor(events: readonly E[], start: number) {
    this.events = [...events]
      .sort((a, b) => a.time - b.time)
      .map((event) => ({ ...event, time: event.time + start }));
  }

  get done(): boolean {
    return this.next >= this.events.length;
  }

  take(from: number, to: number): E[] {
    while (this.next < this.events.length && this.events[this.next]!.time < from) this.next += 1;
    const taken: E[] = [];
    while (this.next < this.events.length && this.events[this.next]!.time < to) {
      taken.push(this.events[this.next]!);
      this.next += 1;
    }
    return taken;
  }
}
