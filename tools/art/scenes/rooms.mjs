// Settings for the gallery organs: each instrument stands where such an organ is found.
import {
  archPath,
  blur,
  C,
  Defs,
  fade,
  glow,
  gothicPath,
  linear,
  metal,
  range,
  rng,
  twoTone,
  wood,
} from "../lib/paint.mjs";

/**
 * Wraps content in a group cut to the outline pathD. The reference returned by d.add goes straight
 * into clip-path, so each outline in a drawing needs an id of its own; a shared id could point a
 * group at another shape's outline.
 */
export function clip(d, id, pathD, content) {
  const ref = d.add(id, `<clipPath id="${id}"><path d="${pathD}"/></clipPath>`);
  return `<g clip-path="${ref}">${content}</g>`;
}

/** A soft shadow on the floor under an object. */
export function floorShadow(d, cx, y, rx, ry, opacity = 0.55) {
  // The blur follows the ellipse's height, so a flat shadow stays crisp and a deep one spreads: ry
  // = 20 gives a blur of 12.
  return `<ellipse cx="${cx}" cy="${y}" rx="${rx}" ry="${ry}" fill="#000" opacity="${opacity}" filter="${blur(d, ry * 0.6)}"/>`;
}

/** Light falling in a beam from a window. */
export function beam(d, x0, x1, y0, x2, x3, y1, colour = "#ffe6a8", opacity = 0.22) {
  // The id is built from the colour without its #, which would break a url(#...) reference.
  // "#ffe6a8" gives beamffe6a8, so beams of different colours keep separate gradients. The colour
  // must therefore be a hex string, not a name.
  const g = fade(d, `beam${colour.slice(1)}`, colour, opacity);
  // The corners go round the outline: top left, top right, then x3 before x2 along the bottom.
  // Taking x2 first would cross the sides into an hourglass.
  return `<path d="M${x0} ${y0} L${x1} ${y0} L${x3} ${y1} L${x2} ${y1} Z" fill="${g}" filter="${blur(d, 6)}"/>`;
}

/** Stained glass: a round window of coloured panes in a stone tracery. */
export function roseWindow(d, cx, cy, r) {
  const panes = ["#c0392b", "#2e5a9a", "#e0b84f", "#3f7a3a", "#8e44ad", "#d35400"];
  const parts = [
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.15}" fill="${glow(d, "roseGlow", "#ffe6a8", 0.45)}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#3a3028"/>`,
  ];
  // Twelve panes of 30 degrees share six colours, so panes facing each other across the centre
  // match.
  const n = 12;
  for (const i of range(n)) {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = ((i + 1) / n) * Math.PI * 2;
    const ri = r * 0.35;
    const ro = r * 0.92;
    const p = (a, rr) => `${cx + rr * Math.cos(a)} ${cy + rr * Math.sin(a)}`;
    // Each pane is trimmed by a small angle at both sides so the dark disc shows through as
    // tracery. The dot takes the colour two places on, so it never matches the pane beneath it.
    parts.push(
      `<path d="M${p(a0 + 0.04, ri)} L${p(a0 + 0.03, ro)} A${ro} ${ro} 0 0 1 ${p(a1 - 0.03, ro)} L${p(a1 - 0.04, ri)} Z" fill="${panes[i % panes.length]}" opacity="0.9"/>`,
      `<circle cx="${cx + r * 0.64 * Math.cos((a0 + a1) / 2)}" cy="${cy + r * 0.64 * Math.sin((a0 + a1) / 2)}" r="${r * 0.09}" fill="${panes[(i + 2) % panes.length]}"/>`,
    );
  }
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.3}" fill="#e0b84f"/><circle cx="${cx}" cy="${cy}" r="${r * 0.14}" fill="#c0392b"/>`,
  );
  // Painted last, so the shine lies over all the glass. The rim's stroke straddles the radius,
  // from 0.97r to 1.03r.
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${glow(d, "glassShine", "#fff", 0.3, { cx: 0.4, cy: 0.35 })}" stroke="#6a5a48" stroke-width="${r * 0.06}"/>`,
  );
  return parts.join("");
}

