/**
 * An in-place radix-2 Fourier transform of one fixed size, its twiddles and
 * bit-reversal worked out once, so the audio thread never allocates while it
 * transforms.
 */
export class Fft {
  readonly size: number;
  readonly re: Float64Array;
  readonly im: Float64Array;
  private readonly cos: Float64Array;
  private readonly sin: Float64Array;
  private readonly bits: Uint32Array;

  constructor(size: number) {
    if (!(size >= 2) || (size & (size - 1)) !== 0)
      throw new RangeError(`a transform's size is a power of two, not ${size}`);
    this.size = size;
    this.re = new Float64Array(size);
    this.im = new Float64Array(size);
    this.cos = new Float64Array(size / 2);
    this.sin = new Float64Array(size / 2);
    for (let k = 0; k < size / 2; k++) {
      this.cos[k] = Math.cos((2 * Math.PI * k) / size);
      this.sin[k] = -Math.sin((2 * Math.PI * k) / size);
    }
    this.bits = new Uint32Array(size);
    const levels = Math.log2(size);
    for (let i = 0; i < size; i++) {
      let reversed = 0;
      for (let b = 0; b < levels; b++) reversed |= ((i >> b) & 1) << (levels - 1 - b);
      this.bits[i] = reversed;
    }
  }

  /** Transforms (re, im) in place; `inverse` conjugates the twiddles (unscaled). */
  transform(inverse: boolean): void {
    const { re, im, cos, sin, bits } = this;
    const n = this.size;
    for (let i = 0; i < n; i++) {
      const j = bits[i]!;
      if (j > i) {
        const r = re[i]!;
        re[i] = re[j]!;
        re[j] = r;
        const m = im[i]!;
        im[i] = im[j]!;
        im[j] = m;
      }
    }
    const sign = inverse ? -1 : 1;
    for (let half = 1; half < n; half *= 2) {
      const step = n / (2 * half);
      for (let start = 0; start < n; start += 2 * half) {
        for (let k = 0; k < half; k++) {
          const wr = cos[k * step]!;
          const wi = sign * sin[k * step]!;
          const a = start + k;
          const b = a + half;
          const xr = re[b]! * wr - im[b]! * wi;
          const xi = re[b]! * wi + im[b]! * wr;
          re[b] = re[a]! - xr;
          im[b] = im[a]! - xi;
          re[a] = re[a]! + xr;
          im[a] = im[a]! + xi;
        }
      }
    }
  }
}
