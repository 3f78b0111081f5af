// The signal steps of the render: a room reverb, loudness after ITU-R
// BS.1770 (the measure behind LUFS) and the checks every track must pass.
// Plain arithmetic in a fixed order, so the same input gives the same bytes.

/** Freeverb's comb and all-pass lengths at 44.1 kHz, with its stereo spread. */
const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];
const SPREAD = 23;

/**
 * A church-sized room (Schroeder–Moorer, as Freeverb builds it): eight damped
 * feedback combs in parallel and four all-passes in series per side, after a
 * short pre-delay. Returns new left and right arrays with the dry signal mixed in.
 */
export function roomReverb(
  left,
  right,
  sampleRate,
  { room = 0.86, damp = 0.35, wet = 0.3, dry = 1, preDelay = 0.02 } = {},
) {
  const scale = sampleRate / 44100;
  const feedback = room * 0.28 + 0.7;
  const outs = [new Float32Array(left.length), new Float32Array(left.length)];
  const delay = Math.round(preDelay * sampleRate);
  for (let side = 0; side < 2; side++) {
    const offset = side === 0 ? 0 : SPREAD;
    const combs = COMBS.map((n) => ({
      buf: new Float64Array(Math.round((n + offset) * scale)),
      i: 0,
      store: 0,
    }));
    const alls = ALLPASSES.map((n) => ({
      buf: new Float64Array(Math.round((n + offset) * scale)),
      i: 0,
    }));
    const out = outs[side];
    const own = side === 0 ? left : right;
    for (let n = 0; n < left.length; n++) {
      const source = n >= delay ? (left[n - delay] + right[n - delay]) * 0.015 : 0;
      let sum = 0;
      for (const comb of combs) {
        const y = comb.buf[comb.i];
        comb.store = y * (1 - damp) + comb.store * damp;
        comb.buf[comb.i] = source + comb.store * feedback;
        if (++comb.i === comb.buf.length) comb.i = 0;
        sum += y;
      }
      for (const pass of alls) {
        const y = pass.buf[pass.i];
        pass.buf[pass.i] = sum + y * 0.5;
        if (++pass.i === pass.buf.length) pass.i = 0;
        sum = y - sum;
      }
      out[n] = own[n] * dry + sum * wet;
    }
  }
  return outs;
}

export function biquad(input, [b0, b1, b2], [, a1, a2]) {
  const out = new Float64Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let n = 0; n < input.length; n++) {
    const x = input[n];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[n] = y;
  }
  return out;
}

/** K-weighting filters of BS.1770 for 48 kHz. */
const SHELF = [
  [1.53512485958697, -2.69169618940638, 1.19839281085285],
  [1, -1.69065929318241, 0.73248077421585],
];
const HIGH_PASS = [
  [1, -2, 1],
  [1, -1.99004745483398, 0.99007225036621],
];

/** Integrated loudness in LUFS (gated, 400 ms blocks with 75 % overlap); 48 kHz only. */
export function integratedLoudness(channels, sampleRate) {
  if (sampleRate !== 48000) throw new Error("the K-weighting here is for 48 kHz");
  const weighted = channels.map((ch) => biquad(biquad(ch, ...SHELF), ...HIGH_PASS));
  const size = Math.round(0.4 * sampleRate);
  const step = Math.round(0.1 * sampleRate);
  const powers = [];
  for (let start = 0; start + size <= weighted[0].length; start += step) {
    let power = 0;
    for (const ch of weighted) {
      let sum = 0;
      for (let n = start; n < start + size; n++) sum += ch[n] * ch[n];
      power += sum / size;
    }
    powers.push(power);
  }
  const lufs = (p) => -0.691 + 10 * Math.log10(p);
  const loud = powers.filter((p) => lufs(p) > -70);
  const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
  const relative = lufs(mean(loud)) - 10;
  return lufs(mean(loud.filter((p) => lufs(p) > relative)));
}

export function peakDb(channels) {
  let peak = 0;
  for (const ch of channels) for (const x of ch) peak = Math.max(peak, Math.abs(x));
  return 20 * Math.log10(peak);
}

/**
 * The longest run, in seconds, of 50 ms windows quieter than `floorDb`
 * (RMS), leaving out the run that reaches the end (the last chord's decay).
 */
export function longestInnerSilence(channels, sampleRate, floorDb = -60) {
  const size = Math.round(0.05 * sampleRate);
  const floor = 10 ** (floorDb / 20);
  let run = 0;
  let longest = 0;
  for (let start = 0; start + size <= channels[0].length; start += size) {
    let sum = 0;
    for (const ch of channels) for (let n = start; n < start + size; n++) sum += ch[n] * ch[n];
    const rms = Math.sqrt(sum / (size * channels.length));
    if (rms < floor) run++;
    else {
      longest = Math.max(longest, run);
      run = 0;
    }
  }
  return (longest * size) / sampleRate;
}

/** 16-bit PCM WAV bytes, samples rounded and clipped. */
export function wavBytes(channels, sampleRate) {
  const frames = channels[0].length;
  const buffer = Buffer.alloc(44 + frames * 4);
  buffer.write("RIFF", 0);
  buffer.writeUInt32LE(36 + frames * 4, 4);
  buffer.write("WAVEfmt ", 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(2, 22);
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 4, 28);
  buffer.writeUInt16LE(4, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write("data", 36);
  buffer.writeUInt32LE(frames * 4, 40);
  for (let n = 0; n < frames; n++) {
    for (let c = 0; c < 2; c++) {
      const v = Math.max(-32768, Math.min(32767, Math.round(channels[c][n] * 32767)));
      buffer.writeInt16LE(v, 44 + n * 4 + c * 2);
    }
  }
  return buffer;
}

/** The two channels of a 16-bit stereo WAV as floats. */
export function readWav(bytes) {
  let offset = 12;
  let rate = 0;
  let channels = 0;
  while (offset < bytes.length) {
    const id = bytes.toString("ascii", offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === "fmt ") {
      channels = bytes.readUInt16LE(offset + 10);
      rate = bytes.readUInt32LE(offset + 12);
    }
    if (id === "data") {
      const frames = Math.floor(size / (2 * channels));
      const out = Array.from({ length: channels }, () => new Float32Array(frames));
      for (let n = 0; n < frames; n++)
        for (let c = 0; c < channels; c++)
          out[c][n] = bytes.readInt16LE(offset + 8 + (n * channels + c) * 2) / 32768;
      return { channels: out, sampleRate: rate };
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error("no data chunk");
}
