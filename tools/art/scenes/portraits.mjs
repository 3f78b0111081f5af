// Artist medallions: the person's initials and years inside a ring of ornament in the manner of
// their period. They are emblems, not likenesses: nobody's face is invented.
import { ARTISTS } from "../../artists/artists.mjs";
import { Defs, linear, paperNoise, radial, range, svgDoc } from "../lib/paint.mjs";
import { outlinedText } from "./brand.mjs";

const S = 480;
const MID = S / 2;

/** Each period's ground, metal and ornament. */
const PERIODS = {
  baroque: { ground: ["#6e1c26", "#2a060c"], metal: "gilt", accent: "#f0c95a" },
  romantic: { ground: ["#1d4a4a", "#061a1c"], metal: "gilt", accent: "#e8d9a0" },
  modern: { ground: ["#23305e", "#070b1e"], metal: "silver", accent: "#d9dde8" },
};

const METAL_STOPS = {
  gilt: ["#5a3a08", "#a77b1c", "#f0c95a", "#fff3c0", "#e0ad3a", "#9c6e16", "#4d3106"],
  silver: ["#3b3b40", "#7c7d84", "#cfd0d6", "#ffffff", "#b9bac1", "#85868e", "#404047"],
};

function metalFill(d, kind) {
  const tones = METAL_STOPS[kind];
  return linear(
    d,
    `ring_${kind}`,
    tones.map((c, i) => [i / (tones.length - 1), c]),
    [0, 0, 1, 1],
  );
}

const polar = (r, deg) => {
  const a = (deg * Math.PI) / 180;
  return [MID + r * Math.cos(a), MID + r * Math.sin(a)];
};
const f = (n) => n.toFixed(1);

/** One leaf pointing along `deg` (clockwise from the right), centred at radius r. */
function leaf(r, deg, length, width, fill, tilt = 0) {
  const [x, y] = polar(r, deg);
  const rot = deg + 90 + tilt;
  return `<path transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})" d="M0 ${-length / 2} Q${width} 0 0 ${length / 2} Q${-width} 0 0 ${-length / 2}Z" fill="${fill}" stroke="#00000055" stroke-width="1"/>`;
}

/** Laurel: two branches rising from a bow at the bottom, leaves in pairs along the ring. */
function laurel(fill, accent) {
  const parts = [];
  for (const side of [-1, 1]) {
    // The branch: a stem along the ring from the bow nearly to the top.
    const [sx, sy] = polar(186, 90 + side * 8);
    const [ex, ey] = polar(186, 90 + side * 162);
    parts.push(
      `<path d="M${f(sx)} ${f(sy)} A186 186 0 0 ${side > 0 ? 1 : 0} ${f(ex)} ${f(ey)}" fill="none" stroke="${fill}" stroke-width="3"/>`,
    );
    for (const i of range(11)) {
      const deg = 90 + side * (14 + i * 14);
      parts.push(
        leaf(176, deg, 34, 9, fill, side * 28),
        leaf(196, deg + side * 6, 30, 8, fill, -side * 22),
      );
    }
  }
  const [bx, by] = polar(188, 90);
  parts.push(
    `<path d="M${f(bx - 26)} ${f(by - 14)} Q${f(bx)} ${f(by + 6)} ${f(bx + 26)} ${f(by - 14)} L${f(bx + 18)} ${f(by + 16)} L${f(bx)} ${f(by + 2)} L${f(bx - 18)} ${f(by + 16)}Z" fill="${accent}" opacity="0.9"/>`,
  );
  return parts.join("");
}

/** Baroque scrolls: C-shaped volutes at the four quarters between the rings. */
function scrolls(fill) {
  return [0, 90, 180, 270]
    .map((deg) => {
      const [x, y] = polar(205, deg - 90);
      return `<g transform="translate(${f(x)} ${f(y)}) rotate(${deg})"><path d="M-26 6 C-26 -16 -6 -20 0 -8 C6 -20 26 -16 26 6 C20 -6 8 -6 0 4 C-8 -6 -20 -6 -26 6Z" fill="${fill}"/><circle r="5" cy="-2" fill="${fill}"/></g>`;
    })
    .join("");
}

/** Modern: a sunburst of rays and a stepped ring, as on the façades of the 1920s and 30s. */
function sunburst(fill) {
  const rays = range(48).map((i) => {
    const deg = i * 7.5;
    const outer = i % 2 === 0 ? 214 : 196;
    const [x1, y1] = polar(166, deg - 1.6);
    const [x2, y2] = polar(outer, deg);
    const [x3, y3] = polar(166, deg + 1.6);
    return `<path d="M${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)} L${f(x3)} ${f(y3)}Z" fill="${fill}" opacity="${i % 2 === 0 ? 0.9 : 0.55}"/>`;
  });
  const steps = [0, 90, 180, 270].map((deg) => {
    const [x, y] = polar(206, deg - 90);
    return `<g transform="translate(${f(x)} ${f(y)}) rotate(${deg})"><path d="M-18 8 L-18 0 L-10 0 L-10 -8 L10 -8 L10 0 L18 0 L18 8Z" fill="${fill}"/></g>`;
  });
  return rays.join("") + steps.join("");
}

function medallion(artist) {
  const d = new Defs();
  const period = PERIODS[artist.period];
  const ground = radial(
    d,
    "ground",
    [
      [0, period.ground[0]],
      [1, period.ground[1]],
    ],
    { cy: 0.42, r: 0.62 },
  );
  const disc = radial(
    d,
    "disc",
    [
      [0, period.ground[0]],
      [0.8, period.ground[1]],
      [1, "#000"],
    ],
    { cy: 0.38, r: 0.6 },
  );
  const ring = metalFill(d, period.metal);
  const ornament =
    artist.period === "baroque"
      ? laurel(ring, period.accent) + scrolls(ring)
      : artist.period === "romantic"
        ? laurel(ring, period.accent)
        : sunburst(ring);
  const size = artist.initials.length > 2 ? 92 : 118;
  const initials = outlinedText(artist.initials, MID, MID + size * 0.3, size, { tracking: 2 });
  const years = outlinedText(artist.years, MID, MID + 92, 24, { weight: 400, tracking: 1 });
  return svgDoc(
    S,
    S,
    d,
    [
      `<rect width="${S}" height="${S}" fill="${ground}"/>`,
      paperNoise(d, S, S, 0.05, artist.slug.length),
      `<circle cx="${MID}" cy="${MID}" r="232" fill="none" stroke="${ring}" stroke-width="10"/>`,
      ornament,
      `<circle cx="${MID}" cy="${MID}" r="156" fill="${disc}" stroke="${ring}" stroke-width="8"/>`,
      `<circle cx="${MID}" cy="${MID}" r="144" fill="none" stroke="${period.accent}" stroke-opacity="0.5" stroke-width="1.5"/>`,
      `<path d="${initials.d}" fill="${ring}" stroke="#00000066" stroke-width="1.5"/>`,
      `<path d="${years.d}" fill="${period.accent}" opacity="0.85"/>`,
    ].join(""),
  );
}

/** content path → drawing, for every artist of the artist file. */
export const portraits = Object.fromEntries(
  ARTISTS.map((artist) => [`artists/${artist.slug}.webp`, () => medallion(artist)]),
);
