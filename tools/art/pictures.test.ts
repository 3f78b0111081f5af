/*
 * The manifest is checked from both sides: the first group compares its entries with the picture
 * files, and the second searches the app's source text for picture paths that it does not list. A
 * new picture therefore needs a file, an entry with its exact size and, if it has clear corners,
 * the transparent flag. Paths are resolved from this module's own location, so the tests do not
 * depend on the working directory.
 */
import { readdir, readFile, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import manifest from "./pictures.json";

type Picture = {
  path: string;
  width: number;
  height: number;
  shows: string;
  /**
   * When set, the four corner pixels must be fully clear; when left out, the whole picture must be
   * opaque.
   */
  transparent?: boolean;
  tintable?: boolean;
  /**
   * Width divided by height, compared to two decimals, which leaves room for rounding to whole
   * pixels.
   */
  aspect?: number;
  /** Where the picture is served from: the app (public/) or the content server (content/). */
  root?: string;
};

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const publicDir = join(root, "public");
/** Where a picture lives: the app's assets, or the content server's files. */
const fileOf = (p: Picture) =>
  join(p.root === "content" ? join(root, "content") : publicDir, p.path);
const pictures: Picture[] = manifest.pictures;
/**
 * Maps a file extension to the name sharp reports, which for jpg is jpeg. An extension not listed
 * here gives undefined and fails the test.
 */
const FORMATS: Record<string, string> = { png: "png", jpg: "jpeg", webp: "webp" };

/**
 * Returns the alpha value, 0 to 255, at each [x, y]. Only the alpha channel is kept, one byte per
 * pixel, so in a picture 100 wide the point [5, 2] is byte 205. A file without alpha reads as 255.
 */
async function alphaAt(file: string, points: [number, number][]) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .extractChannel(3)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return points.map(([x, y]) => data[y * info.width + x]);
}

describe("every picture the app names", () => {
  it.each(pictures)("$path decodes as its extension says, at $width×$height", async (p) => {
    const file = fileOf(p);
    const meta = await sharp(file).metadata();
    expect(meta.format).toBe(FORMATS[p.path.split(".").pop() ?? ""]);
    expect([meta.width, meta.height]).toEqual([p.width, p.height]);
    // A full decode, not just the header, so a truncated file fails here.
    const stats = await sharp(file).stats();
    // No larger than a 1280 × 800 tablet shows it at twice the pixel density.
    expect(p.width).toBeLessThanOrEqual(2560);
    expect(p.height).toBeLessThanOrEqual(1600);
    if (p.aspect) expect(p.width / p.height).toBeCloseTo(p.aspect, 2);
    if (p.transparent) {
      const corners = await alphaAt(file, [
        [0, 0],
        [p.width - 1, 0],
        [0, p.height - 1],
        [p.width - 1, p.height - 1],
      ]);
      expect(corners).toEqual([0, 0, 0, 0]);
    } else {
      // Backgrounds and tiles are laid on black or on other pictures: a hole would show through.
      expect(stats.isOpaque).toBe(true);
    }
  });

  it("keeps the tinted option button opaque all along its body, so the tint colours all of it", async () => {
    const button = pictures.find((p) => p.tintable);
    expect(button).toBeDefined();
    const { width, height, path } = button as Picture;
    const y = Math.floor(height / 2);
    // Takes 20 evenly spaced points along the middle row, leaving out half a height at each end: a
    // 400 × 100 button is sampled from x 50 to x 350.
    const xs = Array.from({ length: 20 }, (_, i) =>
      Math.round(height / 2 + (i / 19) * (width - height)),
    );
    const alphas = await alphaAt(
      join(publicDir, path),
      xs.map((x) => [x, y]),
    );
    expect(alphas.every((a) => a === 255)).toBe(true);
  });

  it("has all sixteen gallery pictures", () => {
    const paths = new Set(pictures.map((p) => p.path));
    const missing = Array.from({ length: 16 }, (_, i) => `assets/Gallary/${i + 1}.webp`).filter(
      (p) => !paths.has(p),
    );
    expect(missing).toEqual([]);
  });

  it("stays under 4 MB in all, for a fast first load", async () => {
    // Entries with a root of their own, such as the content server's, are not part of the first
    // load and do not count.
    const bundled = pictures.filter((p) => p.root === undefined);
    const sizes = await Promise.all(bundled.map((p) => stat(fileOf(p))));
    const total = sizes.reduce((sum, s) => sum + s.size, 0);
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });
});

async function sourceFiles(dir: string): Promise<string[]> {
  // A directory that cannot be read counts as empty.
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((e) => {
      const full = join(dir, e.name);
      if (e.isDirectory()) return sourceFiles(full);
      return /\.(tsx?|css|html|webmanifest)$/.test(e.name) ? [full] : [];
    }),
  );
  return nested.flat();
}

describe("pictures named in the app's code", () => {
  it("are all drawn by the art script", async () => {
    const files = [
      ...(await sourceFiles(join(root, "src"))),
      join(root, "index.html"),
      join(publicDir, "manifest.webmanifest"),
    ];
    const listed = new Set(pictures.map((p) => p.path));
    const unknown: string[] = [];
    // A path must follow a quote, a bracket or a slash and end at a quote or bracket, so
    // "/assets/a.png" and url(assets/a.png) both give assets/a.png. A path built with a ${}
    // placeholder does not match, because its characters are outside the allowed set.
    const pattern = /["'`(/]((?:assets|icon)\/[\w/.-]+\.(?:png|jpe?g|webp)|favicon\.png)["'`)]/g;
    for (const file of files) {
      const text = await readFile(file, "utf8").catch(() => "");
      for (const m of text.matchAll(pattern)) {
        const path = m[1] as string;
        // Cuts off the root and its separator, so the failure names the file relative to the
        // project.
        if (!listed.has(path)) unknown.push(`${path} in ${file.slice(root.length + 1)}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
