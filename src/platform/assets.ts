import { joinBytes } from "../music/oggOpus";
import { REMOTE_TIMEOUT_MS } from "./http";

/** Reads the app's bundled asset files by their asset path ("assets/…"). */
export interface AssetPort {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
}

export class AssetMissingError extends Error {
  constructor(
    readonly path: string,
    detail: string,
    /** True when asking again may help: the network, a stall or the server's own failure. */
    readonly passing = false,
  ) {
    super(`Unable to load asset: "${path}" (${detail})`);
    this.name = "AssetMissingError";
  }
}

/** Reads of an asset, the first included; a missing file is not asked for again. */
const READS = 2;

/**
 * Assets are served beside the app, under the page's base address. A read
 * fails once nothing has arrived for `stallMs` (a stalled font would
 * otherwise keep its loader waiting for ever) and is tried once more when
 * the failure may pass. An HTML page where a file was asked for (a portal's
 * login page, a server's fallback) is refused, not handed on as the file.
 */
export function createBrowserAssets(
  base: string = import.meta.env.BASE_URL,
  {
    fetcher = (url: string, init: RequestInit) => fetch(url, init),
    stallMs = REMOTE_TIMEOUT_MS,
  } = {},
): AssetPort {
  async function readOnce(path: string): Promise<Uint8Array> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitForMore = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), stallMs);
    };
    waitForMore();
    try {
      const response = await fetcher(`${base}${path.replace(/^\/+/, "")}`, {
        signal: controller.signal,
      });
      if (!response.ok)
        throw new AssetMissingError(path, `status ${response.status}`, response.status >= 500);
      const type = response.headers.get("content-type") ?? "";
      if (/^text\/html/i.test(type) && !/\.html?$/i.test(path))
        throw new AssetMissingError(path, "answered with an HTML page");
      const chunks: Uint8Array[] = [];
      const reader = response.body?.getReader();
      if (!reader) return new Uint8Array(await response.arrayBuffer());
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        waitForMore();
      }
      return joinBytes(chunks);
    } catch (error) {
      if (error instanceof AssetMissingError) throw error;
      const detail = controller.signal.aborted
        ? `nothing arrived for ${stallMs} ms`
        : String(error);
      throw new AssetMissingError(path, detail, true);
    } finally {
      clearTimeout(timer);
    }
  }
  async function readBytes(path: string): Promise<Uint8Array> {
    for (let read = 1; ; read += 1) {
      try {
        return await readOnce(path);
      } catch (error) {
        if (read >= READS || !(error instanceof AssetMissingError && error.passing)) throw error;
      }
    }
  }
  return {
    readText: async (path) => new TextDecoder().decode(await readBytes(path)),
    readBytes,
  };
}
