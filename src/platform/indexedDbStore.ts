import { StorageFullError } from "./storageFull";

/** One IndexedDB object store, each change a transaction that commits whole or leaves the old records. */
export interface IndexedDbStore {
  /** Every record as stored, unread. */
  all(): Promise<unknown[]>;
  /** Rejects with `StorageFullError` when there is no room. */
  put(value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

function isQuota(error: unknown): boolean {
  return error instanceof Error || error instanceof DOMException
    ? error.name === "QuotaExceededError"
    : false;
}

/** A store keyed by each record's `id`, in a database of its own. */
export function openIndexedDbStore(
  database: string,
  store: string,
  factory: () => IDBFactory = () => indexedDB,
): IndexedDbStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(database, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(store, { keyPath: "id" });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  /** Settles when the transaction has committed, not when its request succeeded. */
  const write = async (change: (objects: IDBObjectStore) => void) => {
    const db = await open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(store, "readwrite");
      transaction.oncomplete = () => resolve();
      const fail = () => {
        const error = transaction.error ?? new Error("the write was cut off");
        reject(isQuota(error) ? new StorageFullError(error) : error);
      };
      transaction.onabort = fail;
      try {
        change(transaction.objectStore(store));
      } catch (error) {
        transaction.abort();
        reject(isQuota(error) ? new StorageFullError(error) : error);
      }
    });
  };
  return {
    async all() {
      const db = await open();
      return new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(store, "readonly").objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    },
    put: (value) => write((objects) => objects.put(value)),
    remove: (key) => write((objects) => objects.delete(key)),
  };
}
