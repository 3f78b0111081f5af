import { pauseEvery } from "../../common/pauseEvery";
import { joinBytes, oggOpusPages } from "../../music/oggOpus";

/** libopus's usual look-ahead at 48 kHz, where the encoder does not say its own. */
const DEFAULT_PRE_SKIP = 312;
const BITRATE = 96_000;

function preSkipOf(description: AllowSharedBufferSource | undefined): number | null {
  if (!description) return null;
  const bytes = ArrayBuffer.isView(description)
    ? new Uint8Array(description.buffer, description.byteOffset, description.byteLength)
    : new Uint8Array(description);
  if (bytes.length < 12 || new TextDecoder().decode(bytes.subarray(0, 8)) !== "OpusHead")
    return null;
  return bytes[10]! | (bytes[11]! << 8);
}

/**
 * One channel encoded as Opus in Ogg with WebCodecs; null where the browser
 * has no Opus encoder, so the caller can fall back to WAV.
 */
export async function encodeOpus(
  samples: Float32Array,
  sampleRate: number,
): Promise<Uint8Array | null> {
  if (typeof AudioEncoder === "undefined" || typeof AudioData === "undefined") return null;
  const config: AudioEncoderConfig = {
    codec: "opus",
    sampleRate,
    numberOfChannels: 1,
    bitrate: BITRATE,
  };
  const support = await AudioEncoder.isConfigSupported(config).catch(() => null);
  if (!support?.supported) return null;
  const packets: Array<{ bytes: Uint8Array; frames: number }> = [];
  let preSkip = DEFAULT_PRE_SKIP;
  let failure: unknown = null;
  const encoder = new AudioEncoder({
    output(chunk, meta) {
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      // Opus frames are counted at 48 kHz whatever the input's rate.
      packets.push({ bytes, frames: Math.round(((chunk.duration ?? 20_000) * 48_000) / 1e6) });
      preSkip = preSkipOf(meta?.decoderConfig?.description) ?? preSkip;
    },
    error(error) {
      failure = error;
    },
  });
  encoder.configure(config);
  // A long take is handed over a second at a time, with pauses, so the page keeps answering.
  const pause = pauseEvery();
  for (let at = 0; at < samples.length; at += sampleRate) {
    await pause();
    const part = samples.slice(at, Math.min(samples.length, at + sampleRate));
    const data = new AudioData({
      format: "f32-planar",
      sampleRate,
      numberOfFrames: part.length,
      numberOfChannels: 1,
      timestamp: Math.round((at * 1e6) / sampleRate),
      data: part,
    });
    encoder.encode(data);
    data.close();
  }
  await encoder.flush();
  encoder.close();
  if (failure) throw failure;
  const pages: Uint8Array[] = [];
  for (const made of oggOpusPages(
    packets,
    Math.round((samples.length * 48_000) / sampleRate),
    preSkip,
  )) {
    pages.push(made);
    await pause();
  }
  return joinBytes(pages);
}