/** A tall arched window with leaded panes and daylight in it. */
export function archWindow(d, x, y, w, h, gothic = false, sky = ["#fff4d8", "#e8c98a"]) {
  const path = gothic ? gothicPath(x, y, w, h) : archPath(x, y, w, h);
  const g = twoTone(d, `win${sky[0].slice(1)}`, sky[0], sky[1]);
  const lines = [];
  // Four uprights and the eight crossbars below divide the window into 5 by 9 panes. They run the
  // full box, and the clip trims them to the arch.
  for (const i of range(4))
    lines.push(
      `<path d="M${x + ((i + 1) * w) / 5} ${y} L${x + ((i + 1) * w) / 5} ${y + h}" stroke="#3a2a1a" stroke-width="${w * 0.02}"/>`,
    );
  for (const i of range(8))
    lines.push(
      `<path d="M${x} ${y + ((i + 1) * h) / 9} L${x + w} ${y + ((i + 1) * h) / 9}" stroke="#3a2a1a" stroke-width="${w * 0.015}"/>`,
    );
  // The clip id comes from the rounded position, so a window at (120.4, 80) uses winclip120_80 and
  // windows in different places keep their own outlines. The frame stays outside the clipped
  // group, which would otherwise cut off the outer half of its stroke.
  return `${clip(d, `winclip${Math.round(x)}_${Math.round(y)}`, path, `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${g}"/>${lines.join("")}`)}<path d="${path}" fill="none" stroke="#5a4a3a" stroke-width="${w * 0.07}"/>`;
}

/** Stone masonry: a gradient wall with staggered courses. */
export function stoneWall(d, w, h, tone = ["#6a5e52", "#4a4036", "#2a241e"], course = 60) {
  const g = linear(d, `stone${tone[0].slice(1)}`, [
    [0, tone[0]],
    [0.6, tone[1]],
    [1, tone[2]],
  ]);
  const parts = [`<rect width="${w}" height="${h}" fill="${g}"/>`];
  const rand = rng(9);
  // The course height must be above zero, or y never advances and the loop does not end.
  for (let y = 0, row = 0; y < h; y += course, row++) {
    parts.push(
      `<path d="M0 ${y} L${w} ${y}" stroke="#000" stroke-opacity="0.22" stroke-width="2"/>`,
    );
    // Blocks are two courses long and odd rows start one course in. At course 60 the joints fall
    // at 0, 120, 240 and then at 60, 180, 300.
    for (let x = (row % 2) * course; x < w; x += course * 2) {
      parts.push(
        `<path d="M${x} ${y} L${x} ${y + course}" stroke="#000" stroke-opacity="0.18" stroke-width="2"/>`,
      );
      // About three blocks in ten get a faint highlight. The second draw happens only when the
      // first passes, so a change to w, h or course can reshuffle which blocks are lit.
      if (rand() < 0.3)
        parts.push(
          `<rect x="${x}" y="${y}" width="${course * 2}" height="${course}" fill="#fff" opacity="${rand() * 0.05}"/>`,
        );
    }
  }
  return parts.join("");
}

/** A round column with a capital, lit from the left. */
export function column(d, x, top, w, bottom, kind = "stone") {
  // Any kind other than "marble" gives stone. The gradient coordinates run 0 to 1 across a shape's
  // own box, so shaft, capital and base each get the full sweep, brightest at 0.3 from the left.
  const fill =
    kind === "marble"
      ? linear(
          d,
          "marbleCol",
          [
            [0, "#9a948a"],
            [0.3, "#f4f0e8"],
            [0.6, "#d8d2c6"],
            [1, "#7a746a"],
          ],
          [0, 0, 1, 0],
        )
      : linear(
          d,
          "stoneCol",
          [
            [0, "#3a322a"],
            [0.3, "#8a7e70"],
            [0.6, "#6a6054"],
            [1, "#2a241e"],
          ],
          [0, 0, 1, 0],
        );
  // Five grooves at sixths of the width, running from under the capital to the top of the base.
  // For w = 60 they start 18 below top and stop 12 above bottom.
  const flutes = range(5)
    .map(
      (i) =>
        `<path d="M${x + ((i + 1) * w) / 6} ${top + w * 0.3} L${x + ((i + 1) * w) / 6} ${bottom - w * 0.2}" stroke="#000" stroke-opacity="0.12" stroke-width="${w * 0.03}"/>`,
    )
    .join("");
  // x is the left side of the shaft, and the capital reaches 0.2w beyond it on both sides: x = 100
  // and w = 50 span 90 to 160. Each offset is half the extra width, which keeps the parts centred.
  return `<rect x="${x}" y="${top}" width="${w}" height="${bottom - top}" fill="${fill}"/>${flutes}<rect x="${x - w * 0.2}" y="${top}" width="${w * 1.4}" height="${w * 0.3}" fill="${fill}"/><rect x="${x - w * 0.12}" y="${top + w * 0.3}" width="${w * 1.24}" height="${w * 0.12}" fill="#000" opacity="0.2"/><rect x="${x - w * 0.15}" y="${bottom - w * 0.2}" width="${w * 1.3}" height="${w * 0.2}" fill="${fill}"/>`;
}

