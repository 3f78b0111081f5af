import { SoundBankLoader, SpessaLog, SpessaSynthProcessor } from "spessasynth_core";
import type { AudioClock, EngineFactory, OrganEngine } from "./organSynth";

const BLOCK = 128;

/**
 * The organ's synthesizer without a browser: spessasynth_core's processor,
 * the engine the AudioWorklet runs, rendered on demand. Audio runs only
 * after a resume, as in a browser, so a suspended start can be followed.
 */
export function createOfflineEngine(sampleRate = 48000) {
  SpessaLog.setLogLevel(false, true, false);
  const processor = new SpessaSynthProcessor(sampleRate, {
    effectsEnabled: false,
    eventsEnabled: true,
  });
  const listeners: Array<(channel: number, note: number) => void> = [];
  processor.onEventCall = (event) => {
    if (event.type !== "noteOn") return;
    for (const listener of listeners) listener(event.data.channel, event.data.midiNote);
  };
  const clock: AudioClock & { state: AudioContextState } = {
    state: "suspended",
    async resume() {
      clock.state = "running";
    },
  };
  const engine: OrganEngine = {
    noteOn: (channel, note, velocity) => processor.noteOn(channel, note, velocity),
    noteOff: (channel, note) => processor.noteOff(channel, note),
    controllerChange: (channel, controller, value) =>
      processor.controllerChange(channel, controller, value),
    async loadBank(buffer, id) {
      processor.soundBankManager.addSoundBank(SoundBankLoader.fromArrayBuffer(buffer), id);
    },
    onNoteOn: (listener) => listeners.push(listener),
    get voiceCount() {
      return processor.voiceCount;
    },
  };
  const factory: EngineFactory = () => ({
    clock,
    engine: processor.processorInitialized.then(() => engine),
  });
  return {
    factory,
    clock,
    processor,
    /** Renders the next `seconds` (silence while suspended) and returns the left channel. */
    render(seconds: number): Float32Array {
      const frames = Math.ceil((seconds * sampleRate) / BLOCK) * BLOCK;
      const left = new Float32Array(frames);
      const right = new Float32Array(frames);
      if (clock.state !== "running") return left;
      for (let start = 0; start < frames; start += BLOCK) {
        processor.process(left, right, start, BLOCK);
      }
      return left;
    },
  };
}
