// Backgrounds and controls shared by the screens.
import {
  C,
  Defs,
  glow,
  keyboard,
  linear,
  metal,
  paperNoise,
  pipeFlat,
  radial,
  rail,
  range,
  screenDoc,
  shadowFilter,
  shapes,
  svgDoc,
  twoTone,
  wood,
} from "../lib/paint.mjs";

/** The home top bar: a carved walnut rail with a gilt bead above and a brass rail below. */
export function topBarSvg(w, h) {
  const d = new Defs();
  const parts = [
    wood(d, 0, 0, w, h, { seed: 4, tone: ["#5a3719", "#3b2411", "#24150a"], scale: 1.3 }),
  ];
  // A row of shallow carved arches, the arcade of an organ case, cut in relief: a shadow line
  // with a lit edge beside it.
  const n = 24;
  // Each arch fills 72% of its bay with 14% clear on both sides, so neighbouring arches stand 28%
  // of a bay apart.
  const aw = w / n;
  for (const i of range(n)) {
    const x = i * aw + aw * 0.14;
    const ww = aw * 0.72;
    const top = h * 0.2;
    const bottom = h * 0.78;
    // The sides stop half an arch width below top and a semicircle closes them, so the crown lands
    // exactly on top. For w = 2400 the arch is 72 wide with a radius of 36. The path is left open,
    // so the stroke draws no line along the foot.
    const arch = `M${x} ${bottom} L${x} ${top + ww / 2} A${ww / 2} ${ww / 2} 0 0 1 ${x + ww} ${top + ww / 2} L${x + ww} ${bottom}`;
    parts.push(
      `<path d="${arch}" fill="#000" fill-opacity="0.12" stroke="#000" stroke-opacity="0.4" stroke-width="${h * 0.02}"/>`,
      `<path d="${arch}" fill="none" stroke="#f3c47a" stroke-opacity="0.16" stroke-width="${h * 0.008}" transform="translate(${h * 0.012} ${h * 0.012})"/>`,
    );
  }
  parts.push(rail(d, 0, 0, w, h * 0.06, "gilt"));
  parts.push(
    `<rect x="0" y="${h * 0.06}" width="${w}" height="${h * 0.02}" fill="#0c0703" opacity="0.6"/>`,
  );
  // The brass rail fills 0.84h to 0.96h, and the dark strip after it takes the rest down to the
  // edge.
  parts.push(rail(d, 0, h * 0.84, w, h * 0.12, "brass"));
  parts.push(`<rect x="0" y="${h * 0.96}" width="${w}" height="${h * 0.04}" fill="#0a0502"/>`);
  // The shade ends where the brass rail begins, so the rail keeps its full brightness while the
  // wood above it darkens downwards from 0.05 to 0.4.
  parts.push(
    `<rect width="${w}" height="${h * 0.84}" fill="${twoTone(d, "barShade", ["#000", 0.05], ["#000", 0.4])}"/>`,
  );
  return svgDoc(w, h, d, parts.join(""));
}

/** The round backing of the menu and palette buttons: a brass ring around dark wood. */
export function buttonSvg(w) {
  const d = new Defs();
  const c = w / 2;
  // Light at the top and dark at the bottom, as if lit from above. The thin inner circle below
  // uses the reverse, which makes the ring's inner edge look sunken.
  const ring = linear(d, "ring", [
    [0, "#fff0b8"],
    [0.35, "#d9a843"],
    [0.7, "#7a5518"],
    [1, "#3b2406"],
  ]);
  const face = radial(
    d,
    "face",
    [
      [0, "#6b4322"],
      [0.7, "#2f1b0b"],
      [1, "#1a0e05"],
    ],
    { cy: 0.35, r: 0.6 },
  );
  // Discs are stacked from large to small, and only the margin of each stays visible. At w = 200
  // the radii 92, 76 and 71 leave a brass band of 16 and an inner bevel of 5.
  const body = `<circle cx="${c}" cy="${c + w * 0.02}" r="${w * 0.47}" fill="#000" opacity="0.5" filter="${shadowFilter(d, w * 0.015, 0, 1)}"/><circle cx="${c}" cy="${c}" r="${w * 0.46}" fill="${ring}"/><circle cx="${c}" cy="${c}" r="${w * 0.38}" fill="${twoTone(d, "ringIn", "#3b2406", "#fff0b8")}"/><circle cx="${c}" cy="${c}" r="${w * 0.355}" fill="${face}"/><ellipse cx="${c}" cy="${c - w * 0.17}" rx="${w * 0.24}" ry="${w * 0.11}" fill="#fff" opacity="0.1"/>`;
  return svgDoc(w, w, d, body);
}

