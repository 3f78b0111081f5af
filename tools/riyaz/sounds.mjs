// The riyaz sounds as models, rendered sample by sample: nothing recorded.
//
// - Tanpura: a plucked string as a sum of exact harmonics (so the pitch is the
//   string's own), each decaying faster the higher it lies. The jawari, the
//   broad curved bridge the string grazes, is modelled by its audible effect:
//   a band of strongly excited upper partials that builds up after the pluck
//   and sweeps slowly down the spectrum while the string rings ("jiva").
// - Dayan: the loaded (syahi) membrane, whose first modes fall on the 1st to
//   5th harmonics of its tuning note; each stroke weights and damps them
//   differently, with a short strike noise.
// - Bayan: a low, loosely tuned membrane whose pitch glides up as the heel of
//   the hand presses it (Ge), or a closed slap (Ke).
// - Click: a short tone burst, brighter and louder on the sam, softer on the khali.

/** A small seeded noise source, so every build writes the same bytes. */
function noise(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

/** Scales to a peak of `peak`. */
function normalise(samples, peak) {
  let max = 0;
  for (const value of samples) max = Math.max(max, Math.abs(value));
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i] *= peak / max;
  return samples;
}

/** Ends the sound with a short fade, so no sample stops on a click. */
function fadeOut(samples, rate, seconds) {
  const frames = Math.min(samples.length, Math.round(seconds * rate));
  for (let i = 0; i < frames; i++) samples[samples.length - 1 - i] *= i / frames;
  return samples;
}

/** Long enough for the lowest string to ring down to −40 dB; each sample is cut where it gets there. */
export const TANPURA_SECONDS = 22;
/** A string is let ring until its level is this far under its loudest. */
export const TANPURA_RING_DB = 40;

/**
 * How a string differs from the model's plain one: its jawari's strength and
 * the partials its band sweeps from and to, how long it rings, and its
 * partials' phases (the pluck's point and angle).
 */
export const TANPURA_STRINGS = {
  first: { jawari: 1, bandFrom: 24, bandTo: 9, ring: 1.6, phaseStep: 2.39996 },
  // The second middle Sa: a little less buzz, its band higher and slower to fall, a shade longer.
  secondSa: { jawari: 0.8, bandFrom: 21, bandTo: 11, ring: 1.7, phaseStep: 1.71 },
};

/** RMS level (dB) of each window of `seconds`, and the window's length in frames. */
export function windowLevels(samples, rate, seconds = 0.05) {
  const size = Math.round(seconds * rate);
  const levels = [];
  for (let start = 0; start + size <= samples.length; start += size) {
    let sum = 0;
    for (let i = start; i < start + size; i++) sum += samples[i] * samples[i];
    levels.push(10 * Math.log10(sum / size + 1e-20));
  }
  return { levels, size };
}

/**
 * One tanpura pluck at `hz`. `jawari` 0 is a plain pluck on a sharp bridge,
 * 1 the tanpura's buzzing one; `string` picks the string's own character.
 * The sound ends, with a short fade, where it has rung down TANPURA_RING_DB.
 */
export function tanpura(hz, rate, jawari = 1, string = TANPURA_STRINGS.first) {
  const frames = Math.round(TANPURA_SECONDS * rate);
  const out = new Float32Array(frames);
  const top = Math.min(48, Math.floor((rate * 0.45) / hz));
  const sweep = string.bandFrom - string.bandTo;
  for (let n = 1; n <= top; n++) {
    const w = 2 * Math.PI * hz * n;
    const base = 1 / n ** 1.3;
    const decay = (string.ring * 2.4) / (1 + 0.06 * n);
    const phase = (n * string.phaseStep) % (2 * Math.PI);
    for (let i = 0; i < frames; i++) {
      const t = i / rate;
      // The jawari band: builds in over 0.25 s, its centre sweeping down the partials.
      const centre = string.bandTo + sweep * Math.exp(-t / 1.6);
      const band = Math.exp(-(((n - centre) / 4) ** 2));
      const onset = 1 - Math.exp(-t / 0.08);
      const gain = base * (1 + jawari * string.jawari * 9 * n ** 0.6 * band * onset * base ** 0.2);
      // A 3 ms attack, as the plectrum (a finger) leaves the string.
      const attack = Math.min(1, t / 0.003);
      out[i] += attack * gain * Math.exp(-t / decay) * Math.sin(w * t + phase);
    }
  }
  normalise(out, 0.8);
  const { levels, size } = windowLevels(out, rate);
  const loudest = Math.max(...levels);
  let end = levels.length;
  while (end > 0 && levels[end - 1] < loudest - TANPURA_RING_DB) end -= 1;
  return fadeOut(out.slice(0, Math.min(frames, (end + 1) * size)), rate, 0.05);
}

/** The energy of harmonics above the 8th as a share of all, over a window of a tone at `hz`. */
export function upperShare(samples, rate, hz, from = 0.3, to = 1.3) {
  const start = Math.round(from * rate);
  const end = Math.round(to * rate);
  let upper = 0;
  let all = 0;
  for (let n = 1; n * hz < rate / 2; n++) {
    let re = 0;
    let im = 0;
    const w = (2 * Math.PI * hz * n) / rate;
    for (let i = start; i < end; i++) {
      re += samples[i] * Math.cos(w * i);
      im += samples[i] * Math.sin(w * i);
    }
    const energy = re * re + im * im;
    all += energy;
    if (n > 8) upper += energy;
  }
  return upper / all;
}

