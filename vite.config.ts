import { createReadStream, statSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";

/** In `npm run dev`, the content server's files are served at /content/ as `npm start` does. */
function contentServer(): Plugin {
  return {
    name: "melvora-content-server",
    configureServer(server) {
      server.middlewares.use("/content", (req, res, next) => {
        const path = join(
          process.cwd(),
          "content",
          decodeURIComponent((req.url ?? "/").split("?")[0]!),
        );
        if (!path.startsWith(join(process.cwd(), "content"))) return next();
        try {
          if (!statSync(path).isFile()) return next();
        } catch {
          res.statusCode = 404;
          res.end("Not Found");
          return;
        }
        createReadStream(path).pipe(res);
      });
    },
  };
}

export default defineConfig({
  plugins: [contentServer()],
  build: {
    outDir: "dist",
    // Vite's own output must never mix with the app's "assets/" files.
    assetsDir: "static",
    target: "es2022",
  },
  server: { host: "127.0.0.1" },
});
