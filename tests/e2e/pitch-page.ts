// A page with the pitch tracker's node alone, for checking in a real browser
// that the app's output given as a reference is cancelled from what it hears
// (see pitchEcho.test.ts).
import { createPitchNode } from "../../src/features/sing/pitchNode";

/**
 * Plays a drone-like sound as the app's output, and as the "microphone" the
 * same sound 60 ms later and softer; returns the mean level the tracker
 * reports over its last half second, with the output given as a reference or not.
 */
async function residualLevel(withReference: boolean): Promise<number> {
  const context = new AudioContext({ sampleRate: 48000 });
  await context.resume();
  const output = context.createGain();
  for (const [hz, type] of [
    [130.81, "sawtooth"],
    [196, "sawtooth"],
    [261.63, "square"],
  ] as const) {
    const oscillator = new OscillatorNode(context, { type, frequency: hz });
    oscillator.connect(new GainNode(context, { gain: 0.05 })).connect(output);
    oscillator.start();
  }
  const microphone = new GainNode(context, { gain: 0.7 });
  output.connect(new DelayNode(context, { delayTime: 0.06, maxDelayTime: 1 })).connect(microphone);
  const node = createPitchNode(context, microphone, {
    saHz: 130.81,
    droneHz: [196, 261.63, 130.81],
    reference: withReference ? output : null,
  });
  const levels: number[] = [];
  node.onResult((result) => levels.push(result.level));
  await new Promise((resolve) => setTimeout(resolve, 2500));
  node.close();
  await context.close();
  const last = levels.slice(-45);
  return last.reduce((sum, level) => sum + level, 0) / last.length;
}

declare global {
  interface Window {
    __pitchPage?: { residualLevel: typeof residualLevel };
  }
}
window.__pitchPage = { residualLevel };
