// The app's own server: the built app at "/" and the embedded content server
// at "/content/", from one process on localhost. Files are sent by
// serve-static (ranges, conditional requests, streams closed on abort) and
// text is compressed by compression; this module adds the containment guard,
// the caching rules and the page fallback.
import { realpathSync } from "node:fs";
import { realpath } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, relative, sep } from "node:path";
import compression from "compression";
import serveStatic from "serve-static";

/** Vite writes its content-hashed build files here; they never change under a name. */
const HASHED_PREFIX = "/static/";
const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/**
 * Content is meant to sit behind a CDN too: media (tracks, pictures, the sound
 * font) changes seldom and is large, so it is kept a day and then checked;
 * documents (the ad configuration, the catalogue) change without notice, so
 * they are kept minutes and served stale while a fresh copy is fetched.
 */
export const CONTENT_MEDIA_CACHE = "public, max-age=86400, must-revalidate";
export const CONTENT_DOCUMENT_CACHE = "public, max-age=300, stale-while-revalidate=86400";
const MEDIA_EXTENSIONS = new Set([
  ".mp3",
  ".m4a",
  ".aac",
  ".ogg",
  ".opus",
  ".wav",
  ".sf2",
  ".png",
  ".jpg",
  ".jpeg",
  ".webp",
  ".gif",
  ".svg",
]);
export const contentCacheFor = (pathname) =>
  MEDIA_EXTENSIONS.has(extname(pathname).toLowerCase())
    ? CONTENT_MEDIA_CACHE
    : CONTENT_DOCUMENT_CACHE;

/**
 * What an app on another origin (the Android app's https://localhost, a PWA
 * on its own host) may read of a content response and send with its request,
 * so its player can seek in a track and revalidate what it keeps.
 */
export const CONTENT_EXPOSED_HEADERS = "Content-Range, Accept-Ranges, Content-Length, ETag";
export const CONTENT_ALLOWED_HEADERS = "Range, If-None-Match, If-Modified-Since";

function plain(res, status, text) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": REVALIDATE,
  });
  res.end(text);
}

const notFound = (res) => plain(res, 404, "Not Found");

/** Codes that mean the machine is short of something for a moment, not a fault of the file. */
const BUSY_CODES = new Set(["EMFILE", "ENFILE", "EAGAIN", "ENOMEM"]);
/** Codes of a name no file can have here (a link loop, a name too long): a miss, not a fault. */
const NO_SUCH_NAME_CODES = new Set(["ELOOP", "ENAMETOOLONG"]);
/** Answers of the file library to the request's own headers, sent as it made them. */
const REQUEST_ANSWERS = new Map([
  [412, "Precondition Failed"],
  [416, "Range Not Satisfiable"],
]);

/** The most of a request path or file-system message a log line quotes. */
export const LOG_QUOTE_CHARS = 200;

/** `text` cut for a log line, so a huge address cannot flood the log. */
export function forLog(text) {
  const whole = String(text);
  if (whole.length <= LOG_QUOTE_CHARS) return whole;
  return `${whole.slice(0, LOG_QUOTE_CHARS)}… (${whole.length} characters)`;
}

function failed(res, error) {
  const status = error?.status ?? error?.statusCode;
  const answer = REQUEST_ANSWERS.get(status);
  if (answer !== undefined) {
    // The file library's own answer to a condition or a range. The file's own
    // headers (its type, validators, ranges) describe a body this answer does
    // not send, so only the cross-origin ones stay; the error's headers carry
    // what the client needs ("Content-Range: bytes */N" for a 416).
    if (!res.headersSent) {
      for (const name of res.getHeaderNames())
        if (!name.startsWith("access-control-")) res.removeHeader(name);
      for (const [name, value] of Object.entries(error.headers ?? {})) res.setHeader(name, value);
    }
    plain(res, status, answer);
    return;
  }
  if (NO_SUCH_NAME_CODES.has(error?.code)) {
    notFound(res);
    return;
  }
  const code = error?.code ?? status ?? "unknown";
  console.error(`server: request failed (${code}): ${forLog(error?.message ?? error)}`);
  if (BUSY_CODES.has(error?.code)) plain(res, 503, "Service Unavailable");
  else plain(res, 500, "Internal Server Error");
}

/**
 * Whether a request path may be handed to the file library: false for a
 * malformed escape, NUL, a backslash, "..", any name starting with a dot, or
 * a link that leads outside `realRoot` or onto a dotfile. A path where
 * nothing is may pass: the library answers it with a miss.
 */
