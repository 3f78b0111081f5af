// Gallery scenes of organs whose sound comes from flue pipes. Each is drawn on a 1120 × 800 stage.
import {
  blur,
  C,
  gothicPath,
  keyboard,
  knob,
  linear,
  metal,
  pipeFlat,
  radial,
  rail,
  range,
  rng,
  shadowFilter,
  shapes,
  twoTone,
  wood,
} from "../lib/paint.mjs";
import { backdrop, closeGroup, H, shadowGroup, stages, W } from "../lib/stage.mjs";
import { archWindow, beam, column, floor, floorShadow, roseWindow, stoneWall } from "./rooms.mjs";

/** Pipes filling a section from `top` down to `baseY`. */
export function flat(d, x, w, n, baseY, top, shape, kind = "brass", gap = 0.14, footFrac = 0.24) {
  // A pipe is maxH tall plus a foot of footFrac times maxH, so dividing by 1 + footFrac makes the
  // two together span baseY - top. From 120 down to 380 with a foot of 0.12, maxH is 260 / 1.12,
  // about 232. y grows downwards, so top must be smaller than baseY.
  const maxH = (baseY - top) / (1 + footFrac);
  return pipeFlat(d, x, w, n, baseY, maxH, shape, kind, { gap, footFrac });
}

/**
 * A case section: a dark niche of pipes between two pilasters, with a crown on top.
 * crown: "point" (gothic gable), "round", "bell" (baroque) or "flat".
 */
export function section(d, s, baseY, woodTone, trim) {
  // The default for post reads w, so w has to stay ahead of it in this destructuring. rise is used
  // by the "point" crown alone, as gable height over section width.
  const { x, w, top, n, shape, crown = "flat", kind = "tin", post = w * 0.07, rise = 0.55 } = s;
  const parts = [];
  // The niche spans the full width and goes in first. SVG paints in document order, so pipes,
  // pilasters and crown must follow it or they would be hidden.
  parts.push(`<rect x="${x}" y="${top}" width="${w}" height="${baseY - top}" fill="#0e0804"/>`);
  // Insetting by 1.2 posts on each side leaves a dark sliver of 0.2 post between the pipes and
  // each pilaster. With w 240, post is 16.8, so the pipes start 20.16 in and share 199.68. Their
  // top sits 6% of the section height below the niche top.
  parts.push(
    flat(
      d,
      x + post * 1.2,
      w - post * 2.4,
      n,
      baseY,
      top + (baseY - top) * 0.06,
      shape,
      kind,
      0.12,
    ),
  );
  const postFill = woodTone;
  // Both values are left edges. Subtracting post from the second puts that pilaster's right side
  // flush with x + w: for x 440 and w 240 they start at 440 and 663.2.
  for (const px of [x, x + w - post]) {
    parts.push(
      wood(d, px, top, post, baseY - top, { seed: 3, vertical: true, tone: postFill, scale: 0.4 }),
    );
    // A horizontal gradient laid over the wood, dark at both edges with a faint highlight at 0.4,
    // makes the flat strip look rounded. Its stops don't depend on the section, so each call under
    // this name asks for the same gradient.
    parts.push(
      `<rect x="${px}" y="${top}" width="${post}" height="${baseY - top}" fill="${linear(
        d,
        "postShade",
        [
          [0, "#000", 0.35],
          [0.4, "#fff", 0.08],
          [1, "#000", 0.45],
        ],
        [0, 0, 1, 0],
      )}"/>`,
    );
  }
  // The cornice is 0.6 post wider than the section and starts 0.3 post to the left, so it
  // overhangs equally on both sides. With the default post and w 240 it runs from 434.96 for
  // 250.08.
  const cw = w + post * 0.6;
  const cx = x - post * 0.3;
  const ch = w * 0.08;
  // The cornice stands on top of the niche, not inside it, so a section reaches above its own
  // `top` by ch and then by the crown. Leave room for both when placing one.
  parts.push(`<rect x="${cx}" y="${top - ch}" width="${cw}" height="${ch}" fill="${trim}"/>`);
  parts.push(
    `<rect x="${cx}" y="${top - ch * 0.25}" width="${cw}" height="${ch * 0.25}" fill="#000" opacity="0.3"/>`,
  );
  // Crowns are built upwards from t, the upper edge of the cornice, so heights are subtracted from
  // it. A crown value that matches no branch below, "flat" included, leaves just the cornice.
  const mid = x + w / 2;
  const t = top - ch;
  if (crown === "point") {
    // Gable height follows the real width, while fw caps the width used for the outline and finial
    // at 140. A 240 wide section thus gets a stroke of 4.2, not 7.2, and its ornament stays in
    // scale with narrower neighbours.
    const g = w * rise;
    const fw = Math.min(w, 140);
    parts.push(
      `<path d="M${cx} ${t} L${mid} ${t - g} L${cx + cw} ${t} Z" fill="${woodTone[1]}" stroke="${trim}" stroke-width="${fw * 0.03}"/>`,
    );
    parts.push(
      `<path d="M${cx + cw * 0.25} ${t} L${mid} ${t - g * 0.65} L${cx + cw * 0.75} ${t} Z" fill="#000" opacity="0.3"/>`,
    );
    // The finial's stem is 0.22 fw long but starts 0.2 fw above the apex, so it sinks 0.02 fw into
    // the gable and no gap shows. The ball is centred slightly above the stem's upper end and
    // covers it.
    parts.push(
      `<rect x="${mid - fw * 0.02}" y="${t - g - fw * 0.2}" width="${fw * 0.04}" height="${fw * 0.22}" fill="${trim}"/><circle cx="${mid}" cy="${t - g - fw * 0.22}" r="${fw * 0.045}" fill="${trim}"/>`,
    );
    // Leaf ornaments climb the two slopes, with none at 0.5 because the finial stands there. The
    // factor 1 - |k - 0.5| * 2 is 0 at the eaves and 1 at the apex, so k = 0.15 sits at 0.3 of the
    // gable height and k = 0.3 at 0.6, right on the edge.
    for (const k of [0.15, 0.3, 0.7, 0.85]) {
      const kx = cx + cw * k;
      const ky = t - (1 - Math.abs(k - 0.5) * 2) * g;
      parts.push(
        `<path d="M${kx - w * 0.03} ${ky} q${w * 0.03} ${-w * 0.08} ${w * 0.06} 0 Z" fill="${trim}"/>`,
      );
    }
  } else if (crown === "round") {
    // The horizontal radius is exactly half the chord, so the arc is a full half ellipse rising
    // 0.32 cw. The ball that follows is centred at 0.36 cw and overlaps the top of the arc.
    parts.push(
      `<path d="M${cx} ${t} A${cw / 2} ${cw * 0.32} 0 0 1 ${cx + cw} ${t} Z" fill="${woodTone[1]}" stroke="${trim}" stroke-width="${w * 0.03}"/>`,
    );
    parts.push(`<circle cx="${mid}" cy="${t - cw * 0.36}" r="${w * 0.06}" fill="${trim}"/>`);
  } else if (crown === "bell") {
    // Left and right halves mirror each other about mid: out to shoulders 0.28 w up, then a
    // concave sweep to a tip 0.5 w up. The ball is centred at 0.56 w with radius 0.07 w, so it
    // reaches down to 0.49 w and hides the tip.
    parts.push(
      `<path d="M${cx} ${t} Q${cx} ${t - w * 0.2} ${mid - w * 0.2} ${t - w * 0.28} Q${mid} ${t - w * 0.34} ${mid} ${t - w * 0.5} Q${mid} ${t - w * 0.34} ${mid + w * 0.2} ${t - w * 0.28} Q${cx + cw} ${t - w * 0.2} ${cx + cw} ${t} Z" fill="${woodTone[0]}" stroke="${trim}" stroke-width="${w * 0.035}"/>`,
    );
    parts.push(`<circle cx="${mid}" cy="${t - w * 0.56}" r="${w * 0.07}" fill="${trim}"/>`);
  }
  return parts.join("");
}

