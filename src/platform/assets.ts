/** Reads the app's bundled asset files by their asset path ("assets/…"). */
export interface AssetPort {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
}

export class AssetMissingError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`Unable to load asset: "${path}" (${detail})`);
    this.name = "AssetMissingError";
  }
}

/** Assets are served beside the app, under the page's base address. */
export function createBrowserAssets(base: string = import.meta.env.BASE_URL): AssetPort {
  async function fetchAsset(path: string): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(`${base}${path.replace(/^\/+/, "")}`);
    } catch (error) {
      throw new AssetMissingError(path, String(error));
    }
    if (!response.ok) throw new AssetMissingError(path, `status ${response.status}`);
    return response;
  }
  return {
    async readText(path) {
      return (await fetchAsset(path)).text();
    },
    async readBytes(path) {
      return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
    },
  };
}
