import { debugLog } from "../log/debugLog";
import { readSongFields, type Song, writeSong } from "../music/song";
import { type Attempt, readAttempt, writeAttempt } from "../music/songReport";
import { openIndexedDbStore } from "./indexedDbStore";

/** A song of the player's own as the device keeps it. */
export interface KeptSong {
  readonly id: string;
  /** Milliseconds since 1970. */
  readonly createdAt: number;
  readonly changedAt: number;
  readonly song: Song;
  /** The play-throughs practised of it, kept for the report on an assignment. */
  readonly attempts: readonly Attempt[];
}

/** The device's songs, each kept whole or not at all. */
export interface SongsPort {
  /** Every song that can be read, last changed first; one that cannot is logged and left where it is. */
  list(): Promise<KeptSong[]>;
  /** Adds or replaces it in one write; rejects with `StorageFullError` when there is no room. */
  save(song: KeptSong): Promise<void>;
  remove(id: string): Promise<void>;
}

const DATABASE = "melvora-songs";
const STORE = "songs";

/** As stored: the song in its own file format, so what the device keeps reads like a shared file. */
export function storedSong(kept: KeptSong): Record<string, unknown> {
  return {
    id: kept.id,
    createdAt: kept.createdAt,
    changedAt: kept.changedAt,
    song: writeSong(kept.song),
    attempts: kept.attempts.map(writeAttempt),
  };
}

/** The stored records that can be read, last changed first; the rest logged. */
export function readKeptSongs(values: unknown[], where: string): KeptSong[] {
  const read: KeptSong[] = [];
  for (const value of values) {
    const record = value as Record<string, unknown> | null;
    const fields =
      typeof record === "object" && record !== null ? readSongFields(record.song) : null;
    if (
      !fields?.ok ||
      typeof record?.id !== "string" ||
      typeof record.createdAt !== "number" ||
      typeof record.changedAt !== "number"
    ) {
      debugLog(`${where}: a song cannot be read, left as it is`);
      continue;
    }
    read.push({
      id: record.id,
      createdAt: record.createdAt,
      changedAt: record.changedAt,
      song: fields.song,
      // An attempt that cannot be read is dropped; the song is what matters.
      attempts: Array.isArray(record.attempts)
        ? record.attempts.flatMap((a) => readAttempt(a) ?? [])
        : [],
    });
  }
  return read.sort((a, b) => b.changedAt - a.changedAt);
}

export function createIndexedDbSongs(factory: () => IDBFactory = () => indexedDB): SongsPort {
  const store = openIndexedDbStore(DATABASE, STORE, factory);
  return {
    list: async () => readKeptSongs(await store.all(), "songs"),
    save: (song) => store.put(storedSong(song)),
    remove: (id) => store.remove(id),
  };
}