/** Carved gilt scrollwork hung over pipe tops, as on baroque cases. */
function pipeShade(x, y, w, h, fill) {
  // Swags aim for a width of about 1.2 h, then stretch so a whole number fills w. For w 109.2 and
  // h 30 the quotient is 3.03, giving 3 swags of 36.4. The floor of 2 keeps very narrow sections
  // from getting one swag or none.
  const n = Math.max(2, Math.round(w / h / 1.2));
  const cw = w / n;
  const parts = [];
  for (const i of range(n)) {
    const x0 = x + i * cw;
    // The curve's control point lies 1.2 h down, but a quadratic curve reaches half that, so the
    // swag bottoms out at 0.6 h. The bead at 0.55 h therefore sits on its lowest point, and the
    // whole ornament stays within h.
    parts.push(
      `<path d="M${x0} ${y} Q${x0 + cw * 0.5} ${y + h * 1.2} ${x0 + cw} ${y}" fill="none" stroke="${fill}" stroke-width="${h * 0.22}" stroke-linecap="round"/>`,
      `<circle cx="${x0 + cw * 0.5}" cy="${y + h * 0.55}" r="${h * 0.16}" fill="${fill}"/>`,
      `<path d="M${x0 + cw * 0.2} ${y + h * 0.2} q${cw * 0.1} ${h * 0.5} ${cw * 0.25} ${h * 0.3} M${x0 + cw * 0.8} ${y + h * 0.2} q${-cw * 0.1} ${h * 0.5} ${-cw * 0.25} ${h * 0.3}" fill="none" stroke="${fill}" stroke-width="${h * 0.1}" stroke-linecap="round"/>`,
    );
  }
  return parts.join("");
}

/** A balustrade of turned balusters, the front of an organ loft. */
function balustrade(d, x, y, w, h, tone) {
  // Each rail takes 16% of the height, so the balusters below run from 0.16 h to 0.84 h and meet
  // both without a gap. Change these fractions together.
  const parts = [
    wood(d, x, y, w, h * 0.16, { seed: 51, tone }),
    wood(d, x, y + h * 0.84, w, h * 0.16, { seed: 52, tone }),
  ];
  // The target pitch is 0.32 h, rounded to a whole count and then stretched to fit. For w 1120 and
  // h 110 that is 31.8, so 32 balusters 35 apart.
  const n = Math.round(w / (h * 0.32));
  for (const i of range(n)) {
    // The half step centres each baluster in its cell and leaves half a pitch free at both ends.
    const bx = x + (i + 0.5) * (w / n);
    // The control points at 0.14 h pull the sides out to 0.1 h at mid height, from 0.06 h at the
    // ends. The second path is a thin highlight along the left side.
    parts.push(
      `<path d="M${bx - h * 0.06} ${y + h * 0.16} Q${bx - h * 0.14} ${y + h * 0.5} ${bx - h * 0.06} ${y + h * 0.84} L${bx + h * 0.06} ${y + h * 0.84} Q${bx + h * 0.14} ${y + h * 0.5} ${bx + h * 0.06} ${y + h * 0.16} Z" fill="${tone[1]}"/>`,
      `<path d="M${bx - h * 0.03} ${y + h * 0.2} Q${bx - h * 0.09} ${y + h * 0.5} ${bx - h * 0.03} ${y + h * 0.8}" stroke="#fff" stroke-opacity="0.15" stroke-width="${h * 0.025}" fill="none"/>`,
    );
  }
  // The shade covers rails and balusters together, so it must come last. It also tints the
  // openings, because it is one full rectangle.
  parts.push(
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${twoTone(d, "balShade", ["#000", 0.1], ["#000", 0.45])}"/>`,
  );
  return parts.join("");
}

/**
 * Three tones from light to dark. `wood` takes the whole array, while `section` picks single
 * entries for its crowns: [1] for "point" and "round", [0] for "bell". A replacement palette needs
 * the same length and order.
 */
const OAK = ["#6a4424", "#4a2c14", "#2e1a0a"];

