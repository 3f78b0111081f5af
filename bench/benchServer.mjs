// The benchmarks' own front server: the app's server behind it, every answer
// cross-origin isolated (COOP and COEP), so a page's timer resolves a few
// microseconds rather than a tenth of a millisecond; and the benchmarks' own
// pages at /bench/.
import { createReadStream, existsSync } from "node:fs";
import { createServer, request } from "node:http";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(new URL(".", import.meta.url));
const pages = join(here, "pages");
/** Packages the bench pages import as they are, through an import map: spessasynth for the synthesizer floor. */
const MODULES = ["spessasynth_lib", "spessasynth_core", "stb-vorbis"];
const modules = join(here, "..", "node_modules");
export const ISOLATION = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
  "Cross-Origin-Resource-Policy": "same-origin",
};
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".wasm": "application/wasm",
};

/** Serves `behind` (an address) and bench/pages/ from one isolated origin. */
export function isolatedFront(behind) {
  const target = new URL(behind);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    if (path.startsWith("/bench/")) {
      const module = path.match(/^\/bench\/modules\/([^/]+)\/(.+)$/);
      const root = module && MODULES.includes(module[1]) ? join(modules, module[1]) : pages;
      const file = join(root, normalize(module ? module[2] : path.slice("/bench/".length)));
      if (!file.startsWith(root) || !existsSync(file)) {
        res.writeHead(404, ISOLATION);
        res.end();
        return;
      }
      res.writeHead(200, { ...ISOLATION, "Content-Type": TYPES[extname(file)] ?? "text/plain" });
      createReadStream(file).pipe(res);
      return;
    }
    const forward = request(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...ISOLATION });
        answer.pipe(res);
      },
    );
    forward.on("error", () => {
      res.writeHead(502, ISOLATION);
      res.end();
    });
    req.pipe(forward);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` });
    });
  });
}
