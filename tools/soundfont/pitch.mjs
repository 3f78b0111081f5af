// Pitch and level measurement of rendered tones, shared by the font builder
// (to tune samples) and the tests (to check the result).

/** Normalised correlation of x[i] and x[i + lag] over `count` samples from `start`. */
function correlation(x, start, count, lag) {
  let xy = 0;
  let xx = 0;
  let yy = 0;
  for (let i = start; i < start + count; i++) {
    const a = x[i];
    const b = x[i + lag];
    xy += a * b;
    xx += a * a;
    yy += b * b;
  }
  return xx === 0 || yy === 0 ? 0 : xy / Math.sqrt(xx * yy);
}

/** Integer lag with the best correlation in [low, high], refined by a parabola through its neighbours. */
function bestLag(x, start, count, low, high) {
  let best = low;
  let bestValue = Number.NEGATIVE_INFINITY;
  for (let lag = Math.max(1, Math.floor(low)); lag <= Math.ceil(high); lag++) {
    const value = correlation(x, start, count, lag);
    if (value > bestValue) {
      bestValue = value;
      best = lag;
    }
  }
  const before = correlation(x, start, count, best - 1);
  const after = correlation(x, start, count, best + 1);
  const curve = before - 2 * bestValue + after;
  const shift = curve < 0 ? (0.5 * (before - after)) / curve : 0;
  return { lag: best + Math.max(-0.5, Math.min(0.5, shift)), value: bestValue };
}

/**
 * Measures the fundamental of a steady periodic tone near `expectedHz`
 * (searched within a semitone either side). The period is found at one
 * cycle, then refined over ever longer spans of whole cycles, so the result
 * is good to a fraction of a cent even for a period of a dozen samples.
 * Returns the frequency, how periodic the tone is at that period (1 = exactly)
 * and at half that period (high means the true pitch is an octave up).
 */
export function measurePitch(samples, sampleRate, expectedHz) {
  const start = 0;
  const expected = sampleRate / expectedHz;
  const semitone = 2 ** (1 / 12);
  const window = (span) =>
    Math.min(Math.max(4 * Math.ceil(span), 2048), samples.length - Math.ceil(span) * 2 - 2);
  let period = bestLag(
    samples,
    start,
    window(expected * semitone),
    expected / semitone,
    expected * semitone,
  ).lag;
  let cycles = 1;
  let periodicity = 0;
  for (;;) {
    const next = cycles * 8;
    const span = next * period;
    if (span * 2 + 4 > samples.length) break;
    const found = bestLag(samples, start, window(span), span - period / 3, span + period / 3);
    period = found.lag / next;
    periodicity = found.value;
    cycles = next;
  }
  if (cycles === 1) periodicity = correlation(samples, start, window(period), Math.round(period));
  const halfPeriodicity = correlation(samples, start, window(period), Math.round(period / 2));
  return { hz: sampleRate / period, periodicity, halfPeriodicity };
}

/** Cents from `referenceHz` to `hz`. */
export function cents(hz, referenceHz) {
  return 1200 * Math.log2(hz / referenceHz);
}

/** Equal-tempered frequency of a MIDI note, A4 (69) = 440 Hz. */
export function noteHz(note) {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Root-mean-square level in dB relative to full scale. */
export function rmsDb(samples, from = 0, to = samples.length) {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i] * samples[i];
  const rms = Math.sqrt(sum / Math.max(1, to - from));
  return rms === 0 ? Number.NEGATIVE_INFINITY : 20 * Math.log10(rms);
}

/**
 * The median tuning in cents of a steady tone, read over windows of `window`
 * seconds: a tone that beats slowly moves a single reading by a few cents.
 */
export function medianCents(samples, sampleRate, expectedHz, window = 0.25) {
  const span = Math.round(window * sampleRate);
  const readings = [];
  for (let from = 0; from + span <= samples.length; from += span) {
    const pitch = measurePitch(samples.subarray(from, from + span), sampleRate, expectedHz);
    readings.push(cents(pitch.hz, expectedHz));
  }
  readings.sort((a, b) => a - b);
  return readings[Math.floor(readings.length / 2)];
}

/**
 * The pitch of a steady tone read from its harmonics, as an ear reads a
 * held organ note: over a long Hann window, each of the first `harmonics`
 * harmonics' power is scanned around where it should be (three of the
 * window's bins either side, and at least 60 cents, which takes in both ranks of a
 * beating pair),
 * its frequency taken as the centre of that power, and the harmonics'
 * readings (each divided by its number) are averaged with their power as
 * the weight. A sample loop whose harmonics sit off its fundamental moves
 * this reading where it moves the ear; a correlation of the wave with
 * itself does not see it.
 */
export function harmonicPitch(samples, sampleRate, expectedHz, harmonics = 8) {
  const size = samples.length;
  const windowed = new Float64Array(size);
  for (let i = 0; i < size; i++)
    windowed[i] = samples[i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (size - 1)));
  let weight = 0;
  let sum = 0;
  const bin = sampleRate / size;
  for (let n = 1; n <= harmonics; n++) {
    const range = Math.min(300, Math.max(60, 1200 * Math.log2(1 + (3 * bin) / (n * expectedHz))));
    // Harmonics whose scan would reach past 12 kHz are left out: up there a sample's own band
    // may end and the synthesizer's resampling leaves only images and noise.
    if (n * expectedHz * 2 ** (range / 1200) >= Math.min(0.45 * sampleRate, 12000)) break;
    const step = range / 30;
    let power = 0;
    let centre = 0;
    for (let c = -range; c <= range + step / 2; c += step) {
      const w = (2 * Math.PI * n * expectedHz * 2 ** (c / 1200)) / sampleRate;
      // One bin of the transform, by a rotating phasor rather than a sine per sample.
      const cw = Math.cos(w);
      const sw = Math.sin(w);
      let re = 0;
      let im = 0;
      let pr = 1;
      let pi = 0;
      for (let i = 0; i < size; i++) {
        re += windowed[i] * pr;
        im += windowed[i] * pi;
        const next = pr * cw - pi * sw;
        pi = pr * sw + pi * cw;
        pr = next;
      }
      const p = re * re + im * im;
      power += p;
      centre += p * c;
    }
    if (power === 0) continue;
    weight += power;
    sum += power * (centre / power);
  }
  return weight === 0 ? Number.NaN : expectedHz * 2 ** (sum / weight / 1200);
}