/** 1: the great organ of a gothic cathedral, under its rose window. */
function cathedral(d) {
  const parts = [stoneWall(d, W, H, ["#5a5048", "#3a322c", "#1e1a16"], 52)];
  parts.push(column(d, 20, 0, 70, H, "stone"), column(d, W - 90, 0, 70, H, "stone"));
  parts.push(`<path d="${gothicPath(120, -60, 880, 900)}" fill="#000" opacity="0.35"/>`);
  parts.push(roseWindow(d, W / 2, 92, 72));
  parts.push(beam(d, 500, 620, 150, 380, 760, 800, "#ffe6a8", 0.12));
  // Pipes, rail and lower case all hang on this one line, so moving the organ up or down starts
  // here. The section tops and the balustrade are absolute and would have to be moved separately.
  const base = 560;
  const gilt = metal(d, "gilt");
  parts.push(`<rect x="150" y="${base}" width="820" height="${H - base}" fill="#1a0f06"/>`);
  // Entries mirror around x 560 with gaps of 10, filling 160 to 960. The middle one lowers rise to
  // 0.28: its gable then peaks at about y 176, where the default 0.55 would carry it up to about
  // 111, far into the rose window.
  const sections = [
    { x: 160, w: 120, top: 330, n: 7, shape: shapes.arc(0.75), crown: "point" },
    { x: 290, w: 140, top: 390, n: 9, shape: shapes.vee(0.6), crown: "flat" },
    { x: 440, w: 240, top: 262, n: 11, shape: shapes.mitre(0.7), crown: "point", rise: 0.28 },
    { x: 690, w: 140, top: 390, n: 9, shape: shapes.vee(0.6), crown: "flat" },
    { x: 840, w: 120, top: 330, n: 7, shape: shapes.arc(0.75), crown: "point" },
  ];
  // kind comes after the spread, so it wins over a kind set in an entry.
  for (const s of sections) parts.push(section(d, { ...s, kind: "tin" }, base, OAK, gilt));
  parts.push(rail(d, 140, base, 840, 22, "gilt"));
  parts.push(wood(d, 150, base + 22, 820, 140, { seed: 60, tone: OAK }));
  // Six panels 105 wide at a step of 133 run from 175 to 945, which leaves 25 at both ends of the
  // 820 wide case.
  for (const i of range(6)) {
    parts.push(
      `<rect x="${175 + i * 133}" y="${base + 40}" width="105" height="100" rx="6" fill="none" stroke="${C.gold}" stroke-opacity="0.5" stroke-width="4"/>`,
    );
  }
  // Painted last so the loft front stands before the organ and covers the lower 32 units of the
  // oak case, which ends at 722. Its 110 height reaches the bottom of the stage exactly.
  parts.push(balustrade(d, 0, 690, W, 110, ["#5a3a1c", "#3a2410", "#1e1208"]));
  return parts.join("");
}

/** 2: a baroque case organ, white and gold, with its Rückpositiv on the gallery rail. */
function baroque(d) {
  const parts = [backdrop(d, "baroqueWall", "#e8d0a0", "#6a4a2a", [0.5, "#c9a36a"])];
  // A painted ceiling of soft clouds.
  parts.push(
    `<g filter="${blur(d, 28)}" opacity="0.6">${range(9)
      .map(
        (i) =>
          `<ellipse cx="${60 + i * 125}" cy="${40 + (i % 3) * 25}" rx="110" ry="45" fill="${i % 2 ? "#fff6e0" : "#b8cde0"}"/>`,
      )
      .join("")}</g>`,
  );
  parts.push(column(d, 40, 60, 60, H, "marble"), column(d, W - 100, 60, 60, H, "marble"));
  // The same light to dark order as the oak tones: sections and crowns, the lower case and the
  // balcony all pick from it by index.
  const cream = ["#f4ead6", "#e2d2b0", "#b8a482"];
  const gilt = metal(d, "gilt");
  const base = 520;
  // A dark body behind the five sections fills the gaps of 10 between them. Its top edge curves
  // from y 240 at the sides to 160 in the middle, so it must be painted before them.
  parts.push(`<path d="M200 ${base} L200 240 Q560 80 920 240 L920 ${base} Z" fill="#3a2a1a"/>`);
  const sections = [
    { x: 200, w: 130, top: 260, n: 7, shape: shapes.mitre(0.6), crown: "bell" },
    { x: 340, w: 130, top: 300, n: 9, shape: shapes.rise(0.7), crown: "flat" },
    { x: 480, w: 160, top: 200, n: 9, shape: shapes.mitre(0.65), crown: "bell" },
    { x: 650, w: 130, top: 300, n: 9, shape: shapes.fall(0.7), crown: "flat" },
    { x: 790, w: 130, top: 260, n: 7, shape: shapes.mitre(0.6), crown: "bell" },
  ];
  // The scrollwork has to follow its own section, since the pipes would cover it otherwise. An
  // inset of 8% on each side clears the pilasters, which take 7% of the width.
  for (const s of sections) {
    parts.push(section(d, { ...s, kind: "tin" }, base, cream, gilt));
    parts.push(pipeShade(s.x + s.w * 0.08, s.top + 4, s.w * 0.84, 30, C.gold));
  }
  // The sun of the crown.
  parts.push(
    `<g transform="translate(560 120)">${range(16)
      .map(
        (i) =>
          `<path d="M0 0 L${Math.cos((i * Math.PI) / 8) * 62} ${Math.sin((i * Math.PI) / 8) * 62}" stroke="${C.gold}" stroke-width="${i % 2 ? 4 : 8}"/>`,
      )
      .join("")}<circle r="30" fill="${gilt}" stroke="#8a6118" stroke-width="3"/></g>`,
  );
  parts.push(rail(d, 190, base, 740, 24, "gilt"));
  // This panel starts at base + 24, directly below the 24 high rail, so changing the rail height
  // means moving it too.
  parts.push(
    `<rect x="200" y="${base + 24}" width="720" height="140" fill="${twoTone(d, "creamCase", cream[0], cream[2])}"/>`,
  );
  for (const i of range(5))
    parts.push(
      `<rect x="${225 + i * 140}" y="${base + 44}" width="110" height="100" rx="8" fill="none" stroke="${C.gold}" stroke-width="5"/>`,
    );
  // The Rückpositiv: a small case of its own on the balcony in front.
  const rp = 600;
  parts.push(
    `<rect x="0" y="705" width="${W}" height="95" fill="${twoTone(d, "balcony", cream[1], "#7a6a52")}"/><rect x="0" y="700" width="${W}" height="12" fill="${gilt}"/>`,
  );
  // Both little cases, the dark link between them and its five pipes share one filtered group, so
  // the shadow follows their joined outline and no part casts one on its neighbour. The cases span
  // 420 to 530 and 590 to 700, and the link fills the 60 between. Their foot at 705 is the top of
  // the balcony panel.
  parts.push(
    `<g filter="${shadowFilter(d, 10, 8, 0.5)}">${section(d, { x: 420, w: 110, top: rp, n: 7, shape: shapes.mitre(0.55), crown: "bell", kind: "tin" }, 705, cream, gilt)}${section(d, { x: 590, w: 110, top: rp, n: 7, shape: shapes.mitre(0.55), crown: "bell", kind: "tin" }, 705, cream, gilt)}<rect x="530" y="${rp + 40}" width="60" height="65" fill="#0e0804"/>${flat(d, 534, 52, 5, 705, rp + 44, shapes.vee(0.6), "tin")}</g>`,
  );
  return parts.join("");
}

