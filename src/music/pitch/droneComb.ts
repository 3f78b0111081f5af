/**
 * Takes the tanpura out of the microphone's signal before its period is
 * looked for.
 *
 * A string rings at one pitch with all its partials at whole multiples of
 * it, for seconds after each pluck: from one period to the next it barely
 * changes. Subtracting the signal one string period earlier, y[n] = x[n] −
 * x[n − P], cancels that string and every partial of it, whatever their
 * levels, while a voice at any other pitch passes (coloured, but still
 * periodic at its own period, which is all a period finder needs). One such
 * comb per string pitch, in a row. A string an octave (or any whole
 * multiple) above another is cancelled by the lower one's comb already.
 *
 * A voice exactly on a string's pitch or one of its partials is cancelled
 * too: the caller reads such notes from the unfiltered signal (see
 * `PitchTracker`).
 */

/**
 * How narrow the notches are: 0 is the plain comb, its notches as wide as
 * the gaps between them; 0.85 leaves notches about 5 % of the string's pitch
 * wide, so a voice a few cents off a partial passes, at the cost of a ring of
 * some 100 ms after each pluck. Chosen by the pitch benchmark.
 */
export const COMB_FEEDBACK = 0.85;

/** Strings closer than this to a whole multiple of a lower one share its comb. */
const SHARED_CENTS = 3;

/** The distinct comb frequencies for a set of string pitches, lowest first. */
export function combFrequencies(stringsHz: readonly number[]): number[] {
  const sorted = [...stringsHz].filter((hz) => hz > 0 && Number.isFinite(hz)).sort((a, b) => a - b);
  const kept: number[] = [];
  for (const hz of sorted) {
    const covered = kept.some((low) => {
      const multiple = Math.round(hz / low);
      return multiple >= 1 && Math.abs(1200 * Math.log2(hz / (low * multiple))) < SHARED_CENTS;
    });
    if (!covered) kept.push(hz);
  }
  return kept;
}

/**
 * One comb: the input less itself a (fractional) period ago, read with a
 * cubic through four samples, and its output fed back a period later by
 * `feedback`, which narrows each notch to about (1 − feedback)·f/π Hz around
 * the string's partials and leaves the voice between them at full level.
 */
class Comb {
  private readonly input: Float32Array;
  private readonly output: Float32Array;
  private at = 0;
  private readonly whole: number;
  private readonly c0: number;
  private readonly c1: number;
  private readonly c2: number;
  private readonly c3: number;

  constructor(
    period: number,
    private readonly feedback: number,
  ) {
    this.whole = Math.floor(period);
    const f = period - this.whole;
    // Lagrange weights for the samples at whole − 1, whole, whole + 1, whole + 2 ago.
    this.c0 = (-f * (f - 1) * (f - 2)) / 6;
    this.c1 = ((f + 1) * (f - 1) * (f - 2)) / 2;
    this.c2 = (-(f + 1) * f * (f - 2)) / 2;
    this.c3 = ((f + 1) * f * (f - 1)) / 6;
    let size = 1;
    while (size < this.whole + 4) size *= 2;
    this.input = new Float32Array(size);
    this.output = new Float32Array(size);
  }

  private delayed(history: Float32Array, at: number, mask: number): number {
    const w = this.whole;
    return (
      this.c0 * history[(at - w + 1) & mask]! +
      this.c1 * history[(at - w) & mask]! +
      this.c2 * history[(at - w - 1) & mask]! +
      this.c3 * history[(at - w - 2) & mask]!
    );
  }

  run(samples: Float32Array, from: number, to: number): void {
    const { input, output, feedback } = this;
    const mask = input.length - 1;
    // Scaled so the gain between the notches is 1.
    const scale = (1 + feedback) / 2;
    for (let i = from; i < to; i++) {
      const x = samples[i]!;
      const at = this.at;
      const y =
        scale * (x - this.delayed(input, at, mask)) + feedback * this.delayed(output, at, mask);
      input[at] = x;
      output[at] = y;
      this.at = (at + 1) & mask;
      samples[i] = y;
    }
  }
}

/** The combs for the drone's strings, run in place over each block of input. */
export class DroneComb {
  private readonly combs: Comb[];

  constructor(rate: number, stringsHz: readonly number[], feedback = COMB_FEEDBACK) {
    this.combs = combFrequencies(stringsHz).map((hz) => new Comb(rate / hz, feedback));
  }

  get empty(): boolean {
    return this.combs.length === 0;
  }

  run(samples: Float32Array, from = 0, to = samples.length): void {
    for (const comb of this.combs) comb.run(samples, from, to);
  }
}
