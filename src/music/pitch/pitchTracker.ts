/**
 * The sung pitch, frame by frame, from a stream of samples: what the audio
 * thread runs on the microphone, and what the benchmark runs on the test set.
 *
 * Every `HOP_SECONDS` it looks at the latest frame, long enough for two
 * periods of the lowest pitch it reads (Sa/2), and reports the pitch, its
 * clarity, the level of the samples since the last report and the time of
 * the frame's centre. Pitches are read between Sa/2 and 4·Sa only, so a
 * low male Sa is never taken for its octave below.
 *
 * With the drone's string pitches given, the period is also looked for in
 * the signal with the strings combed out (see `DroneComb`), and the two
 * readings are weighed. Where they agree, or the unfiltered one is a pitch
 * the drone cannot make and at least as clear, it stands (the comb colours
 * the voice a little); otherwise the combed one does, since the unfiltered
 * signal then holds the drone's period, alone or blended with the voice's:
 * a Sa sung 40 cents flat reads as the drone's Sa there. A reading exactly
 * on one of the drone's own notes (Sa, Pa, their octaves and the drone's
 * common period) counts as a voice only where one was heard a moment before
 * near it: the drone alone, and the comb ringing after a pluck, read so too.
 * A voice held exactly on such a note is combed out with the drone; while
 * it stays on the note it came to and the signal keeps its level, the
 * unfiltered reading (or the multiple of it nearest the voice, where the
 * drone and voice share a longer period) stands for it.
 */

import { DroneComb } from "./droneComb";
import { CANCEL_BLOCK, EchoCanceller } from "./echoCanceller";
import { frameLength, PERIOD_METHODS, type Periodicity, type PeriodMethod } from "./periodicity";

export interface PitchResult {
  /** The pitch in Hz; 0 when no note is heard. */
  hz: number;
  /** How periodic the frame is, 0..1. */
  clarity: number;
  /** The level of the input since the last result, in dBFS. */
  level: number;
  /** The audio-clock second of the frame's centre. */
  time: number;
}

export type DroneHandling = "none" | "comb";

export interface PitchTrackerOptions {
  rate: number;
  saHz: number;
  /** The drone's string pitches, or null when no drone plays. */
  droneHz?: readonly number[] | null;
  method?: PeriodMethod;
  /** "none" ignores the drone even when its strings are given: the bare tracker. */
  droneHandling?: DroneHandling;
}

/** An unfiltered reading this near one of the drone's notes may be the drone itself… */
const DRONE_NOTE_CENTS = 30;
/** …and a combed one this near (the drone's notes are exact; a voice wavers off them). */
const DRONE_EXACT_CENTS = 6;
/** A reading this near one of the drone's notes is checked against the plain comb's… */
const NEAR_NOTE_CENTS = 60;
/** …which stands where it is this clear. */
const PLAIN_CLARITY = 0.9;
/** A reading this near a multiple of the drone's period may be the drone and a voice blended. */
const NEAR_DRONE_CENTS = 100;
/** The unfiltered and the combed readings agree within this: the same voice. */
const AGREE_CENTS = 10;
/** With the echo cancelled, a reading on the drone's note is the voice's if the residual is no more than this under the echo. */
const OVER_ECHO_DB = 8;
/** …and none is where it is this far under it: that is what the canceller leaks. */
const LEAK_DB = 25;
/** How often a result is given: about 10.7 ms, 512 samples at 48 kHz. */
export const HOP_SECONDS = 512 / 48000;
/** Below this level nothing is heard. */
export const SILENT_DBFS = -65;
/** The range read around Sa, widened by a semitone each way so its ends are read in full. */
const LOWEST = 0.5 * 2 ** (-1 / 12);
const HIGHEST = 4 * 2 ** (1 / 12);

/** The longest period read around Sa, in samples: the frame holds two of it. */
const longestLag = (saHz: number, rate: number) => Math.ceil(rate / (LOWEST * saHz));
const hopSamples = (rate: number) => Math.max(1, Math.round(HOP_SECONDS * rate));

/**
 * Seconds from a result's time to the middle of the samples its level was
 * read from, at Sa `saHz`: the time is the centre of the frame read for the
 * pitch, the level that of the hop just ended, which is shorter. A sound
 * that starts in a hop is placed there by this, whatever the voice's range.
 */
export function levelLag(saHz: number, rate: number): number {
  return (frameLength(longestLag(saHz, rate)) - hopSamples(rate)) / (2 * rate);
}
/** A combed frame this much quieter than the input holds nothing but what the comb left. */
const COMB_RESIDUE_DB = 40;
/** The unfiltered reading stands in for the combed one while it stays this near the voice last seen… */
const HOLD_CENTS = 35;
/** …and the input stays within this many dB of its level then. */
const HOLD_LEVEL_DB = 2.5;

