// Dashboard tiles: one bold symbol each on a ground of its own colour, so a tile is known at a
// glance even at thumbnail size. Symbols are drawn in a 100 × 100 box.
import { C, Defs, linear, paperNoise, radial, shadowFilter, svgDoc, wood } from "../lib/paint.mjs";
import { outlinedText } from "./brand.mjs";

/**
 * Draws each dashboard tile as an SVG string: a lit wooden ground, a gold symbol in the middle and
 * a grain of paper over both. `tile` binds a colour pair, a seed and a symbol function into a
 * renderer that takes the final width and height, and `tiles` files these renderers under their
 * asset paths. The symbol functions return bare markup in the 100-unit box and know nothing of the
 * final size. They share the gold gradient handed to them and the dark outline colour set here.
 */
export const INK = "#2b1806";

/**
 * Layers stack in array order: gradient, wood, halo, frame. The wood is multiplied, so it can only
 * darken the gradient beneath. The frame is inset by 6 whatever the tile's size, and its 4-wide
 * stroke is centred on that edge, covering 4 to 8 units from the border.
 */
function ground(d, w, h, [light, dark], seed) {
  const g = radial(
    d,
    "ground",
    [
      [0, light],
      [1, dark],
    ],
    { cy: 0.4, r: 0.75 },
  );
  return [
    `<rect width="${w}" height="${h}" fill="${g}"/>`,
    `<g opacity="0.35" style="mix-blend-mode:multiply">${wood(d, 0, 0, w, h, { seed, tone: ["#8a6a4a", "#6a4a2a", "#4a2a10"], scale: 0.5, strength: 0.8 })}</g>`,
    `<rect width="${w}" height="${h}" fill="${radial(
      d,
      "halo",
      [
        [0, "#fff2c8", 0.35],
        [0.5, "#fff2c8", 0.08],
        [1, "#fff2c8", 0],
      ],
      { cy: 0.45, r: 0.5 },
    )}"/>`,
    `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="26" fill="none" stroke="${C.gold}" stroke-opacity="0.55" stroke-width="4"/>`,
  ].join("");
}

export function tile(colours, seed, symbol) {
  return (w, h) => {
    // A fresh set of definitions for each call keeps the fixed names "ground", "halo" and
    // "symGold" from meeting those of another tile.
    const d = new Defs();
    // User-space units stretch one gradient over the whole box from y 0 to 100, so the parts of a
    // symbol look lit by the same light instead of each running from pale to dark on its own.
    const gold = linear(
      d,
      "symGold",
      [
        [0, "#fffbe8"],
        [0.45, C.cream],
        [0.75, C.gold],
        [1, "#b07c22"],
      ],
      [0, 0, 0, 100],
      "userSpaceOnUse",
    );
    // The symbol is sized by height alone. At 400 × 300 it is 222 wide, moved to (89, 39) and
    // scaled by 2.22; a tile narrower than 0.74 of its height would cut it off at the sides.
    const size = h * 0.74;
    const art = symbol({ d, gold, ink: INK });
    // The filter sits on the group, so overlapping shapes cast one joint shadow. The body is built
    // before `svgDoc` runs because its helpers are still being handed `d`.
    const body = `${ground(d, w, h, colours, seed)}<g transform="translate(${(w - size) / 2} ${(h - size) / 2}) scale(${size / 100})" filter="${shadowFilter(d, 2.5, 2.5, 0.6)}" stroke-linejoin="round" stroke-linecap="round">${art}</g>${paperNoise(d, w, h, 0.05)}`;
    return svgDoc(w, h, d, body);
  };
}

/**
 * Widths are in box units and grow with the symbol's scale.
 */
const ink = (w = 2.6) => `stroke="${INK}" stroke-width="${w}"`;

const history = ({ gold }) => {
  const pipes = [36, 43, 50, 57, 64]
    .map((x, i) => {
      // The tops rise to the middle pipe, and 52 - top brings every foot to y 52, where the bar
      // drawn later covers it.
      const top = [30, 20, 10, 20, 30][i];
      return `<rect x="${x - 3}" y="${top}" width="6" height="${52 - top}" rx="1.5" fill="${gold}" ${ink(1.8)}/><path d="M${x - 2} ${52 - 6} q2 -3 4 0" fill="none" ${ink(1.2)}/>`;
    })
    .join("");
  return `${pipes}<rect x="28" y="50" width="44" height="5" rx="1" fill="${gold}" ${ink(1.8)}/><path d="M8 58 Q28 50 50 60 Q72 50 92 58 L92 86 Q72 78 50 88 Q28 78 8 86 Z" fill="${gold}" ${ink()}/><path d="M50 60 L50 88" ${ink(2)}/><path d="M16 64 Q30 60 44 66 M16 71 Q30 67 44 73 M56 66 Q70 60 84 64 M56 73 Q70 67 84 71" fill="none" stroke="${INK}" stroke-opacity="0.5" stroke-width="1.6"/>`;
};

