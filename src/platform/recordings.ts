import { debugLog } from "../log/debugLog";
import { type Recording, readRecording } from "../music/recording";
import { openIndexedDbStore } from "./indexedDbStore";

export { StorageFullError } from "./storageFull";

/** The device's recordings, each kept whole or not at all. */
export interface RecordingsPort {
  /** Every recording that can be read, newest first; one that cannot is logged and left where it is. */
  list(): Promise<Recording[]>;
  /** Adds or replaces it in one write; rejects with `StorageFullError` when there is no room. */
  save(recording: Recording): Promise<void>;
  remove(id: string): Promise<void>;
  /** The stored records that cannot be read, with the reason, so the player can delete them. */
  unreadable(): Promise<UnreadableRecording[]>;
}

export interface UnreadableRecording {
  readonly id: string;
  readonly reason: string;
}

const DATABASE = "melvora-recordings";
const STORE = "recordings";

/** Newest first, then whatever could be read, the rest logged. */
export function readRecordings(values: unknown[], where: string): Recording[] {
  const read: Recording[] = [];
  for (const value of values) {
    const recording = readRecording(value);
    if (typeof recording === "string")
      debugLog(`${where}: a recording cannot be read, left as it is: ${recording}`);
    else read.push(recording);
  }
  return read.sort((a, b) => b.createdAt - a.createdAt);
}

/** The records among `values` that cannot be read and can still be deleted by their id. */
export function unreadableRecordings(values: unknown[]): UnreadableRecording[] {
  const found: UnreadableRecording[] = [];
  for (const value of values) {
    const reason = readRecording(value);
    const id = (value as { id?: unknown } | null)?.id;
    if (typeof reason === "string" && typeof id === "string") found.push({ id, reason });
  }
  return found;
}

/** IndexedDB, one record per recording: a transaction either commits whole or leaves the old list. */
export function createIndexedDbRecordings(
  factory: () => IDBFactory = () => indexedDB,
): RecordingsPort {
  const store = openIndexedDbStore(DATABASE, STORE, factory);
  return {
    list: async () => readRecordings(await store.all(), "recordings"),
    unreadable: async () => unreadableRecordings(await store.all()),
    save: (recording) => store.put(recording),
    remove: (id) => store.remove(id),
  };
}
