/**
 * The platform's temporary files: a directory the app may write into, files
 * created with their parent directories, and bytes written over a file's
 * content. Paths are plain "/"-separated text, as on the device.
 */
export interface TempFilesPort {
  /** The path of the temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file if it is not there; `recursive` creates missing parent directories too. */
  createFile(path: string, options: { recursive: boolean }): Promise<void>;
  /** Writes the bytes into the file, replacing whatever it held. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's content, for handing the file itself on (the share sheet). */
  readFile(path: string): Promise<Blob>;
}

/** The temporary directory inside the Origin Private File System. */
export const OPFS_TEMP_DIRECTORY = "/tmp";

/** The last segment of a path: the file's own name. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function segments(path: string): string[] {
  const parts = path.split("/").filter((part) => part !== "");
  if (parts.length === 0 || parts.some((part) => part === "." || part === ".."))
    throw new Error(`not a file path: "${path}"`);
  return parts;
}

interface OpfsStorage {
  getDirectory?: () => Promise<FileSystemDirectoryHandle>;
}

/**
 * The browser's temporary files, in the Origin Private File System: real
 * files that only this app can see, kept until the browser clears the site's
 * storage, as a device's cache directory is kept until the system clears it.
 */
export function createOpfsTempFiles(
  storage: OpfsStorage | undefined = globalThis.navigator?.storage,
): TempFilesPort {
  async function root(): Promise<FileSystemDirectoryHandle> {
    if (!storage?.getDirectory) throw new Error("no temporary directory: no private file system");
    return storage.getDirectory();
  }

  /** The directory that holds the file, creating missing ones only when asked to. */
  async function parentOf(path: string, create: boolean) {
    const parts = segments(path);
    const name = parts.pop() as string;
    let dir = await root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return { dir, name };
  }

  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { dir, name } = await parentOf(path, false);
    return dir.getFileHandle(name, { create });
  }

  return {
    async temporaryDirectory() {
      const dir = await root();
      await dir.getDirectoryHandle(segments(OPFS_TEMP_DIRECTORY)[0] as string, { create: true });
      return OPFS_TEMP_DIRECTORY;
    },
    async createFile(path, { recursive }) {
      const { dir, name } = await parentOf(path, recursive);
      await dir.getFileHandle(name, { create: true });
    },
    async writeBytes(path, bytes) {
      const handle = await fileHandle(path, true);
      if (typeof handle.createWritable !== "function")
        throw new Error("writing files is not supported by this browser");
      // A new writable starts empty, so closing it replaces the old content whole.
      const writable = await handle.createWritable({ keepExistingData: false });
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
      await writable.close();
    },
    async readFile(path) {
      return (await fileHandle(path, false)).getFile();
    },
  };
}
