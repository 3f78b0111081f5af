import { PlayerSettings } from "../app/PlayerSettings";
import { debugLog } from "../log/debugLog";
import { COUPLER_CHANNEL, ORGAN_VELOCITY } from "../platform/organVoice";
import { platform } from "../platform/platform";
import type { SynthPort } from "../platform/synth";

/** A note played or let go on the keys, heard after the synthesizer has it. */
export interface PlayedNote {
  readonly on: boolean;
  /** The key's own number. */
  readonly note: number;
  /** The pitch the synthesizer sounds for it. */
  readonly pitch: number;
  /** Seconds on the audio clock when it was played. */
  readonly time: number;
}

export type PlayedNoteListener = (played: PlayedNote) => void;

/** Told when a key becomes held (its first hold) and when it is let go (its last). */
export type HoldWatcher = (note: number, held: boolean) => void;

/** What a held key sounds, fixed at its first hold so a change of Sa or stop never strands it. */
interface Sounding {
  readonly pitch: number;
  /** The coupler's note an octave below, when the stop had one at the first hold. */
  readonly coupler: number | null;
}

/** The pitch a key sounds now, kept inside MIDI's range for a far MIDI key. */
function shifted(note: number): number {
  return Math.min(127, Math.max(0, note + PlayerSettings.keyShift));
}

/** Counts keys per pitch, so a pitch ends only when no key sounds it any more. */
function take(counts: Map<number, number>, pitch: number): void {
  counts.set(pitch, (counts.get(pitch) ?? 0) + 1);
}
/** True when that was the last key on the pitch. */
function give(counts: Map<number, number>, pitch: number): boolean {
  const left = (counts.get(pitch) ?? 0) - 1;
  if (left > 0) counts.set(pitch, left);
  else counts.delete(pitch);
  return left <= 0;
}

/** A strike or release posted to the synthesizer, with what it still owes its listeners. */
interface Struck {
  readonly on: boolean;
  readonly note: number;
  /** The pitch heard on or ended; null for a release that left other holds on the key. */
  readonly pitch: number | null;
  /** The key's first hold, or its last release: the watchers' news. */
  readonly first: boolean;
  readonly last: boolean;
  /** The organ's pitch and the coupler's note it starts or ends; null where it posts none. */
  readonly organ: number | null;
  readonly coupler: number | null;
}

function report(what: string) {
  return (error: unknown) => debugLog(`MidiUtils ${what} failed: `, error);
}

/**
 * Every sound of the keyboard goes through here. Nothing is awaited by
 * callers: a touch handler issues the note and returns at once, and the
 * synthesizer (which resumes suspended audio itself) takes it from there.
 *
 * A note can be held by several things at once: two fingers, a finger on
 * each of two keyboards, a computer key and a MIDI key. Each play is one
 * hold and each stop lets one go; the note sounds while any hold remains and
 * stops with the last. A further press strikes the sounding note again, as a
 * second finger on an organ key would.
 *
 * A key has its own number (the "midi=" and "stop=" lines) and a sounding
 * pitch: the number shifted by the scale changer. The pitch, and the
 * coupler's note when the stop has one, are fixed at the key's first hold and
 * kept until its last, so a note held while Sa or the stop changes ends at
 * its old pitch; pitches are counted across keys, since after a change two
 * keys can meet on one pitch.
 */