/** 3: a portative, carried and played with one hand, on a page of an illuminated manuscript. */
function portative(d) {
  const parts = [
    `<rect width="${W}" height="${H}" fill="#8a1c22"/>`,
    `<rect x="40" y="40" width="${W - 80}" height="${H - 80}" fill="${C.gold}"/>`,
    `<rect x="56" y="56" width="${W - 112}" height="${H - 112}" fill="${radial(d, "manuscript", [
      [0, "#2a4a8a"],
      [1, "#0e1a3a"],
    ])}"/>`,
  ];
  // The loop draws x, y and size from one sequence in that order, so another rand() call inside it
  // would shift the stars that come after.
  const rand = rng(4);
  for (const _ of range(70)) {
    // Centres keep 70 from the stage edge and a star reaches at most 10 from its centre, so none
    // touches the gold frame, which ends at 56.
    const x = 70 + rand() * (W - 140);
    const y = 70 + rand() * (H - 140);
    const s = 4 + rand() * 6;
    // Eight corners make a four-pointed star: tips at distance s on the axes, with notches at 0.3
    // s on the diagonals between them.
    parts.push(
      `<path d="M${x} ${y - s} L${x + s * 0.3} ${y - s * 0.3} L${x + s} ${y} L${x + s * 0.3} ${y + s * 0.3} L${x} ${y + s} L${x - s * 0.3} ${y + s * 0.3} L${x - s} ${y} L${x - s * 0.3} ${y - s * 0.3} Z" fill="${C.goldLight}" opacity="0.7"/>`,
    );
  }
  // Vine scrolls along the frame.
  for (const i of range(12)) {
    // Each scroll is 80 long on a step of 85. The q curve arches one way and the t command mirrors
    // its control point, giving an S shape. The y of 48 is the middle of the gold band, which runs
    // from 40 to 56.
    const x = 80 + i * 85;
    parts.push(
      `<path d="M${x} 48 q20 -12 40 0 t40 0" fill="none" stroke="#8a1c22" stroke-width="4"/><path d="M${x} ${H - 48} q20 12 40 0 t40 0" fill="none" stroke="#8a1c22" stroke-width="4"/>`,
    );
  }
  const cx = 560;
  const base = 560;
  parts.push(floorShadow(d, cx, 690, 260, 26, 0.6));
  // The strap over the player's shoulder.
  parts.push(
    `<path d="M356 ${base + 4} Q560 20 764 ${base + 4}" fill="none" stroke="#6a3a1a" stroke-width="16"/><path d="M356 ${base + 4} Q560 20 764 ${base + 4}" fill="none" stroke="#b87a3a" stroke-width="6" stroke-dasharray="14 10"/>`,
  );
  // The tall tin rank goes in first and stands behind. The brass rank after it is inset by 15 on
  // each side, starts 70 lower and has one pipe fewer, so the back rank stays visible above and
  // beside it.
  parts.push(flat(d, 380, 360, 14, base, 160, shapes.fall(0.3), "tin", 0.12));
  parts.push(flat(d, 395, 330, 13, base - 8, 230, shapes.fall(0.28), "brass", 0.18));
  parts.push(rail(d, 350, base, 420, 40, "gilt"));
  parts.push(
    wood(d, 350, base + 40, 420, 80, { seed: 70, tone: ["#8a5a2a", "#6a4020", "#3a2210"] }),
  );
  parts.push(
    `<rect x="350" y="${base + 40}" width="420" height="80" fill="none" stroke="${C.gold}" stroke-width="4"/>`,
  );
  // A row of button keys, and the bellows worked with the other hand.
  for (const i of range(14))
    parts.push(
      `<rect x="${368 + i * 28}" y="${base + 90}" width="22" height="34" rx="3" fill="${i % 3 === 1 ? "#1a1208" : C.ivory}" stroke="#2a1a0c" stroke-width="2"/>`,
    );
  // Equal to the right side of the case, 350 + 420, so the bellows join it directly.
  const bx = 770;
  parts.push(
    `<path d="M${bx} ${base + 10} L${bx + 90} ${base - 10} L${bx + 90} ${base + 150} L${bx} ${base + 120} Z" fill="#5a3a1a"/>`,
  );
  // The folds get longer as they move right, 3 more at the top and 4 more at the bottom per step,
  // to follow the flaring outline: the last one, at x 850, runs from 551 to 704.
  for (const i of range(6))
    parts.push(
      `<path d="M${bx + 10 + i * 14} ${base + 6 - i * 3} L${bx + 10 + i * 14} ${base + 124 + i * 4}" stroke="${i % 2 ? "#8a5a2a" : "#2a1a0c"}" stroke-width="8"/>`,
    );
  return parts.join("");
}

