import { unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BIG_BYTES,
  burst,
  crowd,
  get,
  makeServedFolders,
  openDescriptors,
  settlesTo,
  startLimitedServer,
} from "./loadProbe.mjs";
import { startServer } from "./staticServer.mjs";

// Bounded in count and time, on loopback only.
const folders = makeServedFolders();

describe("the server under load", { timeout: 30_000 }, () => {
  let base = "";
  let baseline = 0;
  let close = () => {};
  beforeAll(async () => {
    const started = await startServer({ appRoot: folders.app, contentRoot: folders.content });
    base = started.url;
    close = () => started.server.close();
    // One warm request, so lazily opened descriptors count in the baseline.
    await get(`${base}assets/ads.json`);
    baseline = openDescriptors();
  });
  afterAll(() => close());

  it("answers 1000 concurrent requests and gives their descriptors back", async () => {
    const { byStatus } = await burst(`${base}static/index-3f9a1c.js`, 1000);
    expect(byStatus).toEqual({ 200: 1000 });
    expect(await settlesTo(openDescriptors, baseline)).toBeLessThanOrEqual(baseline);
  });

  it("closes the files of 500 downloads aborted half-way", async () => {
    const { byStatus } = await burst(`${base}big.bin`, 500, { abortAfterFirstChunk: true });
    expect(byStatus).toEqual({ 200: 500 });
    expect(await settlesTo(openDescriptors, baseline)).toBeLessThanOrEqual(baseline);
    expect(await get(`${base}assets/ads.json`)).toMatchObject({ status: 200, bytes: 14 });
  });

  it("finishes a file removed while it is served, then answers 404 for it", async () => {
    const path = join(folders.app, "going.bin");
    writeFileSync(path, Buffer.alloc(BIG_BYTES, 2));
    const answer = await get(`${base}going.bin`, { onFirstChunk: () => unlinkSync(path) });
    expect(answer).toMatchObject({ status: 200, bytes: BIG_BYTES });
    expect((await get(`${base}going.bin`)).status).toBe(404);
    expect(await settlesTo(openDescriptors, baseline)).toBeLessThanOrEqual(baseline);
  });
});

describe("the server held to few descriptors", { timeout: 30_000 }, () => {
  it("turns requests away while it has none, and serves again after", async () => {
    const server = await startLimitedServer({
      appRoot: folders.app,
      contentRoot: folders.content,
      limit: 64,
    });
    try {
      const idle = openDescriptors(server.pid);
      const answers = await crowd(server.url);
      // Each is served, turned away with a 503 or reset at the door; none takes the server down.
      for (const { byStatus } of answers) {
        expect(
          Object.keys(byStatus).filter((k) => !["200", "503", "ECONNRESET"].includes(k)),
        ).toEqual([]);
      }
      expect(answers[0].byStatus["503"]).toBeGreaterThan(0);
      expect(server.alive()).toBe(true);
      expect(await settlesTo(() => openDescriptors(server.pid), idle)).toBeLessThanOrEqual(idle);
      expect(await get(`${server.url}assets/ads.json`)).toMatchObject({ status: 200 });
    } finally {
      await server.stop();
    }
  });
});
