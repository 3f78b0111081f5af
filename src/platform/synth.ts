/** A SoundFont 2 synthesizer: load a font, make it audible, start and stop notes. */
export interface SynthPort {
  /** Loads (or replaces) the font. Keys keep working while it loads. */
  loadFont(bytes: Uint8Array, name: string): Promise<void>;
  /** Makes the output audible; on the web this resumes the audio context. */
  unmute(): Promise<void>;
  noteOn(note: number): void;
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
