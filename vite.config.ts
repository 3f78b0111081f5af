import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentHandler } from "./server/staticServer.mjs";

/** In `npm run dev`, the content server's files are served at /content/ as `npm start` does. */
function contentServer(): Plugin {
  return {
    name: "melvora-content-server",
    configureServer(server) {
      const content = contentHandler(join(process.cwd(), "content"));
      // A miss is the content server's 404, never Vite's page fallback.
      server.middlewares.use("/content", (req, res) => content(req, res));
    },
  };
}

const THUMBNAILS = "content/InstrumentsMusic/tonewright/image";

/**
 * The music list's eight small thumbnails, precached while the content
 * server is the built-in one, so the list still shows its pictures offline.
 * Another content server's files are not this build's to promise.
 */
function musicThumbnails(contentBase: string | undefined) {
  if ((contentBase ?? "/content/") !== "/content/") return [];
  return readdirSync(THUMBNAILS)
    .filter((name) => name.endsWith(".webp"))
    .map((name) => ({
      url: `${THUMBNAILS}/${name}`,
      revision: createHash("sha256")
        .update(readFileSync(join(THUMBNAILS, name)))
        .digest("hex")
        .slice(0, 16),
    }));
}

/**
 * The offline worker: the whole built app is precached at install, so the
 * first visit is enough to play offline. A new build installs beside the old
 * one and takes over only when every window of the app has closed, so a
 * player never runs half of one version and half of another.
 */
function offlineWorker(contentBase: string | undefined): Plugin[] {
  return VitePWA({
    strategies: "generateSW",
    filename: "sw.js",
    // The app registers the worker itself (src/registerServiceWorker.ts).
    injectRegister: false,
    // public/manifest.webmanifest is the app's manifest, precached like any file.
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{html,js,css,woff2,woff,png,jpg,jpeg,webp,svg,json,webmanifest,sf2}"],
      additionalManifestEntries: musicThumbnails(contentBase),
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Vite's hashed files carry their version in their name already.
      dontCacheBustURLsMatching: /^static\//,
      // A page's address may carry the app's settings (closed.html?consent=…):
      // the precached file answers whatever follows its "?".
      ignoreURLParametersMatching: [/./],
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/^\/content\//],
      cleanupOutdatedCaches: true,
      // One worker file, which the server never lets a browser keep stale.
      inlineWorkboxRuntime: true,
      skipWaiting: false,
      clientsClaim: true,
      runtimeCaching: [
        {
          // Content-server documents: the network first, the last good copy
          // offline. Media and ranged reads are never cached, and anything
          // not seen online fails offline as it would without the worker.
          urlPattern: ({ url, request }) =>
            url.pathname.includes("/content/") &&
            url.pathname.endsWith(".json") &&
            !request.headers.has("range"),
          handler: "NetworkFirst",
          options: {
            cacheName: "melvora-content",
            expiration: { maxEntries: 40 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [
    contentServer(),
    offlineWorker(loadEnv(mode, process.cwd(), "VITE_").VITE_CONTENT_BASE),
  ],
  build: {
    outDir: "dist",
    // Vite's own output must never mix with the app's "assets/" files.
    assetsDir: "static",
    target: "es2022",
  },
  server: { host: "127.0.0.1" },
}));
