// The quiz: its stage, the question card, the option button, the result card and the trophy.
import {
  C,
  Defs,
  fade,
  linear,
  metal,
  paperNoise,
  pipeFlat,
  radial,
  range,
  rng,
  screenDoc,
  shadowFilter,
  shapes,
  svgDoc,
  twoTone,
} from "../lib/paint.mjs";

/** A dark stage with warm out-of-focus lights and pipes in the shadows below. */
export function quizStageSvg(w, h) {
  const d = new Defs();
  const parts = [
    `<rect width="${w}" height="${h}" fill="${linear(d, "stage", [
      [0, "#3a1a2a"],
      [0.55, "#2a160c"],
      [1, "#120904"],
    ])}"/>`,
  ];
  // One seeded generator feeds both loops below, so their draws form a single sequence. Each light
  // takes four draws and each note four, which puts the first note after 112 draws. Adding,
  // dropping or reordering a call changes everything drawn after it.
  const rand = rng(17);
  const bokeh = radial(d, "bokeh", [
    [0, "#ffd98a", 0.5],
    [0.7, "#ffb050", 0.18],
    [1, "#ffb050", 0],
  ]);
  for (const _ of range(28)) {
    const r = (0.02 + rand() * 0.06) * h;
    parts.push(
      `<circle cx="${rand() * w}" cy="${rand() * h * 0.7}" r="${r}" fill="${bokeh}" opacity="${0.3 + rand() * 0.5}"/>`,
    );
  }
  // Faint notes drifting across the stage.
  for (const _ of range(10)) {
    const x = rand() * w;
    const y = h * (0.1 + rand() * 0.6);
    // The note is drawn in its own units, about 21 tall from stem top to head, and s / 10 is its
    // scale. With h = 720, s runs from 21.6 to 43.2, so notes come out roughly 45 to 91 high.
    const s = h * (0.03 + rand() * 0.03);
    parts.push(
      `<g opacity="0.16" fill="${C.cream}" transform="translate(${x} ${y}) rotate(${rand() * 40 - 20}) scale(${s / 10})"><ellipse cx="0" cy="8" rx="4" ry="3"/><rect x="3" y="-10" width="1.4" height="18"/><path d="M4.4 -10 q6 3 5 10 q-1 -5 -5 -6 Z"/></g>`,
    );
  }
  parts.push(
    `<g opacity="0.45">${pipeFlat(d, 0, w, 31, h * 1.02, h * 0.42, shapes.vee(0.35), "brass", { gap: 0.3 })}</g>`,
  );
  // The shade starts at opacity 0 on the middle line, so no edge shows there, and deepens to 0.7
  // at the bottom. It must follow the pipes, because it is what sinks them into the dark.
  parts.push(
    `<rect y="${h * 0.5}" width="${w}" height="${h * 0.5}" fill="${twoTone(d, "floorShade", ["#120904", 0], ["#120904", 0.7])}"/>`,
  );
  return screenDoc(d, w, h, parts, 0.7, 0.06);
}

/** The question card: a dark glass panel inside a double ring of gold. */
export function questionCardSvg(w, h) {
  const d = new Defs();
  const r = h * 0.22;
  // The gradient is measured in card coordinates from 0 to h, so frame, inner line and diamonds
  // share one sweep: the upper diamond is light and the lower one brown. In box units each small
  // diamond would show the whole sweep by itself.
  const gold = linear(
    d,
    "cardGold",
    [
      [0, C.goldLight],
      [0.5, C.gold],
      [1, "#8a6118"],
    ],
    [0, 0, 0, h],
    "userSpaceOnUse",
  );
  const fill = twoTone(d, "cardFill", ["#4a2a16", 0.94], ["#1e1008", 0.94]);
  const b = h * 0.035;
  const parts = [
    `<rect x="${b}" y="${b}" width="${w - 2 * b}" height="${h - 2 * b}" rx="${r}" fill="${fill}" stroke="${gold}" stroke-width="${b * 1.4}"/>`,
    `<rect x="${b * 3}" y="${b * 3}" width="${w - 6 * b}" height="${h - 6 * b}" rx="${r * 0.8}" fill="none" stroke="${gold}" stroke-opacity="0.6" stroke-width="${b * 0.4}"/>`,
    `<rect x="${b * 3}" y="${b * 3}" width="${w - 6 * b}" height="${h * 0.35}" rx="${r * 0.8}" fill="${fade(d, "gloss", "#fff", 0.1)}"/>`,
  ];
  // Small diamonds in the middle of the long edges; the corners stay clear for the number badge.
  for (const y of [b, h - b]) {
    const s = h * 0.05;
    parts.push(
      `<path d="M${w / 2} ${y - s} l${s} ${s} l${-s} ${s} l${-s} ${-s} Z" fill="${gold}" stroke="#3a2408" stroke-width="${b * 0.3}"/>`,
    );
  }
  return svgDoc(w, h, d, parts.join(""));
}

