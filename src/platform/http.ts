/**
 * How long a server may neither answer nor send more before a read of it
 * fails: a document, and an asset that stops arriving half way.
 */
export const REMOTE_TIMEOUT_MS = 10_000;

export interface HttpResponse {
  status: number;
  body: string;
}

/** Plain GET for JSON documents; a network failure rejects, any status resolves. */
export interface HttpPort {
  get(url: string): Promise<HttpResponse>;
}

export class NetworkError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`Network request failed: ${url} (${String(cause)})`);
    this.name = "NetworkError";
  }
}

export function createBrowserHttp(): HttpPort {
  return {
    async get(url) {
      let response: Response;
      try {
        response = await fetch(url, { cache: "no-cache" });
      } catch (error) {
        throw new NetworkError(url, error);
      }
      return { status: response.status, body: await response.text() };
    },
  };
}
