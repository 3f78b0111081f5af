/*
 * Runs once around the whole test run: it serves the production build on a local server and hands
 * the address and browser path to the tests, which read them with inject.
 */
import { existsSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { startServer } from "../../server/staticServer.mjs";
import { findChromium } from "../../tools/findChromium.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

let server: Server | undefined;

export async function setup(project: TestProject) {
  const top = join(import.meta.dirname, "..", "..");
  if (!existsSync(join(top, "dist", "index.html"))) {
    throw new Error("No production build in dist/: run `npm run build` first (npm test does).");
  }
  // Looked up before the server starts, so a throw here leaves no server open.
  const chromiumPath = findChromium();
  const started = await startServer({
    appRoot: join(top, "dist"),
    contentRoot: join(top, "content"),
  });
  server = started.server;
  project.provide("baseUrl", started.url);
  project.provide("chromiumPath", chromiumPath);
}

export async function teardown() {
  // Setup may have thrown before assigning server; teardown then resolves straight away instead of
  // hanging.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