/** 4: a positive organ on its table in a stone chapel. */
function positive(d) {
  const parts = [stoneWall(d, W, H, ["#a89884", "#7a6a58", "#4a3e32"], 64)];
  parts.push(archWindow(d, 820, 90, 180, 380, true));
  parts.push(beam(d, 830, 990, 200, 380, 720, 800, "#fff0c8", 0.28));
  parts.push(floor(d, W, 640, 160, "marble"));
  parts.push(floorShadow(d, 480, 700, 330, 30));
  const tone = ["#7a4a22", "#5a3416", "#34200c"];
  const gilt = metal(d, "gilt");
  // The stand.
  for (const x of [220, 720])
    parts.push(wood(d, x, 560, 30, 150, { seed: 80, vertical: true, tone }));
  // The table top covers the upper 16 units of the legs, which start at 560, so it comes after
  // them. Its upper edge at 540 is where the cabinet, 190 + 350, stands.
  parts.push(wood(d, 190, 540, 590, 36, { seed: 81, tone }));
  // The cabinet with its doors swung open, painted inside.
  parts.push(shadowGroup(d, 12, 10, 0.5));
  parts.push(wood(d, 250, 190, 470, 350, { seed: 82, tone }));
  parts.push(`<rect x="272" y="212" width="426" height="230" fill="#0e0804"/>`);
  parts.push(flat(d, 285, 400, 13, 442, 222, shapes.mitre(0.45), "tin", 0.12));
  // This strip begins at the pipes' base line, 442, and hides the lower edge of the niche.
  parts.push(`<rect x="262" y="442" width="446" height="14" fill="${gilt}"/>`);
  parts.push(keyboard(d, 300, 470, 370, 50, 3, { cheek: "#2a1a0c" }));
  parts.push(`<rect x="240" y="176" width="490" height="18" fill="${gilt}"/>`);
  // x0 is the hinge side and x1 the free edge. Because x1 - x0 is signed, -140 on the left and 140
  // on the right, the same formulas draw both doors as mirror images.
  for (const [x0, x1] of [
    [250, 110],
    [720, 860],
  ]) {
    // At the hinge the door matches the cabinet, 190 to 540. At the free edge it grows to 160 to
    // 570, so it seems to swing towards the viewer.
    parts.push(
      `<path d="M${x0} 190 L${x1} 160 L${x1} 570 L${x0} 540 Z" fill="#6a3a18" stroke="${C.gold}" stroke-width="5"/>`,
    );
    parts.push(
      `<path d="M${x0 + (x1 - x0) * 0.15} 200 L${x1 - (x1 - x0) * 0.12} 180 L${x1 - (x1 - x0) * 0.12} 545 L${x0 + (x1 - x0) * 0.15} 530 Z" fill="${twoTone(d, "doorPaint", "#3a6a9a", "#1a2e4a")}"/>`,
    );
    const mx = (x0 + x1) / 2;
    // Each petal is centred 35 above the pivot at y 365 and is 34 long from its centre, so it
    // stops just short of the pivot. The red disc covers the point where the eight meet, so it
    // follows them.
    parts.push(
      range(8)
        .map(
          (k) =>
            `<ellipse cx="${mx}" cy="330" rx="11" ry="34" fill="${C.goldLight}" opacity="0.8" transform="rotate(${k * 45} ${mx} 365)"/>`,
        )
        .join(""),
      `<circle cx="${mx}" cy="365" r="14" fill="#c0392b"/><path d="M${mx} 420 Q${mx - 26} 470 ${mx} 510 Q${mx + 26} 470 ${mx} 420" fill="none" stroke="${C.goldLight}" stroke-width="5" opacity="0.8"/>`,
    );
  }
  // A scene that opens a shadowGroup has to finish through closeGroup. A plain join, as in the
  // scenes without one, would leave the group open.
  return closeGroup(parts);
}

/** 5: the hydraulis, whose wind is steadied by water, in a Greek colonnade. */
function hydraulis(d) {
  const parts = [
    backdrop(d, "medSky", "#4a8ac8", "#f4e6c8", [0.6, "#a8d0ea"]),
    `<rect y="470" width="${W}" height="40" fill="#2e6a9a"/>`,
    `<path d="M0 470 Q200 420 380 470 Z" fill="#8a9a7a"/>`,
  ];
  // The shafts overlap what is painted after them: the beam above by 14 units and the floor below
  // by 70. That hides both of their ends, so the order matters.
  for (const x of [30, 240, 840, 1030]) parts.push(column(d, x, 70, 62, 640, "marble"));
  parts.push(
    `<rect x="0" y="40" width="${W}" height="44" fill="${twoTone(d, "entablature", "#f0ebe0", "#b8b0a0")}"/>`,
  );
  for (const i of range(28))
    parts.push(`<rect x="${i * 40 + 8}" y="50" width="18" height="24" fill="#9a9282"/>`);
  parts.push(floor(d, W, 640, 160, "marble"));
  parts.push(floorShadow(d, 560, 700, 300, 28));
  const bronze = metal(d, "copper");
  // The octagonal cistern on its plinth.
  parts.push(
    `<rect x="360" y="640" width="400" height="40" fill="#d8d0c0"/><rect x="360" y="676" width="400" height="10" fill="#8a8070"/>`,
  );
  parts.push(`<rect x="400" y="470" width="320" height="170" fill="${bronze}"/>`);
  // Seven seams 40 apart cut the 320 wide front into eight equal faces. The i + 1 skips the left
  // edge, and the last seam stops one face before the right.
  for (const i of range(7))
    parts.push(
      `<path d="M${400 + (i + 1) * 40} 470 L${400 + (i + 1) * 40} 640" stroke="#000" stroke-opacity="0.18" stroke-width="3"/>`,
    );
  // These bands straddle the cistern's upper and lower edges and stick out 10 on each side, so
  // they must follow the bronze body.
  parts.push(rail(d, 390, 462, 340, 18, "brass"), rail(d, 390, 625, 340, 18, "brass"));
  parts.push(
    `<path d="M430 560 q40 -16 80 0 t80 0 t80 0 t80 0" fill="none" stroke="#9ad0f0" stroke-width="4" opacity="0.6"/>`,
  );
  // The two pumps, their pistons and the rocking lever.
  for (const x of [300, 760]) {
    // The piston rod is centred on its 60 wide cylinder, with 24 free on both sides. It rises to y
    // 300, the height of the lever. The rods' centres, 330 and 790, lie 230 either side of the
    // pivot at 560.
    parts.push(
      `<rect x="${x}" y="400" width="60" height="240" fill="${bronze}"/>${rail(d, x - 6, 392, 72, 14, "brass")}<rect x="${x + 24}" y="300" width="12" height="100" fill="#5a4028"/>`,
    );
  }
  parts.push(
    `<path d="M250 300 L870 300" stroke="#6a4424" stroke-width="16" stroke-linecap="round"/><circle cx="560" cy="300" r="14" fill="${C.brass}"/><path d="M560 300 L560 380" stroke="#6a4424" stroke-width="12"/>`,
  );
  parts.push(wood(d, 410, 380, 300, 82, { seed: 90, tone: ["#8a5a2a", "#6a4020", "#3a2210"] }));
  for (const i of range(12))
    parts.push(
      `<rect x="${424 + i * 23}" y="436" width="18" height="22" rx="2" fill="${C.ivory}" stroke="#2a1a0c" stroke-width="2"/>`,
    );
  // A foot of 0.12 in place of the default 0.24 leaves more of the 260 units for the pipe body.
  // Added last, the pipes stand in front of the lever and its post.
  parts.push(flat(d, 420, 280, 12, 380, 120, shapes.fall(0.35), "copper", 0.16, 0.12));
  return parts.join("");
}

