// The playing length of an MP3 from its frames: every MPEG-1 Layer III frame
// holds 1152 samples; the encoder's own delay and padding, recorded in its
// LAME tag, are not part of the music.

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

function skipId3(bytes) {
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    const size =
      ((bytes[6] & 0x7f) << 21) |
      ((bytes[7] & 0x7f) << 14) |
      ((bytes[8] & 0x7f) << 7) |
      (bytes[9] & 0x7f);
    return 10 + size;
  }
  return 0;
}

function header(bytes, at) {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xfa) return null;
  const bitrate = BITRATES[bytes[at + 2] >> 4];
  const rate = RATES[(bytes[at + 2] >> 2) & 3];
  if (!bitrate || !rate) return null;
  const padding = (bytes[at + 2] >> 1) & 1;
  const mono = bytes[at + 3] >> 6 === 3;
  return { size: Math.floor((144000 * bitrate) / rate) + padding, rate, mono };
}

/** Seconds of music in an MPEG-1 Layer III file; throws on anything else or on a damaged frame. */
export function mp3Length(bytes) {
  let at = skipId3(bytes);
  let frames = 0;
  let rate = 0;
  let trim = 0;
  let first = true;
  while (at < bytes.length) {
    const frame = header(bytes, at);
    if (!frame) {
      // An ID3v1 tag may close the file.
      if (bytes.length - at === 128 && bytes.toString("latin1", at, at + 3) === "TAG") break;
      throw new Error(`no MP3 frame at byte ${at}`);
    }
    if (at + frame.size > bytes.length)
      throw new Error(`the last frame is cut short at byte ${at}`);
    rate = frame.rate;
    if (first) {
      first = false;
      const side = frame.mono ? 17 : 32;
      const tag = bytes.toString("latin1", at + 4 + side, at + 8 + side);
      if (tag === "Info" || tag === "Xing") {
        const lame = bytes.indexOf("LAME", at + 4 + side, "latin1");
        if (lame > 0 && lame < at + frame.size) {
          const d = lame + 21;
          const delay = (bytes[d] << 4) | (bytes[d + 1] >> 4);
          const padding = ((bytes[d + 1] & 0x0f) << 8) | bytes[d + 2];
          trim = delay + padding;
        }
        at += frame.size;
        continue;
      }
    }
    frames++;
    at += frame.size;
  }
  if (frames === 0) throw new Error("no MP3 frames");
  return (frames * 1152 - trim) / rate;
}
