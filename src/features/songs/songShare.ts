import { readSong, type Song, type SongRead, writeSong } from "../../music/song";
import { REPORT_FORMAT, type Report, readReport } from "../../music/songReport";
import { LINK_PREFIX } from "./linkPrefix";
import { compressToEncodedURIComponent, decompressFromEncodedURIComponent } from "./lzCodec";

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

function parse(text: string, what: string): { json: unknown } | SongRead {
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return refused(`the ${what} is not a song: it is cut short or damaged`);
  }
}

function readText(text: string, what: string): SongRead {
  const parsed = parse(text, what);
  return "json" in parsed ? readSong(parsed.json) : parsed;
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

/** What a shared file holds: a song, or a student's report on one. */
export type SharedFile =
  { kind: "song"; read: SongRead } | { kind: "report"; read: Report | string };

/** A song or report file's bytes as read from the device, each refused with its reason. */
export function readSharedFile(bytes: Uint8Array): SharedFile {
  const song = (read: SongRead): SharedFile => ({ kind: "song", read });
  if (bytes.length > MAX_FILE_BYTES) return song(refused("the file is too big to be a song"));
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return song(refused("the file is not text"));
  }
  const parsed = parse(text, "file");
  if (!("json" in parsed)) return song(parsed);
  const { json } = parsed;
  if (typeof json === "object" && json !== null && REPORT_FORMAT in json)
    return { kind: "report", read: readReport(json) };
  return song(readSong(json));
}

/** A song file's bytes, or why they are refused (a report is not a song). */
export function readSongFile(bytes: Uint8Array): SongRead {
  const file = readSharedFile(bytes);
  return file.kind === "song" ? file.read : refused("the file is a report, not a song");
}

export function reportFileName(song: Song): string {
  return songFileName(song).replace(FILE_SUFFIX, `.report${FILE_SUFFIX}`);
}
