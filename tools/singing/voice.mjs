// Synthesised singing with a known pitch track, for measuring the pitch
// tracker: a glottal pulse (Rosenberg's shape, its derivative as the lips
// radiate it) through four vowel formants, with vibrato, jitter, shimmer,
// breath noise and glides between swaras. Nothing recorded; every take is
// the same for the same seed.

/** A small seeded generator (mulberry32), so a take is the same every time. */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Formant frequencies and bandwidths (Hz) of a male voice's vowels; a female voice's lie about 17 % higher. */
const VOWELS = {
  a: [
    [730, 90],
    [1090, 110],
    [2440, 160],
    [3400, 250],
  ],
  e: [
    [530, 70],
    [1840, 120],
    [2480, 160],
    [3500, 250],
  ],
  i: [
    [300, 60],
    [2200, 140],
    [2950, 180],
    [3600, 250],
  ],
  o: [
    [570, 80],
    [840, 100],
    [2410, 160],
    [3400, 250],
  ],
  u: [
    [320, 60],
    [870, 100],
    [2240, 160],
    [3400, 250],
  ],
};

/** The vowel a sargam syllable is sung on. */
export const SYLLABLE_VOWEL = { Sa: "a", Re: "e", Ga: "a", Ma: "a", Pa: "a", Dha: "a", Ni: "i" };

/**
 * The smooth pitch (Hz) at every sample, and whether the voice sounds, for
 * a list of notes: { cents (from Sa), seconds, glide (s, into the note),
 * vibrato: { rate, depth (cents) } | null, rest (s of silence before) }.
 */
function contour(notes, saHz, rate, random) {
  const total = notes.reduce((sum, n) => sum + (n.rest ?? 0) + n.seconds, 0);
  const hz = new Float32Array(Math.ceil(total * rate));
  const voiced = new Uint8Array(hz.length);
  const vowel = new Array(hz.length);
  let at = 0;
  let previous = null;
  for (const note of notes) {
    at += Math.round((note.rest ?? 0) * rate);
    if (note.rest) previous = null;
    const length = Math.round(note.seconds * rate);
    const glide = Math.round((previous === null ? 0 : (note.glide ?? 0)) * rate);
    const vib = note.vibrato;
    // Vibrato starts a little after the note and swells in, as a singer's does.
    const vibDelay = 0.25 * rate;
    const phase = random() * 2 * Math.PI;
    const drift = (random() - 0.5) * 6;
    for (let i = 0; i < length && at + i < hz.length; i++) {
      let cents = note.cents + drift * (i / length);
      if (i < glide) {
        const x = i / glide;
        const ease = x * x * (3 - 2 * x);
        cents = previous + (note.cents - previous) * ease;
      }
      if (vib && i > vibDelay) {
        const swell = Math.min(1, (i - vibDelay) / (0.3 * rate));
        cents += swell * vib.depth * Math.sin((2 * Math.PI * vib.rate * i) / rate + phase);
      }
      hz[at + i] = saHz * 2 ** (cents / 1200);
      voiced[at + i] = 1;
      vowel[at + i] = note.vowel ?? "a";
    }
    at += length;
    previous = note.cents;
  }
  return { hz, voiced, vowel, length: at };
}

/** A two-pole resonator at `hz` with bandwidth `bw`, its gain 1 at its centre. */
function resonator(hz, bw, rate) {
  const r = Math.exp((-Math.PI * bw) / rate);
  const a1 = 2 * r * Math.cos((2 * Math.PI * hz) / rate);
  const a2 = -r * r;
  return { a1, a2, g: 1 - r, y1: 0, y2: 0 };
}

/**
 * A sung take. `voice` is "male" or "female" (the formants); `level` is the
 * peak. Returns the samples and the pitch track: one [seconds, hz] row every
 * `step` seconds, hz 0 where the voice is silent and −hz while it fades out
 * (20 to 40 dB below full).
 */
