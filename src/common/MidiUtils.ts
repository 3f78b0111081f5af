import { platform } from "../platform/platform";
import type { SynthPort } from "../platform/synth";
import { debugLog } from "./debugLog";

function report(what: string) {
  return (error: unknown) => debugLog(`MidiUtils ${what} failed: `, error);
}

/**
 * Every sound of the keyboard goes through here. Nothing is awaited by
 * callers: a touch handler issues the note and returns at once, and the
 * synthesizer (which resumes suspended audio itself) takes it from there.
 * No record of sounding notes is kept: every play and stop is passed on.
 */
export const MidiUtils = {
  _instance: null as SynthPort | null,

  /** The process-wide synthesizer, taken from the platform on first use. */
  get instance(): SynthPort {
    if (!MidiUtils._instance) MidiUtils._instance = platform().synth;
    return MidiUtils._instance;
  },

  /** Loads the font, replacing any loaded before; the keys keep working meanwhile. */
  prepare(bytes: Uint8Array, name: string): void {
    MidiUtils.instance.loadFont(bytes, name).catch(report("prepare"));
  },

  unmute(): void {
    MidiUtils.instance.unmute().catch(report("unmute"));
  },

  play(note: number): void {
    debugLog("midi=", note);
    MidiUtils.instance.noteOn(note);
  },

  stop(note: number): void {
    debugLog("stop=", note);
    MidiUtils.instance.noteOff(note);
  },

  reset(): void {
    MidiUtils._instance = null;
  },
};
