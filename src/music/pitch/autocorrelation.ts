/**
 * A frame's autocorrelation r(τ) = Σ x[j]·x[j+τ] for τ = 0 … maxLag, by the
 * Fourier transform (Wiener–Khinchin): the frame, zero-padded to twice its
 * length, transformed, its power spectrum transformed back. O(N log N)
 * against the direct sum's O(N·maxLag), so the audio thread can afford
 * several a frame. Allocation happens only when the frame's size changes.
 */

import { Fft } from "./fft";

let fft: Fft | null = null;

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
  if (fft?.size !== n) fft = new Fft(n);
  const { re, im } = fft;
  re.fill(0);
  im.fill(0);
  for (let j = 0; j < length; j++) re[j] = frame[start + j]!;
  fft.transform(false);
  for (let k = 0; k < n; k++) {
    re[k] = re[k]! * re[k]! + im[k]! * im[k]!;
    im[k] = 0;
  }
  fft.transform(true);
  for (let tau = 0; tau <= maxLag && tau < length; tau++) out[tau] = re[tau]! / n;
}