/**
 * Open lines are stroked twice, dark and then gold: 12 under 7 leaves an edge of 2.5 on both
 * sides.
 */
const music = ({ gold }) =>
  `<path d="M14 62 L14 52 A36 36 0 0 1 86 52 L86 62" fill="none" stroke="${INK}" stroke-width="12"/><path d="M14 62 L14 52 A36 36 0 0 1 86 52 L86 62" fill="none" stroke="${gold}" stroke-width="7"/><rect x="6" y="56" width="18" height="30" rx="7" fill="${gold}" ${ink()}/><rect x="76" y="56" width="18" height="30" rx="7" fill="${gold}" ${ink()}/><path d="M44 74 L44 40 L62 34 L62 66" fill="none" stroke="${INK}" stroke-width="7"/><path d="M44 74 L44 40 L62 34 L62 66" fill="none" stroke="${gold}" stroke-width="3.2"/><ellipse cx="39" cy="75" rx="7" ry="5.5" fill="${gold}" ${ink(2)}/><ellipse cx="57" cy="67" rx="7" ry="5.5" fill="${gold}" ${ink(2)}/>`;

const question = ({ gold }) => {
  const q = outlinedText("?", 50, 79, 78);
  // The stroke is painted before the fill, so just its outer half shows and the glyph keeps its
  // full weight.
  return `<path d="M14 44 A38 34 0 1 1 36 76 L20 92 L24 72 A38 34 0 0 1 14 44 Z" fill="${C.theme}" fill-opacity="0.55" stroke="${gold}" stroke-width="4"/><path d="${q.d}" fill="${gold}" ${ink(2.4)} paint-order="stroke"/>`;
};

const songNotes = ({ gold }) => {
  const staff = [38, 46, 54, 62, 70]
    .map(
      (y) =>
        `<path d="M20 ${y} L80 ${y}" stroke="${INK}" stroke-opacity="0.7" stroke-width="1.6"/>`,
    )
    .join("");
  // An upward stem stands right of the head, a downward one left, both 22 long.
  const note = (x, y, stemUp = true) =>
    `<ellipse cx="${x}" cy="${y}" rx="5" ry="3.8" transform="rotate(-20 ${x} ${y})" fill="${INK}"/><path d="M${x + (stemUp ? 4.5 : -4.5)} ${y} L${x + (stemUp ? 4.5 : -4.5)} ${y + (stemUp ? -22 : 22)}" stroke="${INK}" stroke-width="2"/>`;
  // The beam is written out by hand to join the stem tops of the first two notes, (38.5, 40) and
  // (52.5, 32); move it with them.
  return `<g transform="rotate(-6 50 54)"><path d="M14 16 L80 16 L88 24 L88 92 L14 92 Z" fill="${gold}" ${ink()}/><path d="M80 16 L80 24 L88 24" fill="none" ${ink(2)}/>${staff}${note(34, 62)}${note(48, 54)}<path d="M38.5 40 L52.5 32" stroke="${INK}" stroke-width="4"/>${note(64, 46, false)}<path d="M22 80 L70 80 M22 86 L54 86" stroke="${INK}" stroke-opacity="0.45" stroke-width="2.2"/></g>`;
};