/** 13: a Georgian chamber organ in a drawing room. */
function chamber(d) {
  const parts = [backdrop(d, "greenWall", "#3e5a48", "#1e2e24")];
  for (const i of range(12))
    parts.push(`<rect x="${i * 96}" y="0" width="48" height="${H}" fill="#fff" opacity="0.03"/>`);
  // The panelling covers the wall stripes from 560 down, and the floor takes over at 640, so the
  // stripes can simply run the full stage height.
  parts.push(wood(d, 0, 560, W, 80, { seed: 100, tone: ["#5a3418", "#3a200c", "#1e1006"] }));
  parts.push(archWindow(d, 860, 80, 180, 440, false, ["#f4f0e0", "#c8d8e0"]));
  parts.push(
    `<path d="M840 60 Q880 300 830 560 L800 560 L800 60 Z" fill="#8a1c22"/><path d="M1060 60 Q1020 300 1070 560 L1100 560 L1100 60 Z" fill="#8a1c22"/>`,
  );
  parts.push(floor(d, W, 640, 160, "boards"));
  // Edges that widen from 600 at the back to 820 at the front give the carpet its perspective. The
  // organ's shadow is added afterwards so that it falls on the carpet.
  parts.push(
    `<path d="M150 800 L260 660 L860 660 L970 800 Z" fill="#7a2a2a" opacity="0.85"/><path d="M190 790 L280 672 L840 672 L930 790 Z" fill="none" stroke="${C.gold}" stroke-width="4" opacity="0.6"/>`,
  );
  parts.push(floorShadow(d, 470, 680, 260, 24));
  const mahogany = ["#7a3018", "#52200e", "#2e1006"];
  const gilt = metal(d, "gilt");
  parts.push(shadowGroup(d, 12, 10, 0.55));
  parts.push(wood(d, 250, 440, 440, 230, { seed: 101, tone: mahogany }));
  for (const x of [270, 480])
    parts.push(
      `<rect x="${x}" y="540" width="190" height="110" rx="6" fill="none" stroke="#e0a060" stroke-opacity="0.5" stroke-width="4"/>`,
    );
  // The band bridges the lower case, which starts at 440, and the upper one, which ends at 430.
  parts.push(`<rect x="240" y="430" width="460" height="20" fill="${gilt}"/>`);
  parts.push(keyboard(d, 290, 460, 360, 44, 3, { cheek: "#1e0c04" }));
  parts.push(wood(d, 260, 130, 420, 300, { seed: 102, tone: mahogany }));
  // Three flats of gilded display pipes behind arches.
  const flats = [
    [275, 115, 7, shapes.rise(0.6)],
    [400, 140, 9, shapes.mitre(0.6)],
    [550, 115, 7, shapes.fall(0.6)],
  ];
  for (const [x, w, n, shape] of flats) {
    parts.push(`<rect x="${x}" y="170" width="${w}" height="240" fill="#0e0804"/>`);
    // Pipes stand on the niche's lower edge, 170 + 240 = 410, and keep 6 clear of its sides.
    parts.push(flat(d, x + 6, w - 12, n, 410, 185, shape, "gilt", 0.1));
    // Wood above the arch is painted over the niche and pipes. The arch springs from 210 at the
    // sides and reaches 180 in the middle, so pipes topping out at 185 clear it at the centre but
    // would be cut off near the edges.
    parts.push(
      `<path d="M${x} 170 L${x} 210 Q${x + w / 2} 150 ${x + w} 210 L${x + w} 170 Z" fill="${mahogany[1]}"/>`,
    );
    parts.push(
      `<path d="M${x} 210 Q${x + w / 2} 150 ${x + w} 210" fill="none" stroke="${C.gold}" stroke-width="4"/>`,
    );
  }
  // A broken pediment with an urn.
  parts.push(
    `<path d="M240 130 L470 60 L700 130 L660 130 L470 82 L280 130 Z" fill="${mahogany[0]}" stroke="${C.gold}" stroke-width="4"/><path d="M455 70 q15 -40 30 0 q6 16 -15 22 q-21 -6 -15 -22 Z" fill="${gilt}"/>`,
  );
  // Drawn after the pediment to cover its lower edge at 130.
  parts.push(`<rect x="240" y="122" width="460" height="14" fill="${gilt}"/>`);
  return closeGroup(parts);
}

