import type { MIDIController } from "spessasynth_core";
import { debugLog } from "../log/debugLog";
import { masterBusLatency } from "./masterBus";
import {
  ALL_SOUND_OFF,
  BANK_SELECT,
  EXPRESSION,
  FONT_ID,
  HIGHEST_NOTE,
  LOWEST_NOTE,
  MAIN_VOLUME,
  ORGAN_CHANNEL,
  ORGAN_VELOCITY,
  WARM_CHANNEL,
} from "./organVoice";
import type { SynthPort } from "./synth";

/** The parts of an audio context the organ needs. */
export interface AudioClock {
  readonly state: AudioContextState;
  /** Seconds of audio rendered since the output was made. */
  readonly currentTime: number;
  resume(): Promise<void>;
  readonly baseLatency?: number;
  readonly outputLatency?: number;
  readonly sampleRate?: number;
}

/** The parts of a SoundFont synthesizer the organ needs. */
export interface OrganEngine {
  // A `time` (seconds on the audio clock) queues the event on the audio thread; none plays it now.
  noteOn(channel: number, note: number, velocity: number, time?: number): void;
  noteOff(channel: number, note: number, time?: number): void;
  /** Starts `on` and ends `off` on the channel now, in that order, in one message where the engine can. */
  slide?(channel: number, on: number, velocity: number, off: number): void;
  controllerChange(channel: number, controller: MIDIController, value: number, time?: number): void;
  programChange(channel: number, program: number, time?: number): void;
  /** Tunes the whole synthesizer by `cents`. */
  fineTune(cents: number): void;
  /** Adds or replaces the font under `id`; rejects when the synthesizer cannot read it. */
  loadBank(buffer: ArrayBuffer, id: string, bankOffset?: number): Promise<void>;
  /** Called for every note-on the synthesizer itself carries out. */
  /** `time` is when it sounded on the audio clock, where the engine reports it later than that. */
  onNoteOn(listener: (channel: number, note: number, time?: number) => void): void;
  /**
   * Calls `run` from the audio thread once its clock reaches `time`, where the
   * engine can; returns the way to cancel.
   */
  wakeAt?(time: number, run: () => void): () => void;
  readonly voiceCount: number;
  /** The loudest sample the master bus has let out so far, where the engine reports it. */
  readonly outputPeak?: number;
  /** The node the speakers play (after the master bus), where the engine has one. */
  readonly output?: AudioNode;
}

/** Makes the audio output and, in time, the synthesizer; null where there is no audio. */
export type EngineFactory = () => { clock: AudioClock; engine: Promise<OrganEngine> } | null;

/** What browser tests read to see that the synthesizer really got the notes. */
export interface SynthStats {
  /** Note-ons the app issued. */
  readonly notesIssued: number;
  /** Note-ons the synthesizer itself reported playing on the organ's channel. */
  readonly notesReceived: number;
  /** The last notes the synthesizer reported, oldest first. */
  readonly lastNotes: readonly number[];
  /**
   * The last notes the synthesizer reported on the other sounding channels,
   * oldest first, each with the audio clock's time when the report came in.
   */
  readonly channelNotes: readonly { channel: number; note: number; time: number }[];
  /** "none" until the first call makes the audio output. */
  readonly contextState: AudioContextState | "none";
  readonly fontLoaded: boolean;
  readonly fontLoads: number;
  readonly voiceCount: number;
  /** The loudest sample sent to the speakers so far (full scale is 1), where the engine reports it. */
  readonly outputPeak: number;
  /** Seconds of output latency the browser reports, where it does. */
  readonly baseLatency: number;
  readonly outputLatency: number;
}

const LAST_NOTES_KEPT = 16;
/** Frames the audio thread renders at a time (the Web Audio render quantum). */
const RENDER_BLOCK = 128;
const CHANNEL_NOTES_KEPT = 64;
/** The warming notes sound (muted) this long, so their render path gets compiled too. */
const WARM_MILLISECONDS = 150;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

function isSoundFont2(bytes: Uint8Array): boolean {
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return bytes.length > 12 && tag(0) === "RIFF" && tag(8) === "sfbk";
}

/**
 * The organ over a SoundFont synthesizer. Every call returns at once: notes
 * are messages to the audio thread, never awaited. Notes touched before the
 * font is in are held back and started the moment it arrives.
 *
 * The synthesizer pairs note-offs with note-ons one to one, so a second
 * start of a sounding note would outlive a single stop; a second start
 * therefore releases the sounding one first (it fades over its release, as a
 * re-struck organ key does), and one stop always ends the note.
 */
