#!/usr/bin/env node
// Lighthouse on the production build as a first-time visitor on a phone
// (Lighthouse's own mobile profile: a mid-range device on a slow 4G line,
// simulated). Prints the four category scores against their goals, the
// loading figures behind the performance score, and what each category
// still marks down. Lighthouse is installed on first use into a cache
// folder, so `npm ci` never carries it.
//   npm run bench lighthouse          three runs, median scores
//   LIGHTHOUSE_RUNS=1 npm run bench lighthouse
//   LIGHTHOUSE_REPORT=report.json …   also writes the last run's full report
//   LIGHTHOUSE_URL=http://… …         measures a server already running instead
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { buildAndServe, findChromiumPath } from "./benchSupport.mjs";

const VERSION = "12.2.3";
const GOALS = { performance: 95, accessibility: 95, "best-practices": 100, seo: 95 };
const METRICS = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["cumulative-layout-shift", "CLS"],
  ["speed-index", "Speed Index"],
];
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3);

/** The folder holding this Lighthouse version, installed there on first use. */
function lighthouseFolder() {
  const cache = process.env.XDG_CACHE_HOME ?? join(homedir(), ".cache");
  const folder = join(cache, "melvora", `lighthouse-${VERSION}`);
  if (!existsSync(join(folder, "node_modules", "lighthouse", "package.json"))) {
    console.log(`installing lighthouse@${VERSION} into ${folder} (once)`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, "package.json"), '{ "private": true }\n');
    execFileSync(
      "npm",
      ["install", `lighthouse@${VERSION}`, "--no-audit", "--no-fund", "--no-package-lock"],
      { cwd: folder, stdio: "inherit" },
    );
  }
  return folder;
}

const moduleAt = (folder, path) => import(pathToFileURL(join(folder, "node_modules", path)).href);

const folder = lighthouseFolder();
const { default: lighthouse } = await moduleAt(folder, "lighthouse/core/index.js");
const chromeLauncher = await moduleAt(folder, "chrome-launcher/dist/index.js");

const { server, url } = process.env.LIGHTHOUSE_URL
  ? { server: null, url: process.env.LIGHTHOUSE_URL }
  : await buildAndServe();
const chrome = await chromeLauncher.launch({
  chromePath: findChromiumPath(),
  chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: Object.keys(GOALS),
    });
    runs.push(result.lhr);
  }
  console.log(`Lighthouse ${runs[0].lighthouseVersion}, mobile, ${url}, median of ${RUNS} run(s)`);
  for (const [id, goal] of Object.entries(GOALS)) {
    const scores = runs.map((lhr) => Math.round((lhr.categories[id].score ?? 0) * 100));
    const score = median(scores);
    console.log(
      `${runs[0].categories[id].title.padEnd(15)} ${String(score).padStart(3)}  goal ${goal}  ratio ${(score / goal).toFixed(2)}  ${score >= goal ? "met" : "BELOW"}  (runs: ${scores.join(", ")})`,
    );
  }
  for (const [id, name] of METRICS) {
    const values = runs.map((lhr) => lhr.audits[id].numericValue);
    const unit = runs[0].audits[id].numericUnit;
    const shown =
      unit === "millisecond"
        ? `${(median(values) / 1000).toFixed(2)} s`
        : median(values).toFixed(3);
    console.log(`  ${name}: ${shown}`);
  }
  // What the last run still marks down, category by category.
  const last = runs.at(-1);
  if (process.env.LIGHTHOUSE_REPORT)
    writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(last));
  for (const audit of Object.values(last.audits)) {
    const ms = audit.metricSavings?.LCP ?? audit.metricSavings?.FCP ?? 0;
    if (audit.details?.type === "opportunity" && ms > 0)
      console.log(`  opportunity: ${audit.title}, about ${Math.round(ms)} ms`);
  }
  for (const id of Object.keys(GOALS)) {
    const lost = last.categories[id].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => last.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1);
    for (const audit of lost) {
      const saving = audit.details?.overallSavingsBytes
        ? ` (${Math.round(audit.details.overallSavingsBytes / 1024)} KiB to save)`
        : "";
      console.log(`  ${id}: ${audit.title}, score ${audit.score}${saving}`);
    }
  }
} finally {
  await chrome.kill();
  server?.close();
}