/** 14: a modern concert-hall organ: clusters of tin pipes on a wall of light timber. */
function concertHall(d) {
  const parts = [backdrop(d, "hallDark", "#2a1e18", "#120c08")];
  // Forty slats on a step of 28 fill the 1120 width exactly. Each is 22 wide, so a 6 unit gap lets
  // the dark backdrop through. The opacity cycles through 0.75, 0.83 and 0.91 to keep neighbours
  // distinct.
  for (const i of range(40)) {
    const x = i * 28;
    parts.push(
      `<rect x="${x}" y="0" width="22" height="600" fill="${twoTone(d, "slat", "#c8905a", "#6a4424")}" opacity="${0.75 + (i % 3) * 0.08}"/>`,
    );
  }
  // Light and falloff are laid on the timber before any pipe is drawn, so they model the wall
  // without dimming the pipes.
  parts.push(
    `<rect width="${W}" height="600" fill="${radial(
      d,
      "hallLight",
      [
        [0, "#ffe0b0", 0.25],
        [1, "#000", 0.55],
      ],
      { cy: 0.35 },
    )}"/>`,
  );
  // Pipes in sweeping groups of different heights, like a wave across the wall.
  const groups = [
    [90, 150, 11, 380, 140],
    [250, 120, 9, 300, 200],
    [385, 350, 21, 420, 60],
    [750, 120, 9, 300, 200],
    [885, 150, 11, 380, 140],
  ];
  // Each group has its own base as well as its own top, so the groups hang at different levels.
  // The filter sits on the group, so its pipes cast one common shadow.
  for (const [x, w, n, base, top] of groups) {
    parts.push(
      `<g filter="${shadowFilter(d, 6, 6, 0.5)}">${flat(d, x, w, n, base, top, shapes.arc(0.55), "tin", 0.08, 0.18)}</g>`,
    );
    parts.push(`<rect x="${x - 6}" y="${base}" width="${w + 12}" height="12" fill="#2a1a10"/>`);
  }
  // Trumpets en chamade, fanned horizontally over the stage.
  parts.push(rail(d, 380, 468, 360, 16, "brass"));
  const bell = radial(d, "bell", [
    [0, "#1a0f05"],
    [0.45, "#5a3a10"],
    [0.6, "#fff0b8"],
    [0.8, "#d9a843"],
    [1, "#6b4a14"],
  ]);
  for (const i of range(13)) {
    // The middle bell, i = 6, has radius 15, and each step outwards takes off 0.9, down to 9.6 at
    // the ends. With centres 26 apart the larger ones overlap, and the later bell lies on top.
    const r = 15 - Math.abs(i - 6) * 0.9;
    parts.push(`<circle cx="${404 + i * 26}" cy="${460 - r * 0.4}" r="${r}" fill="${bell}"/>`);
  }
  parts.push(floor(d, W, 600, 200, "stage"));
  parts.push(
    `<rect x="460" y="560" width="200" height="70" rx="8" fill="#1a1008"/>${keyboard(d, 480, 575, 160, 22, 3)}`,
  );
  // The first rows of seats, dark against the lit stage.
  for (const row of range(3)) {
    const y = 690 + row * 40;
    // Starting at -20 lets the stage edge cut the first seat. The middle row shifts by 40, half
    // the 80 step, so seats stagger. Rows go from back to front: each seat is 60 deep on a row
    // step of 40, and the next row covers the excess.
    for (let x = -20 + (row % 2) * 40; x < W; x += 80) {
      parts.push(
        `<path d="M${x} ${y + 60} L${x} ${y + 12} Q${x + 35} ${y} ${x + 70} ${y + 12} L${x + 70} ${y + 60} Z" fill="#1e0c0c" stroke="#3a1a1a" stroke-width="2"/>`,
      );
    }
  }
  return parts.join("");
}

/** 15: the console: three manuals between terraced jambs of drawknobs. */
function console_(d) {
  const tone = ["#7a4a22", "#54300f", "#2e1a08"];
  const parts = [
    wood(d, 0, 0, W, H, { seed: 120, vertical: true, tone: ["#3a2412", "#2a180a", "#140a04"] }),
  ];
  parts.push(
    `<rect x="150" y="40" width="820" height="300" fill="#0e0804"/>${flat(d, 160, 800, 29, 340, 50, shapes.vee(0.55), "tin", 0.12, 0.2)}`,
  );
  // A veil over the pipes pushes them into the background. It has to come before the console body,
  // which would be darkened too where they overlap, from 300 to 340.
  parts.push(`<rect width="${W}" height="340" fill="#0e0804" opacity="0.45"/>`);
  parts.push(shadowGroup(d));
  parts.push(wood(d, 60, 300, 1000, 500, { seed: 121, tone }));
  parts.push(rail(d, 60, 300, 1000, 14, "gilt"));
  // The music desk with a sheet on it.
  parts.push(
    `<rect x="380" y="330" width="360" height="120" fill="#3a2210" stroke="${C.gold}" stroke-width="3"/><rect x="450" y="342" width="220" height="100" fill="${C.ivory}"/>`,
  );
  for (const r of range(4)) {
    for (const l of range(5))
      parts.push(
        `<path d="M462 ${356 + r * 22 + l * 3} L658 ${356 + r * 22 + l * 3}" stroke="#5a4a3a" stroke-width="0.8"/>`,
      );
  }
  const manualY = [470, 540, 610];
  // Each manual further down is 12 wider and starts 6 further left, which keeps all three centred
  // on x 560 while the lower ones look nearer.
  for (const [i, y] of manualY.entries()) {
    parts.push(
      `<rect x="${290 - i * 6}" y="${y - 14}" width="${540 + i * 12}" height="14" fill="#1e1006"/>`,
    );
    parts.push(keyboard(d, 300 - i * 6, y, 520 + i * 12, 48, 5, { cheek: "#1e1006" }));
  }
  // Drawknob jambs either side, in terraces.
  const labels = ["#c0392b", "#2c3e50", "#27ae60", "#8e44ad"];
  // Side 0 is the left jamb, side 1 the right. Panels at 90 and 860, each 170 wide, lie at equal
  // distances from x 560.
  for (const side of [0, 1]) {
    const x0 = side ? 860 : 90;
    parts.push(
      `<rect x="${x0}" y="440" width="170" height="250" rx="10" fill="${twoTone(d, "jamb", tone[0], tone[2])}" stroke="${C.gold}" stroke-opacity="0.5" stroke-width="3"/>`,
    );
    for (const r of range(5)) {
      for (const c of range(4)) {
        const x = x0 + 26 + c * 40;
        const y = 470 + r * 46;
        parts.push(knob(x, y, 15, C.ivory, "#2a1404"));
        // Adding row and column makes the colours run in diagonals, and adding side starts the
        // right jamb one colour later. The 4 is the length of labels and must change with it, or
        // the index would miss entries or run past the end.
        parts.push(
          `<rect x="${x - 7}" y="${y - 2}" width="14" height="4" fill="${labels[(r + c + side) % 4]}" opacity="0.7"/>`,
        );
      }
    }
  }
  // Pistons under the manuals and the pedalboard.
  for (const i of range(10))
    parts.push(
      `<circle cx="${340 + i * 48}" cy="${680}" r="7" fill="${C.ivory}" stroke="#2a1404" stroke-width="2"/>`,
    );
  parts.push(`<rect x="150" y="720" width="820" height="80" fill="#1a0e06"/>`);
  for (const i of range(26)) {
    const x = 170 + i * 30.5;
    // Position in an octave of twelve semitones counted from C: 1, 3, 6, 8 and 10 are the sharps.
    // Keys are evenly spaced per semitone, so x needs no correction for them.
    const sharp = [1, 3, 6, 8, 10].includes(i % 12);
    parts.push(
      `<rect x="${x}" y="${sharp ? 728 : 740}" width="22" height="${sharp ? 40 : 60}" rx="3" fill="${sharp ? "#1a1208" : "#c8a070"}" stroke="#0e0804" stroke-width="2"/>`,
    );
  }
  return closeGroup(parts);
}

