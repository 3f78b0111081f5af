/**
 * A frame's autocorrelation r(τ) = Σ x[j]·x[j+τ] for τ = 0 … maxLag, by the
 * Fourier transform (Wiener–Khinchin): the frame, zero-padded to twice its
 * length, transformed, its power spectrum transformed back. O(N log N)
 * against the direct sum's O(N·maxLag), so the audio thread can afford
 * several a frame. Allocation happens only when the frame's size changes.
 */

let size = 0;
let re = new Float64Array(0);
let im = new Float64Array(0);
let cos = new Float64Array(0);
let sin = new Float64Array(0);
let bits = new Uint32Array(0);

function prepare(n: number): void {
  if (n === size) return;
  size = n;
  re = new Float64Array(n);
  im = new Float64Array(n);
  cos = new Float64Array(n / 2);
  sin = new Float64Array(n / 2);
  for (let k = 0; k < n / 2; k++) {
    cos[k] = Math.cos((2 * Math.PI * k) / n);
    sin[k] = -Math.sin((2 * Math.PI * k) / n);
  }
  bits = new Uint32Array(n);
  const levels = Math.log2(n);
  for (let i = 0; i < n; i++) {
    let reversed = 0;
    for (let b = 0; b < levels; b++) reversed |= ((i >> b) & 1) << (levels - 1 - b);
    bits[i] = reversed;
  }
}

/** In-place radix-2 transform of (re, im); `inverse` conjugates the twiddles (unscaled). */
function transform(inverse: boolean): void {
  const n = size;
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

/** Writes r(0 … maxLag) of frame[start, start + length) into `out`. */
export function autocorrelation(
  frame: Float32Array,
  start: number,
  length: number,
  maxLag: number,
  out: Float32Array,
): void {
  let n = 1;
  while (n < 2 * length) n *= 2;
  prepare(n);
  re.fill(0);
  im.fill(0);
  for (let j = 0; j < length; j++) re[j] = frame[start + j]!;
  transform(false);
  for (let k = 0; k < n; k++) {
    re[k] = re[k]! * re[k]! + im[k]! * im[k]!;
    im[k] = 0;
  }
  transform(true);
  for (let tau = 0; tau <= maxLag && tau < length; tau++) out[tau] = re[tau]! / n;
}