export function createOrganSynth(makeEngine: EngineFactory): SynthPort & {
  noteSwitch(on: number, off: number): void;
  readonly stats: SynthStats;
  /** The audio output, made on first use; null where there is no audio. */
  clock(): AudioClock | null;
} {
  let made: { clock: AudioClock; live: OrganEngine | null } | null = null;
  let unavailable = false;
  let fontLoaded = false;
  let fontLoads = 0;
  let notesIssued = 0;
  let notesReceived = 0;
  let engine: Promise<OrganEngine> | null = null;
  /** The font loaded (or loading) now, so the same font given again is not parsed again. */
  let font: { bytes: Uint8Array; done: Promise<void> } | null = null;
  const lastNotes: number[] = [];
  const channelNotes: { channel: number; note: number; time: number }[] = [];
  /** Each channel's chosen preset and level, put back after every font load (which resets them). */
  const channelState = new Map<number, { program?: number; bank?: number; volume?: number }>();
  /** Extra fonts loaded or loading, by id. */
  const extraFonts = new Map<string, Promise<void>>();
  /** Notes held down while no font was loaded yet. */
  const waiting = new Set<number>();
  /** Notes started and not stopped since. */
  const sounding = new Set<number>();
  let fineTune = 0;

  function start() {
    if (made || unavailable) return made;
    const created = makeEngine();
    if (!created) {
      unavailable = true;
      return null;
    }
    const current = { clock: created.clock, live: null as OrganEngine | null };
    made = current;
    engine = created.engine.then((live) => {
      live.onNoteOn((channel, note, time = current.clock.currentTime) => {
        if (channel !== ORGAN_CHANNEL) {
          if (channel === WARM_CHANNEL) return;
          channelNotes.push({ channel, note, time });
          if (channelNotes.length > CHANNEL_NOTES_KEPT) channelNotes.shift();
          return;
        }
        notesReceived += 1;
        lastNotes.push(note);
        if (lastNotes.length > LAST_NOTES_KEPT) lastNotes.shift();
      });
      current.live = live;
      return live;
    });
    engine.catch((error) => debugLog("synth: the audio engine could not start: ", error));
    return current;
  }

  /** Resumes suspended audio from inside the caller's event handler, without waiting. */
  function resumeNow(clock: AudioClock): Promise<void> {
    if (clock.state === "running") return Promise.resolve();
    const resumed = clock.resume();
    resumed.catch((error) => debugLog("synth: the audio context did not resume: ", error));
    return resumed;
  }

  function muteWarming(live: OrganEngine): void {
    live.controllerChange(WARM_CHANNEL, MAIN_VOLUME, 0);
    live.controllerChange(WARM_CHANNEL, EXPRESSION, 0);
  }

  /** A font load resets every channel's preset and controllers; this puts the channels' own back. */
  function restoreChannels(live: OrganEngine): void {
    muteWarming(live);
    live.fineTune(fineTune);
    for (const [channel, state] of channelState) {
      if (state.program !== undefined) {
        live.controllerChange(channel, BANK_SELECT, state.bank ?? 0);
        live.programChange(channel, state.program);
      }
      if (state.volume !== undefined) live.controllerChange(channel, MAIN_VOLUME, state.volume);
    }
  }

  /** Plays every key once on a muted channel, so no first press pays for setting up its voice. */
  function warm(live: OrganEngine, clock: AudioClock): void {
    for (let note = LOWEST_NOTE; note <= HIGHEST_NOTE; note++) {
      live.noteOn(WARM_CHANNEL, note, ORGAN_VELOCITY);
    }
    const silence = () => live.controllerChange(WARM_CHANNEL, ALL_SOUND_OFF, 0);
    // With the audio running, the muted notes render a moment so their code is compiled
    // too; a suspended context renders nothing, so they go at once.
    if (clock.state === "running") setTimeout(silence, WARM_MILLISECONDS);
    else silence();
  }

  function play(live: OrganEngine, note: number): void {
    if (sounding.has(note)) live.noteOff(ORGAN_CHANNEL, note);
    live.noteOn(ORGAN_CHANNEL, note, ORGAN_VELOCITY);
    sounding.add(note);
  }

  async function loadBank(bytes: Uint8Array): Promise<void> {
    const running = start();
    if (!running || !engine) return;
    const live = await engine;
    // The synthesizer takes the buffer over, so it gets a copy of its own.
    await live.loadBank(bytes.slice().buffer, FONT_ID);
    fontLoaded = true;
    restoreChannels(live);
    warm(live, running.clock);
    for (const note of waiting) play(live, note);
    waiting.clear();
  }

  /**
   * Loads the font, replacing the one before. The same font again (each
   * keyboard loads it, and the splash before them) replaces it with itself:
   * the synthesizer keeps what it has, rather than stalling its audio thread
   * to parse the same bytes while the first keys are played.
   */
  async function loadFont(bytes: Uint8Array, name: string): Promise<void> {
    if (!isSoundFont2(bytes)) throw new Error(`${name} is not a SoundFont 2 file`);
    if (!font || !sameBytes(font.bytes, bytes)) {
      const loading = { bytes, done: loadBank(bytes) };
      font = loading;
      loading.done.catch(() => {
        if (font === loading) font = null;
      });
    }
    await font.done;
    fontLoads += 1;
  }

  const stats: SynthStats = {
    get notesIssued() {
      return notesIssued;
    },
    get notesReceived() {
      return notesReceived;
    },
    get lastNotes() {
      return [...lastNotes];
    },
    get channelNotes() {
      return [...channelNotes];
    },
    get contextState() {
      return made ? made.clock.state : "none";
    },
    get fontLoaded() {
      return fontLoaded;
    },
    get fontLoads() {
      return fontLoads;
    },
    get voiceCount() {
      return made?.live?.voiceCount ?? 0;
    },
    get outputPeak() {
      return made?.live?.outputPeak ?? 0;
    },
    get baseLatency() {
      return made?.clock.baseLatency ?? 0;
    },
    get outputLatency() {
      return made?.clock.outputLatency ?? 0;
    },
  };

  /** The live engine for a channel call, or null (dropped) while the synthesizer is not ready. */
  function liveForChannel(): OrganEngine | null {
    const running = start();
    if (!running?.live || !fontLoaded) return null;
    return running.live;
  }

  function remember(channel: number, change: { program?: number; bank?: number; volume?: number }) {
    channelState.set(channel, { ...channelState.get(channel), ...change });
  }

  async function loadExtraFont(bytes: Uint8Array, id: string, bankOffset: number): Promise<void> {
    if (!isSoundFont2(bytes)) throw new Error(`${id} is not a SoundFont 2 file`);
    const running = start();
    if (!running || !engine) return;
    const loading = engine.then(async (live) => {
      await live.loadBank(bytes.slice().buffer, id, bankOffset);
      restoreChannels(live);
    });
    extraFonts.set(id, loading);
    loading.catch(() => {
      if (extraFonts.get(id) === loading) extraFonts.delete(id);
    });
    await loading;
  }

  return {
    stats,
    loadFont,
    loadExtraFont,
    clock() {
      return start()?.clock ?? null;
    },
    setFineTune(cents) {
      if (cents === fineTune) return;
      fineTune = cents;
      made?.live?.fineTune(cents);
    },
    audioTime() {
      return made?.clock.currentTime ?? 0;
    },
    outputLatency() {
      const rate = made?.clock.sampleRate;
      const bus = rate ? masterBusLatency(rate) : 0;
      return (made?.clock.outputLatency ?? made?.clock.baseLatency ?? 0) + bus;
    },
    outputNode() {
      return made?.live?.output ?? null;
    },
    renderQuantum() {
      const rate = made?.clock.sampleRate;
      return rate ? RENDER_BLOCK / rate : 0;
    },
    wakeAt(time, run) {
      return made?.live?.wakeAt?.(time, run) ?? null;
    },
    channelNoteOn(channel, note, velocity, time) {
      const running = start();
      if (running) resumeNow(running.clock);
      liveForChannel()?.noteOn(channel, note, velocity, time);
    },
    channelNoteOff(channel, note, time) {
      liveForChannel()?.noteOff(channel, note, time);
    },
    channelProgram(channel, program, bank = 0, time) {
      remember(channel, { program, bank });
      const live = liveForChannel();
      if (!live) return;
      live.controllerChange(channel, BANK_SELECT, bank, time);
      live.programChange(channel, program, time);
    },
    channelVolume(channel, volume, time) {
      const value = Math.round(Math.min(1, Math.max(0, volume)) * 127);
      remember(channel, { volume: value });
      liveForChannel()?.controllerChange(channel, MAIN_VOLUME, value, time);
    },
    channelSilence(channel, time) {
      liveForChannel()?.controllerChange(channel, ALL_SOUND_OFF, 0, time);
    },
    async unmute() {
      const running = start();
      if (running) await resumeNow(running.clock);
    },
    // The note is posted first; the bookkeeping and the resume come after it.
    noteOn(note) {
      const running = start();
      if (running?.live && fontLoaded) play(running.live, note);
      else if (running) waiting.add(note);
      notesIssued += 1;
      if (running) resumeNow(running.clock);
    },
    noteOff(note) {
      const running = start();
      running?.live?.noteOff(ORGAN_CHANNEL, note);
      waiting.delete(note);
      sounding.delete(note);
      // A touch's lift is where mobile browsers allow audio to start, so it resumes too.
      if (running) resumeNow(running.clock);
    },
    // As noteOn(on) then noteOff(off), with both in one message to the audio thread.
    noteSwitch(on, off) {
      const running = start();
      const live = running?.live;
      if (live && fontLoaded && live.slide && !sounding.has(on)) {
        live.slide(ORGAN_CHANNEL, on, ORGAN_VELOCITY, off);
        sounding.add(on);
      } else if (live && fontLoaded) {
        play(live, on);
        live.noteOff(ORGAN_CHANNEL, off);
      } else {
        if (running) waiting.add(on);
        live?.noteOff(ORGAN_CHANNEL, off);
      }
      waiting.delete(off);
      sounding.delete(off);
      notesIssued += 1;
      if (running) resumeNow(running.clock);
    },
  };
}
