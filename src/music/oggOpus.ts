/** An Ogg Opus file around Opus packets from an encoder (RFC 7845), one channel at 48 kHz. */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    table[i] = crc >>> 0;
  }
  return table;
})();

/** Ogg's page checksum: CRC-32, polynomial 0x04c11db7, not reflected, starting from 0. */
export function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return crc;
}

const SERIAL = 0x4d6c7672;
/** Packets put in one page, so each page stays well under Ogg's 255 segments. */
const PACKETS_PER_PAGE = 50;

function page(packets: Uint8Array[], granule: number, sequence: number, flags: number): Uint8Array {
  const segments: number[] = [];
  for (const packet of packets) {
    let left = packet.length;
    while (left >= 255) {
      segments.push(255);
      left -= 255;
    }
    segments.push(left);
  }
  const body = packets.reduce((sum, p) => sum + p.length, 0);
  const bytes = new Uint8Array(27 + segments.length + body);
  const view = new DataView(bytes.buffer);
  bytes.set([0x4f, 0x67, 0x67, 0x53, 0, flags]);
  view.setUint32(6, granule % 2 ** 32, true);
  view.setUint32(10, Math.floor(granule / 2 ** 32), true);
  view.setUint32(14, SERIAL, true);
  view.setUint32(18, sequence, true);
  bytes[26] = segments.length;
  bytes.set(segments, 27);
  let at = 27 + segments.length;
  for (const packet of packets) {
    bytes.set(packet, at);
    at += packet.length;
  }
  view.setUint32(22, oggCrc(bytes), true);
  return bytes;
}

function opusHead(preSkip: number, sampleRate: number): Uint8Array {
  const head = new Uint8Array(19);
  const view = new DataView(head.buffer);
  head.set(new TextEncoder().encode("OpusHead"));
  head[8] = 1;
  head[9] = 1;
  view.setUint16(10, preSkip, true);
  view.setUint32(12, sampleRate, true);
  return head;
}

function opusTags(): Uint8Array {
  const vendor = new TextEncoder().encode("Melvora");
  const tags = new Uint8Array(8 + 4 + vendor.length + 4);
  const view = new DataView(tags.buffer);
  tags.set(new TextEncoder().encode("OpusTags"));
  view.setUint32(8, vendor.length, true);
  tags.set(vendor, 12);
  return tags;
}

/**
 * The file's pages in order: its head and tags pages, then the packets, each
 * page's granule the samples decoded by its end (at 48 kHz, counting the
 * encoder's pre-skip), the last one cut to `samples`, so the file decodes to
 * exactly that length. Made one at a time, so a long file can be made in parts.
 */
export function* oggOpusPages(
  packets: Array<{ bytes: Uint8Array; frames: number }>,
  samples: number,
  preSkip: number,
  inputSampleRate = 48000,
): Generator<Uint8Array> {
  yield page([opusHead(preSkip, inputSampleRate)], 0, 0, 0x02);
  yield page([opusTags()], 0, 1, 0);
  let decoded = 0;
  let sequence = 2;
  for (let start = 0; start < packets.length; start += PACKETS_PER_PAGE) {
    const group = packets.slice(start, start + PACKETS_PER_PAGE);
    decoded += group.reduce((sum, p) => sum + p.frames, 0);
    const last = start + PACKETS_PER_PAGE >= packets.length;
    const granule = last ? preSkip + samples : Math.min(decoded, preSkip + samples);
    yield page(
      group.map((p) => p.bytes),
      granule,
      sequence++,
      last ? 0x04 : 0,
    );
  }
}

/** The whole file at once (see `oggOpusPages`). */
export function writeOggOpus(
  packets: Array<{ bytes: Uint8Array; frames: number }>,
  samples: number,
  preSkip: number,
  inputSampleRate = 48000,
): Uint8Array {
  return joinBytes([...oggOpusPages(packets, samples, preSkip, inputSampleRate)]);
}

/** The chunks one after another in one array. */
export function joinBytes(chunks: readonly Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}