const keyColour = () => {
  const colours = ["#f44336", "#ff9800", "#ffeb3b", "#4caf50", "#2196f3", "#3f51b5", "#9c27b0"];
  const keys = colours
    .map(
      (c, i) =>
        `<rect x="${8 + i * 12}" y="26" width="12" height="60" rx="2" fill="${c}" ${ink(2)}/>`,
    )
    .join("");
  // Each index names the white key to the left, and the sharp is centred on the seam after it:
  // index 0 spans 16 to 24 around x 20. Index 2 is left out, as there is no black key between E
  // and F.
  const sharps = [0, 1, 3, 4, 5]
    .map(
      (i) =>
        `<rect x="${8 + (i + 1) * 12 - 4}" y="26" width="8" height="36" rx="1.5" fill="#1a1208" stroke="${INK}" stroke-width="1.5"/>`,
    )
    .join("");
  // The turned brush ends near (52, 60), where the pink dot is placed separately, so the two must
  // move together.
  return `<rect x="4" y="20" width="92" height="70" rx="5" fill="${C.theme}" ${ink(2)}/>${keys}${sharps}<g transform="translate(94 6) rotate(128)"><rect x="0" y="-3.5" width="40" height="7" rx="3.5" fill="#c0703a" ${ink(1.8)}/><rect x="38" y="-4.5" width="11" height="9" fill="${C.cream}" ${ink(1.8)}/><path d="M49 -4.5 Q60 -5 68 0 Q60 5 49 4.5 Z" fill="#e91e63" ${ink(1.8)}/></g><circle cx="52" cy="61" r="2.6" fill="#e91e63"/>`;
};

const alankar = ({ gold }) => {
  const steps = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      const x = 8 + i * 14;
      // Steps climb by 11 from y 82 to 27, while their heights keep all the bases at 92.
      const y = 82 - i * 11;
      return `<rect x="${x}" y="${y}" width="14" height="${92 - y}" fill="${gold}" ${ink(2)}/><circle cx="${x + 7}" cy="${y - 7}" r="5" fill="${INK}"/><path d="M${x + 11.5} ${y - 7} L${x + 11.5} ${y - 22}" stroke="${INK}" stroke-width="2"/>`;
    })
    .join("");
  return `${steps}<path d="M10 56 Q18 18 58 10" fill="none" stroke="${INK}" stroke-width="6.5"/><path d="M10 56 Q18 18 58 10" fill="none" stroke="${gold}" stroke-width="3"/><path d="M54 2 L66 10 L54 18 Z" fill="${gold}" ${ink(2)}/>`;
};

const gear = ({ gold }) => {
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    teeth.push(
      `<rect x="43" y="4" width="14" height="20" rx="2" transform="rotate(${i * 45} 50 50)"/>`,
    );
  }
  // The teeth are painted again without outline to hide the disc's edge where it crosses them,
  // then a slightly smaller disc covers their inner ends, leaving one outline around the whole
  // gear.
  return `<g fill="${gold}" ${ink(2.6)}>${teeth.join("")}</g><circle cx="50" cy="50" r="33" fill="${gold}" ${ink(2.6)}/><g fill="${gold}">${teeth.join("")}</g><circle cx="50" cy="50" r="31.5" fill="${gold}"/><circle cx="50" cy="50" r="13" fill="${C.theme}" ${ink(2.6)}/><circle cx="50" cy="50" r="22" fill="none" stroke="${INK}" stroke-opacity="0.35" stroke-width="2"/>`;
};

/**
 * Ten points 36° apart alternate between outer radius R and inner radius r, starting straight up.
 * For (50, 54, 40, 17) the first two are 50.00 14.00 and 59.99 40.25.
 */
