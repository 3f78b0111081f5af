import { connect } from "node:net";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeServedFolders } from "./loadProbe.mjs";
import {
  CONTENT_DOCUMENT_CACHE,
  CONTENT_MEDIA_CACHE,
  forLog,
  LOG_QUOTE_CHARS,
  startServer,
} from "./staticServer.mjs";

const folders = makeServedFolders();

let port = 0;
let base = "";
let close = () => {};
beforeAll(async () => {
  const started = await startServer({ appRoot: folders.app, contentRoot: folders.content });
  base = started.url;
  port = Number(new URL(base).port);
  close = () => started.server.close();
});
afterAll(() => close());

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * One request written byte for byte on a socket, so the path reaches the
 * server exactly as given: no client tidies "%2e%2e" or backslashes away.
 */
function raw(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("end", () => {
      const text = Buffer.concat(chunks).toString("latin1");
      const split = text.indexOf("\r\n\r\n");
      const [statusLine, ...lines] = text.slice(0, split).split("\r\n");
      resolve({
        status: Number(statusLine?.split(" ")[1]),
        headers: Object.fromEntries(
          lines.map((line) => {
            const colon = line.indexOf(":");
            return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
          }),
        ),
        body: text.slice(split + 4),
      });
    });
    const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extra.join("")}\r\n`,
      "latin1",
    );
  });
}

describe("the app's server", () => {
  it.each([
    ["a content document", "/content/AdsJson/a.json", 200, '{"android":{}}'],
    [
      "a content document through a link inside the folder",
      "/content/ads-link/a.json",
      200,
      '{"android":{}}',
    ],
    ["a missing content document", "/content/AdsJson/missing.json", 404, "Not Found"],
    ["a page address falls back to the app", "/settings", 200, "<!doctype html><title>app</title>"],
    ["a page address with a query", "/home?ads=fail", 200, "<!doctype html><title>app</title>"],
    ["an app asset", "/assets/ads.json", 200, '{"android":{}}'],
    ["a missing asset is a 404, not the app page", "/assets/missing.png", 404, "Not Found"],
    ["a content address is never the app page", "/content/nothing", 404, "Not Found"],
  ])("%s", async (_name, path, status, body) => {
    const answer = await raw(path);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
  });

  // Every way out of the served folders, as an attacker would write it.
  it.each([
    ["plain dots", "/content/../secret.txt"],
    ["encoded dots", "/content/%2e%2e/secret.txt"],
    ["encoded dots from the app", "/%2e%2e/secret.txt"],
    ["upper-case encoded dots", "/content/%2E%2E/%2E%2E/secret.txt"],
    ["an encoded slash", "/content/..%2fsecret.txt"],
    ["encoded dots and slash", "/content/%2e%2e%2fsecret.txt"],
    ["a doubly encoded escape", "/content/%252e%252e/secret.txt"],
    ["a backslash", "/content/..\\secret.txt"],
    ["an encoded backslash", "/content/..%5csecret.txt"],
    ["an encoded NUL", "/content/AdsJson/a.json%00.png"],
    ["a raw NUL", "/content/AdsJson/a.json\0"],
    ["a malformed escape", "/content/%E0%A4%A"],
    ["a link to a folder outside", "/content/up/secret.txt"],
    ["a link to a repository outside", "/content/up/.git/config"],
    ["a link to a file outside", "/content/secret-link.txt"],
    ["a link to a dotfile inside", "/content/env-link.txt"],
    ["a dotfile of the content", "/content/.env"],
    ["an encoded dotfile", "/content/%2eenv"],
    ["a dotfile of the app", "/.env"],
    ["a dot folder outside through a link", "/content/up/.git/"],
  ])("refuses %s", async (_name, path) => {
    const answer = await raw(path);
    expect([400, 404]).toContain(answer.status);
    expect(answer.body).not.toContain("SECRET");
  });

  it("answers byte ranges, uncompressed, so streamed audio can seek", async () => {
    const answer = await raw("/content/song.mp3", {
      Range: "bytes=100-199",
      "Accept-Encoding": "gzip, br",
    });
    expect(answer.status).toBe(206);
    expect(answer.headers["content-range"]).toBe("bytes 100-199/1000");
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body).toHaveLength(100);
  });

  it.each([
    ["a hashed build file", "/static/index-3f9a1c.js", "public, max-age=31536000, immutable"],
    ["the app page", "/", "no-cache"],
    ["a page address", "/settings", "no-cache"],
    ["an app asset", "/assets/ads.json", "no-cache"],
    ["a content document", "/content/AdsJson/a.json", CONTENT_DOCUMENT_CACHE],
    ["a content track", "/content/song.mp3", CONTENT_MEDIA_CACHE],
  ])("caches %s as %s", async (_name, path, cacheControl) => {
    const answer = await raw(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    expect(answer.headers.etag).toBeTruthy();
  });

  it("revalidates with the ETag", async () => {
    const first = await raw("/assets/ads.json");
    const again = await raw("/assets/ads.json", { "If-None-Match": first.headers.etag! });
    expect(again.status).toBe(304);
  });

  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
  ])("compresses text for a client that accepts %s", async (accepts, encoding) => {
    const response = await fetch(`${base}static/index-3f9a1c.js`, {
      headers: { "Accept-Encoding": accepts },
    });
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(response.headers.get("vary")).toContain("Accept-Encoding");
    expect(await response.text()).toContain("organ organ");
  });

  it("sends a compressed body a client can unpack", async () => {
    const answer = await new Promise<Buffer>((resolve) => {
      const socket = connect(port, "127.0.0.1");
      const chunks: Buffer[] = [];
      socket.on("data", (c) => chunks.push(c));
      socket.on("end", () => resolve(Buffer.concat(chunks)));
      socket.write(
        "GET /static/index-3f9a1c.js HTTP/1.0\r\nHost: x\r\nAccept-Encoding: gzip\r\n\r\n",
      );
    });
    const body = answer.subarray(answer.indexOf("\r\n\r\n") + 4);
    expect(body.length).toBeLessThan(2000);
    expect(gunzipSync(body).toString()).toContain("organ organ");
  });

  it("does not compress sound and pictures", async () => {
    const response = await fetch(`${base}content/song.mp3`, {
      headers: { "Accept-Encoding": "gzip, br" },
    });
    expect(response.headers.get("content-encoding")).toBeNull();
  });

  // Conditions a client sends with a cached copy, and ranges no file can satisfy.
  it.each<[string, string, Record<string, string>, number, string | undefined]>([
    [
      "an If-Match that does not match",
      "/content/song.mp3",
      { "If-Match": '"other"' },
      412,
      undefined,
    ],
    [
      "an If-Unmodified-Since in the past",
      "/content/song.mp3",
      { "If-Unmodified-Since": "Mon, 01 Jan 1990 00:00:00 GMT" },
      412,
      undefined,
    ],
    [
      "a range past the end",
      "/content/song.mp3",
      { Range: "bytes=999999999-" },
      416,
      "bytes */1000",
    ],
    [
      "a range that ends before it starts",
      "/content/song.mp3",
      { Range: "bytes=5-1" },
      416,
      "bytes */1000",
    ],
    ["an empty suffix range", "/content/song.mp3", { Range: "bytes=-0" }, 416, "bytes */1000"],
    ["a link loop", "/content/loop-a", {}, 404, undefined],
    ["a link loop below a folder", "/content/loop-a/a.json", {}, 404, undefined],
    ["a name too long for the file system", `/content/${"n".repeat(300)}.json`, {}, 404, undefined],
  ])("answers %s", async (_name, path, headers, status, contentRange) => {
    const answer = await raw(path, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers["content-range"]).toBe(contentRange);
  });

  it("quotes at most 200 characters of a request path in its log lines", async () => {
    const lines: string[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void lines.push(args.join(" "));
    try {
      // A long name fails inside the file library as well as anywhere a path is quoted.
      const path = `/content/${"x".repeat(15_000)}`;
      await raw(path);
      await raw(`/content/${"y".repeat(15_000)}/loop-a`);
    } finally {
      console.error = original;
    }
    for (const line of lines) expect(line.length).toBeLessThan(400);
  });

  it.each([
    ["a short path", "/content/a.json", "/content/a.json"],
    [
      "a 15 KB path",
      `/${"x".repeat(15_000)}`,
      `/${"x".repeat(LOG_QUOTE_CHARS - 1)}… (15001 characters)`,
    ],
  ])("quotes %s in a log line as at most 200 characters", (_name, text, quoted) => {
    expect(forLog(text)).toBe(quoted);
  });

  it("answers only GET and HEAD", async () => {
    const response = await fetch(`${base}assets/ads.json`, { method: "POST" });
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toBe("GET, HEAD");
  });

  describe("for an app on another origin", () => {
    const origin = "https://localhost";

    it("answers the preflight of a ranged, conditional read of content", async () => {
      const response = await fetch(`${base}content/song.mp3`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "GET",
          "Access-Control-Request-Headers": "range, if-none-match",
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get("access-control-allow-origin")).toBe("*");
      expect(response.headers.get("access-control-allow-methods")).toBe("GET, HEAD");
      const allowed = response.headers.get("access-control-allow-headers")!.toLowerCase();
      for (const header of ["range", "if-none-match"]) expect(allowed).toContain(header);
    });

    it.each([
      ["content", "/content/song.mp3", "*"],
      ["the app's own files", "/assets/ads.json", undefined],
    ])("lets it read %s, and nothing else", async (_, path, allowed) => {
      const answer = await raw(path, { Origin: origin });
      expect(answer.status).toBe(200);
      expect(answer.headers["access-control-allow-origin"]).toBe(allowed);
    });

    it("lets it read the range, length and ETag of a track, and revalidate it", async () => {
      const answer = await raw("/content/song.mp3", { Origin: origin, Range: "bytes=0-9" });
      expect(answer.status).toBe(206);
      expect(answer.headers["access-control-allow-origin"]).toBe("*");
      const exposed = answer.headers["access-control-expose-headers"]!.split(/,\s*/);
      expect(exposed).toEqual(["Content-Range", "Accept-Ranges", "Content-Length", "ETag"]);
      for (const header of ["content-range", "accept-ranges", "content-length", "etag"])
        expect(answer.headers[header]).toBeTruthy();
      const again = await raw("/content/song.mp3", {
        Origin: origin,
        "If-None-Match": answer.headers.etag!,
      });
      expect(again.status).toBe(304);
      expect(again.headers["access-control-expose-headers"]).toBeTruthy();
    });
  });
});
