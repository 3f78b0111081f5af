import type { BasicSoundBank, SpessaSynthProcessor } from "spessasynth_core";

export const ORGAN_VELOCITY: number;
export interface NoteEvent {
  at: number;
  on: boolean;
  note: number;
}
export interface RenderOptions {
  effects?: boolean;
  program?: number;
  velocity?: number;
}
export function loadBank(bytes: Uint8Array): BasicSoundBank;
export function createOrganProcessor(
  bank: BasicSoundBank,
  sampleRate?: number,
  options?: RenderOptions,
): Promise<SpessaSynthProcessor>;
export function renderEvents(
  bank: BasicSoundBank,
  events: NoteEvent[],
  seconds: number,
  sampleRate?: number,
  options?: RenderOptions,
): Promise<{ left: Float32Array; right: Float32Array; synth: SpessaSynthProcessor }>;