/** The dayan's strokes: weights and decays (s) of its first five harmonic modes, and strike noise. */
export const DAYAN_STROKES = {
  // Na: struck on the rim, the 2nd and 3rd modes ring and the fundamental is damped by a finger.
  na: {
    modes: [0.35, 1, 0.8, 0.45, 0.3],
    decays: [0.3, 0.45, 0.3, 0.2, 0.14],
    strike: 0.25,
    seconds: 1.2,
  },
  // Tin: the open stroke on the maidan, long and bright.
  tin: {
    modes: [1, 0.6, 0.45, 0.3, 0.2],
    decays: [1.0, 0.7, 0.5, 0.35, 0.25],
    strike: 0.15,
    seconds: 2.2,
  },
  // Tun: the centre, nearly the fundamental alone.
  tun: {
    modes: [1, 0.25, 0.1, 0.05, 0.03],
    decays: [1.1, 0.5, 0.3, 0.2, 0.15],
    strike: 0.1,
    seconds: 2.2,
  },
  // Te: a closed stroke, the hand left on the membrane.
  te: {
    modes: [0.6, 0.5, 0.3, 0.2, 0.1],
    decays: [0.04, 0.03, 0.025, 0.02, 0.02],
    strike: 0.6,
    seconds: 0.25,
  },
};

/**
 * A hand never strikes twice alike: each stroke is made in a few variants,
 * their level, their ring and (for Ge) the depth of the glide a little apart.
 * Their pitch is set apart by the font's zones, a few cents each way.
 */
export const STROKE_VARIANTS = [
  { levelDb: 0, ring: 1, glide: 1, seed: 0, cents: 0 },
  { levelDb: -0.9, ring: 0.85, glide: 0.8, seed: 1, cents: -3 },
  { levelDb: 0.8, ring: 1.15, glide: 1.2, seed: 2, cents: 2 },
];

/** One dayan stroke tuned to `hz`, in one of its variants. */
export function dayan(stroke, hz, rate, variant = STROKE_VARIANTS[0]) {
  const { modes, decays, strike, seconds } = DAYAN_STROKES[stroke];
  const frames = Math.round(seconds * rate);
  const out = new Float32Array(frames);
  const random = noise(hz * 1000 + modes.length + 7919 * variant.seed);
  for (let i = 0; i < frames; i++) {
    const t = i / rate;
    let value = 0;
    for (let m = 0; m < modes.length; m++)
      value +=
        modes[m] *
        Math.exp(-t / (decays[m] * variant.ring)) *
        Math.sin(2 * Math.PI * hz * (m + 1) * t);
    value += strike * random() * Math.exp(-t / 0.004);
    out[i] = value * Math.min(1, t / 0.0005);
  }
  return fadeOut(normalise(out, 0.7 * 10 ** (variant.levelDb / 20)), rate, 0.02);
}

/** Ge: the open bayan at ~98 Hz, its pitch gliding up `glide` semitones over 0.35 s. */
export const GE = { hz: 98, glide: 3, decay: 0.45, seconds: 1.4 };

export function bayanGe(rate, variant = STROKE_VARIANTS[0]) {
  const frames = Math.round(GE.seconds * rate);
  const out = new Float32Array(frames);
  const random = noise(7 + 7919 * variant.seed);
  let phase = 0;
  for (let i = 0; i < frames; i++) {
    const t = i / rate;
    const hz = GE.hz * 2 ** ((GE.glide * variant.glide * (1 - Math.exp(-t / 0.12))) / 12);
    phase += (2 * Math.PI * hz) / rate;
    const body = Math.sin(phase) + 0.35 * Math.sin(2 * phase) * Math.exp(-t / 0.15);
    const value =
      body * Math.exp(-t / (GE.decay * variant.ring)) + 0.2 * random() * Math.exp(-t / 0.005);
    out[i] = value * Math.min(1, t / 0.001);
  }
  return fadeOut(normalise(out, 0.75 * 10 ** (variant.levelDb / 20)), rate, 0.05);
}

/** Ke: the closed bayan, a dull slap. */
export function bayanKe(rate, variant = STROKE_VARIANTS[0]) {
  const frames = Math.round(0.2 * rate);
  const out = new Float32Array(frames);
  const random = noise(11 + 7919 * variant.seed);
  let smooth = 0;
  for (let i = 0; i < frames; i++) {
    const t = i / rate;
    smooth += 0.25 * (random() - smooth);
    out[i] =
      (smooth * 2 + 0.6 * Math.sin(2 * Math.PI * 140 * t)) * Math.exp(-t / (0.025 * variant.ring));
  }
  return fadeOut(normalise(out, 0.6 * 10 ** (variant.levelDb / 20)), rate, 0.02);
}

/** The click's three weights: the sam accented, the khali softer. */
export const CLICKS = {
  clickSam: { hz: 2200, level: 0.9 },
  click: { hz: 1600, level: 0.5 },
  clickKhali: { hz: 1100, level: 0.25 },
};

export function click(kind, rate) {
  const { hz, level } = CLICKS[kind];
  const frames = Math.round(0.06 * rate);
  const out = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    const t = i / rate;
    out[i] = level * Math.sin(2 * Math.PI * hz * t) * Math.exp(-t / 0.008);
  }
  return out;
}