/** The key colour screen: deep velvet with a keyboard resting along the bottom edge. */
export function keyColourSvg(w, h) {
  const d = new Defs();
  const velvet = radial(
    d,
    "velvet",
    [
      [0, "#6a4228"],
      [0.6, "#3a2414"],
      [1, "#1a0e06"],
    ],
    { cy: 0.3, r: 0.8 },
  );
  const parts = [`<rect width="${w}" height="${h}" fill="${velvet}"/>`];
  // Soft folds of the cloth.
  for (const i of range(9)) {
    // The blur is w / 60 sideways and 0 vertically, so the folds soften at their sides without
    // fading at the top and bottom. The filter region is twice the strip's width to give the blur
    // room. Every pass hands d.add the same id and text, as one filter serves all nine strips.
    parts.push(
      `<rect x="${(i / 9) * w}" y="0" width="${w / 18}" height="${h}" fill="#000" opacity="0.12" filter="${d.add("fold", `<filter id="fold" x="-50%" y="0" width="200%" height="100%"><feGaussianBlur stdDeviation="${w / 60} 0"/></filter>`)}"/>`,
    );
  }
  // Everything at the foot hangs from this line: the wooden ledge covers the 0.05h above it, with
  // the gilt rail along its lower edge, and the keys begin right on it.
  const kbTop = h * 0.8;
  parts.push(
    wood(d, 0, kbTop - h * 0.05, w, h * 0.05, { seed: 8, tone: ["#5a3719", "#3b2411", "#24150a"] }),
  );
  parts.push(rail(d, 0, kbTop - h * 0.008, w, h * 0.008, "gilt"));
  // The extra 4 in height carries the keys past the bottom of the canvas.
  parts.push(keyboard(d, 0, kbTop, w, h * 0.2 + 4, 4, { natural: "#efe4cc" }));
  // Black from 0.5 to 0.8 holds the pale keys back so they stay part of the background.
  parts.push(
    `<rect x="0" y="${kbTop}" width="${w}" height="${h * 0.2}" fill="${twoTone(d, "kbShade", ["#000", 0.5], ["#000", 0.8])}"/>`,
  );
  // The light reaches down to 0.55h, so it warms the cloth and leaves the keys in shade.
  parts.push(
    `<ellipse cx="${w / 2}" cy="${h * 0.1}" rx="${w * 0.5}" ry="${h * 0.45}" fill="${glow(d, "keyLight", "#ffcf80", 0.18)}"/>`,
  );
  return screenDoc(d, w, h, parts, 0.6, 0.06);
}

/** The shared dark background: walnut, a warm glow, and pipes standing in the shadows at the sides. */
export function bg2Svg(w, h) {
  const d = new Defs();
  // The grain is scaled against a height of 720, so h = 1080 gives 1.5. Below h = 288 the floor of
  // 0.4 takes over and the grain shrinks no further.
  const u = h / 720;
  const parts = [
    wood(d, 0, 0, w, h, {
      seed: 12,
      vertical: true,
      tone: ["#43291a", "#2c1a0d", "#190e06"],
      scale: Math.max(u, 0.4),
    }),
  ];
  // This group and the next mirror each other: both are 0.2w wide, run 0.02w past their side of
  // the canvas, and use opposite shapes, fall on the left and rise on the right.
  parts.push(
    pipeFlat(d, -w * 0.02, w * 0.2, 7, h * 1.02, h * 0.9, shapes.fall(0.35), "brass", { gap: 0.2 }),
  );
  parts.push(
    pipeFlat(d, w * 0.82, w * 0.2, 7, h * 1.02, h * 0.9, shapes.rise(0.35), "brass", { gap: 0.2 }),
  );
  // The shade runs across, lighter at the edges (0.6) than in the middle (0.8). The pipes stand in
  // the lighter part and stay faintly visible, while the centre is dark enough for content.
  parts.push(
    `<rect width="${w}" height="${h}" fill="${linear(
      d,
      "sideShade",
      [
        [0, "#0d0703", 0.6],
        [0.25, "#0d0703", 0.8],
        [0.75, "#0d0703", 0.8],
        [1, "#0d0703", 0.6],
      ],
      [0, 0, 1, 0],
    )}"/>`,
  );
  // Added after the shade, which would otherwise dull it.
  parts.push(
    `<ellipse cx="${w / 2}" cy="${h * 0.35}" rx="${w * 0.5}" ry="${h * 0.55}" fill="${glow(d, "bg2Glow", "#c0652a", 0.3)}"/>`,
  );
  return screenDoc(d, w, h, parts, 0.7, 0.07);
}

