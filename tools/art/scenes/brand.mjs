// The app's own marks: the icon, the title lettering and the splash backdrop.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import opentype from "opentype.js";
import {
  C,
  Defs,
  glow,
  keyboard,
  linear,
  metal,
  pipeFlat,
  radial,
  rail,
  screenDoc,
  shadowFilter,
  shapes,
  svgDoc,
  twoTone,
  wood,
} from "../lib/paint.mjs";

/**
 * ES modules have no built-in require; this one serves to find the font files inside the installed
 * package, wherever node_modules sits.
 */
const require = createRequire(import.meta.url);

function loadFont(file) {
  const buf = readFileSync(require.resolve(`@fontsource/cinzel-decorative/files/${file}`));
  // A Node Buffer can be a window onto a larger ArrayBuffer, so the slice cuts out exactly the
  // font's own bytes before parsing.
  return opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
}

/** Text turned into outlines, centred on (cx, baseline), so it looks the same on every device. */
export function outlinedText(text, cx, baseline, size, { weight = 700, tracking = 0 } = {}) {
  const font = loadFont(`cinzel-decorative-latin-${weight}-normal.woff`);
  const glyphs = font.stringToGlyphs(text);
  // Glyph advances and kerning come in font units and need this factor; tracking is already in
  // output units and is added unscaled.
  const scale = size / font.unitsPerEm;
  let width = 0;
  // The first pass only measures. Kerning and tracking go between neighbours, so seven letters get
  // six gaps and nothing trails the last one, which would push the text off centre.
  for (let i = 0; i < glyphs.length; i++) {
    width += glyphs[i].advanceWidth * scale;
    if (i < glyphs.length - 1) {
      width += font.getKerningValue(glyphs[i], glyphs[i + 1]) * scale + tracking;
    }
  }
  let x = cx - width / 2;
  const parts = [];
  // The second pass must advance x by the same sums as the measuring pass, or the outlines no
  // longer sit centred on cx.
  for (let i = 0; i < glyphs.length; i++) {
    parts.push(glyphs[i].getPath(x, baseline, size).toPathData(2));
    x += glyphs[i].advanceWidth * scale;
    if (i < glyphs.length - 1) {
      x += font.getKerningValue(glyphs[i], glyphs[i + 1]) * scale + tracking;
    }
  }
  return { d: parts.join(""), width };
}

/** The icon at any square size; `inset` shrinks the artwork for the maskable safe circle. */
export function iconSvg(size, inset = 1) {
  const d = new Defs();
  // The artwork is laid out on a 512-unit square and scaled as a whole at the end; a size of 1024
  // gives a factor of 2.
  const S = 512;
  const bg = radial(
    d,
    "iconBg",
    [
      [0, "#7a4e25"],
      [0.55, "#3d2612"],
      [1, "#160d05"],
    ],
    { cy: 0.38, r: 0.72 },
  );
  const gold = linear(d, "iconGold", [
    [0, C.goldLight],
    [0.5, C.gold],
    [1, "#8a6118"],
  ]);
  const halo = glow(d, "iconGlow", "#ffd98a", 0.55);
  const art = [
    `<ellipse cx="256" cy="230" rx="200" ry="190" fill="${halo}"/>`,
    // The arch of the case, gold-lined.
    `<path d="M96 420 L96 210 A160 160 0 0 1 416 210 L416 420 Z" fill="#1d1108" stroke="${gold}" stroke-width="14"/>`,
    `<path d="M96 420 L96 210 A160 160 0 0 1 416 210 L416 420 Z" fill="${radial(
      d,
      "archIn",
      [
        [0, "#5b3618"],
        [1, "#1a0e06"],
      ],
      { cy: 0.3 },
    )}" opacity="0.9"/>`,
    `<g filter="${shadowFilter(d, 6, 4, 0.6)}">${pipeFlat(d, 122, 268, 7, 352, 250, shapes.mitre(0.5), "brass", { gap: 0.16, footFrac: 0.22 })}</g>`,
    `<rect x="104" y="350" width="304" height="16" fill="${metal(d, "gilt")}"/>`,
    keyboard(d, 118, 372, 276, 44, 2, { cheek: "#120a04" }),
    `<rect x="96" y="416" width="320" height="14" rx="4" fill="${gold}"/>`,
  ].join("");
  // Scaling happens about the centre (256, 256): with an inset of 0.74 the arch's left edge moves
  // from 96 to 256 - 160 × 0.74 = 137.6. The background stays outside this group, so it still
  // reaches the edges.
  const scaled =
    inset === 1
      ? art
      : `<g transform="translate(256 256) scale(${inset}) translate(-256 -256)">${art}</g>`;
  // The gradient is laid a second time over the wood at 0.55 opacity, which mutes the grain behind
  // the arch.
  const body = `<g transform="scale(${size / S})"><rect width="512" height="512" fill="${bg}"/>${wood(d, 0, 0, 512, 512, { seed: 5, vertical: true, scale: 0.5, strength: 0.5 })}<rect width="512" height="512" fill="${bg}" opacity="0.55"/>${scaled}</g>`;
  return svgDoc(size, size, d, body);
}