const starPath = (cx, cy, R, r) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r : R;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(" L")} Z`;
};

const rate = ({ gold }) =>
  `<path d="${starPath(50, 54, 40, 17)}" fill="${gold}" ${ink(3)}/><path d="${starPath(14, 18, 11, 4.6)}" fill="${gold}" ${ink(2)}/><path d="${starPath(86, 18, 11, 4.6)}" fill="${gold}" ${ink(2)}/><path d="M50 24 L44 44" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>`;

/**
 * The discs come last to cover the ends of the links.
 */
const share = ({ gold }) =>
  `<path d="M28 50 L72 22 M28 50 L72 78" stroke="${INK}" stroke-width="10"/><path d="M28 50 L72 22 M28 50 L72 78" stroke="${gold}" stroke-width="5"/><circle cx="26" cy="50" r="15" fill="${gold}" ${ink(3)}/><circle cx="74" cy="22" r="15" fill="${gold}" ${ink(3)}/><circle cx="74" cy="78" r="15" fill="${gold}" ${ink(3)}/>`;

/**
 * The pale overlay closes along x 50, lightening the right half alone.
 */
const privacy = ({ gold }) =>
  `<path d="M50 6 L86 20 L86 46 Q86 78 50 94 Q14 78 14 46 L14 20 Z" fill="${gold}" ${ink(3)}/><path d="M50 14 L78 25 L78 46 Q78 72 50 85 Z" fill="#fff" opacity="0.25"/><rect x="34" y="46" width="32" height="26" rx="4" fill="${C.theme}" ${ink(2)}/><path d="M40 46 L40 38 A10 10 0 0 1 60 38 L60 46" fill="none" stroke="${C.theme}" stroke-width="5"/><circle cx="50" cy="57" r="4" fill="${C.gold}"/><path d="M50 58 L50 66" stroke="${C.gold}" stroke-width="3"/>`;

const galleryIcon = ({ gold }) => {
  const pipes = [0, 1, 2, 3, 4]
    .map((i) => {
      const top = [46, 38, 30, 38, 46][i];
      return `<rect x="${40 + i * 7}" y="${top}" width="5" height="${72 - top}" fill="${gold}"/>`;
    })
    .join("");
  // The rear frame turns about its own centre, (37, 47).
  return `<rect x="6" y="22" width="62" height="50" rx="3" fill="${gold}" ${ink(2.4)} transform="rotate(-10 37 47)"/><rect x="26" y="20" width="68" height="62" rx="3" fill="${gold}" ${ink(2.6)}/><rect x="33" y="27" width="54" height="48" fill="#4a2a12" ${ink(1.6)}/><circle cx="76" cy="36" r="5" fill="#ffd98a"/>${pipes}<rect x="36" y="70" width="48" height="5" fill="${C.gold}"/>`;
};

/**
 * Leaves are placed in pairs mirrored about x 50, following the bend of the stems: for i = 1 they
 * lie at x 12.63 and 87.37, y 40.67.
 */
const artist = ({ gold }) =>
  `<path d="M18 86 Q18 58 50 58 Q82 58 82 86 Z" fill="${gold}" ${ink(3)}/><circle cx="50" cy="36" r="17" fill="${gold}" ${ink(3)}/><path d="M20 58 Q8 36 22 14 M80 58 Q92 36 78 14" fill="none" stroke="#7fbf4f" stroke-width="5"/>${[
    0, 1, 2, 3,
  ]
    .map((i) => {
      const t = i / 3;
      const y = 52 - t * 34;
      return `<ellipse cx="${16 - Math.sin(t * 3) * 4}" cy="${y}" rx="3.5" ry="6" transform="rotate(-30 ${16 - Math.sin(t * 3) * 4} ${y})" fill="#8bd25c" stroke="${INK}" stroke-width="1.2"/><ellipse cx="${84 + Math.sin(t * 3) * 4}" cy="${y}" rx="3.5" ry="6" transform="rotate(30 ${84 + Math.sin(t * 3) * 4} ${y})" fill="#8bd25c" stroke="${INK}" stroke-width="1.2"/>`;
    })
    .join("")}<path d="${starPath(50, 10, 8, 3.4)}" fill="${C.goldLight}" ${ink(1.6)}/>`;

/**
 * The values are functions, so nothing is drawn until one is called with a size. Each tile has its
 * own seed for the wood.
 */
export const tiles = {
  "assets/More/history.webp": tile(["#8a5a2e", "#2e1a0a"], 31, history),
  "assets/More/instrumental_music.webp": tile(["#7a3a6e", "#24102a"], 32, music),
  "assets/More/Question.jpg": tile(["#1f7a84", "#0a2a30"], 33, question),
  "assets/More/song_nots.webp": tile(["#3f7a3a", "#10280e"], 34, songNotes),
  "assets/More/keycolor.jpg": tile(["#6a5a4a", "#1e1710"], 35, keyColour),
  "assets/More/alankar.webp": tile(["#9a2e3a", "#300a10"], 36, alankar),
  "assets/More/setting.webp": tile(["#6a6258", "#1e1b18"], 37, gear),
  "assets/More/rate_app.webp": tile(["#c0701e", "#3a1c04"], 38, rate),
  "assets/More/share.webp": tile(["#2e5a9a", "#0c1a34"], 39, share),
  "assets/More/privacy_policy.webp": tile(["#2e7a62", "#0a261c"], 40, privacy),
  "assets/More/gallary.webp": tile(["#8a2e50", "#2a0a18"], 41, galleryIcon),
  "assets/More/top_artist.webp": tile(["#5a3a9a", "#180c34"], 42, artist),
};