export function sing(
  notes,
  { saHz, voice = "male", rate = 48000, seed = 1, level = 0.5, step = 0.005 },
) {
  const random = seeded(seed);
  const { hz, voiced, vowel, length } = contour(notes, saHz, rate, random);
  const out = new Float32Array(length);
  // What the track calls voiced: the voice within 20 dB of full, its release included. The
  // release's next 20 dB is "fading" (its pitch negated), counted neither as voiced nor as silent.
  const heard = new Float32Array(length);
  const scale = voice === "female" ? 1.17 : 1;
  // The glottal cycle: open for 60 % (rising 40 %, falling 20 %), then closed.
  const OPEN_RISE = 0.4;
  const OPEN_FALL = 0.2;
  let cyclePhase = 0;
  let cycleHz = 0;
  let cycleGain = 1;
  // The pitch the voice holds through its release, after its note has ended.
  let lastSmooth = 0;
  let lastFlow = 0;
  let envelope = 0;
  let breathLow = 0;
  const formants = VOWELS.a.map(([f, b]) => resonator(f * scale, b, rate));
  let formantVowel = "a";
  let target = VOWELS.a;
  const current = VOWELS.a.map(([f, b]) => [f, b]);
  for (let n = 0; n < length; n++) {
    if (voiced[n] && vowel[n] !== formantVowel) {
      formantVowel = vowel[n];
      target = VOWELS[formantVowel];
    }
    // Formants move to the next vowel over about 50 ms.
    if (n % 32 === 0) {
      for (let k = 0; k < 4; k++) {
        current[k][0] += (target[k][0] - current[k][0]) * 0.03;
        const next = resonator(current[k][0] * scale, current[k][1], rate);
        formants[k].a1 = next.a1;
        formants[k].a2 = next.a2;
        formants[k].g = next.g;
      }
    }
    const on = voiced[n] === 1;
    // 40 ms attack, 60 ms release.
    envelope += on ? (1 - envelope) / (0.04 * rate) : -envelope / (0.06 * rate);
    if (envelope < 0) envelope = 0;
    let source = 0;
    if (envelope > 1e-4 && (on || cycleHz > 0)) {
      if (cycleHz === 0) cycleHz = hz[n] || hz[Math.max(0, n - 1)] || saHz;
      cyclePhase += cycleHz / rate;
      if (cyclePhase >= 1) {
        cyclePhase -= 1;
        // Jitter: each period up to ±0.6 % off; shimmer: each cycle's amplitude ±8 %.
        // Each period takes the pitch at its own middle, so the track is the pitch the period has.
        const middle = hz[Math.min(length - 1, n + Math.round(rate / (2 * cycleHz)))];
        if (middle || hz[n]) lastSmooth = middle || hz[n];
        const smooth = lastSmooth || cycleHz;
        cycleHz = smooth * (1 + (random() - 0.5) * 0.012);
        cycleGain = 1 + (random() - 0.5) * 0.16;
      }
      const p = cyclePhase;
      let flow = 0;
      if (p < OPEN_RISE) flow = 0.5 * (1 - Math.cos((Math.PI * p) / OPEN_RISE));
      else if (p < OPEN_RISE + OPEN_FALL)
        flow = Math.cos((Math.PI * (p - OPEN_RISE)) / (2 * OPEN_FALL));
      // The lips radiate the flow's derivative.
      source = (flow - lastFlow) * cycleGain * rate * 0.002;
      lastFlow = flow;
      // Breath: noise, high-passed, strongest while the glottis is open.
      const white = random() * 2 - 1;
      breathLow += (white - breathLow) * 0.2;
      source += (white - breathLow) * 0.04 * (flow > 0 ? 1 : 0.3);
    } else {
      cycleHz = 0;
      lastSmooth = 0;
      lastFlow = 0;
    }
    // Parallel formants, each a resonator on the source.
    let y = 0;
    for (let k = 0; k < 4; k++) {
      const f = formants[k];
      const v = f.g * source + f.a1 * f.y1 + f.a2 * f.y2;
      f.y2 = f.y1;
      f.y1 = v;
      y += v * (k === 0 ? 1 : k === 1 ? 0.7 : 0.35);
    }
    out[n] = y * envelope;
    const pitch = cycleHz > 0 ? hz[n] || lastSmooth : 0;
    heard[n] = envelope > 0.1 ? pitch : envelope > 0.01 ? -pitch : 0;
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const gain = peak > 0 ? level / peak : 0;
  for (let n = 0; n < length; n++) out[n] *= gain;
  const track = [];
  for (let t = 0; t * rate < length; t += step) {
    const n = Math.round(t * rate);
    track.push([Math.round(t * 1000) / 1000, Math.round((heard[n] ?? 0) * 1000) / 1000]);
  }
  return { samples: out, track, rate };
}

/** Pink-ish room noise (a sum of octave-spaced low-passed noises), at RMS `rms`. */
export function roomNoise(length, rate, rms, seed = 99) {
  const random = seeded(seed);
  const out = new Float32Array(length);
  const stages = [0.5, 0.2, 0.08, 0.03, 0.012, 0.005].map((k) => ({ k, y: 0 }));
  for (let n = 0; n < length; n++) {
    const white = random() * 2 - 1;
    let v = 0;
    for (const stage of stages) {
      stage.y += (white - stage.y) * stage.k;
      v += stage.y;
    }
    // A little mains hum, as rooms have.
    out[n] = v + 0.05 * Math.sin((2 * Math.PI * 50 * n) / rate);
  }
  let sum = 0;
  for (const v of out) sum += v * v;
  const gain = rms / Math.sqrt(sum / length);
  for (let n = 0; n < length; n++) out[n] *= gain;
  return out;
}

/** RMS of the voiced stretches of `samples` by `track`. */
export function voicedRms(samples, track, rate) {
  let sum = 0;
  let count = 0;
  const step = track.length > 1 ? track[1][0] - track[0][0] : 0.005;
  for (const [t, hz] of track) {
    if (hz <= 0) continue;
    const from = Math.round(t * rate);
    const to = Math.min(samples.length, Math.round((t + step) * rate));
    for (let n = from; n < to; n++) {
      sum += samples[n] * samples[n];
      count++;
    }
  }
  return count > 0 ? Math.sqrt(sum / count) : 0;
}