export const MidiUtils = {
  _instance: null as SynthPort | null,
  /** The holds on each note that is held; a note with none is absent. */
  _holds: new Map<number, number>(),
  /** What each held key sounds. */
  _sounding: new Map<number, Sounding>(),
  /** Held keys on each organ pitch, and on each coupler note. */
  _pitchKeys: new Map<number, number>(),
  _couplerKeys: new Map<number, number>(),
  /** Whether a newly held key also sounds the coupler, an octave below. */
  _coupler: false,
  _listeners: [] as PlayedNoteListener[],
  _watchers: [] as HoldWatcher[],

  _stopFollowing: null as (() => void) | null,

  /** The process-wide synthesizer, taken from the platform on first use, tuned by the player's fine tune. */
  get instance(): SynthPort {
    if (!MidiUtils._instance) {
      const synth = platform().synth;
      MidiUtils._instance = synth;
      synth.setFineTune(PlayerSettings.fineTune);
      MidiUtils._stopFollowing = PlayerSettings.subscribe(() =>
        synth.setFineTune(PlayerSettings.fineTune),
      );
    }
    return MidiUtils._instance;
  },

  /**
   * Loads the font, replacing any loaded before; the keys keep working
   * meanwhile. Settles true once it is in, false when it failed (logged).
   */
  prepare(bytes: Uint8Array, name: string): Promise<boolean> {
    return MidiUtils.instance.loadFont(bytes, name).then(
      () => true,
      (error: unknown) => {
        report("prepare")(error);
        return false;
      },
    );
  },

  unmute(): void {
    MidiUtils.instance.unmute().catch(report("unmute"));
  },

  /**
   * The note goes out as soon as its pitch is known; `posted` (the caller's
   * own log line) runs next, then the note's log line, listeners and watchers.
   */
  play(note: number, posted?: () => void): void {
    const on = MidiUtils._strike(note);
    posted?.();
    MidiUtils._after(on);
  },

  /** Lets one hold go; the note ends with the last. A stop of an unheld key ends its pitch anyway. */
  stop(note: number): void {
    MidiUtils._after(MidiUtils._end(note));
  },

  /**
   * A finger slid from one key to another: the new note is posted first, then
   * the old one's end, and only then `posted`, the log lines, listeners and
   * watchers of both, so the note the finger reached waits for nothing. The new key's
   * pitch is counted before the old one lets go, so where both sound one
   * pitch (after a change of Sa) it is never cut.
   */
  slide(from: number, to: number, posted?: () => void): void {
    const synth = MidiUtils.instance;
    // Where the synthesizer takes both notes in one message, the slide posts one.
    const joined = synth.noteSwitch !== undefined;
    const on = MidiUtils._strike(to, !joined);
    const off = MidiUtils._end(from, !joined);
    if (joined) {
      if (off.organ !== null) synth.noteSwitch?.(on.organ!, off.organ);
      else synth.noteOn(on.organ!);
      MidiUtils._postCoupler(on);
      MidiUtils._postCoupler(off);
    }
    posted?.();
    MidiUtils._after(off);
    MidiUtils._after(on);
  },

  /** Takes one hold of the key and posts its note (unless told not to); what is left to do is returned. */
  _strike(note: number, post = true): Struck {
    const holds = MidiUtils._holds.get(note) ?? 0;
    MidiUtils._holds.set(note, holds + 1);
    let sounding = MidiUtils._sounding.get(note);
    if (!sounding) {
      const pitch = shifted(note);
      sounding = { pitch, coupler: MidiUtils._coupler ? pitch - 12 : null };
      MidiUtils._sounding.set(note, sounding);
      take(MidiUtils._pitchKeys, pitch);
      if (sounding.coupler !== null) take(MidiUtils._couplerKeys, sounding.coupler);
    }
    const struck: Struck = {
      on: true,
      note,
      pitch: sounding.pitch,
      first: holds === 0,
      last: false,
      organ: sounding.pitch,
      coupler: sounding.coupler,
    };
    if (post) {
      MidiUtils.instance.noteOn(sounding.pitch);
      MidiUtils._postCoupler(struck);
    }
    return struck;
  },

  /** Posts the coupler's start or end of a strike or release. */
  _postCoupler({ on, coupler }: Struck): void {
    if (coupler === null) return;
    if (on) MidiUtils.instance.channelNoteOn(COUPLER_CHANNEL, coupler, ORGAN_VELOCITY);
    else MidiUtils.instance.channelNoteOff(COUPLER_CHANNEL, coupler);
  },

  /** Lets one hold of the key go, posting its note's end with the last (unless told not to); what is left to do is returned. */
  _end(note: number, post = true): Struck {
    const left = (MidiUtils._holds.get(note) ?? 0) - 1;
    if (left > 0) {
      MidiUtils._holds.set(note, left);
      return {
        on: false,
        note,
        pitch: null,
        first: false,
        last: false,
        organ: null,
        coupler: null,
      };
    }
    const wasHeld = MidiUtils._holds.delete(note);
    const sounding = MidiUtils._sounding.get(note);
    MidiUtils._sounding.delete(note);
    const pitch = sounding?.pitch ?? shifted(note);
    const organ = !sounding || give(MidiUtils._pitchKeys, pitch) ? pitch : null;
    const held = sounding?.coupler ?? null;
    const coupler = held !== null && give(MidiUtils._couplerKeys, held) ? held : null;
    const struck: Struck = { on: false, note, pitch, first: false, last: wasHeld, organ, coupler };
    if (post) {
      if (organ !== null) MidiUtils.instance.noteOff(organ);
      MidiUtils._postCoupler(struck);
    }
    return struck;
  },

  /** The log line, listeners and watchers of a strike or release already posted. */
  _after({ on, note, pitch, first, last }: Struck): void {
    debugLog(on ? "midi=" : "stop=", note);
    if (pitch === null) return;
    if (MidiUtils._listeners.length > 0) MidiUtils._tell(on, note, pitch);
    if (first || last) MidiUtils._watch(note, on);
  },

  /** Whether any finger, computer key or MIDI key holds the key. */
  isHeld(note: number): boolean {
    return MidiUtils._holds.has(note);
  },

  /** Sounds the coupler with keys held from now on; held keys keep what they sound. */
  setCoupler(on: boolean): void {
    MidiUtils._coupler = on;
  },

  /**
   * Hears each key's first hold and last release, for the keys' pressed look.
   * Returns the function that stops watching.
   */
  watchHolds(watcher: HoldWatcher): () => void {
    MidiUtils._watchers = [...MidiUtils._watchers, watcher];
    return () => {
      MidiUtils._watchers = MidiUtils._watchers.filter((other) => other !== watcher);
    };
  },

  _watch(note: number, held: boolean): void {
    for (const watcher of MidiUtils._watchers) {
      try {
        watcher(note, held);
      } catch (error) {
        report("hold watcher")(error);
      }
    }
  },

  /**
   * Hears every note started and every note ended (the last hold let go),
   * after the synthesizer has it, so a listener never delays a key. Returns
   * the function that stops listening.
   */
  listen(listener: PlayedNoteListener): () => void {
    MidiUtils._listeners = [...MidiUtils._listeners, listener];
    return () => {
      MidiUtils._listeners = MidiUtils._listeners.filter((other) => other !== listener);
    };
  },

  _tell(on: boolean, note: number, pitch: number): void {
    const played: PlayedNote = { on, note, pitch, time: MidiUtils.instance.audioTime() };
    for (const listener of MidiUtils._listeners) {
      try {
        listener(played);
      } catch (error) {
        report("listener")(error);
      }
    }
  },

  reset(): void {
    MidiUtils._stopFollowing?.();
    MidiUtils._stopFollowing = null;
    MidiUtils._instance = null;
    MidiUtils._holds.clear();
    MidiUtils._sounding.clear();
    MidiUtils._pitchKeys.clear();
    MidiUtils._couplerKeys.clear();
    MidiUtils._coupler = false;
    MidiUtils._listeners = [];
    MidiUtils._watchers = [];
  },
};