/** A floor that recedes: boards, tiles or stone, darker towards the viewer. */
export function floor(d, w, y, h, kind = "boards") {
  const parts = [];
  if (kind === "boards") {
    parts.push(
      wood(d, 0, y, w, h, { seed: 44, tone: ["#6a4424", "#4a2e16", "#2a190c"], scale: 0.7 }),
    );
    // Seams are squeezed towards the centre at the far edge and spread at the near one. For w =
    // 1000 the first runs from x = 225 down to x = -300, off the canvas.
    for (const i of range(14)) {
      const x0 = (i / 13) * w;
      parts.push(
        `<path d="M${w / 2 + (x0 - w / 2) * 0.55} ${y} L${w / 2 + (x0 - w / 2) * 1.6} ${y + h}" stroke="#000" stroke-opacity="0.3" stroke-width="2"/>`,
      );
    }
  } else if (kind === "marble") {
    parts.push(
      `<rect x="0" y="${y}" width="${w}" height="${h}" fill="${twoTone(d, "marbleFloor", "#d8cfc0", "#8a8070")}"/>`,
    );
    for (const i of range(12)) {
      const x0 = (i / 11) * w;
      parts.push(
        `<path d="M${w / 2 + (x0 - w / 2) * 0.5} ${y} L${w / 2 + (x0 - w / 2) * 1.8} ${y + h}" stroke="#5a5040" stroke-opacity="0.4" stroke-width="2"/>`,
      );
    }
    // The gaps between joints grow towards the viewer, 0.15, 0.20, 0.27 and 0.38 of the depth,
    // which makes the tiles seem to recede.
    for (const t of [0.15, 0.35, 0.62, 1])
      parts.push(
        `<path d="M0 ${y + t * h} L${w} ${y + t * h}" stroke="#5a5040" stroke-opacity="0.4" stroke-width="2"/>`,
      );
  } else if (kind === "cobbles") {
    parts.push(
      `<rect x="0" y="${y}" width="${w}" height="${h}" fill="${twoTone(d, "cobbleFloor", "#4a4048", "#2a2228")}"/>`,
    );
    const rand = rng(23);
    for (let row = 0; row < 9; row++) {
      // Rows go from far to near, so nearer stones overlap those behind. The size grows from 10 in
      // row 0 to about 45.6 in row 8, which sits about 0.85 of the way down.
      const t = row / 9;
      const yy = y + h * t ** 1.4;
      const sz = 10 + t * 40;
      // Starting one stone outside the left edge and ending one past the right leaves no bare
      // margin. Odd rows shift by half a stone to break up the columns.
      for (let x = -sz + (row % 2) * sz * 0.5; x < w + sz; x += sz * 1.15) {
        parts.push(
          `<ellipse cx="${x}" cy="${yy + sz * 0.35}" rx="${sz * 0.5}" ry="${sz * 0.28}" fill="#6a5e66" opacity="${0.35 + rand() * 0.35}"/>`,
        );
      }
    }
  } else if (kind === "stage") {
    parts.push(
      wood(d, 0, y, w, h, { seed: 47, tone: ["#7a4a24", "#52301a", "#2a170a"], scale: 0.8 }),
    );
  }
  // Every kind gets this shade on top, and a kind not matched above gets nothing else. The id
  // includes the kind.
  parts.push(
    `<rect x="0" y="${y}" width="${w}" height="${h}" fill="${linear(d, `floorFade${kind}`, [
      [0, "#000", 0.35],
      [0.3, "#000", 0],
      [1, "#000", 0.45],
    ])}"/>`,
  );
  return parts.join("");
}