/** The option button: an opaque rose-brass pill; the quiz recolours it wherever it is opaque. */
export function optionButtonSvg(w, h) {
  const d = new Defs();
  // Half the height rounds each end into a full semicircle.
  const r = h / 2;
  const body = linear(d, "pill", [
    [0, "#d97a8e"],
    [0.5, "#a8445c"],
    [1, "#6e2436"],
  ]);
  // The opaque pill goes first, so the translucent gloss and rim above it leave the alpha full.
  // The disc takes its centre from the width but its radius from the height, and stays inside the
  // left end only while w is at least 3.4 times h.
  const parts = [
    `<rect width="${w}" height="${h}" rx="${r}" fill="${body}"/>`,
    `<rect x="${h * 0.08}" y="${h * 0.08}" width="${w - h * 0.16}" height="${h * 0.4}" rx="${h * 0.2}" fill="#fff" opacity="0.18"/>`,
    `<circle cx="${w * 0.1}" cy="${h / 2}" r="${h * 0.34}" fill="#f7d6dc"/>`,
    `<circle cx="${w * 0.1}" cy="${h / 2}" r="${h * 0.34}" fill="none" stroke="#6e2436" stroke-opacity="0.5" stroke-width="${h * 0.03}"/>`,
    `<rect x="${h * 0.03}" y="${h * 0.03}" width="${w - h * 0.06}" height="${h - h * 0.06}" rx="${r * 0.97}" fill="none" stroke="#ffe0b0" stroke-opacity="0.7" stroke-width="${h * 0.035}"/>`,
  ];
  return svgDoc(w, h, d, parts.join(""));
}

/** The result card: wine red with gold rays fanning from where the trophy sits. */
export function resultCardSvg(w, h) {
  const d = new Defs();
  const parts = [
    `<rect width="${w}" height="${h}" fill="${radial(
      d,
      "resultGround",
      [
        [0, "#9a3a2a"],
        [0.6, "#5a1a1a"],
        [1, "#2a0a0c"],
      ],
      { cy: 0.1, r: 0.9 },
    )}"/>`,
  ];
  const cx = w / 2;
  // The rays start slightly above the top edge. With y pointing down, angles from 0 to pi open the
  // fan downwards.
  const cy = -h * 0.05;
  const ray = fade(d, "ray", "#ffd98a", 0.35, [0, 0, 0, h], "userSpaceOnUse");
  for (const i of range(18)) {
    // Each ray owns 10 degrees and fills the first 5, leaving an equal gap: ray 3 covers 30 to 35
    // degrees.
    const a0 = (Math.PI / 18) * i;
    const a1 = a0 + Math.PI / 36;
    const R = w;
    parts.push(
      `<path d="M${cx} ${cy} L${cx + R * Math.cos(a0)} ${cy + R * Math.sin(a0)} L${cx + R * Math.cos(a1)} ${cy + R * Math.sin(a1)} Z" fill="${ray}"/>`,
    );
  }
  const rand = rng(5);
  const confetti = ["#ffd98a", C.badge, C.tint, "#f59ab0", "#fff2c8"];
  for (const i of range(40)) {
    const x = rand() * w;
    const y = rand() * h;
    // The rotation is about the piece's own corner. Without x and y in rotate, it would swing
    // around the canvas origin and land far from its drawn position.
    parts.push(
      `<rect x="${x}" y="${y}" width="${h * 0.018}" height="${h * 0.04}" fill="${confetti[i % confetti.length]}" opacity="0.5" transform="rotate(${rand() * 180} ${x} ${y})"/>`,
    );
  }
  // This goes over rays and confetti alike and darkens towards the rim, from 0.1 to 0.45, which
  // keeps the middle of the card brightest.
  parts.push(
    `<rect width="${w}" height="${h}" fill="${radial(
      d,
      "resultDim",
      [
        [0, "#000", 0.1],
        [1, "#000", 0.45],
      ],
      { cy: 0.6, r: 0.7 },
    )}"/>`,
  );
  parts.push(paperNoise(d, w, h, 0.05));
  return svgDoc(w, h, d, parts.join(""));
}