/** The light parchment of the more-apps screen, whose titles are black. */
export function parchmentSvg(w, h) {
  const d = new Defs();
  const paper = radial(
    d,
    "paper",
    [
      [0, "#fbf3de"],
      [0.7, "#f0e0bb"],
      [1, "#d9bf8c"],
    ],
    { r: 0.75 },
  );
  // The turbulence makes its own image, so the rectangle using this filter needs no fill. The
  // matrix sets a constant brown and takes the alpha from the noise's red as 0.9 * red - 0.35: red
  // 0.5 gives 0.1, and anything under about 0.39 is fully clear, which leaves separate stains
  // instead of an even tint.
  const mottle = d.add(
    "mottle",
    `<filter id="mottle" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.004" numOctaves="4" seed="2"/><feColorMatrix type="matrix" values="0 0 0 0 0.55  0 0 0 0 0.4  0 0 0 0 0.2  0.9 0 0 0 -0.35"/></filter>`,
  );
  const inset = h * 0.035;
  const parts = [
    `<rect width="${w}" height="${h}" fill="${paper}"/>`,
    `<rect width="${w}" height="${h}" filter="${mottle}" opacity="0.35"/>`,
    `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" fill="none" stroke="#b8913f" stroke-width="${h * 0.006}"/>`,
    `<rect x="${inset * 1.5}" y="${inset * 1.5}" width="${w - 3 * inset}" height="${h - 3 * inset}" fill="none" stroke="#b8913f" stroke-opacity="0.6" stroke-width="${h * 0.002}"/>`,
  ];
  // Diamonds sit on the corners of the outer line and are drawn after it to cover the joints. They
  // reach 0.02h from a corner that is 0.035h inside the sheet, so they stay clear of its edge.
  for (const [cx, cy] of [
    [inset, inset],
    [w - inset, inset],
    [inset, h - inset],
    [w - inset, h - inset],
  ]) {
    parts.push(
      `<path d="M${cx} ${cy - h * 0.02} l${h * 0.02} ${h * 0.02} l${-h * 0.02} ${h * 0.02} l${-h * 0.02} ${-h * 0.02} Z" fill="#b8913f"/>`,
    );
  }
  // At 0.13 opacity the pipes are only a watermark, which keeps the sheet pale enough for dark
  // text.
  parts.push(
    `<g opacity="0.13">${pipeFlat(d, w * 0.3, w * 0.4, 15, h * 0.97, h * 0.32, shapes.mitre(0.4), "brass", { gap: 0.25 })}</g>`,
  );
  parts.push(paperNoise(d, w, h, 0.05));
  return svgDoc(w, h, d, parts.join(""));
}

/** A chunky cream-and-gold back arrow that reads on the dark round button behind it. */
export function backArrowSvg(w) {
  const d = new Defs();
  // The arrow is drawn in a 100 by 100 grid, and this factor brings it to the requested size.
  const s = w / 100;
  const fill = linear(d, "arrowFill", [
    [0, C.ivory],
    [0.5, C.cream],
    [1, C.gold],
  ]);
  // The outline is symmetrical about y = 50: barbs at 20 and 80, shaft from 37 to 63. A change to
  // one half needs its mirror in the other. The curves round only the tail.
  const arrow = "M18 50 L48 20 L48 37 L80 37 Q86 37 86 43 L86 57 Q86 63 80 63 L48 63 L48 80 Z";
  const body = `<g transform="scale(${s})" filter="${shadowFilter(d, 2.5, 2, 0.7)}"><path d="${arrow}" fill="${fill}" stroke="#3a2408" stroke-width="3.5" stroke-linejoin="round"/></g>`;
  return svgDoc(w, w, d, body);
}

/** The settings tile: a brass-framed panel with a small pipe emblem and room below for a title. */
export function settingTileSvg(w, h) {
  const d = new Defs();
  // The frame is simply the brass left showing around the inset wood. Taking its thickness from
  // the height alone keeps it equal on all four sides.
  const b = h * 0.045;
  // The gilt rail lies at 0.6h, where the pipes stand, and sticks out 0.03w beyond them on both
  // sides. The title band stops at the frame: for h = 400, b is 18 and the band runs from 272 to
  // 382.
  const parts = [
    `<rect width="${w}" height="${h}" fill="${metal(d, "brass")}"/>`,
    wood(d, b, b, w - 2 * b, h - 2 * b, {
      seed: 15,
      tone: ["#6a4220", "#432812", "#2a170a"],
      scale: 0.6,
    }),
    `<rect x="${b}" y="${b}" width="${w - 2 * b}" height="${h - 2 * b}" fill="${glow(d, "tileGlow", "#ffcf80", 0.35, { cy: 0.35, r: 0.55 })}"/>`,
    `<g filter="${shadowFilter(d, 4, 3, 0.6)}">${pipeFlat(d, w * 0.3, w * 0.4, 9, h * 0.6, h * 0.45, shapes.mitre(0.45), "brass", { gap: 0.18 })}</g>`,
    rail(d, w * 0.27, h * 0.6, w * 0.46, h * 0.035, "gilt"),
    `<rect x="${b}" y="${h * 0.68}" width="${w - 2 * b}" height="${h * 0.32 - b}" fill="${linear(
      d,
      "titleBand",
      [
        [0, "#000", 0],
        [0.35, "#000", 0.5],
        [1, "#000", 0.7],
      ],
    )}"/>`,
  ];
  return svgDoc(w, h, d, parts.join(""));
}

/**
 * Maps each asset path to a drawing function of width and height. The button and the arrow are
 * square, so their wrappers drop the height. Both bg2 entries share one function, so the two
 * formats show the same picture and must change together.
 */
export const screens = {
  "assets/back1.png": topBarSvg,
  "assets/button_bg.png": (w) => buttonSvg(w),
  "assets/piano_bg.jpg": keyColourSvg,
  "assets/bg2.png": bg2Svg,
  "assets/bg2.webp": bg2Svg,
  "assets/bg.webp": parchmentSvg,
  "assets/back.png": (w) => backArrowSvg(w),
  "assets/setting_bg.webp": settingTileSvg,
};