export function titleSvg(w, h) {
  const d = new Defs();
  const gold = linear(d, "titleGold", [
    [0, "#fff4c4"],
    [0.45, "#f0c75a"],
    [0.55, "#d29a2e"],
    [1, "#fbe29a"],
  ]);
  const size = h * 0.76;
  const { d: path, width } = outlinedText("Melvora", w / 2, h * 0.74, size, {
    tracking: size * 0.03,
  });
  // Draws one ornament beside the lettering, dir being -1 for the left and 1 for the right. With w
  // 1000, h 100 and lettering 600 wide, the right one runs from x0 = 818 to x1 = 988. The
  // lettering must stay narrower than w - 0.6h, or the two ends cross.
  const rule = (dir) => {
    const x0 = w / 2 + dir * (width / 2 + h * 0.18);
    const x1 = w / 2 + dir * (w / 2 - h * 0.12);
    const y = h * 0.5;
    const dm = h * 0.1;
    const t = h * 0.035;
    // On the left side x0 is greater than x1, hence Math.min and Math.abs: an SVG rect needs its
    // smaller x and a positive width.
    return `<rect x="${Math.min(x0, x1)}" y="${y - t / 2}" width="${Math.abs(x1 - x0)}" height="${t}" rx="${t / 2}" fill="${gold}" stroke="#3a2408" stroke-width="${h * 0.01}"/><path d="M${x0 + dir * dm * 1.6} ${y} l${dir * dm} ${-dm} l${dir * dm} ${dm} l${-dir * dm} ${dm} Z" fill="${gold}" stroke="#3a2408" stroke-width="${h * 0.015}"/><circle cx="${x1}" cy="${y}" r="${h * 0.04}" fill="${gold}"/>`;
  };
  const shadow = shadowFilter(d, h * 0.03, h * 0.025, 0.8);
  // With paint-order set to stroke, the fill covers the inner half of the outline, so the letters
  // keep their full thickness.
  const body = `<g filter="${shadow}">${rule(-1)}${rule(1)}<path d="${path}" fill="${gold}" stroke="#2b1805" stroke-width="${h * 0.022}" paint-order="stroke" stroke-linejoin="round"/></g>`;
  return svgDoc(w, h, d, body);
}

/**
 * Pipe towers at the sides of a panelled wall, and between them a dark arched niche with a warm
 * halo, so the icon and the title stand out on a calm ground.
 */