const cents = (hz: number, reference: number) => 1200 * Math.log2(hz / reference);
const dbfs = (meanSquare: number) => (meanSquare > 1e-12 ? 10 * Math.log10(meanSquare) : -120);

export class PitchTracker {
  private readonly rate: number;
  private readonly hop: number;
  private readonly method: (typeof PERIOD_METHODS)[PeriodMethod];
  private readonly handling: DroneHandling;
  private saHz = 0;
  private minLag = 0;
  private maxLag = 0;
  private raw: Float32Array<ArrayBuffer> = new Float32Array(0);
  private combed: Float32Array<ArrayBuffer> = new Float32Array(0);
  private scratch = new Float32Array(0);
  private readonly chunk: Float32Array;
  private comb: DroneComb | null = null;
  /**
   * The plain comb beside the narrow one: its notches are wide, so it colours the voice more,
   * but it takes the drone out whole, where the narrow one lets some of it by.
   */
  private plainComb: DroneComb | null = null;
  private plain: Float32Array<ArrayBuffer> = new Float32Array(0);
  private readonly plainChunk: Float32Array;
  /** The drone's period as a pitch: the highest of which every string is a whole multiple. */
  private droneGrid = 0;
  private droneHz: readonly number[] | null = null;
  private sinceHop = 0;
  private squares = 0;
  /** The voice's last pitch and the input's level when a reading last showed it. */
  private held: { hz: number; level: number } | null = null;
  /** Takes the app's own sound out, once it is given as a reference (see `push`). */
  private canceller: EchoCanceller | null = null;
  private referenceDelay: number | null = null;
  private readonly residual = new Float32Array(CANCEL_BLOCK);
  /** The canceller has learnt the path: its residual is read as it is, the combs only kept warm. */
  private cancelled = false;

  constructor(options: PitchTrackerOptions) {
    this.rate = options.rate;
    this.hop = hopSamples(options.rate);
    this.method = PERIOD_METHODS[options.method ?? "mcleod"];
    this.handling = options.droneHandling ?? "comb";
    this.chunk = new Float32Array(this.hop);
    this.plainChunk = new Float32Array(this.hop);
    this.setSa(options.saHz);
    this.setDrone(options.droneHz ?? null);
  }

  /** A new Sa: the range moves with it, and the frame grows or shrinks to fit. */
  setSa(saHz: number): void {
    if (!(saHz > 0) || !Number.isFinite(saHz))
      throw new RangeError(`Sa must be a pitch in Hz, not ${saHz}`);
    this.saHz = saHz;
    this.minLag = Math.max(2, Math.floor(this.rate / (HIGHEST * saHz)));
    this.maxLag = longestLag(saHz, this.rate);
    const length = frameLength(this.maxLag);
    this.raw = resized(this.raw, length);
    this.combed = resized(this.combed, length);
    this.plain = resized(this.plain, length);
    this.scratch = new Float32Array(this.maxLag + 2);
    this.held = null;
  }

  /** The drone's strings (null: no drone). The combs start empty, so the first frame after is rough. */
  setDrone(stringsHz: readonly number[] | null): void {
    this.droneHz = stringsHz && stringsHz.length > 0 ? [...stringsHz] : null;
    this.comb =
      this.droneHz && this.handling === "comb" ? new DroneComb(this.rate, this.droneHz) : null;
    if (this.comb?.empty) this.comb = null;
    this.plainComb = this.comb && this.droneHz ? new DroneComb(this.rate, this.droneHz, 0) : null;
    this.droneGrid = this.droneHz ? commonPitch(this.droneHz) : 0;
    this.held = null;
  }

  /** True while the app's own output, given as a reference, is taken out of what is heard. */
  get cancelling(): boolean {
    return this.cancelled;
  }

  /** The delay from the app's output to the microphone, when measured (null: unknown). */
  setReferenceDelay(seconds: number | null): void {
    this.referenceDelay = seconds;
    this.canceller?.setDelay(seconds);
  }

