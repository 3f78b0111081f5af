// Lays every rendered picture out on one page with its path and size, for looking at the set.
import { readFile, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, "..", "..", "public");
const { pictures } = JSON.parse(await readFile(join(here, "pictures.json"), "utf8"));

const cols = 6;
const cellW = 320;
const cellH = 250;
/**
 * The box leaves 20 pixels between columns and 50 between rows, where the two caption lines fit at
 * 18 and 34 pixels below it.
 */
const boxW = 300;
const boxH = 200;
const rows = Math.ceil(pictures.length / cols);
/**
 * The ampersand goes first; otherwise the one in a new &lt; would be escaped again.
 */
const esc = (s) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

// A checkerboard behind each picture shows where it is transparent.
const checker = await sharp({
  create: { width: boxW, height: boxH, channels: 3, background: "#8a8a8a" },
})
  .composite([
    {
      input: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${boxW}" height="${boxH}"><defs><pattern id="c" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="10" height="10" fill="#bbb"/><rect x="10" y="10" width="10" height="10" fill="#bbb"/></pattern></defs><rect width="100%" height="100%" fill="url(#c)"/></svg>`,
      ),
    },
  ])
  .png()
  .toBuffer();

/**
 * Later layers cover earlier ones, so each checkerboard is pushed before its thumbnail.
 */
const layers = [];
let labels = "";
for (const [i, p] of pictures.entries()) {
  // Cells fill row by row: picture 7, counting from 0, is in column 1 of row 1, at x 330 and y
  // 260.
  const x = (i % cols) * cellW + 10;
  const y = Math.floor(i / cols) * cellH + 10;
  const file = join(publicDir, p.path);
  // A failed stat becomes -1, so a missing picture gets a red label in its cell and the run goes
  // on.
  const bytes = await stat(file).then(
    (s) => s.size,
    () => -1,
  );
  if (bytes < 0) {
    labels += `<text x="${x}" y="${y + 100}" font-size="16" font-family="sans-serif" fill="#f66">missing: ${esc(p.path)}</text>`;
    continue;
  }
  const thumb = await sharp(file)
    .resize(boxW, boxH, { fit: "inside" })
    .png()
    .toBuffer({ resolveWithObject: true });
  // A picture fitted inside the box is usually smaller on one side, so its real size centres it: a
  // square one becomes 200 × 200 and moves 50 pixels right.
  const tx = x + Math.round((boxW - thumb.info.width) / 2);
  const ty = y + Math.round((boxH - thumb.info.height) / 2);
  layers.push({ input: checker, left: x, top: y });
  layers.push({ input: thumb.data, left: tx, top: ty });
  labels += `<text x="${x}" y="${y + boxH + 18}" font-size="14" font-family="sans-serif" fill="#eee">${esc(p.path)}</text><text x="${x}" y="${y + boxH + 34}" font-size="12" font-family="sans-serif" fill="#aaa">${p.width}×${p.height}, ${Math.round(bytes / 1024)} KB</text>`;
}
const W = cols * cellW;
const H = rows * cellH;
// The captions form one sheet-sized SVG, so their coordinates need no shifting.
layers.push({
  input: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${labels}</svg>`,
  ),
  left: 0,
  top: 0,
});
const out = join(here, "preview", "contact-sheet.png");
await sharp({ create: { width: W, height: H, channels: 3, background: "#222" } })
  .composite(layers)
  .png({ palette: true })
  .toFile(out);
console.log(out);
