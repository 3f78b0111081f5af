/**
 * The organ's earlier room, kept for the benchmark to hold the new one
 * against: a native ConvolverNode fed with a generated impulse response
 * (noise under a 1.1 s decay, darkening as it goes, after a 12 ms pre-delay),
 * its reverberation about 12 dB under a held note. It sounded right and cost
 * a convolution with a 1.2 s response on the audio thread all the time.
 */

/** Seconds until the tail has fallen by 60 dB. */
const DECAY_SECONDS = 1.1;
/** The response stops a little after the decay time, where it is already inaudible. */
const LENGTH_SECONDS = 1.2;
const PRE_DELAY_SECONDS = 0.012;
/**
 * Gain after the (normalised) convolver: it puts a held note's reverberation
 * about 12 dB under the note itself, a room heard but not a hall.
 */
const WET_GAIN = 0.8;

/** A small, fast, seeded generator (mulberry32), so the response never changes. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fills one channel: noise under an exponential decay, darkened as it goes
 * (a one-pole low-pass whose cutoff falls with time, as air and walls
 * absorb the highs first), after a short pre-delay.
 */
function fillChannel(data: Float32Array, sampleRate: number, seed: number): void {
  const random = seededRandom(seed);
  const start = Math.round(PRE_DELAY_SECONDS * sampleRate);
  const decayPerSample = Math.log(1000) / (DECAY_SECONDS * sampleRate);
  let smoothed = 0;
  for (let i = start; i < data.length; i++) {
    const age = (i - start) / (data.length - start);
    const coefficient = 0.15 + 0.8 * age;
    smoothed += (1 - coefficient) * (random() * 2 - 1 - smoothed);
    data[i] = smoothed * Math.exp(-decayPerSample * (i - start));
  }
}

/** The response alone, as samples: for the pitch benchmark's speaker-and-room path. */
export function roomImpulse(sampleRate: number): Float32Array {
  const data = new Float32Array(Math.round(LENGTH_SECONDS * sampleRate));
  fillChannel(data, sampleRate, 0x5eed1);
  return data;
}

function createImpulseResponse(context: BaseAudioContext): AudioBuffer {
  const frames = Math.round(LENGTH_SECONDS * context.sampleRate);
  const buffer = context.createBuffer(1, frames, context.sampleRate);
  fillChannel(buffer.getChannelData(0), context.sampleRate, 0x5eed1);
  return buffer;
}

/** The room alone, as the app's room is made: the dry sound goes beside it. */
export function createConvolutionRoom(context: BaseAudioContext): {
  input: AudioNode;
  output: AudioNode;
} {
  const convolver = context.createConvolver();
  convolver.channelCount = 1;
  convolver.channelCountMode = "explicit";
  convolver.normalize = true;
  convolver.buffer = createImpulseResponse(context);
  const wet = context.createGain();
  wet.gain.value = WET_GAIN;
  convolver.connect(wet);
  return { input: convolver, output: wet };
}