/** Red stage curtains gathered at the sides, with a gold fringe pelmet. */
export function curtains(d, w, h, colour = ["#b0202a", "#5a0a10"]) {
  // Dark, bright, dark across each strip's own box makes every strip read as one rounded pleat, in
  // the side curtains and the pelmet alike.
  const fold = linear(
    d,
    "fold",
    [
      [0, colour[1]],
      [0.5, colour[0]],
      [1, colour[1]],
    ],
    [0, 0, 1, 0],
  );
  const parts = [];
  const folds = 7;
  for (const side of [0, 1]) {
    for (const i of range(folds)) {
      // Pleats step by 1.1 and are 1.3 wide, so neighbours overlap. With w = 1400, fw is 40, and
      // the left curtain's strips start at 0, 44 and so on to 264, ending at 316.
      const fw = (w * 0.2) / folds;
      const x = side ? w - (i + 1) * fw * 1.1 : i * fw * 1.1;
      parts.push(`<rect x="${x}" y="0" width="${fw * 1.3}" height="${h}" fill="${fold}"/>`);
    }
  }
  const pel = h * 0.12;
  for (const i of range(14)) {
    // The extra unit of width overlaps the next pleat and hides hairline gaps.
    parts.push(
      `<rect x="${(i / 14) * w}" y="0" width="${w / 14 + 1}" height="${pel}" fill="${fold}"/>`,
    );
  }
  // Two scallops per pelmet pleat. A quadratic curve reaches half way to its control point, so
  // each hangs 0.025h. The gilt band that follows covers the line where they join the pelmet.
  for (const i of range(28)) {
    const x = (i / 28) * w;
    parts.push(
      `<path d="M${x} ${pel} Q${x + w / 56} ${pel + h * 0.05} ${x + w / 28} ${pel}" fill="${colour[1]}"/>`,
    );
  }
  parts.push(
    `<rect x="0" y="${pel - h * 0.012}" width="${w}" height="${h * 0.024}" fill="${metal(d, "gilt")}"/>`,
  );
  return parts.join("");
}

/** Hanging triangular flags on a string. */
export function bunting(x0, y0, x1, y1, sag, n) {
  const colours = ["#e53935", "#fdd835", "#1e88e5", "#43a047", "#fb8c00"];
  const parts = [
    `<path d="M${x0} ${y0} Q${(x0 + x1) / 2} ${Math.max(y0, y1) + sag * 2} ${x1} ${y1}" fill="none" stroke="#2a1a0c" stroke-width="2"/>`,
  ];
  for (const i of range(n)) {
    // Half steps keep flags off the ends of the string: four flags sit at 0.125, 0.375, 0.625 and
    // 0.875.
    const t = (i + 0.5) / n;
    const x = (1 - t) ** 2 * x0 + 2 * (1 - t) * t * ((x0 + x1) / 2) + t ** 2 * x1;
    // Same curve as the string above, so the control point must match in both places or the flags
    // leave it. With both ends at 100 and sag 30 the control is 160 and the middle is at 130, a
    // dip of exactly sag.
    const y = (1 - t) ** 2 * y0 + 2 * (1 - t) * t * (Math.max(y0, y1) + sag * 2) + t ** 2 * y1;
    const s = 18;
    parts.push(
      `<path d="M${x - s} ${y} L${x + s} ${y} L${x} ${y + s * 1.8} Z" fill="${colours[i % colours.length]}"/>`,
    );
  }
  return parts.join("");
}

/**
 * Passes on two names from paint.mjs, so a scene built on these settings can import them from here
 * too.
 */
export { C, Defs };
