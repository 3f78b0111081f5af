// Icons of the sample catalogue of the maker's other instrument apps, served by the content
// server beside the catalogue. Each is one instrument drawn in gold on a ground of its own
// colour, in the manner of the dashboard tiles, so the sample looks like a family of apps.
import { INK, tile } from "./tiles.mjs";

/**
 * Returns bare stroke attributes to be placed inside a tag, not an element.
 */
const ink = (w = 2.6) => `stroke="${INK}" stroke-width="${w}"`;

/**
 * Nine white keys 7.3 wide run from 17 to 82.7, inside the case that spans 10 to 90.
 */
const harmonium = ({ gold }) => {
  const whites = Array.from(
    { length: 9 },
    (_, i) =>
      `<rect x="${17 + i * 7.3}" y="52" width="7.3" height="16" fill="#fbf4e2" ${ink(1.2)}/>`,
  ).join("");
  // Leaving out 2 and 6 gives the keyboard's groups of two and three black keys. Key 0 covers 22
  // to 26.2 and so straddles the seam between the first two whites at 24.3.
  const blacks = [0, 1, 3, 4, 5, 7]
    .map((i) => `<rect x="${22 + i * 7.3}" y="52" width="4.2" height="9" fill="${INK}"/>`)
    .join("");
  const folds = [76, 81, 86]
    .map((y) => `<path d="M12 ${y} L88 ${y}" ${ink(1.6)} stroke-opacity="0.6"/>`)
    .join("");
  const stops = [28, 42, 58, 72]
    .map((x) => `<circle cx="${x}" cy="40" r="4" fill="#fbf4e2" ${ink(1.6)}/>`)
    .join("");
  // The fold lines come last because the bellows' solid fill would hide them.
  return `<rect x="10" y="30" width="80" height="42" rx="4" fill="${gold}" ${ink()}/>${stops}${whites}${blacks}<path d="M10 72 L90 72 L88 90 L12 90 Z" fill="${gold}" ${ink()}/>${folds}`;
};

/**
 * The skins are painted after their own drum bodies, covering the straight top edges, and the
 * right-hand drum overlaps the left one slightly.
 */
const tabla = ({ gold }) =>
  `<path d="M12 46 Q10 84 32 88 Q54 84 52 46 Z" fill="${gold}" ${ink()}/><ellipse cx="32" cy="46" rx="20" ry="7" fill="#fbf4e2" ${ink()}/><ellipse cx="32" cy="46" rx="7" ry="2.6" fill="${INK}"/><path d="M16 56 L22 84 M26 58 L28 87 M38 58 L36 87 M48 56 L42 84" ${ink(1.3)} stroke-opacity="0.6"/><path d="M50 40 Q46 86 70 88 Q94 86 90 40 Z" fill="${gold}" ${ink()}/><ellipse cx="70" cy="40" rx="20" ry="7.5" fill="#fbf4e2" ${ink()}/><ellipse cx="70" cy="40" rx="8" ry="3" fill="${INK}"/><path d="M54 52 L60 84 M64 54 L66 87 M76 54 L74 87 M86 52 L80 84" ${ink(1.3)} stroke-opacity="0.6"/>`;

const flute = ({ gold }) => {
  // The holes follow the tube's slope, rising 0.52 for each unit to the right: the one at x = 44
  // sits at 74 - 36 × 0.52 = 55.28. The mouth hole below uses the same line with x = 28, so
  // tilting the tube means changing both.
  const holes = [44, 54, 64, 74]
    .map((x) => `<ellipse cx="${x}" cy="${74 - (x - 8) * 0.52}" rx="2.6" ry="2.2" fill="${INK}"/>`)
    .join("");
  return `<g><path d="M8 78 L90 35 L94 43 L12 86 Z" fill="${gold}" ${ink()}/><path d="M18 70 L22 78 M80 40 L84 48" ${ink(2)}/><ellipse cx="28" cy="${74 - 20 * 0.52}" rx="3" ry="2.4" fill="${INK}"/>${holes}</g>`;
};