export function splashSvg(w, h) {
  const d = new Defs();
  // Line widths and plank spacing are given for a picture 720 high; at 1080 u is 1.5 and the
  // planks are 144 apart.
  const u = h / 720;
  const parts = [
    wood(d, 0, 0, w, h, { seed: 21, vertical: true, tone: ["#4a2e16", "#2f1c0c", "#1c1007"] }),
  ];
  for (let x = 0; x < w; x += 96 * u) {
    parts.push(
      `<rect x="${x}" y="0" width="${2 * u}" height="${h}" fill="#0d0703" opacity="0.5"/>`,
    );
  }
  const floorY = h * 0.8;
  // Left edge and width as fractions of w, then pipe count and outline. The towers mirror about
  // the centre and stop at 0.295 and 0.705, clear of the niche, which spans 0.31 to 0.69.
  const flats = [
    [0.015, 0.12, 7, shapes.rise(0.5)],
    [0.145, 0.15, 9, shapes.mitre(0.55)],
    [0.705, 0.15, 9, shapes.mitre(0.55)],
    [0.865, 0.12, 7, shapes.fall(0.5)],
  ];
  for (const [fx, fw, n, shape] of flats) {
    parts.push(pipeFlat(d, fx * w, fw * w, n, floorY, h * 0.62, shape, "brass", { gap: 0.14 }));
  }
  // This veil dims the wall and the pipes; the niche is pushed afterwards and keeps its own
  // brightness.
  parts.push(`<rect width="${w}" height="${h}" fill="#120a04" opacity="0.5"/>`);
  // The niche: a round-headed arch, gilt-edged, dark inside.
  const nx = w * 0.31;
  const nw = w * 0.38;
  const top = h * 0.06;
  const r = nw / 2;
  // The round head has half the niche's width as its radius, so the straight sides begin at top +
  // r. At 1280 × 720 that is 43.2 + 243.2 = 286.4, well above the floor at 576; a picture wider
  // than about 3.9 times its height would bring it below the floor.
  const arch = `M${nx} ${floorY} L${nx} ${top + r} A${r} ${r} 0 0 1 ${nx + nw} ${top + r} L${nx + nw} ${floorY} Z`;
  parts.push(
    `<path d="${arch}" fill="${radial(
      d,
      "niche",
      [
        [0, "#6a3e18"],
        [0.55, "#2a170a"],
        [1, "#120a04"],
      ],
      { cy: 0.45, r: 0.65 },
    )}" stroke="${twoTone(d, "nicheGold", C.goldLight, "#7a5518")}" stroke-width="${8 * u}"/>`,
  );
  parts.push(
    `<path d="${arch}" fill="none" stroke="#000" stroke-opacity="0.5" stroke-width="${3 * u}" transform="translate(0 ${6 * u})"/>`,
  );
  parts.push(rail(d, 0, floorY - h * 0.015, w, h * 0.03, "gilt"));
  parts.push(
    wood(d, 0, floorY + h * 0.015, w, h - floorY, {
      seed: 9,
      tone: ["#3a2410", "#24160a", "#110904"],
    }),
  );
  parts.push(
    `<rect y="${floorY}" width="${w}" height="${h - floorY}" fill="#000" opacity="0.35"/>`,
  );
  const light = radial(
    d,
    "splashLight",
    [
      [0, "#ffc870", 0.35],
      [0.5, "#c7812e", 0.12],
      [1, "#000", 0],
    ],
    { r: 0.5 },
  );
  parts.push(
    `<ellipse cx="${w / 2}" cy="${h * 0.45}" rx="${w * 0.3}" ry="${h * 0.5}" fill="${light}"/>`,
  );
  return screenDoc(d, w, h, parts, 0.8, 0.08);
}

/**
 * Keys are the output paths that render.mjs looks up. It calls a drawing with (width, height), so
 * iconSvg is wrapped: passed directly, it would take the height as its inset.
 */
export const brand = {
  "icon/icon.png": (w) => iconSvg(w),
  "icon/icon-512.png": { from: "icon/icon.png" },
  "icon/icon-192.png": { from: "icon/icon.png" },
  "favicon.png": { from: "icon/icon.png" },
  "icon/maskable-512.png": (w) => iconSvg(w, 0.74),
  "assets/text.png": titleSvg,
  "assets/splashback.png": splashSvg,
};