  /**
   * Feeds `samples`, the first at audio time `time`; `emit` gets each result
   * as its hop completes. `reference`, when given, is what the app sent to
   * the speaker over the same block: it is cancelled from the samples first
   * (whole blocks of `CANCEL_BLOCK` only, the audio thread's quantum).
   */
  push(
    input: Float32Array,
    time: number,
    emit: (result: PitchResult) => void,
    reference?: Float32Array | null,
  ): void {
    let samples = input;
    if (reference && reference.length === CANCEL_BLOCK && input.length === CANCEL_BLOCK) {
      this.canceller ??= new EchoCanceller(this.rate, this.referenceDelay);
      this.canceller.run(input, reference, this.residual);
      // Where the microphone does not hear the app at all, the filter can only take the voice.
      samples = this.canceller.unheard ? input : this.residual;
      this.cancelled = this.canceller.converged;
    } else this.cancelled = false;
    let from = 0;
    while (from < samples.length) {
      const take = Math.min(samples.length - from, this.hop - this.sinceHop);
      this.append(samples, from, take);
      from += take;
      this.sinceHop += take;
      if (this.sinceHop === this.hop) {
        const lastTime = time + (from - 1) / this.rate;
        emit(this.analyse(lastTime));
        this.sinceHop = 0;
        this.squares = 0;
      }
    }
  }

  private append(samples: Float32Array, from: number, count: number): void {
    for (let i = from; i < from + count; i++) this.squares += samples[i]! * samples[i]!;
    shiftIn(this.raw, samples, from, count);
    if (this.comb) {
      // Every sample goes through the combs, even those the frame is too short to keep.
      const chunk = this.chunk;
      chunk.set(samples.subarray(from, from + count));
      this.comb.run(chunk, 0, count);
      shiftIn(this.combed, chunk, 0, count);
      if (this.plainComb) {
        const plain = this.plainChunk;
        plain.set(samples.subarray(from, from + count));
        this.plainComb.run(plain, 0, count);
        shiftIn(this.plain, plain, 0, count);
      }
    }
  }

  private analyse(lastTime: number): PitchResult {
    const result = this.choose(lastTime);
    // With the echo cancelled (or none heard at all), little of the drone is left for the narrow
    // comb to let by, and the plain comb's wide notches only bend the voice.
    if (
      this.cancelled ||
      this.canceller?.unheard ||
      !this.plainComb ||
      !(result.hz > 0) ||
      !this.onDrone(result.hz, NEAR_NOTE_CENTS)
    )
      return result;
    // Near one of the drone's notes, what the narrow comb let by of the drone pulls the reading
    // towards it: the plain comb's reading, where it finds the same note, is the truer.
    const plain = this.inRange(this.read(this.plain));
    const off = plain.hz > 0 ? Math.abs(cents(plain.hz, result.hz)) : Number.POSITIVE_INFINITY;
    if (
      plain.clarity >= PLAIN_CLARITY &&
      off < NEAR_NOTE_CENTS &&
      combedLevel(this.plain, this.hop) > result.level - COMB_RESIDUE_DB
    ) {
      if (this.held) this.held = { hz: plain.hz, level: this.held.level };
      return { ...result, hz: plain.hz, clarity: plain.clarity };
    }
    return result;
  }

