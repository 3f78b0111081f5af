// The master bus on the audio thread: the same limiter the offline renders and exports run.
import { MASTER_BUS_PROCESSOR, PeakLimiter } from "./masterBus";

interface Scope {
  readonly sampleRate: number;
  registerProcessor(name: string, processor: new () => unknown): void;
  readonly AudioWorkletProcessor: new () => { readonly port: MessagePort };
}
/** Seconds between two reports of the loudest sample, for the page's figures. */
const REPORT_SECONDS = 0.1;
const scope = globalThis as unknown as Scope;

class MasterBusProcessor extends scope.AudioWorkletProcessor {
  private readonly limiter = new PeakLimiter(scope.sampleRate, 2);
  private loudest = 0;
  private reported = 0;
  private framesToReport = 0;

  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const input = inputs[0] ?? [];
    const output = outputs[0] ?? [];
    for (let c = 0; c < output.length; c++) {
      // A mono input feeds both sides; no input at all is silence.
      const from = input[c] ?? input[0];
      if (from) output[c]!.set(from);
      else output[c]!.fill(0);
    }
    const frames = output[0]?.length ?? 0;
    this.limiter.process(output, frames);
    for (const channel of output)
      for (const value of channel) this.loudest = Math.max(this.loudest, Math.abs(value));
    this.framesToReport -= frames;
    if (this.framesToReport <= 0 && this.loudest > this.reported) {
      this.reported = this.loudest;
      this.port.postMessage({ masterPeak: this.loudest });
    }
    if (this.framesToReport <= 0) this.framesToReport = REPORT_SECONDS * scope.sampleRate;
    return true;
  }
}

scope.registerProcessor(MASTER_BUS_PROCESSOR, MasterBusProcessor);
