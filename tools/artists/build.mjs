// Writes public/assets/artist.json from artists.mjs. Portrait addresses are paths on the
// content server (content/artists/…), resolved by the app against its content-server base.
// Usage: node tools/artists/build.mjs
import { writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ARTISTS } from "./artists.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, "..", "..", "public", "assets", "artist.json");

const escapeHtml = (text) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

const records = ARTISTS.map((artist, index) => ({
  id: index + 1,
  name: artist.name,
  image: `artists/${artist.slug}.webp`,
  info: artist.info
    .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`)
    .join(""),
  wikiUrl: artist.wiki,
}));
await writeFile(out, `${JSON.stringify(records, null, 2)}\n`);
console.log(`${records.length} artists written to ${out}`);
