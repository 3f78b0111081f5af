/** A SoundFont 2 synthesizer: load a font, make it audible, start and stop notes. */
export interface SynthPort {
  /** Loads (or replaces) the font. Keys keep working while it loads. */
  loadFont(bytes: Uint8Array, name: string): Promise<void>;
  /** Makes the output audible; on the web this resumes the audio context. */
  unmute(): Promise<void>;
  /**
   * Starts the note at once. Where audio waits for a user gesture, this call
   * also resumes it, so call it straight from the input handler.
   */
  noteOn(note: number): void;
  /** Ends the note, however many times it was started. */
  noteOff(note: number): void;
  /**
   * A finger slid from one key to another: `noteOn(on)` then `noteOff(off)`,
   * posted as one message where the synthesizer can (the two never the same note).
   */
  noteSwitch?(on: number, off: number): void;

  // The other voices of the one synthesizer (coupler, drone, taal, playback,
  // practice) are channels of it, so they share the keys' output and clock.
  // A `time` is seconds on the audio clock; absent or already past means now.

  /** Seconds on the audio clock, the time base of every timed call; 0 before audio starts. */
  audioTime(): number;
  /** Seconds from a sample leaving the synthesizer to its being heard, as the platform reports it. */
  outputLatency(): number;
  /**
   * Seconds of one block of the audio thread: a timed event starts at the
   * first block edge at or after its time. 0 where events start exactly on time.
   */
  renderQuantum(): number;
  /**
   * Calls `run` once the audio clock reaches `time`, woken from the audio
   * thread, so a scheduler can sleep until its next event is due instead of
   * polling; returns the way to cancel. Null where the synthesizer cannot
   * (no audio yet, an engine without an audio thread): the caller wakes itself.
   */
  wakeAt?(time: number, run: () => void): (() => void) | null;
  /**
   * The node whose output the speakers play, after the master bus: what the
   * app itself sounds, for a listener to tell from the microphone. Null until
   * the audio output exists, or where there is none.
   */
  outputNode?(): AudioNode | null;
  channelNoteOn(channel: number, note: number, velocity: number, time?: number): void;
  channelNoteOff(channel: number, note: number, time?: number): void;
  /** Chooses a channel's preset; `bank` includes the offset its font was loaded at. */
  channelProgram(channel: number, program: number, bank?: number, time?: number): void;
  /** A channel's level, 0 to 1. */
  channelVolume(channel: number, volume: number, time?: number): void;
  /** Cuts every sound on the channel, with no release. */
  channelSilence(channel: number, time?: number): void;
  /**
   * Adds a further font beside the organ's, its banks moved up by `bankOffset`,
   * kept when the organ's font is loaded again. The same id replaces it.
   */
  loadExtraFont(bytes: Uint8Array, id: string, bankOffset: number): Promise<void>;
  /**
   * Tunes every pitched channel (keys, coupler, drone, dayan, playback) by
   * `cents` from A = 440, so they move together; kept across font loads.
   */
  setFineTune(cents: number): void;
}

/**
 * Calls `run` once the synthesizer's audio clock reaches `time`: woken from
 * the audio thread where the synthesizer can, else by a timer aimed by the
 * audio clock (with no audio thread there is no sound to keep time with).
 * Returns the way to cancel.
 */
export function wakeOnAudioClock(synth: SynthPort, time: number, run: () => void): () => void {
  const cancel = synth.wakeAt?.(time, run);
  if (cancel) return cancel;
  const timer = globalThis.setTimeout(run, Math.max(0, (time - synth.audioTime()) * 1000));
  return () => globalThis.clearTimeout(timer);
}

/** A synthesizer that makes no sound, for platforms without audio. */
export function createSilentSynth(): SynthPort {
  return {
    loadFont: async () => {},
    unmute: async () => {},
    noteOn: () => {},
    noteOff: () => {},
    audioTime: () => 0,
    outputLatency: () => 0,
    renderQuantum: () => 0,
    channelNoteOn: () => {},
    channelNoteOff: () => {},
    channelProgram: () => {},
    channelVolume: () => {},
    channelSilence: () => {},
    loadExtraFont: async () => {},
    setFineTune: () => {},
  };
}
