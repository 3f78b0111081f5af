import { SoundBankLoader, SpessaLog, SpessaSynthProcessor } from "spessasynth_core";
import { PeakLimiter } from "./masterBus";
import type { AudioClock, EngineFactory, OrganEngine } from "./organSynth";

const BLOCK = 128;

/**
 * The organ's synthesizer without a browser: spessasynth_core's processor,
 * the engine the AudioWorklet runs, rendered on demand. Audio runs only
 * after a resume, as in a browser, so a suspended start can be followed.
 * Its output passes the master bus the browser's does.
 */
export function createOfflineEngine(sampleRate = 48000) {
  SpessaLog.setLogLevel(false, true, false);
  const processor = new SpessaSynthProcessor(sampleRate, {
    effectsEnabled: false,
    eventsEnabled: true,
  });
  const bus = new PeakLimiter(sampleRate, 2);
  const listeners: Array<(channel: number, note: number) => void> = [];
  processor.onEventCall = (event) => {
    if (event.type !== "noteOn") return;
    for (const listener of listeners) listener(event.data.channel, event.data.midiNote);
  };
  const clock: AudioClock & { state: AudioContextState } = {
    state: "suspended",
    sampleRate,
    get currentTime() {
      return processor.currentTime;
    },
    async resume() {
      clock.state = "running";
    },
  };
  /** Plays a channel message now, or queues it on the processor's clock as the worklet does. */
  const send = (message: number[], time: number | undefined) =>
    processor.processMessage(message, 0, { time: time ?? 0 });
  const engine: OrganEngine = {
    noteOn: (channel, note, velocity, time) => send([0x90 | channel, note, velocity], time),
    noteOff: (channel, note, time) => send([0x80 | channel, note, 0], time),
    slide(channel, on, velocity, off) {
      send([0x90 | channel, on, velocity], undefined);
      send([0x80 | channel, off, 0], undefined);
    },
    controllerChange: (channel, controller, value, time) =>
      send([0xb0 | channel, controller, value], time),
    programChange: (channel, program, time) => send([0xc0 | channel, program], time),
    fineTune: (cents) => processor.setSystemParameter("fineTune", cents),
    async loadBank(buffer, id, bankOffset = 0) {
      processor.soundBankManager.addSoundBank(
        SoundBankLoader.fromArrayBuffer(buffer),
        id,
        bankOffset,
      );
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
        bus.process([left, right], BLOCK, start);
      }
      return left;
    },
  };
}