/** One large front pipe close up: open top, leaf-shaped upper lip, conical foot. */
function frontPipe(d, x, top, w, mouth, base) {
  const fill = metal(d, "warmTin");
  const cx = x + w / 2;
  // Proportions hang on the pipe's width, so wide and narrow pipes look alike. tip is half the
  // width of the foot's lower end: w 128 gives a lip 96 high, a mouth 79.36 wide and a foot
  // narrowing to 40.96.
  const lipH = w * 0.75;
  const mw = w * 0.62;
  const tip = w * 0.16;
  // Order carries the modelling. The rim shares the body's fill and merges with it, and the
  // smaller dark ellipse opens the bore. The foot is drawn twice, the second time as a translucent
  // black that sets it off from the body. The mouth slot comes after the lip and cuts its lower
  // edge. The y values must run top, mouth, base, because the body's height is mouth - top.
  return [
    `<rect x="${x}" y="${top}" width="${w}" height="${mouth - top}" fill="${fill}"/>`,
    `<ellipse cx="${cx}" cy="${top}" rx="${w / 2}" ry="${w * 0.13}" fill="${fill}"/>`,
    `<ellipse cx="${cx}" cy="${top}" rx="${w * 0.44}" ry="${w * 0.1}" fill="#140c06"/>`,
    `<path d="M${x} ${mouth} L${x + w} ${mouth} L${cx + tip} ${base} L${cx - tip} ${base} Z" fill="${fill}"/>`,
    `<path d="M${x} ${mouth} L${x + w} ${mouth} L${cx + tip} ${base} L${cx - tip} ${base} Z" fill="#000" opacity="0.22"/>`,
    // The upper lip, pressed flat into a pointed leaf above the mouth.
    `<path d="M${cx - mw / 2} ${mouth} Q${cx - mw / 2} ${mouth - lipH * 0.6} ${cx} ${mouth - lipH} Q${cx + mw / 2} ${mouth - lipH * 0.6} ${cx + mw / 2} ${mouth} Z" fill="${linear(
      d,
      "leaf",
      [
        [0, "#fffaf0", 0.5],
        [0.5, "#8a8278", 0.3],
        [1, "#2a241e", 0.5],
      ],
      [0, 0, 1, 0],
    )}"/>`,
    `<path d="M${cx - mw / 2} ${mouth} Q${cx - mw / 2} ${mouth - lipH * 0.6} ${cx} ${mouth - lipH} Q${cx + mw / 2} ${mouth - lipH * 0.6} ${cx + mw / 2} ${mouth}" fill="none" stroke="#2a241e" stroke-opacity="0.6" stroke-width="2"/>`,
    `<rect x="${cx - mw / 2}" y="${mouth - w * 0.1}" width="${mw}" height="${w * 0.12}" fill="#0e0804"/>`,
    `<path d="M${cx - mw / 2} ${mouth + w * 0.02} Q${cx} ${mouth + w * 0.3} ${cx + mw / 2} ${mouth + w * 0.02}" fill="none" stroke="#2a241e" stroke-opacity="0.5" stroke-width="2"/>`,
  ].join("");
}

/** 16: a row of front pipes close up, mouths and all, catching a warm light. */
function facade(d) {
  const parts = [
    `<rect width="${W}" height="${H}" fill="${radial(
      d,
      "facadeBack",
      [
        [0, "#5a3618"],
        [0.6, "#24140a"],
        [1, "#0a0502"],
      ],
      { cy: 0.3, r: 0.8 },
    )}"/>`,
  ];
  // A second row, half transparent and then darkened by the veil below, reads as pipes deeper in
  // the case. Both must precede the front pipes.
  parts.push(
    `<g opacity="0.55">${flat(d, 40, 1040, 23, 690, 150, shapes.vee(0.5), "brass", 0.25, 0.3)}</g>`,
  );
  parts.push(`<rect width="${W}" height="${H}" fill="#0a0502" opacity="0.5"/>`);
  const widths = [88, 100, 112, 128, 112, 100, 88];
  const gap = 26;
  // Centres the row: the widths add up to 728 and six gaps to 156, so 884 of 1120 is used and the
  // first pipe starts at 118.
  let x = (W - widths.reduce((a, b) => a + b, 0) - gap * (widths.length - 1)) / 2;
  for (const [i, w] of widths.entries()) {
    // Distance from the middle pipe. The 3 fits seven widths and has to change if the list gets
    // longer or shorter.
    const k = Math.abs(i - 3);
    // Outward, each step lowers the top by 62 and raises the mouth by 26, so bodies shorten by 88:
    // 480, 392, 304, 216. The feet share a base of 706, 6 below the top of the rail, which is
    // painted afterwards and hides their ends.
    parts.push(
      `<g filter="${shadowFilter(d, 10, 8, 0.6)}">${frontPipe(d, x, 40 + k * 62, w, 520 - k * 26, 706)}</g>`,
    );
    x += w + gap;
  }
  parts.push(rail(d, 0, 700, W, 24, "gilt"));
  parts.push(wood(d, 0, 724, W, 76, { seed: 170, tone: OAK }));
  // The light wash covers pipes, rail and wood alike, so it goes on last. Warm colour fades out by
  // 0.45 of the way across, then shade builds up towards the far side.
  parts.push(
    `<rect width="${W}" height="${H}" fill="${linear(
      d,
      "facadeLight",
      [
        [0, "#ffcf80", 0.28],
        [0.45, "#ffcf80", 0],
        [1, "#000", 0.3],
      ],
      [0, 0, 1, 0.5],
    )}"/>`,
  );
  return parts.join("");
}

/**
 * The keys are the scene names handed to `stages`, and with shorthand entries renaming a function
 * renames its scene as well. The console is mapped by hand because its function carries an
 * underscore, which keeps it from shadowing the global console in this module.
 */
export const pipeOrgans = stages({
  cathedral,
  baroque,
  portative,
  positive,
  hydraulis,
  chamber,
  concertHall,
  console: console_,
  facade,
});
