// The app's server under bounded load on loopback: figures for 1000
// concurrent requests, 500 aborted downloads, a file removed while served,
// and a server process held to 64 descriptors. Open descriptors are read
// from /proc before, at the peak and after.
import { unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  BIG_BYTES,
  burst,
  crowd,
  get,
  makeServedFolders,
  openDescriptors,
  settlesTo,
  startLimitedServer,
} from "../server/loadProbe.mjs";
import { startServer } from "../server/staticServer.mjs";

const folders = makeServedFolders();
const { server, url } = await startServer({ appRoot: folders.app, contentRoot: folders.content });
// One request goes out before the baseline is read, so whatever the first one leaves open in this
// process already counts as idle.
await get(`${url}assets/ads.json`);
const baseline = openDescriptors();
let peak = baseline;
/**
 * The timer shares the event loop with the client and server, so a spike between two ticks is not
 * seen.
 */
const sampler = setInterval(() => {
  peak = Math.max(peak, openDescriptors());
}, 5);

function row(what, result, after) {
  // Integer-like keys come out in ascending order: { 503: 3, 200: 7 } prints as 7×200 3×503.
  const answers = Object.entries(result.byStatus ?? {})
    .map(([status, n]) => `${n}×${status}`)
    .join(" ");
  console.log(`  ${what.padEnd(40)} ${String(result.ms ?? "").padStart(6)} ms  ${answers}`);
  console.log(`  ${"".padEnd(40)} descriptors: baseline ${baseline}, peak ${peak}, after ${after}`);
  // Each row's peak starts over here. Callers await settlesTo in the argument list, so the printed
  // peak also covers the settling time.
  peak = baseline;
}

console.log("server under load (client and server in one process; its descriptors)");
const concurrent = await burst(`${url}static/index-3f9a1c.js`, 1000);
row("1000 concurrent requests", concurrent, await settlesTo(openDescriptors, baseline));

const aborted = await burst(`${url}big.bin`, 500, { abortAfterFirstChunk: true });
row("500 downloads aborted after one chunk", aborted, await settlesTo(openDescriptors, baseline));

const going = join(folders.app, "going.bin");
writeFileSync(going, Buffer.alloc(BIG_BYTES, 2));
const started = performance.now();
/**
 * The name is unlinked once the first chunk has arrived, while the response is under way; the next
 * request then asks for a name that is gone.
 */
const removed = await get(`${url}going.bin`, { onFirstChunk: () => unlinkSync(going) });
const afterRemoval = await get(`${url}going.bin`);
// These keys carry text after the status, so row prints the byte count beside it.
row(
  "a file removed while served",
  {
    ms: Math.round(performance.now() - started),
    byStatus: {
      [`${removed.status} (${removed.bytes} of ${BIG_BYTES} bytes)`]: 1,
      [`${afterRemoval.status} after`]: 1,
    },
  },
  await settlesTo(openDescriptors, baseline),
);
// Sampling stops here because the figures below come from another process; a live interval would
// also keep this one from exiting.
clearInterval(sampler);
server.close();

console.log("server process held to 64 descriptors (ulimit -n 64)");
const limited = await startLimitedServer({
  appRoot: folders.app,
  contentRoot: folders.content,
  limit: 64,
});
/**
 * Reading by pid leaves this process's client sockets out of the count.
 */
const idle = openDescriptors(limited.pid);
const answers = await crowd(limited.url);
const settled = await settlesTo(() => openDescriptors(limited.pid), idle);
/**
 * Sent after the settling wait, so it shows how the server answers once the crowd has passed.
 */
const next = await get(`${limited.url}assets/ads.json`);
for (const [what, result] of [
  ["200 aborted downloads at once", answers[0]],
  ["300 requests at the same time", answers[1]],
]) {
  // Shadows the outer answers, which the loop's list has already read.
  const answers = Object.entries(result.byStatus)
    .map(([status, n]) => `${n}×${status}`)
    .join(" ");
  console.log(`  ${what.padEnd(40)} ${String(result.ms).padStart(6)} ms  ${answers}`);
}
console.log(
  `  still up: ${limited.alive()}, next request ${next.status}, descriptors idle ${idle}, after ${settled}`,
);
await limited.stop();
