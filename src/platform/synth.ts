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
}

/** A synthesizer that makes no sound, for platforms without audio. */
export function createSilentSynth(): SynthPort {
  return {
    loadFont: async () => {},
    unmute: async () => {},
    noteOn: () => {},
    noteOff: () => {},
  };
}
