// The pitch tracker on the audio thread: it takes the microphone's samples
// block by block and posts only results, never samples.
import { PitchTracker } from "../../music/pitch/pitchTracker";
import { PITCH_PROCESSOR, type PitchControl, type PitchProcessorOptions } from "./pitchMessages";

interface WorkletScope {
  registerProcessor(name: string, processor: unknown): void;
  readonly currentTime: number;
  readonly sampleRate: number;
}

declare const AudioWorkletProcessor: {
  prototype: { readonly port: MessagePort };
  new (options?: unknown): { readonly port: MessagePort };
};

const scope = globalThis as unknown as WorkletScope;

class PitchTrackerProcessor extends AudioWorkletProcessor {
  private readonly tracker: PitchTracker;
  private open = true;
  private readonly send = (result: { hz: number; clarity: number; level: number; time: number }) =>
    this.port.postMessage([result.hz, result.clarity, result.level, result.time]);
  private mono = new Float32Array(128);

  constructor(options: { processorOptions: PitchProcessorOptions }) {
    super(options);
    const { saHz, droneHz } = options.processorOptions;
    this.tracker = new PitchTracker({ rate: scope.sampleRate, saHz, droneHz });
    this.port.onmessage = (event: MessageEvent<PitchControl>) => {
      const message = event.data;
      try {
        if (message.type === "sa") this.tracker.setSa(message.hz);
        else if (message.type === "drone") this.tracker.setDrone(message.hz);
        else if (message.type === "close") this.open = false;
      } catch (error) {
        this.port.postMessage({ error: String(error) });
      }
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (!this.open) return false;
    const channels = inputs[0];
    const first = channels?.[0];
    // No input connected (yet): nothing to hear, but stay alive for it.
    if (!channels || !first) return true;
    let samples = first;
    if (channels.length > 1) {
      if (this.mono.length !== first.length) this.mono = new Float32Array(first.length);
      const mono = this.mono;
      mono.fill(0);
      for (const channel of channels)
        for (let i = 0; i < channel.length; i++) mono[i]! += channel[i]! / channels.length;
      samples = mono;
    }
    this.tracker.push(samples, scope.currentTime, this.send);
    return true;
  }
}

scope.registerProcessor(PITCH_PROCESSOR, PitchTrackerProcessor);
