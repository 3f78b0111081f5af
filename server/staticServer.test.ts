import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "./staticServer.mjs";

const root = mkdtempSync(join(tmpdir(), "melvora-server-"));
const app = join(root, "app");
const content = join(root, "content");
mkdirSync(join(content, "AdsJson"), { recursive: true });
mkdirSync(app);
writeFileSync(join(app, "index.html"), "<!doctype html><title>app</title>");
writeFileSync(join(root, "secret.txt"), "outside");
writeFileSync(join(content, "AdsJson", "a.json"), '{"android":{}}');
writeFileSync(join(content, "song.mp3"), Buffer.alloc(1000, 7));

let base = "";
let close = () => {};
beforeAll(async () => {
  const started = await startServer({ appRoot: app, contentRoot: content });
  base = started.url;
  close = () => started.server.close();
});
afterAll(() => close());

describe("the app's server", () => {
  it.each([
    ["a content document", "content/AdsJson/a.json", 200, '{"android":{}}'],
    ["a missing content document", "content/AdsJson/missing.json", 404, "Not Found"],
    ["a page address falls back to the app", "settings", 200, "<!doctype html><title>app</title>"],
    ["a missing asset is a 404, not the app page", "assets/missing.png", 404, "Not Found"],
    ["an escape from the content folder", "content/%2e%2e/secret.txt", 404, "Not Found"],
    ["an encoded escape from the app folder", "%2e%2e/secret.txt", 404, "Not Found"],
    ["a malformed escape", "content/%E0%A4%A", 404, "Not Found"],
  ])("%s", async (_name, path, status, body) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it("answers byte ranges, so streamed audio can seek", async () => {
    const response = await fetch(`${base}content/song.mp3`, {
      headers: { Range: "bytes=100-199" },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-range")).toBe("bytes 100-199/1000");
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });
});
