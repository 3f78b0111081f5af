/** Bytes of a WAV file's header, before its samples. */
const HEADER = 44;

/** A 16-bit PCM WAV file of one channel, its samples still silent: `writeWavSamples` fills them in. */
export function wavFileFor(length: number, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(HEADER + length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, length * 2, true);
  return bytes;
}

/** Writes `samples[from, to)` into a file made by `wavFileFor`, so a long one can be written in parts. */
export function writeWavSamples(
  file: Uint8Array,
  samples: Float32Array,
  from: number,
  to: number,
): void {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  for (let i = from; i < to; i++) {
    const clipped = Math.max(-1, Math.min(1, samples[i]!));
    view.setInt16(HEADER + i * 2, Math.round(clipped * 32767), true);
  }
}

/** A 16-bit PCM WAV file of one channel: the export every browser can make. */
export function writeWavFile(samples: Float32Array, sampleRate: number): Uint8Array {
  const file = wavFileFor(samples.length, sampleRate);
  writeWavSamples(file, samples, 0, samples.length);
  return file;
}
