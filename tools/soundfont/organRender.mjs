// Offline rendering of the organ font with spessasynth_core, the engine the
// browser's AudioWorklet runs, set up as the app sets it up: one channel,
// every note at the same velocity, the synthesizer's own effects off.
import { SoundBankLoader, SpessaLog, SpessaSynthProcessor } from "spessasynth_core";

// Warnings only: the synthesizer's notes on every bank it loads are noise here.
SpessaLog.setLogLevel(false, true, false);

/** The app plays every note at full velocity (src/platform/organVoice.ts). */
export const ORGAN_VELOCITY = 127;
const BLOCK = 128;

/** Parses SF2 bytes into a bank the processor can use. */
export function loadBank(bytes) {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return SoundBankLoader.fromArrayBuffer(buffer);
}

/** A processor at `sampleRate` with the bank loaded, ready to render in 128-frame blocks. */
export async function createOrganProcessor(bank, sampleRate = 48000, options = {}) {
  const synth = new SpessaSynthProcessor(sampleRate, {
    effectsEnabled: options.effects ?? false,
    eventsEnabled: false,
  });
  await synth.processorInitialized;
  synth.soundBankManager.addSoundBank(bank, "main");
  if (options.program !== undefined) synth.programChange(0, options.program);
  return synth;
}

/**
 * Renders `seconds` of audio; `events` are `{ at, on, note }` with `at` in
 * seconds, applied at the start of the block that holds that time.
 * Returns the left channel (the organ is mono and centred) and the right.
 */
export async function renderEvents(bank, events, seconds, sampleRate = 48000, options = {}) {
  const synth = await createOrganProcessor(bank, sampleRate, options);
  const frames = Math.ceil((seconds * sampleRate) / BLOCK) * BLOCK;
  const left = new Float32Array(frames);
  const right = new Float32Array(frames);
  const pending = [...events].sort((a, b) => a.at - b.at);
  for (let start = 0; start < frames; start += BLOCK) {
    while (pending.length > 0 && pending[0].at * sampleRate < start + BLOCK) {
      const event = pending.shift();
      if (event.on) synth.noteOn(0, event.note, options.velocity ?? ORGAN_VELOCITY);
      else synth.noteOff(0, event.note);
    }
    synth.process(left, right, start, BLOCK);
  }
  return { left, right, synth };
}
