import { compressToEncodedURIComponent, decompressFromEncodedURIComponent } from "lz-string";
import { readSong, type Song, type SongRead, writeSong } from "../../music/song";
import { LINK_PREFIX } from "./linkPrefix";

export { LINK_PREFIX };

/** A song file's name ends so. */
export const FILE_SUFFIX = ".melvora.json";
export const FILE_TYPE = "application/json";
/** Past these a link or file is refused unread: the longest song allowed fits well within them. */
export const MAX_LINK_CHARS = 200_000;
export const MAX_FILE_BYTES = 1_000_000;

/** The address that opens the song: the app's own address with the song in its fragment. */
export function songLink(appAddress: string, song: Song): string {
  const base = appAddress.replace(/#.*$/, "");
  return `${base}${LINK_PREFIX}${compressToEncodedURIComponent(JSON.stringify(writeSong(song)))}`;
}

/** Whether the fragment is meant to carry a song (it may still be refused). */
export function isSongFragment(hash: string): boolean {
  return hash.startsWith(LINK_PREFIX);
}

const refused = (reason: string): SongRead => ({ ok: false, problem: { reason } });

function readText(text: string, what: string): SongRead {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return refused(`the ${what} is not a song: it is cut short or damaged`);
  }
  return readSong(json);
}

/**
 * The song a link's fragment carries, or why it is refused. Nothing in it is
 * run: the text is decompressed, decoded as JSON and read as a song.
 */
export function readSongFragment(hash: string): SongRead {
  if (!isSongFragment(hash)) return refused("the link carries no song");
  const packed = hash.slice(LINK_PREFIX.length);
  if (packed.length > MAX_LINK_CHARS) return refused("the link is too long to be a song");
  let text: string | null = null;
  try {
    text = decompressFromEncodedURIComponent(packed);
  } catch {
    text = null;
  }
  if (!text) return refused("the link is not a song: it is cut short or damaged");
  return readText(text, "link");
}

/** The name a song's file is shared under: its title in plain letters. */
export function songFileName(song: Song): string {
  // The title is the player's own text, never a path.
  const plain = song.title
    .replace(/[^\p{L}\p{M}\p{N} _-]+/gu, "_")
    .trim()
    .slice(0, 60);
  return `${plain || "Song"}${FILE_SUFFIX}`;
}

export function songFileText(song: Song): string {
  return `${JSON.stringify(writeSong(song), null, 2)}\n`;
}

/** A song file's bytes as read from the device, or why they are refused. */
export function readSongFile(bytes: Uint8Array): SongRead {
  if (bytes.length > MAX_FILE_BYTES) return refused("the file is too big to be a song");
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return refused("the file is not text");
  }
  return readText(text, "file");
}
