import type { BasicSoundBank } from "spessasynth_core";

export interface TuningOptions {
  program?: number;
  coupler?: number;
}
export function openingSeconds(bank: BasicSoundBank, note: number, program?: number): number;
export function keyCents(
  bank: BasicSoundBank,
  note: number,
  options?: TuningOptions,
): Promise<number>;
export function checkTuning(
  bank: BasicSoundBank,
  options?: TuningOptions & { from?: number; to?: number; tolerance?: number },
): Promise<{
  readings: { note: number; cents: number }[];
  faults: { note: number; cents: number }[];
}>;
export function largestStretch(
  bank: BasicSoundBank,
  options?: { from?: number; to?: number; program?: number },
): number;
export function beatRate(
  bank: BasicSoundBank,
  note: number,
  options?: { program?: number; seconds?: number },
): Promise<number>;
