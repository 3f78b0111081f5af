import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { folderHandler } from "./server/staticServer.mjs";

/** In `npm run dev`, the content server's files are served at /content/ as `npm start` does. */
function contentServer(): Plugin {
  return {
    name: "melvora-content-server",
    configureServer(server) {
      const content = folderHandler(join(process.cwd(), "content"));
      // A miss is the content server's 404, never Vite's page fallback.
      server.middlewares.use("/content", (req, res) => content(req, res));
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