/**
 * The gourd is painted over the lower end of the neck, and the strings come last so that they
 * cross both.
 */
const sitar = ({ gold }) =>
  `<path d="M60 14 L70 18 L44 66 L36 62 Z" fill="${gold}" ${ink()}/><path d="M56 24 L66 28 M52 32 L62 36 M48 40 L58 44 M44 48 L54 52" ${ink(1.4)}/><circle cx="67" cy="12" r="4" fill="${gold}" ${ink(2)}/><path d="M38 58 C18 56 8 70 14 82 C20 94 40 94 48 82 C54 72 52 60 38 58 Z" fill="${gold}" ${ink()}/><ellipse cx="30" cy="78" rx="7" ry="5" fill="${INK}" opacity="0.75"/><path d="M64 20 L26 84 M67 22 L29 86" stroke="#fbf4e2" stroke-width="0.9"/>`;

const santoor = ({ gold }) => {
  const strings = Array.from({ length: 8 }, (_, i) => {
    const y = 34 + i * 6.5;
    // The strings shorten downwards with the tapering body: the first, at y = 34, runs from 17.52
    // to 82.48, the last, at y = 79.5, from 34.81 to 65.19.
    const inset = (y - 30) * 0.38;
    return `<path d="M${16 + inset} ${y} L${84 - inset} ${y}" stroke="#fbf4e2" stroke-width="1.1"/>`;
  }).join("");
  const bridges = [38, 62]
    .map(
      (x) =>
        `<path d="M${x} 33 L${x} 82" stroke="${INK}" stroke-width="2.4" stroke-dasharray="3 3.5"/>`,
    )
    .join("");
  return `<path d="M12 30 L88 30 L72 86 L28 86 Z" fill="${gold}" ${ink()}/>${strings}${bridges}<path d="M30 18 Q44 10 58 20 M44 96 Q60 90 74 94" fill="none" ${ink(2.4)}/><circle cx="58" cy="20" r="3" fill="${INK}"/><circle cx="74" cy="94" r="3" fill="${INK}"/>`;
};

/**
 * As with the sitar, the bowl hides the end of the neck and the string lies over everything.
 */
const veena = ({ gold }) =>
  `<circle cx="20" cy="40" r="11" fill="${gold}" ${ink()}/><path d="M26 46 L70 66 L66 74 L22 54 Z" fill="${gold}" ${ink()}/><path d="M34 50 L32 55 M42 54 L40 59 M50 58 L48 63 M58 62 L56 67" ${ink(1.4)}/><path d="M66 58 C86 58 96 74 88 86 C80 96 60 94 56 82 C52 72 54 60 66 58 Z" fill="${gold}" ${ink()}/><ellipse cx="74" cy="78" rx="7" ry="5" fill="${INK}" opacity="0.75"/><path d="M28 44 L80 84" stroke="#fbf4e2" stroke-width="0.9"/>`;

/**
 * Part of the output paths, so it has to agree with the entries in pictures.json.
 */
const ICONS = "moreinstruments/icons";

/**
 * The organ icon is a scaled copy of the app's own icon. render.mjs draws the function entries
 * first and the copies after them, so the source picture is fresh when both are rendered; a
 * filtered run that leaves the icon out reads the copy already on disk.
 */
export const moreApps = {
  [`${ICONS}/organ.webp`]: { from: "icon/icon.png" },
  [`${ICONS}/harmonium.webp`]: tile(["#9a4a1e", "#2e1206"], 51, harmonium),
  [`${ICONS}/tabla.webp`]: tile(["#2e6a8a", "#0a1e2a"], 52, tabla),
  [`${ICONS}/flute.webp`]: tile(["#3a7a4a", "#0e2614"], 53, flute),
  [`${ICONS}/sitar.webp`]: tile(["#8a2e4a", "#2a0a14"], 54, sitar),
  [`${ICONS}/santoor.webp`]: tile(["#6a4a9a", "#1a0e30"], 55, santoor),
  [`${ICONS}/veena.webp`]: tile(["#9a7a1e", "#2e2006"], 56, veena),
};
