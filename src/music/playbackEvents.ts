import type { EventSource, Timed } from "./lookAhead";
import { type Recording, soundingPitches } from "./recording";

export interface PlaybackEvent extends Timed {
  readonly on: boolean;
  readonly pitch: number;
  /** The key it was played on, to light. */
  readonly key: number;
  /** Which recorded note it belongs to, so a dropped start drops its end too. */
  readonly note: number;
  /** The stop it was played in. */
  readonly stop: string;
  /** The coupler's octave below, not the key's own note. */
  readonly coupler: boolean;
}

/** An end waiting its turn, with the order it was made in to settle ties. */
interface Pending {
  readonly event: PlaybackEvent;
  readonly order: number;
}

const before = (a: Pending, b: Pending) =>
  a.event.time < b.event.time || (a.event.time === b.event.time && a.order < b.order);

/** The ends of the notes sounding, soonest first: as many as are held at once, never the whole take. */
class EndQueue {
  private readonly items: Pending[] = [];

  get size(): number {
    return this.items.length;
  }

  peek(): Pending | undefined {
    return this.items[0];
  }

  push(item: Pending): void {
    const items = this.items;
    items.push(item);
    for (let at = items.length - 1; at > 0; ) {
      const parent = (at - 1) >> 1;
      if (!before(items[at]!, items[parent]!)) break;
      [items[at], items[parent]] = [items[parent]!, items[at]!];
      at = parent;
    }
  }

  pop(): Pending | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (items.length === 0 || last === undefined) return top;
    items[0] = last;
    for (let at = 0; ; ) {
      const left = 2 * at + 1;
      const right = left + 1;
      let least = at;
      if (left < items.length && before(items[left]!, items[least]!)) least = left;
      if (right < items.length && before(items[right]!, items[least]!)) least = right;
      if (least === at) break;
      [items[at], items[least]] = [items[least]!, items[at]!];
      at = least;
    }
    return top;
  }
}

/** The notes' indexes in the order of their start; the stored order when it is already that. */
function startOrder(recording: Recording): readonly number[] | null {
  const notes = recording.notes;
  for (let i = 1; i < notes.length; i++) {
    if (notes[i]!.start < notes[i - 1]!.start) {
      return notes.map((_, index) => index).sort((a, b) => notes[a]!.start - notes[b]!.start);
    }
  }
  return null;
}

/**
 * A recording's starts and ends on the audio clock from `startAt`, coupler
 * notes included, made as they are taken: a window costs only the notes in
 * it, so a take of a million notes starts at once. At one time ends come
 * first, so a pitch struck again the moment it ended sounds again.
 */
export class PlaybackStream implements EventSource<PlaybackEvent> {
  private readonly order: readonly number[] | null;
  private nextStart = 0;
  private made = 0;
  private readonly ends = new EndQueue();

  constructor(
    private readonly recording: Recording,
    private readonly startAt: number,
  ) {
    this.order = startOrder(recording);
  }

  /** True once every start and end has been taken. */
  get done(): boolean {
    return this.nextStart >= this.recording.notes.length && this.ends.size === 0;
  }

  take(from: number, to: number): PlaybackEvent[] {
    const taken: PlaybackEvent[] = [];
    const notes = this.recording.notes;
    for (;;) {
      const index =
        this.nextStart < notes.length ? (this.order?.[this.nextStart] ?? this.nextStart) : -1;
      const startTime = index >= 0 ? this.startAt + notes[index]!.start : Number.POSITIVE_INFINITY;
      const end = this.ends.peek();
      if (end && end.event.time <= startTime) {
        if (end.event.time >= to) break;
        this.ends.pop();
        if (end.event.time >= from) taken.push(end.event);
        continue;
      }
      if (startTime >= to) break;
      this.nextStart += 1;
      const recorded = notes[index]!;
      const { key, stop } = recorded;
      soundingPitches(recorded).forEach((pitch, sounding) => {
        const coupler = sounding > 0;
        const on = { time: startTime, on: true, pitch, key, note: index, stop, coupler };
        if (startTime >= from) taken.push(on);
        const off = { ...on, time: this.startAt + recorded.end, on: false };
        this.ends.push({ event: off, order: this.made++ });
      });
    }
    return taken;
  }
}

/** The audio-clock time of the recording's last end, played from `startAt`. */
export function lastEnd(recording: Recording, startAt: number): number {
  let last = 0;
  for (const note of recording.notes) last = Math.max(last, note.end);
  return startAt + last;
}
