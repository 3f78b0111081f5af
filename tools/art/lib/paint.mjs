// Drawing vocabulary shared by every picture: the palette, wood, brass and tin, organ pipes,
// keyboards and stop knobs. Each helper returns SVG markup; gradients and filters go into a Defs
// collector so one picture never declares the same id twice.

export const C = {
  theme: "#281B0D",
  tint: "#9FA0DB",
  badge: "#9AE9FA",
  ebony: "#140c05",
  walnutDark: "#2a1a0c",
  walnut: "#3d2714",
  oak: "#5a3a1c",
  honey: "#8a5a2b",
  cream: "#f3e6c8",
  ivory: "#fbf4e2",
  gold: "#e0b84f",
  goldLight: "#ffe39a",
  brass: "#c9962f",
  brassDark: "#6b4a14",
  wine: "#5e1420",
};

export class Defs {
  #items = new Map();
  add(id, markup) {
    if (!this.#items.has(id)) this.#items.set(id, markup);
    return `url(#${id})`;
  }
  toString() {
    return `<defs>${[...this.#items.values()].join("")}</defs>`;
  }
}

export function svgDoc(width, height, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}${body}</svg>`;
}

/** A full-screen backdrop's document: its parts, darkened towards the edges and lightly grained. */
export function screenDoc(defs, w, h, parts, edges, grain) {
  return svgDoc(
    w,
    h,
    defs,
    `${parts.join("")}${vignette(defs, w, h, edges)}${paperNoise(defs, w, h, grain)}`,
  );
}

/** The <stop> elements of a gradient; a stop without an opacity is opaque. */
function stopMarkup(stops) {
  return stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join("");
}

/** A linear gradient from a list of [offset, colour, opacity?] stops. */
export function linear(
  defs,
  id,
  stops,
  [x1, y1, x2, y2] = [0, 0, 0, 1],
  units = "objectBoundingBox",
) {
  const s = stopMarkup(stops);
  return defs.add(
    id,
    `<linearGradient id="${id}" gradientUnits="${units}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`,
  );
}

/**
 * A gradient between two colours, top to bottom unless `direction` says otherwise; either end
 * may be `[colour, opacity]`.
 */
export function twoTone(defs, id, from, to, direction) {
  const stop = (offset, end) => (Array.isArray(end) ? [offset, ...end] : [offset, end]);
  return linear(defs, id, [stop(0, from), stop(1, to)], direction);
}

