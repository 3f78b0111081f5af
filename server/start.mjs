#!/usr/bin/env node
// `npm start`: serves the built app and its content server on localhost.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServer } from "./staticServer.mjs";

const top = join(dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT ?? 5173);

async function listen(tryPort) {
  try {
    return await startServer({
      appRoot: join(top, "dist"),
      contentRoot: join(top, "content"),
      port: tryPort,
      host: process.env.HOST ?? "127.0.0.1",
    });
  } catch (error) {
    if (error.code === "EADDRINUSE" && tryPort !== 0 && tryPort < port + 20)
      return listen(tryPort + 1);
    throw error;
  }
}

const { url } = await listen(port);
console.log(`Melvora is running at ${url}`);
console.log(`Content server at ${url}content/`);
