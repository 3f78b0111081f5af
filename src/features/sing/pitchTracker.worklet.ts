// The pitch tracker on the audio thread: it takes the microphone's samples
// block by block and posts only results, never samples. Its second input,
// when connected, is the app's own output: cancelled from the first.
import { PitchTracker } from "../../music/pitch/pitchTracker";
import {
  MAIN_BATCH,
  PITCH_PROCESSOR,
  type PitchControl,
  type PitchProcessorOptions,
} from "./pitchMessages";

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
  /** Threads that hear each result as it is found. */
  private readonly ports: MessagePort[] = [];
  private toMain: boolean;
  private batch: number[] = [];
  private readonly send = (result: {
    hz: number;
    clarity: number;
    level: number;
    time: number;
  }) => {
    const packed = [result.hz, result.clarity, result.level, result.time];
    for (const port of this.ports) port.postMessage(packed);
    if (!this.toMain) return;
    this.batch.push(...packed);
    if (this.batch.length < MAIN_BATCH * packed.length) return;
    this.port.postMessage(this.batch);
    this.batch = [];
  };
  /** What the main thread was told once: the app's output heard, and cancelled. */
  private toldHeard = false;
  private toldCancelled = false;
  private mono: Float32Array = new Float32Array(128);
  private referenceMono: Float32Array = new Float32Array(128);

  constructor(options: { processorOptions: PitchProcessorOptions }) {
    super(options);
    const { saHz, droneHz, referenceDelay, toMain } = options.processorOptions;
    this.toMain = toMain ?? true;
    this.tracker = new PitchTracker({ rate: scope.sampleRate, saHz, droneHz });
    this.tracker.setReferenceDelay(referenceDelay ?? null);
    this.port.onmessage = (event: MessageEvent<PitchControl>) => {
      const message = event.data;
      try {
        if (message.type === "sa") this.tracker.setSa(message.hz);
        else if (message.type === "drone") this.tracker.setDrone(message.hz);
        else if (message.type === "referenceDelay") this.tracker.setReferenceDelay(message.seconds);
        else if (message.type === "port") this.ports.push(message.port);
        else if (message.type === "toMain") {
          this.toMain = message.on;
          this.batch = [];
        } else if (message.type === "close") {
          this.open = false;
          for (const port of this.ports) port.close();
        }
      } catch (error) {
        this.port.postMessage({ error: String(error) });
      }
    };
  }

  /** A line for the debug log: rare, so it may be a string. */
  private tell(note: string): void {
    this.port.postMessage({ note });
  }

  process(inputs: Float32Array[][]): boolean {
    if (!this.open) return false;
    const first = inputs[0]?.[0];
    // No input connected (yet): nothing to hear, but stay alive for it.
    if (!first) return true;
    this.mono = downmix(inputs[0]!, this.mono);
    const samples = inputs[0]!.length > 1 ? this.mono : first;
    const reference = inputs[1];
    let heard: Float32Array | null = null;
    if (reference?.[0]) {
      this.referenceMono = downmix(reference, this.referenceMono);
      heard = reference.length > 1 ? this.referenceMono : reference[0];
    }
    this.tracker.push(samples, scope.currentTime, this.send, heard);
    if (heard && !this.toldHeard) {
      const level = peak(heard);
      if (level > 1e-4) {
        this.toldHeard = true;
        this.tell(`the app's output reaches the tracker, peak ${dbfs(level)} dBFS`);
      }
    }
    if (this.tracker.cancelling !== this.toldCancelled) {
      this.toldCancelled = this.tracker.cancelling;
      this.tell(
        this.toldCancelled
          ? "the app's output is cancelled from the microphone"
          : "the app's output is no longer cancelled: the drone combs alone",
      );
    }
    return true;
  }
}

const peak = (samples: Float32Array) => samples.reduce((most, v) => Math.max(most, Math.abs(v)), 0);
const dbfs = (level: number) => (20 * Math.log10(level)).toFixed(1);

/** The channels' mean in `into` (one channel is read as it is, `into` untouched). */
function downmix(channels: Float32Array[], into: Float32Array): Float32Array {
  const first = channels[0]!;
  if (channels.length < 2) return into;
  const mono = into.length === first.length ? into : new Float32Array(first.length);
  mono.fill(0);
  for (const channel of channels)
    for (let i = 0; i < channel.length; i++) mono[i]! += channel[i]! / channels.length;
  return mono;
}

scope.registerProcessor(PITCH_PROCESSOR, PitchTrackerProcessor);
