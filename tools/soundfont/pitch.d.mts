export interface PitchMeasure {
  hz: number;
  /** Correlation of the tone with itself one period later; 1 is exactly periodic. */
  periodicity: number;
  /** The same at half the period; high means the tone is really an octave up. */
  halfPeriodicity: number;
}
export function measurePitch(
  samples: Float32Array,
  sampleRate: number,
  expectedHz: number,
): PitchMeasure;
export function cents(hz: number, referenceHz: number): number;
export function noteHz(note: number): number;
export function rmsDb(samples: Float32Array, from?: number, to?: number): number;
export function medianCents(
  samples: Float32Array,
  sampleRate: number,
  expectedHz: number,
  window?: number,
): number;
export function harmonicPitch(
  samples: Float32Array,
  sampleRate: number,
  expectedHz: number,
  harmonics?: number,
): number;