export function radial(defs, id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy } = {}) {
  const s = stopMarkup(stops);
  return defs.add(
    id,
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${s}</radialGradient>`,
  );
}

/** The stops of one colour fading out: `opacity` at the start, nothing at the end. */
function fadingOut(colour, opacity) {
  return [
    [0, colour, opacity],
    [1, colour, 0],
  ];
}

/** One colour glowing from the centre, `opacity` there and fading to nothing at the edge. */
export function glow(defs, id, colour, opacity, shape) {
  return radial(defs, id, fadingOut(colour, opacity), shape);
}

/** One colour fading out along a line: `opacity` at the start, nothing at the end. */
export function fade(defs, id, colour, opacity, direction, units) {
  return linear(defs, id, fadingOut(colour, opacity), direction, units);
}

export function blur(defs, sd) {
  const id = `blur${String(sd).replace(".", "_")}`;
  return defs.add(
    id,
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
  );
}

/** Soft drop shadow under a shape, for objects standing in a scene. */
export function shadowFilter(defs, sd = 8, dy = 6, opacity = 0.55) {
  const id = `shadow${sd}_${dy}`;
  return defs.add(
    id,
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur in="SourceAlpha" stdDeviation="${sd}"/><feOffset dy="${dy}"/><feComponentTransfer><feFuncA type="linear" slope="${opacity}"/></feComponentTransfer><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
  );
}

const METALS = {
  brass: ["#4a300c", "#8f6a22", "#e9c66d", "#fff0b8", "#d9a843", "#a67a27", "#5c3d10"],
  tin: ["#3b3b40", "#7c7d84", "#cfd0d6", "#ffffff", "#b9bac1", "#85868e", "#404047"],
  gilt: ["#5a3a08", "#a77b1c", "#f0c95a", "#fff3c0", "#e0ad3a", "#9c6e16", "#4d3106"],
  warmTin: ["#3a3430", "#857c72", "#dcd3c6", "#fffaf0", "#c4bbae", "#8a8278", "#3a342e"],
  copper: ["#3e1a0c", "#87401f", "#e08a55", "#ffd2b0", "#c8683a", "#8a3f1d", "#44200e"],
};

// Where each of a metal's seven tones falls across a round pipe, and across a flat rail, whose
// narrower sheen leaves out the second tone.
const ROUND = [0, 0.12, 0.3, 0.38, 0.48, 0.75, 1];
const FLAT = [0, null, 0.2, 0.32, 0.5, 0.8, 1];

function shading(defs, id, kind, offsets, direction) {
  const stops = METALS[kind].flatMap((colour, i) =>
    offsets[i] === null ? [] : [[offsets[i], colour]],
  );
  return linear(defs, id, stops, direction);
}

/** A vertical cylinder's shading: dark rims, a bright streak left of centre. */
export function metal(defs, kind = "brass") {
  return shading(defs, `metal_${kind}`, kind, ROUND, [0, 0, 1, 0]);
}

/** The same shading turned on its side, for horizontal rails and tubes. */
export function metalH(defs, kind = "brass") {
  return shading(defs, `metalH_${kind}`, kind, FLAT, [0, 0, 0, 1]);
}

/** A horizontal metal rail: a bar shaded like a tube lying on its side. */
export function rail(defs, x, y, w, h, kind = "brass") {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${metalH(defs, kind)}"/>`;
}

/**
 * Wood grain: a base gradient with two noise layers stretched along the grain, one dark and
 * one light, so boards read as wood rather than flat brown.
 */
export function wood(defs, x, y, w, h, opts = {}) {
  const {
    tone = [C.oak, C.walnut, C.walnutDark],
    seed = 7,
    vertical = false,
    scale = 1,
    strength = 1,
    id = `wood${seed}${vertical ? "v" : "h"}${tone[0].slice(1)}`,
  } = opts;
  const along = (0.0018 / scale).toFixed(5);
  const across = (0.05 / scale).toFixed(5);
  const freq = vertical ? `${across} ${along}` : `${along} ${across}`;
  const base = linear(
    defs,
    `${id}_base`,
    [
      [0, tone[0]],
      [0.55, tone[1]],
      [1, tone[2]],
    ],
    vertical ? [0, 0, 1, 0.3] : [0, 0, 0.3, 1],
  );
  const dark = defs.add(
    `${id}_dark`,
    `<filter id="${id}_dark" x="0" y="0" width="100%" height="100%" filterUnits="objectBoundingBox"><feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="4" seed="${seed}"/><feColorMatrix type="matrix" values="0 0 0 0 0.06  0 0 0 0 0.03  0 0 0 0 0.01  ${(2.6 * strength).toFixed(2)} 0 0 0 ${(-1.05 * strength).toFixed(2)}"/><feComposite in2="SourceGraphic" operator="in"/></filter>`,
  );
  const light = defs.add(
    `${id}_light`,
    `<filter id="${id}_light" x="0" y="0" width="100%" height="100%" filterUnits="objectBoundingBox"><feTurbulence type="turbulence" baseFrequency="${freq}" numOctaves="3" seed="${seed + 11}"/><feColorMatrix type="matrix" values="0 0 0 0 0.85  0 0 0 0 0.6  0 0 0 0 0.32  ${(1.4 * strength).toFixed(2)} 0 0 0 ${(-0.28 * strength).toFixed(2)}"/><feComposite in2="SourceGraphic" operator="in"/></filter>`,
  );
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${base}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#000" filter="${light}" opacity="0.22"/><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#000" filter="${dark}" opacity="0.75"/>`;
}

/** Fine noise over a whole picture, so large gradients do not band once quantised. */
export function paperNoise(defs, w, h, opacity = 0.06, seed = 3) {
  const f = defs.add(
    `noise${seed}`,
    `<filter id="noise${seed}" x="0" y="0" width="100%" height="100%" filterUnits="objectBoundingBox"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="${seed}"/><feColorMatrix type="saturate" values="0"/></filter>`,
  );
  return `<rect width="${w}" height="${h}" filter="${f}" opacity="${opacity}" style="mix-blend-mode:overlay"/>`;
}

/** A dark frame around the edges that keeps white text in the middle easy to read. */
export function vignette(defs, w, h, strength = 0.75, id = "vignette") {
  const g = radial(
    defs,
    id,
    [
      [0, "#000", 0],
      [0.6, "#000", strength * 0.25],
      [1, "#000", strength],
    ],
    { r: 0.75 },
  );
  return `<rect width="${w}" height="${h}" fill="${g}"/>`;
}

/**
 * One flue pipe seen from the front: a body, the mouth with its upper lip, and a conical foot.
 * `top` is the body's top, `mouth` the y of the mouth, `base` the tip of the foot.
 */
export function pipe(defs, x, top, w, mouth, base, kind = "brass", opts = {}) {
  const fill = metal(defs, kind);
  const { mouthDark = "#1a0f05", rim = true } = opts;
  const r = w / 2;
  const cx = x + r;
  const foot = base - mouth;
  const tip = Math.max(w * 0.18, 1.5);
  const mw = w * 0.72;
  const mh = Math.min(w * 0.55, foot * 0.5 + w * 0.3);
  const parts = [];
  parts.push(`<rect x="${x}" y="${top}" width="${w}" height="${mouth - top}" fill="${fill}"/>`);
  // The foot tapers to the toe that sits in the wind chest.
  parts.push(
    `<path d="M${x} ${mouth} L${x + w} ${mouth} L${cx + tip} ${base} L${cx - tip} ${base} Z" fill="${fill}"/>`,
  );
  parts.push(
    `<path d="M${x} ${mouth} L${x + w} ${mouth} L${cx + tip} ${base} L${cx - tip} ${base} Z" fill="#000" opacity="0.28"/>`,
  );
  // Mouth: a dark slot under an arched upper lip.
  parts.push(
    `<path d="M${cx - mw / 2} ${mouth} L${cx - mw / 2} ${mouth - mh * 0.35} Q${cx} ${mouth - mh * 1.25} ${cx + mw / 2} ${mouth - mh * 0.35} L${cx + mw / 2} ${mouth} Z" fill="#000" opacity="0.22"/>`,
  );
  parts.push(
    `<rect x="${cx - mw / 2}" y="${mouth - mh * 0.22}" width="${mw}" height="${mh * 0.22}" fill="${mouthDark}" opacity="0.9"/>`,
  );
  parts.push(
    `<path d="M${cx - mw / 2} ${mouth - mh * 0.35} Q${cx} ${mouth - mh * 1.25} ${cx + mw / 2} ${mouth - mh * 0.35}" fill="none" stroke="#fff6d0" stroke-opacity="0.45" stroke-width="${Math.max(w * 0.04, 0.6)}"/>`,
  );
  if (rim) {
    parts.push(
      `<rect x="${x}" y="${top}" width="${w}" height="${Math.max(w * 0.08, 1)}" fill="#000" opacity="0.35"/>`,
    );
  }
  return parts.join("");
}

/**
 * A flat of pipes standing side by side. `heights(i, n)` gives each pipe's length as a fraction
 * of `maxH`; the mouths line up on `mouthY` and the feet stand on `baseY`.
 */
export function pipeFlat(defs, x, w, n, baseY, maxH, heights, kind = "brass", opts = {}) {
  const { gap = 0.12, footFrac = 0.22, mouthCurve = () => 0 } = opts;
  const pw = w / (n + (n - 1) * gap);
  const out = [];
  for (let i = 0; i < n; i++) {
    const px = x + i * pw * (1 + gap);
    const foot = maxH * footFrac;
    const mouth = baseY - foot - mouthCurve(i, n) * maxH;
    const len = heights(i, n) * maxH;
    out.push(pipe(defs, px, mouth - len, pw, mouth, baseY, kind));
  }
  return out.join("");
}

export const shapes = {
  /** Tallest in the middle, like the centre tower of a facade. */
  mitre:
    (lo = 0.45) =>
    (i, n) =>
      lo + (1 - lo) * (1 - Math.abs((2 * i) / (n - 1) - 1)),
  /** Tallest at the ends, the middle dipping down. */
  vee:
    (lo = 0.45) =>
    (i, n) =>
      lo + (1 - lo) * Math.abs((2 * i) / (n - 1) - 1),
  /** Falling from left to right, as the pipes of one rank do. */
  fall:
    (lo = 0.3) =>
    (i, n) =>
      1 - (1 - lo) * (i / (n - 1)) ** 0.8,
  rise:
    (lo = 0.3) =>
    (i, n) =>
      lo + (1 - lo) * (i / (n - 1)) ** 1.25,
  arc:
    (lo = 0.6) =>
    (i, n) =>
      lo + (1 - lo) * Math.sin((Math.PI * (i + 0.5)) / n),
};

/** A keyboard seen from the front and a little above: naturals with sharps on top. */
export function keyboard(defs, x, y, w, h, octaves = 2, opts = {}) {
  const { natural = C.ivory, sharp = "#15100a", cheek = C.walnutDark } = opts;
  const n = octaves * 7;
  const kw = w / n;
  const out = [
    `<rect x="${x - kw * 0.4}" y="${y - h * 0.08}" width="${w + kw * 0.8}" height="${h * 1.16}" fill="${cheek}" rx="${kw * 0.2}"/>`,
  ];
  const nat = linear(defs, `nat${natural.slice(1)}`, [
    [0, natural],
    [0.85, natural],
    [1, "#b8ab8f"],
  ]);
  for (let i = 0; i < n; i++) {
    out.push(
      `<rect x="${x + i * kw + kw * 0.04}" y="${y}" width="${kw * 0.92}" height="${h}" fill="${nat}" rx="${kw * 0.08}"/>`,
    );
  }
  const pattern = [1, 1, 0, 1, 1, 1, 0];
  for (let i = 0; i < n - 1; i++) {
    if (!pattern[i % 7]) continue;
    out.push(
      `<rect x="${x + (i + 1) * kw - kw * 0.3}" y="${y}" width="${kw * 0.6}" height="${h * 0.6}" fill="${sharp}" rx="${kw * 0.06}"/>`,
    );
    out.push(
      `<rect x="${x + (i + 1) * kw - kw * 0.2}" y="${y}" width="${kw * 0.16}" height="${h * 0.54}" fill="#fff" opacity="0.12"/>`,
    );
  }
  return out.join("");
}

/** A drawknob: a turned wooden shank with a round ivory face. */
export function knob(x, y, r, face = C.ivory, ring = "#2a1a0c") {
  return `<circle cx="${x}" cy="${y + r * 0.18}" r="${r * 1.05}" fill="#000" opacity="0.45"/><circle cx="${x}" cy="${y}" r="${r}" fill="${ring}"/><circle cx="${x}" cy="${y}" r="${r * 0.74}" fill="${face}"/><circle cx="${x - r * 0.22}" cy="${y - r * 0.25}" r="${r * 0.25}" fill="#fff" opacity="0.55"/>`;
}

/** Even-odd arch path: a rectangle with a round top, used for windows, niches and cases. */
export function archPath(x, y, w, h) {
  const r = w / 2;
  return `M${x} ${y + h} L${x} ${y + r} A${r} ${r} 0 0 1 ${x + w} ${y + r} L${x + w} ${y + h} Z`;
}

/** Pointed gothic arch. */
export function gothicPath(x, y, w, h) {
  return `M${x} ${y + h} L${x} ${y + w * 0.6} Q${x} ${y + w * 0.1} ${x + w / 2} ${y} Q${x + w} ${y + w * 0.1} ${x + w} ${y + w * 0.6} L${x + w} ${y + h} Z`;
}

export function range(n) {
  return Array.from({ length: n }, (_, i) => i);
}

/** A small seeded generator, so scattered details land in the same place on every render. */
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}
