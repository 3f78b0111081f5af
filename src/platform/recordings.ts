import { debugLog } from "../log/debugLog";
import { type Recording, readRecording } from "../music/recording";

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

/** The device has no room for the write; what was kept before is untouched. */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super("no room left on the device", { cause });
    this.name = "StorageFullError";
  }
}

const DATABASE = "melvora-recordings";
const STORE = "recordings";

function isQuota(error: unknown): boolean {
  return error instanceof Error || error instanceof DOMException
    ? error.name === "QuotaExceededError"
    : false;
}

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
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: "id" });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  /** Settles when the transaction has committed, not when its request succeeded. */
  const write = async (change: (store: IDBObjectStore) => void) => {
    const db = await open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, "readwrite");
      transaction.oncomplete = () => resolve();
      const fail = () => {
        const error = transaction.error ?? new Error("the write was cut off");
        reject(isQuota(error) ? new StorageFullError(error) : error);
      };
      transaction.onabort = fail;
      try {
        change(transaction.objectStore(STORE));
      } catch (error) {
        transaction.abort();
        reject(isQuota(error) ? new StorageFullError(error) : error);
      }
    });
  };
  const readAll = async () => {
    const db = await open();
    return new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction(STORE, "readonly").objectStore(STORE).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  };
  return {
    list: async () => readRecordings(await readAll(), "recordings"),
    unreadable: async () => unreadableRecordings(await readAll()),
    save: (recording) => write((store) => store.put(recording)),
    remove: (id) => write((store) => store.delete(id)),
  };
}
