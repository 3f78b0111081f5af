/** The device has no room for the write; what was kept before is untouched. */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super("no room left on the device", { cause });
    this.name = "StorageFullError";
  }
}
