import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const src = dirname(fileURLToPath(import.meta.url));
const features = readdirSync(join(src, "features"), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Every file under `folder`, relative to src/, tests and their fixtures included. */
function filesUnder(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else found.push(relative(src, path).split(/[\\/]/).join("/"));
    }
  };
  walk(join(src, folder));
  return found;
}

const isSource = (file: string) => /\.(tsx?|mts|mjs)$/.test(file) && !/\.d\.mts$/.test(file);
const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** The relative imports of one source file (static, re-exports and dynamic), each resolved against src/. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(src, file), "utf8");
  return [...text.matchAll(/(?:from\s*|import\s*\(\s*|import\s+)"(\.[^"]*)"/g)].map(([, spec]) =>
    relative(src, resolve(dirname(join(src, file)), spec ?? ""))
      .split(/[\\/]/)
      .join("/"),
  );
}

/** The app's folders each source file of `folder` imports (tests and their fixtures left out). */
function importedFolders(folder: string): { file: string; target: string }[] {
  return filesUnder(folder)
    .filter((file) => isSource(file) && !isTest(file))
    .flatMap((file) => importsOf(file).map((target) => ({ file, target })));
}

/** The file an import names, trying the endings the bundler tries. */
function resolveFile(target: string): string | null {
  for (const ending of ["", ".ts", ".tsx", ".mjs", "/index.ts", "/index.tsx"]) {
    const candidate = target + ending;
    if (isSource(candidate) && existsSync(join(src, candidate))) return candidate;
  }
  return null;
}

/** Each circle of imports among the app's files (tests left out), as the files along it. */
function importCircles(): string[][] {
  const files = filesUnder(".").filter((file) => isSource(file) && !isTest(file));
  const edges = new Map(
    files.map((file) => [file, importsOf(file).flatMap((t) => resolveFile(t) ?? [])]),
  );
  const circles: string[][] = [];
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, "open");
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === "open") circles.push(path.slice(path.indexOf(next)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, "done");
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return circles;
}

/** A feature's own files, or another feature only through the small public index it offers. */
function featureAllows(feature: string) {
  return (target: string) => {
    const [top, name, rest] = target.split("/");
    if (top !== "features") return /^(music|Piano|common|app|platform|log|config)$/.test(top ?? "");
    return name === feature || rest === undefined || rest === "index";
  };
}

describe("the layers point one way", () => {
  it.each<[string, (target: string) => boolean]>([
    // The ports stand on the build's settings, the log and the pure music core (the recordings'
    // format), nothing of the app above them.
    ["platform", (target) => /^(platform|config|log|music)\//.test(target)],
    ["music", (target) => target.startsWith("music/")],
    // Shared widgets never reach into a screen or a feature: both are built on them.
    ["common", (target) => !/^(screen|features)\//.test(target)],
    ["log", (target) => target.startsWith("log/")],
    ...features.map((feature): [string, (target: string) => boolean] => [
      `features/${feature}`,
      featureAllows(feature),
    ]),
  ])("src/%s imports only what lies below it", (folder, allowed) => {
    const wrong = importedFolders(folder).filter(({ target }) => !allowed(target));
    expect(wrong).toEqual([]);
  });

  it("outside a feature, the app reaches it only through its index", () => {
    const wrong = filesUnder(".")
      .filter((file) => isSource(file) && !isTest(file) && !file.startsWith("features/"))
      .flatMap((file) => importsOf(file).map((target) => ({ file, target })))
      .filter(({ target }) => /^features\/[^/]+\/(?!index$)/.test(target));
    expect(wrong).toEqual([]);
  });

  it("no two files import each other, however long the way round", () => {
    // Firebase's analytics is imported lazily by the port that may use it, and calls the port back.
    const known = ["platform/analytics.ts", "platform/firebaseAnalytics.ts"];
    const circles = importCircles().filter(
      (circle) => !(circle.length === 2 && circle.every((file) => known.includes(file))),
    );
    expect(circles).toEqual([]);
  });
});

describe("each learner feature keeps to its room", () => {
  it("the shared pieces name no feature", () => {
    expect(
      filesUnder("common").filter((file) => /riyaz|recording|practi[cs]e/i.test(file)),
    ).toEqual([]);
  });

  it.each(features)("src/features/%s has a public index and tests of its own", (feature) => {
    const own = filesUnder(`features/${feature}`);
    expect(own).toContain(`features/${feature}/index.ts`);
    expect(own.some(isTest)).toBe(true);
  });
});