  private choose(lastTime: number): PitchResult {
    const level = dbfs(this.squares / this.hop);
    const time = lastTime - (this.raw.length - 1) / (2 * this.rate);
    if (level < SILENT_DBFS) {
      this.held = null;
      return { hz: 0, clarity: 0, level, time };
    }
    const timed = (found: Periodicity): PitchResult => ({
      hz: found.hz,
      clarity: found.clarity,
      level,
      time: found.age === undefined ? time : lastTime - found.age / this.rate,
    });
    const raw = this.inRange(this.read(this.raw));
    // A drone the microphone does not hear (headphones) is nothing to take out: the combs would
    // only take the voice's partials on its notes.
    if (!this.comb || this.canceller?.unheard) return timed(raw);
    const found = this.inRange(this.read(this.combed));
    // A combed period on the drone's own notes may be the comb ringing after a pluck: it is a
    // voice's only where a voice was already heard near it.
    const held = this.held && level > this.held.level - HOLD_LEVEL_DB ? this.held : null;
    // Nor is a voice's pitch a whole fraction of the one held a moment ago: voices do not leap
    // octaves in 10 ms, but a comb that took the voice's partials out reads one below it.
    const below = (hz: number) => {
      const parts = held ? Math.round(held.hz / hz) : 0;
      return held !== null && parts >= 2 && Math.abs(cents(hz * parts, held.hz)) < HOLD_CENTS;
    };
    const heard =
      found.hz > 0 &&
      combedLevel(this.combed, this.hop) > level - COMB_RESIDUE_DB &&
      !below(found.hz) &&
      (!this.onDrone(found.hz, DRONE_EXACT_CENTS) ||
        (held !== null && Math.abs(cents(found.hz, held.hz)) < HOLD_CENTS));
    const combed = heard ? found : null;
    const keep = (reading: Periodicity) => {
      this.held = { hz: reading.hz, level };
      return timed(reading);
    };
    // With the app's own sound cancelled, the residual's level against the echo's says what it
    // holds: far under it, only what the canceller let by.
    const underEcho = this.cancelled && this.canceller ? dbfs(this.canceller.echoLevel) - level : 0;
    if (this.cancelled && underEcho >= LEAK_DB) {
      this.held = null;
      return { hz: 0, clarity: raw.clarity, level, time };
    }
    // A residual at least as loud as the echo taken out is mostly the voice: read as it is, where
    // it is as clear as the combed one, since the combs' notches bend a voice on or near them.
    if (this.cancelled && raw.hz > 0 && underEcho <= 0 && raw.clarity >= found.clarity)
      return keep(raw);
    // The unfiltered period may be the drone's and the voice's together, a whole number of the
    // voice's own: the multiple of it nearest another reading.
    const times = (hz: number) => Math.max(1, Math.round(hz / raw.hz));
    const multiple = (hz: number) => raw.hz * times(hz);
    if (combed) {
      // The same voice both ways, or a pitch the drone cannot make that is as clear: the
      // unfiltered reading, the truer where the comb has not coloured the voice.
      const same =
        raw.hz > 0 && times(combed.hz) === 1 && Math.abs(cents(raw.hz, combed.hz)) < AGREE_CENTS;
      const own =
        raw.hz > 0 && !this.onDrone(raw.hz, NEAR_DRONE_CENTS) && raw.clarity >= combed.clarity;
      return keep(same || own ? raw : combed);
    }
    if (raw.hz > 0 && !this.onDrone(raw.hz, DRONE_NOTE_CENTS)) return keep(raw);
    // With the app's own sound cancelled, what is left on the drone's note is the voice where it
    // stands well over the echo the canceller takes out (what it lets by is far under that).
    if (this.cancelled && raw.hz > 0 && underEcho < OVER_ECHO_DB) return keep(raw);
    // The comb hears nothing but the drone: the voice, if any, is on the drone's note. It is
    // while it stays on the note it came to, as loud.
    if (raw.hz > 0 && held) {
      const hz = multiple(held.hz);
      if (Math.abs(cents(hz, held.hz)) < HOLD_CENTS) {
        // Followed along the note, so a slow drift stays held.
        this.held = { hz, level: held.level };
        return timed({ ...raw, hz });
      }
    }
    this.held = null;
    return { hz: 0, clarity: found.clarity, level, time };
  }

  /** True when `hz` is a whole multiple of the drone's own period: the drone alone can sound so. */
  private onDrone(hz: number, within: number): boolean {
    const multiple = Math.round(hz / this.droneGrid);
    return multiple >= 1 && Math.abs(cents(hz, multiple * this.droneGrid)) < within;
  }

  private read(frame: Float32Array): Periodicity {
    return this.method(frame, this.rate, this.minLag, this.maxLag, this.scratch);
  }

  private inRange(found: Periodicity): Periodicity {
    const low = LOWEST * this.saHz;
    const high = HIGHEST * this.saHz;
    return found.hz >= low && found.hz <= high
      ? found
      : { hz: 0, clarity: found.clarity, age: found.age };
  }
}

/**
 * The highest pitch of which every string is a whole multiple, within 5
 * cents (C3, G3 and C4: C2); failing one as low as a 16th of the lowest
 * string, the lowest string.
 */
export function commonPitch(stringsHz: readonly number[]): number {
  const lowest = Math.min(...stringsHz);
  for (let parts = 1; parts <= 16; parts++) {
    const pitch = lowest / parts;
    if (stringsHz.every((hz) => Math.abs(cents(hz, Math.round(hz / pitch) * pitch)) < 5))
      return pitch;
  }
  return lowest;
}

/** `buffer` at `length`, its newest samples kept at the end. */
function resized(buffer: Float32Array, length: number): Float32Array<ArrayBuffer> {
  const next = new Float32Array(length);
  const keep = Math.min(length, buffer.length);
  next.set(buffer.subarray(buffer.length - keep), length - keep);
  return next;
}

/** Moves `buffer` left by `count` and puts samples[from, from + count) at its end. */
function shiftIn(buffer: Float32Array, samples: Float32Array, from: number, count: number): void {
  const length = buffer.length;
  if (count >= length) {
    buffer.set(samples.subarray(from + count - length, from + count));
    return;
  }
  buffer.copyWithin(0, count);
  buffer.set(samples.subarray(from, from + count), length - count);
}

/** The level of the last `count` combed samples, in dBFS. */
function combedLevel(buffer: Float32Array, count: number): number {
  let sum = 0;
  const from = Math.max(0, buffer.length - count);
  for (let i = from; i < buffer.length; i++) sum += buffer[i]! * buffer[i]!;
  return dbfs(sum / (buffer.length - from));
}
