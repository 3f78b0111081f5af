import { type AudioClock, createOrganSynth, type SynthStats } from "./organSynth";
import type { SynthPort } from "./synth";
import { createWorkletEngine } from "./workletEngine";

declare global {
  interface Window {
    /** Read-only figures of the synthesizer, for browser tests. */
    __melvoraSynth?: SynthStats;
  }
}

/** The browser's organ: spessasynth's AudioWorklet synthesizer, its figures on the window. */
export function createBrowserSynth(): SynthPort & { clock(): AudioClock | null } {
  const synth = createOrganSynth(createWorkletEngine);
  if (typeof window !== "undefined") window.__melvoraSynth = synth.stats;
  return synth;
}