export async function isServable(root, realRoot, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return false;
  const names = decoded.split("/").filter((name) => name !== "");
  if (names.some((name) => name.startsWith("."))) return false;
  let real;
  try {
    real = await realpath(join(root, ...names));
  } catch (error) {
    if (error.code === "ENOENT" || error.code === "ENOTDIR") return true;
    if (NO_SUCH_NAME_CODES.has(error.code)) return false;
    throw error;
  }
  if (real === realRoot) return true;
  if (!real.startsWith(realRoot + sep)) return false;
  return !relative(realRoot, real)
    .split(sep)
    .some((name) => name.startsWith("."));
}

/**
 * A connect-style handler serving the files under `root` at the request's
 * path. `fallback(pathname)` says whether a missing file answers with
 * index.html instead (page addresses of the app); otherwise a miss goes to
 * `next`, or is a plain 404 without one.
 */
export function folderHandler(
  root,
  {
    fallback = () => false,
    cacheFor = defaultCacheFor,
    exposeHeaders = null,
    crossOrigin = false,
  } = {},
) {
  const realRoot = realpathSync(root);
  const files = serveStatic(root, {
    dotfiles: "deny",
    index: ["index.html"],
    redirect: false,
    cacheControl: false,
    setHeaders(res, path) {
      // Only the content is read from other origins; the app's own files are for the app alone.
      if (crossOrigin) res.setHeader("Access-Control-Allow-Origin", "*");
      if (crossOrigin && exposeHeaders)
        res.setHeader("Access-Control-Expose-Headers", exposeHeaders);
      // Sound fonts have no registered type; without one a browser may sniff.
      if (path.endsWith(".sf2")) res.setHeader("Content-Type", "application/octet-stream");
    },
  });

  return (req, res, next = () => notFound(res)) => {
    const pathname = new URL(req.url ?? "/", "http://localhost").pathname;
    isServable(root, realRoot, pathname).then(
      (servable) => {
        if (!servable) {
          notFound(res);
          return;
        }
        res.setHeader("Cache-Control", cacheFor(pathname));
        files(req, res, (error) => {
          // Misses and refusals come back without an error; an error is a failure to read.
          if (error) {
            failed(res, error);
            return;
          }
          if (!res.headersSent && fallback(pathname)) {
            req.url = "/index.html";
            res.setHeader("Cache-Control", REVALIDATE);
            files(req, res, (again) => (again ? failed(res, again) : notFound(res)));
            return;
          }
          next();
        });
      },
      (error) => failed(res, error),
    );
  };
}

function defaultCacheFor(pathname) {
  return pathname.startsWith(HASHED_PREFIX) ? IMMUTABLE : REVALIDATE;
}

/** The content server's files, with the cross-origin and cache rules a CDN would give them. */
export function contentHandler(root) {
  return folderHandler(root, {
    cacheFor: contentCacheFor,
    exposeHeaders: CONTENT_EXPOSED_HEADERS,
    crossOrigin: true,
  });
}

/** The answer to a browser's preflight before a ranged or conditional request from another origin. */
function preflight(res) {
  res.writeHead(204, {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": "GET, HEAD",
    "Access-Control-Allow-Headers": CONTENT_ALLOWED_HEADERS,
    "Access-Control-Max-Age": "86400",
    "Cache-Control": "public, max-age=86400",
  });
  res.end();
}

const isContentUrl = (url) =>
  url === "/content" || url.startsWith("/content/") || url.startsWith("/content?");

/** Page addresses have no file extension; a missing asset keeps its 404. */
const isPageAddress = (pathname) => extname(pathname) === "";

/**
 * The whole server's handler: `appRoot` (the built app) at "/", `contentRoot`
 * at "/content/".
 */
export function appHandler({ appRoot, contentRoot }) {
  const app = folderHandler(appRoot, { fallback: isPageAddress });
  const content = contentHandler(contentRoot);
  const compress = compression();

  return (req, res) => {
    if (req.method === "OPTIONS" && isContentUrl(req.url ?? "/")) {
      preflight(res);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" });
      res.end();
      return;
    }
    const serve = () => {
      const url = req.url ?? "/";
      if (isContentUrl(url)) {
        req.url = url.slice("/content".length) || "/";
        if (req.url.startsWith("?")) req.url = `/${req.url}`;
        content(req, res);
      } else {
        app(req, res);
      }
    };
    // A compressed body would not match the byte offsets a range asks for.
    if (req.headers.range) serve();
    else compress(req, res, serve);
  };
}

/**
 * Starts the server. `appRoot` is the built app; `contentRoot` the content
 * files. Resolves with the server and its address.
 */
export function startServer({ appRoot, contentRoot, port = 0, host = "127.0.0.1" }) {
  const handler = appHandler({ appRoot, contentRoot });
  const server = createServer((req, res) => {
    try {
      handler(req, res);
    } catch (error) {
      failed(res, error);
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      // Out of descriptors, accept() fails; the server goes on with the next connection.
      server.on("error", (error) => console.error(`server: ${error.code ?? ""} ${error.message}`));
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}/` });
    });
  });
}
