/** A persistent store of named text containers. */
export interface StoragePort {
  /** The container's saved text, or null when nothing was saved yet. */
  load(container: string): Promise<string | null>;
  /** Rejects when the platform refuses the write (quota, private mode). */
  save(container: string, text: string): Promise<void>;
}

const PREFIX = "melvora.";

export function createBrowserStorage(
  storage: () => Storage = () => window.localStorage,
): StoragePort {
  return {
    async load(container) {
      return storage().getItem(PREFIX + container);
    },
    async save(container, text) {
      storage().setItem(PREFIX + container, text);
    },
  };
}
