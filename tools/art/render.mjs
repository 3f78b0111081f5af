// Renders every picture listed in pictures.json from its SVG drawing into public/.
// Usage: node tools/art/render.mjs [substring…]  (with substrings, only the matching paths)
import { mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { brand } from "./scenes/brand.mjs";
import { gallery } from "./scenes/gallery.mjs";
import { moreApps } from "./scenes/moreApps.mjs";
import { portraits } from "./scenes/portraits.mjs";
import { quiz } from "./scenes/quiz.mjs";
import { screens } from "./scenes/screens.mjs";
import { tiles } from "./scenes/tiles.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, "..", "..", "public");
// Pictures the content server hands out (the artist portraits) live under content/ instead.
const contentDir = join(here, "..", "..", "content");
const dirOf = (entry) => (entry.root === "content" ? contentDir : publicDir);
const { pictures } = JSON.parse(await readFile(join(here, "pictures.json"), "utf8"));

/** path → drawing: a function (width, height) → SVG text, or { from } to scale another picture. */
const drawings = { ...brand, ...screens, ...tiles, ...quiz, ...gallery, ...portraits, ...moreApps };

// Smooth gradients and soft glows survive a 256-colour palette with dithering at a fraction of
// the size; the tinted button keeps full colour for its clean antialiased edges.
const FULL_COLOUR_PNG = new Set(["assets/quiz/btnpink.png"]);
// The first screen's pictures get the tightest palette each bears, found by eye: the splash's
// wide glow shows rings below quality 85; the icon and the title look the same at 75.
const PALETTE = {
  "assets/splashback.png": { quality: 85, dither: 1 },
  "icon/icon.png": { quality: 75, dither: 0.5 },
  "assets/text.png": { quality: 75, dither: 0.5 },
};

function encode(image, path) {
  if (path.endsWith(".png")) {
    return FULL_COLOUR_PNG.has(path)
      ? image.png({ compressionLevel: 9, effort: 10 })
      : image.png({
          compressionLevel: 9,
          palette: true,
          effort: 10,
          ...(PALETTE[path] ?? { quality: 95, dither: 1 }),
        });
  }
  if (path.endsWith(".jpg"))
    return image.flatten({ background: "#000" }).jpeg({ quality: 80, mozjpeg: true });
  // The gallery viewer lets the player zoom in, so its pictures keep more detail.
  if (path.endsWith(".webp")) {
    const quality = path.startsWith("assets/Gallary/") ? 86 : 80;
    return image.webp({ quality, effort: 6, smartSubsample: true });
  }
  throw new Error(`No encoder for ${path}`);
}

async function renderOne(entry) {
  const drawing = drawings[entry.path];
  if (!drawing) throw new Error(`No drawing for ${entry.path}`);
  let image;
  if (typeof drawing === "function") {
    const svg = drawing(entry.width, entry.height);
    image = sharp(Buffer.from(svg), { limitInputPixels: false });
  } else {
    image = sharp(join(publicDir, drawing.from)).resize(entry.width, entry.height, {
      kernel: "lanczos3",
    });
  }
  const out = join(dirOf(entry), entry.path);
  await mkdir(dirname(out), { recursive: true });
  const buf = await encode(image, entry.path).toBuffer();
  await writeFile(out, buf);
  return { path: entry.path, bytes: (await stat(out)).size };
}

const extra = Object.keys(drawings).filter((p) => !pictures.some((e) => e.path === p));
if (extra.length) throw new Error(`Drawings missing from pictures.json: ${extra.join(", ")}`);

const filters = process.argv.slice(2);
const chosen = pictures.filter((e) => !filters.length || filters.some((f) => e.path.includes(f)));
// Scaled copies read the picture they are made from, so those go second.
const first = chosen.filter((e) => typeof drawings[e.path] === "function");
const second = chosen.filter((e) => typeof drawings[e.path] !== "function");
const results = [
  ...(await Promise.all(first.map(renderOne))),
  ...(await Promise.all(second.map(renderOne))),
];
let total = 0;
for (const r of results) {
  total += r.bytes;
  console.log(`${String(r.bytes).padStart(8)}  ${r.path}`);
}
console.log(`${String(total).padStart(8)}  total of ${results.length} pictures`);