/**
 * Draws a gold cup on a plinth in a 100 by 100 grid scaled by w / 100, so coordinates and stroke
 * widths are hundredths of the side. Parts are painted back to front: the handles come before the
 * cup, which covers their inner ends.
 */
export function trophySvg(w) {
  const d = new Defs();
  const gold = metal(d, "gilt");
  const cup = "M28 16 L72 16 L70 44 Q66 62 50 64 Q34 62 30 44 Z";
  // Stroked twice, 7 wide in brown and then 4 wide in gold, which leaves an outline of 1.5 on
  // either side.
  const handles = "M29 22 Q12 20 13 34 Q14 46 32 50 M71 22 Q88 20 87 34 Q86 46 68 50";
  const star = [];
  for (let i = 0; i < 10; i++) {
    // Ten points 36 degrees apart, starting straight up and alternating tip and notch. Point 0 is
    // (50, 27) at radius 9, and point 1 is (52.23, 32.93) at radius 3.8.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? 3.8 : 9;
    star.push(`${(50 + rr * Math.cos(a)).toFixed(2)} ${(36 + rr * Math.sin(a)).toFixed(2)}`);
  }
  const body = `<g transform="scale(${w / 100})" filter="${shadowFilter(d, 2, 2, 0.45)}" stroke-linejoin="round"><path d="${handles}" fill="none" stroke="#5a3a08" stroke-width="7"/><path d="${handles}" fill="none" stroke="${C.gold}" stroke-width="4"/><path d="M45 62 L55 62 L56 74 L44 74 Z" fill="${gold}" stroke="#5a3a08" stroke-width="1.5"/><rect x="32" y="74" width="36" height="8" rx="2" fill="${gold}" stroke="#5a3a08" stroke-width="1.5"/><rect x="26" y="82" width="48" height="10" rx="2" fill="${twoTone(d, "plinth", "#6a3f1c", "#2e190a")}" stroke="#1e1008" stroke-width="1.5"/><rect x="40" y="85" width="20" height="4" fill="${C.gold}"/><path d="${cup}" fill="${gold}" stroke="#5a3a08" stroke-width="2"/><rect x="26" y="12" width="48" height="6" rx="2" fill="${gold}" stroke="#5a3a08" stroke-width="1.5"/><path d="M${star.join(" L")} Z" fill="#fff3c0" stroke="#8a5a10" stroke-width="1"/><path d="M36 22 Q36 44 44 56" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round"/></g>`;
  return svgDoc(w, w, d, body);
}

/**
 * Maps each asset path to a drawing function of width and height. The two .jpg scenes begin with a
 * full opaque rectangle, since JPEG holds no transparency. The trophy is square, so its wrapper
 * drops the height.
 */
export const quiz = {
  "assets/quiz/backgroundquiz.jpg": quizStageSvg,
  "assets/quiz/quizring.png": questionCardSvg,
  "assets/quiz/btnpink.png": optionButtonSvg,
  "assets/quiz/quizback.jpg": resultCardSvg,
  "assets/quiz/trophy.png": (w) => trophySvg(w),
};
