// Gallery scenes of reed, electric, mechanical and steam organs, on the same 1120 × 800 stage.
import {
  blur,
  C,
  fade,
  glow,
  keyboard,
  knob,
  linear,
  metal,
  metalH,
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
import { bunting, curtains, floor, floorShadow } from "./rooms.mjs";

/**
 * Three tones from light to dark, the form the tone option of wood takes throughout these scenes.
 */
const TEAK = ["#9a5a26", "#6e3c16", "#3e200a"];

/** A wheel with spokes, for carts and wagons. */
function wheel(cx, cy, r, rim = "#3a2410", spokeColour = "#6a4424") {
  // Twelve spokes stand 30 degrees apart. SVG's y axis points down, so spoke 3, at 90 degrees,
  // points straight to the ground.
  const spokes = range(12)
    .map((i) => {
      const a = (i * Math.PI) / 6;
      return `<path d="M${cx} ${cy} L${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}" stroke="${spokeColour}" stroke-width="${r * 0.07}"/>`;
    })
    .join("");
  // Thicknesses are fractions of r, so wheels of different sizes keep their proportions. The hub
  // is painted over the spokes to hide where they meet. The tyre reaches past r: at r = 80 its
  // centre line is at 85.6 and its outer edge at 87.6, which matters when placing a wheel on the
  // ground.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${rim}" stroke-width="${r * 0.14}"/>${spokes}<circle cx="${cx}" cy="${cy}" r="${r * 0.16}" fill="${rim}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.08}" fill="${C.gold}"/><circle cx="${cx}" cy="${cy}" r="${r * 1.07}" fill="none" stroke="#1a1008" stroke-width="${r * 0.05}"/>`;
}

/** 6: the hand harmonium, with its bellows open at the back, on a patterned rug. */
function harmonium(d) {
  const parts = [
    `<rect width="${W}" height="${H}" fill="${radial(
      d,
      "rug",
      [
        [0, "#b83a22"],
        [0.7, "#7a1a12"],
        [1, "#3a0a06"],
      ],
      { r: 0.7 },
    )}"/>`,
  ];
  // The rug's border and medallion pattern.
  parts.push(
    `<rect x="40" y="40" width="${W - 80}" height="${H - 80}" fill="none" stroke="#e0a040" stroke-width="22" opacity="0.7"/><rect x="80" y="80" width="${W - 160}" height="${H - 160}" fill="none" stroke="#1e3a6a" stroke-width="12" opacity="0.7"/>`,
  );
  // The diamonds start at 60 and end at 1060 + 20 = 1080, level with the centre line of the
  // border's right side; the second path mirrors the row along the bottom edge.
  for (const i of range(26)) {
    const x = 60 + i * 40;
    parts.push(
      `<path d="M${x} 51 l10 -10 l10 10 l-10 10 Z M${x} ${H - 51} l10 -10 l10 10 l-10 10 Z" fill="#1e3a6a" opacity="0.8"/>`,
    );
  }
  // Each motif takes three numbers from rand in a fixed order: x, y, then rotation. One more or
  // one fewer draw would shift the later motifs.
  const rand = rng(12);
  for (const _ of range(40)) {
    const x = 110 + rand() * (W - 220);
    const y = 110 + rand() * (H - 220);
    parts.push(
      `<path d="M${x} ${y} q14 -20 4 -34 q-14 14 -4 34 Z" fill="#e0a040" opacity="0.35" transform="rotate(${rand() * 360} ${x} ${y})"/>`,
    );
  }
  parts.push(floorShadow(d, 560, 660, 380, 40, 0.7));
  // Bellows: a pleated fan opening towards the back.
  const pleats = range(9)
    .map((i) => {
      // Pleat i lies between the fractions t0 and t1 of the bellows' depth, and its far edge is
      // the near edge of the next, so no gaps open. The first goes from y = 330, x 280 to 840, and
      // the last ends at y = 160, x 340 to 780, where the back board pushed afterwards covers the
      // edge.
      const t0 = i / 9;
      const t1 = (i + 1) / 9;
      const y0 = 330 - t0 * 170;
      const y1 = 330 - t1 * 170;
      const inset0 = 30 + t0 * 60;
      const inset1 = 30 + t1 * 60;
      return `<path d="M${250 + inset0} ${y0} L${870 - inset0} ${y0} L${870 - inset1} ${y1} L${250 + inset1} ${y1} Z" fill="${i % 2 ? "#2a1a10" : "#5a3a24"}"/>`;
    })
    .join("");
  parts.push(
    `<g filter="${shadowFilter(d, 8, 6, 0.5)}">${pleats}${wood(d, 330, 150, 460, 20, { seed: 130, tone: TEAK })}</g>`,
  );
  // Opens the group that closeGroup ends at the return. What is pushed in between shares one
  // shadow, so the rug and the bellows, already pushed, stay out of it.
  parts.push(shadowGroup(d, 14, 12, 0.6));
  // The top, seen from above: stop knobs behind the keys.
  parts.push(wood(d, 230, 320, 660, 150, { seed: 131, tone: TEAK }));
  parts.push(
    `<rect x="230" y="320" width="660" height="150" fill="none" stroke="${C.gold}" stroke-width="4"/>`,
  );
  // Nine knobs from 300 to 820 centre on 560, the middle of the case.
  for (const i of range(9)) parts.push(knob(300 + i * 65, 348, 11, C.ivory, "#2a1404"));
  // The keyboard is drawn at 0, 0 because the scale would also move any offset given to it.
  // Squashed to 0.62 for the view from above, its 130 units of depth become 80.6 and end at y =
  // 458.6, just short of the front face at 470.
  parts.push(
    `<g transform="translate(260 378) scale(1 0.62)">${keyboard(d, 0, 0, 600, 130, 3, { cheek: "#1e0c04" })}</g>`,
  );
  // The front face with its carved grille and brass handles.
  parts.push(wood(d, 230, 470, 660, 170, { seed: 132, tone: ["#7a4418", "#52280c", "#2e1404"] }));
  parts.push(rail(d, 230, 466, 660, 8, "brass"));
  parts.push(`<rect x="330" y="500" width="460" height="110" rx="10" fill="#1a0c04"/>`);
  // Four rows of seventeen rings fill the panel evenly: the centres run from 348 to 772, 18 from
  // either side, and from 516 to 594, 16 from top and bottom.
  for (const r of range(4)) {
    for (const c of range(17)) {
      parts.push(
        `<circle cx="${348 + c * 26.5}" cy="${516 + r * 26}" r="9" fill="none" stroke="${C.gold}" stroke-width="3" opacity="0.8"/>`,
      );
    }
  }
  for (const x of [260, 860])
    parts.push(
      `<rect x="${x - 14}" y="520" width="28" height="70" rx="10" fill="none" stroke="${metalH(d, "brass")}" stroke-width="8"/>`,
    );
  return closeGroup(parts);
}

/** 7: the pump reed organ of a Victorian parlour, with its mirror, stops and treadles. */
function reedOrgan(d) {
  const parts = [backdrop(d, "parlourWall", "#6a2a2e", "#3a1418")];
  // Each stripe is seven curves of 60 units bulging right and left in turn, so it runs from y = 40
  // to 460 and stops above the wainscot at 520.
  for (const i of range(14)) {
    const x = i * 84 + 20;
    parts.push(
      `<path d="M${x} 40 q22 30 0 60 q-22 30 0 60 q22 30 0 60 q-22 30 0 60 q22 30 0 60 q-22 30 0 60 q22 30 0 60" fill="none" stroke="#c08a50" stroke-width="3" opacity="0.25"/>`,
    );
  }
  parts.push(wood(d, 0, 520, W, 130, { seed: 140, tone: ["#5a3418", "#3a200c", "#1e1006"] }));
  parts.push(
    `<rect x="0" y="516" width="${W}" height="10" fill="${metalH(d, "gilt")}" opacity="0.7"/>`,
  );
  parts.push(floor(d, W, 650, 150, "boards"));
  // An oil lamp on a side table.
  parts.push(
    `<rect x="930" y="470" width="120" height="14" fill="#3a200c"/><rect x="980" y="484" width="20" height="180" fill="#3a200c"/><path d="M960 470 q30 -60 60 0 Z" fill="${C.brass}"/><ellipse cx="990" cy="380" rx="40" ry="60" fill="#ffe0a0" opacity="0.85"/><circle cx="990" cy="380" r="160" fill="${glow(d, "lampGlow", "#ffd080", 0.45)}"/>`,
  );
  parts.push(floorShadow(d, 540, 720, 280, 26));
  // The wood panels take all three tones, while shelves, posts and crest pick single ones by
  // index, so recolouring the case is done here.
  const walnut = ["#6a3a1a", "#4a260e", "#2a1406"];
  const gilt = metal(d, "gilt");
  // The group starts after the lamp, the floor and the floor shadow, so the drop shadow belongs to
  // the organ alone.
  parts.push(shadowGroup(d));
  // Upper case with a bevelled mirror, shelves and a carved crest.
  parts.push(wood(d, 330, 150, 420, 230, { seed: 141, vertical: true, tone: walnut }));
  parts.push(
    `<rect x="430" y="180" width="220" height="170" rx="12" fill="${linear(
      d,
      "mirror",
      [
        [0, "#c8d8e0"],
        [0.5, "#6a7a88"],
        [1, "#2a3038"],
      ],
      [0, 0, 1, 1],
    )}" stroke="${C.gold}" stroke-width="6"/><path d="M450 200 L520 200 L460 300 Z" fill="#fff" opacity="0.25"/>`,
  );
  // The shelves stand 5 units clear of the mirror on both sides: 345 to 425 and 655 to 735, around
  // 430 to 650. The small posts are 62 high because they fill the space from the upper shelf's
  // underside at 208 to the lower shelf's top at 270.
  for (const x of [345, 655]) {
    for (const y of [200, 270])
      parts.push(`<rect x="${x}" y="${y}" width="80" height="8" fill="${walnut[0]}"/>`);
    for (const k of range(4))
      parts.push(`<rect x="${x + 4 + k * 22}" y="208" width="5" height="62" fill="${walnut[0]}"/>`);
  }
  parts.push(
    `<path d="M320 150 L400 90 Q540 20 680 90 L760 150 Z" fill="${walnut[1]}" stroke="${C.gold}" stroke-width="4"/><circle cx="540" cy="78" r="22" fill="none" stroke="${C.gold}" stroke-width="6"/>`,
  );
  for (const x of [330, 750])
    parts.push(
      `<rect x="${x - 8}" y="70" width="16" height="80" fill="${walnut[0]}"/><circle cx="${x}" cy="66" r="12" fill="${gilt}"/>`,
    );
  // Stop rail and keys.
  parts.push(wood(d, 300, 380, 480, 50, { seed: 142, tone: walnut }));
  // Eleven knobs 42 apart run from 330 to 750, centred on 540 like the rest of this case.
  for (const i of range(11)) parts.push(knob(330 + i * 42, 405, 13, C.ivory, "#1e0c04"));
  parts.push(wood(d, 290, 430, 500, 60, { seed: 143, tone: walnut }));
  parts.push(keyboard(d, 320, 436, 440, 42, 4, { cheek: "#1e0c04" }));
  // Lower case: knee-swells and the carpeted treadles.
  parts.push(wood(d, 320, 490, 440, 210, { seed: 144, vertical: true, tone: walnut }));
  for (const x of [340, 560])
    parts.push(
      `<path d="M${x} 510 L${x + 180} 510 L${x + 160} 600 L${x + 20} 600 Z" fill="none" stroke="${C.gold}" stroke-width="4" opacity="0.7"/>`,
    );
  // The treadles narrow from 100 at the foot to 80 at the top. The ribs are 72 wide throughout,
  // less than the narrowest part, so they never cross the sloping sides.
  for (const x of [400, 580]) {
    parts.push(
      `<path d="M${x} 700 L${x + 100} 700 L${x + 90} 630 L${x + 10} 630 Z" fill="#7a1a22" stroke="#1e0c04" stroke-width="4"/>`,
    );
    for (const k of range(4))
      parts.push(
        `<path d="M${x + 14} ${644 + k * 14} L${x + 86} ${644 + k * 14}" stroke="#c08a50" stroke-width="3"/>`,
      );
  }
  return closeGroup(parts);
}

/** 8: a theatre organ console rising from the pit, its horseshoe of stop tabs glowing. */
function theatre(d) {
  const parts = [`<rect width="${W}" height="${H}" fill="#1a0608"/>`, curtains(d, W, 620)];
  // The middle curtain covers x 220 to 900, the same width as the console's outer body in front of
  // it.
  parts.push(
    `<rect x="220" y="100" width="680" height="520" fill="${twoTone(d, "curtainMid", "#7a1018", "#2a0408")}"/>`,
  );
  for (const i of range(12))
    parts.push(
      `<rect x="${220 + i * 57}" y="100" width="30" height="520" fill="#000" opacity="0.18"/>`,
    );
  // The beam widens from 120 at the top to 680 at y = 700 and fades on the way down. It is pushed
  // before the console, so it lights the curtain behind and does not wash over the keys.
  parts.push(
    `<path d="M500 0 L620 0 L900 700 L220 700 Z" fill="${twoTone(d, "spot", ["#fff0c8", 0.3], ["#fff0c8", 0.05])}" filter="${blur(d, 10)}"/>`,
  );
  parts.push(floor(d, W, 620, 180, "stage"));
  parts.push(
    `<ellipse cx="560" cy="700" rx="420" ry="60" fill="${glow(d, "consoleGlow", "#ff5a8a", 0.55)}"/>`,
  );
  const ivoryGold = linear(d, "consoleBody", [
    [0, "#fff4dc"],
    [0.5, "#e8cf98"],
    [1, "#a87a38"],
  ]);
  parts.push(shadowGroup(d));
  parts.push(
    `<path d="M220 700 L220 430 Q220 220 560 200 Q900 220 900 430 L900 700 Z" fill="${ivoryGold}" stroke="${C.gold}" stroke-width="8"/>`,
  );
  // A second, smaller horseshoe in red leaves the ivory body showing as a rim about 50 wide; the
  // stop tabs and keys then sit on the red.
  parts.push(
    `<path d="M270 700 L270 440 Q270 270 560 252 Q850 270 850 440 L850 700 Z" fill="#7a1420"/>`,
  );
  // Rows of coloured stop tabs following the horseshoe.
  const tabColours = ["#f4efe4", "#d83a3a", "#f0b030", "#2a2a2a", "#4a8ad8"];
  // The rows shrink inwards with radii 250 × 180, 216 × 150 and 182 × 120. They carry 26, 23 and
  // 20 tabs, so the spacing stays similar as the arc gets shorter.
  for (const row of range(3)) {
    const rx = 250 - row * 34;
    const ry = 180 - row * 30;
    const n = 26 - row * 3;
    for (const i of range(n)) {
      // Angles from π to 2π give the upper half, as y grows downwards. The half step keeps the end
      // tabs off the horizontal: with n = 26, tab 0 is at about 183.5 degrees, near (310.5,
      // 429.1).
      const a = Math.PI + (Math.PI * (i + 0.5)) / n;
      const x = 560 + rx * Math.cos(a);
      const y = 440 + ry * Math.sin(a);
      // Adding 90 makes a tab point outwards along its radius: at the crown a is 270 degrees, the
      // turn is 360 and the tab stands upright.
      const deg = (a * 180) / Math.PI + 90;
      // Adding the row number moves the colour sequence on by one in each row, so the same tab
      // number has a different colour from row to row.
      parts.push(
        `<rect x="${x - 6}" y="${y - 12}" width="12" height="24" rx="3" fill="${tabColours[(i + row) % tabColours.length]}" transform="rotate(${deg} ${x} ${y})" stroke="#1a0608" stroke-width="1.5"/>`,
      );
    }
  }
  // Each lower manual starts 8 further left and is 16 wider, which keeps all three centred on 560.
  // The dark strip behind reaches 10 past the keys at both ends.
  for (const [i, y] of [400, 446, 492].entries()) {
    parts.push(
      `<rect x="${330 - i * 8}" y="${y - 8}" width="${460 + i * 16}" height="8" fill="#1a0608"/>`,
    );
    parts.push(keyboard(d, 340 - i * 8, y, 440 + i * 16, 36, 4, { cheek: "#1a0608" }));
  }
  parts.push(
    `<rect x="300" y="560" width="520" height="140" fill="${twoTone(d, "consoleLower", "#a81a2a", "#4a0810")}"/><path d="M340 580 L780 580 L780 680 L340 680 Z" fill="none" stroke="${C.gold}" stroke-width="5"/><circle cx="560" cy="630" r="34" fill="none" stroke="${C.gold}" stroke-width="5"/>`,
  );
  // The group is closed by hand here so that the bench falls outside the console's shadow; that is
  // why the function ends with a plain join and not with closeGroup, as a second closing tag would
  // break the SVG.
  parts.push("</g>");
  parts.push(wood(d, 380, 720, 360, 30, { seed: 150, tone: ["#3a1a0c", "#2a1008", "#140804"] }));
  return parts.join("");
}

/** 9: a tonewheel organ with its drawbars, beside a rotating-speaker cabinet, in a jazz club. */
function tonewheel(d) {
  const parts = [backdrop(d, "club", "#1a1020", "#0a0608")];
  // A brick wall in the dark.
  for (let y = 0, r = 0; y < 620; y += 34, r++) {
    // Odd rows begin at -40, half a brick to the left, for the staggered bond. A 76 × 30 brick in
    // an 80 × 34 cell leaves 4 units of dark wall as mortar.
    for (let x = (r % 2) * -40; x < W; x += 80) {
      parts.push(
        `<rect x="${x + 2}" y="${y + 2}" width="76" height="30" fill="#5a2a1e" opacity="${0.35 + ((x * 7 + y) % 5) * 0.05}"/>`,
      );
    }
  }
  for (const [x, c] of [
    [200, "#b04aff"],
    [560, "#ffb040"],
    [920, "#4ab0ff"],
  ]) {
    // The gradient's name takes the colour without its #, for instance coneb04aff, which gives the
    // three lights separate names. A beam widens from 40 at the ceiling to 440 at the floor line.
    parts.push(
      `<path d="M${x - 20} 0 L${x + 20} 0 L${x + 220} 640 L${x - 220} 640 Z" fill="${fade(d, `cone${c.slice(1)}`, c, 0.35)}" filter="${blur(d, 14)}"/>`,
    );
  }
  parts.push(floor(d, W, 640, 160, "boards"));
  // Organ and cabinet stand apart, so each gets its own patch of shade, laid before the group that
  // holds them both.
  parts.push(floorShadow(d, 480, 720, 330, 24), floorShadow(d, 920, 720, 120, 20));
  const cab = ["#8a4a1e", "#5e3010", "#341806"];
  parts.push(shadowGroup(d));
  // The speaker cabinet with its louvres.
  parts.push(wood(d, 820, 300, 200, 420, { seed: 160, vertical: true, tone: cab }));
  // Eight slats at a pitch of 15 fill the 120-high opening, 8 of slat and 7 of dark gap each time.
  for (const y0 of [330, 560]) {
    parts.push(`<rect x="845" y="${y0}" width="150" height="120" fill="#0e0604"/>`);
    for (const k of range(8))
      parts.push(`<rect x="845" y="${y0 + k * 15}" width="150" height="8" fill="${cab[1]}"/>`);
  }
  parts.push(`<rect x="812" y="290" width="216" height="16" fill="${cab[0]}"/>`);
  // The organ: lid, drawbars, two manuals, legs and a short pedalboard.
  for (const x of [180, 760])
    parts.push(wood(d, x - 12, 560, 24, 150, { seed: 161, vertical: true, tone: cab }));
  // The case goes over the legs already pushed and hides their top 10 units, from 560 to 570.
  parts.push(wood(d, 160, 270, 640, 300, { seed: 162, tone: cab }));
  parts.push(`<rect x="150" y="258" width="660" height="18" fill="${cab[0]}"/>`);
  parts.push(`<rect x="190" y="300" width="580" height="90" fill="#120804"/>`);
  const bars = [
    "#6a3a1a",
    "#6a3a1a",
    "#f4efe4",
    "#f4efe4",
    "#1a1a1a",
    "#f4efe4",
    "#1a1a1a",
    "#1a1a1a",
    "#f4efe4",
  ];
  // How far each drawbar is pulled out, as a fraction; bars above holds the matching colours, so
  // the two lists need the same length.
  const pulls = [0.8, 0.8, 0.9, 0.3, 0.5, 0.2, 0.6, 0.4, 0.7];
  // Two sets of nine bars, starting at x = 240 and 530.
  for (const g of [0, 1]) {
    for (const [i, colour] of bars.entries()) {
      const x = 240 + g * 290 + i * 24;
      // The second set reads the same table three places on, so the two look set differently: bar
      // 0 is 20 + 0.8 × 60 = 68 long in the first and 20 + 0.3 × 60 = 38 in the second. The
      // longest, at 0.9, is 74 long and its knob ends at y = 389, one unit inside the dark panel;
      // a full 1 would hang over the edge.
      const len = 20 + pulls[(i + g * 3) % 9] * 60;
      parts.push(
        `<rect x="${x}" y="305" width="12" height="${len}" fill="${colour}" stroke="#000" stroke-width="1"/><rect x="${x - 3}" y="${303 + len}" width="18" height="12" rx="3" fill="${colour}" stroke="#000" stroke-width="1"/>`,
      );
    }
  }
  for (const [i, y] of [410, 470].entries()) {
    parts.push(
      `<rect x="${200 + i * 6}" y="${y - 6}" width="${560 - i * 12}" height="6" fill="#0e0604"/>`,
    );
    // Twelve narrow keys, dark and light in turn, stand to the left of the main keys on both
    // manuals. They end at 200 + 88 + 7 = 295, so the keyboards, beginning at 300 and 306, stay
    // clear of them.
    parts.push(
      `<g>${range(12)
        .map(
          (k) =>
            `<rect x="${200 + k * 8}" y="${y}" width="7" height="36" fill="${k % 2 ? "#f4efe4" : "#1a1208"}"/>`,
        )
        .join("")}</g>`,
    );
    parts.push(keyboard(d, 300 + i * 6, y, 450 - i * 12, 40, 5, { cheek: "#0e0604" }));
  }
  parts.push(`<rect x="200" y="690" width="560" height="30" fill="#1a0e06"/>`);
  // The listed values are the black-key steps of an octave counted from C. The remainder starts
  // the count again at pedal 12, which is light like pedal 0. The thirteen pedals span 214 to 750,
  // inside the dark base.
  for (const i of range(13))
    parts.push(
      `<rect x="${214 + i * 42}" y="694" width="32" height="24" rx="3" fill="${[1, 3, 6, 8, 10].includes(i % 12) ? "#1a1208" : "#b8865a"}"/>`,
    );
  return closeGroup(parts);
}

/** 10: a 1960s combo organ with reverse-colour keys on its chrome stand, by an amplifier. */
function combo(d) {
  const parts = [`<rect width="${W}" height="${H}" fill="#d86a1a"/>`];
  // The discs must go from large to small, radius 700 down to 100: each covers the middle of the
  // one before and leaves a ring 75 wide. In the opposite order the largest would hide the rest.
  for (const i of range(9)) {
    const r = 700 - i * 75;
    parts.push(
      `<circle cx="560" cy="330" r="${r}" fill="${["#e87a22", "#b8481a", "#f0a030"][i % 3]}"/>`,
    );
  }
  // Black, clear at the centre and 0.6 opaque at the rim, darkens the corners of the backdrop;
  // being pushed before the instruments, it leaves them at full brightness.
  parts.push(
    `<rect width="${W}" height="${H}" fill="${radial(d, "comboDim", [
      [0, "#000", 0],
      [1, "#000", 0.6],
    ])}"/>`,
  );
  parts.push(floor(d, W, 620, 180, "stage"));
  parts.push(floorShadow(d, 500, 730, 330, 22), floorShadow(d, 930, 720, 110, 18));
  // This fill is shared by the stand, the strip under the keys and the pedal.
  const chrome = metal(d, "tin");
  parts.push(shadowGroup(d, 12, 10, 0.6));
  // The amplifier: tolex, a cloth grille and chicken-head knobs.
  parts.push(
    `<rect x="840" y="440" width="180" height="280" rx="12" fill="#1e1a18"/><rect x="858" y="500" width="144" height="200" rx="8" fill="${twoTone(d, "grille", "#c8b89a", "#8a7a5a")}"/>`,
  );
  for (const k of range(14))
    parts.push(
      `<path d="M858 ${506 + k * 14} L1002 ${506 + k * 14}" stroke="#6a5a3a" stroke-width="2"/>`,
    );
  for (const k of range(4))
    parts.push(`<circle cx="${870 + k * 40}" cy="470" r="10" fill="#f4efe4"/>`);
  // The Z-shaped chrome stand.
  for (const x of [260, 700]) {
    // The same path is stroked twice, wide in chrome and then thin in half-clear white, which
    // gives the tube a highlight along its middle. The two copies need the same points. The case
    // pushed next hides the upper ends at y = 470.
    parts.push(
      `<path d="M${x} 470 L${x + 60} 600 L${x - 10} 600 L${x + 50} 730" fill="none" stroke="${chrome}" stroke-width="14" stroke-linejoin="round"/><path d="M${x} 470 L${x + 60} 600 L${x - 10} 600 L${x + 50} 730" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>`,
    );
  }
  parts.push(
    `<rect x="200" y="330" width="640" height="150" rx="16" fill="${twoTone(d, "comboCase", "#e83a2a", "#8a1010")}"/><rect x="200" y="330" width="640" height="30" rx="12" fill="#fff" opacity="0.15"/>`,
  );
  parts.push(`<rect x="220" y="370" width="600" height="34" fill="#2a2a2a"/>`);
  const tabs = [
    "#f4efe4",
    "#f4efe4",
    "#e8b030",
    "#e8b030",
    "#1a1a1a",
    "#f4efe4",
    "#1a1a1a",
    "#3a8ad8",
  ];
  // Sixteen tabs run through the eight colours twice, from x = 240 to 804, inside the dark strip
  // that ends at 820.
  for (const i of range(16))
    parts.push(
      `<rect x="${240 + i * 36}" y="376" width="24" height="22" rx="3" fill="${tabs[i % tabs.length]}"/>`,
    );
  // Reverse-colour keys: dark naturals, light sharps.
  parts.push(
    keyboard(d, 230, 410, 580, 60, 4, { natural: "#2a2422", sharp: "#f4efe4", cheek: "#1a1a1a" }),
  );
  parts.push(`<rect x="200" y="470" width="640" height="14" fill="${chrome}"/>`);
  // Closed by hand, as in the theatre scene, so the foot pedal in front gets no share of the
  // organ's shadow.
  parts.push("</g>");
  parts.push(
    `<rect x="380" y="700" width="120" height="40" rx="8" fill="#1e1a18"/><rect x="392" y="690" width="96" height="20" rx="6" fill="${chrome}"/>`,
  );
  return parts.join("");
}

/** 11: a street barrel organ on its cart, at dusk on a cobbled street. */
function barrel(d) {
  const parts = [backdrop(d, "dusk", "#2a1e4a", "#f0b060", [0.55, "#c8604a"])];
  // Houses and windows draw from this one sequence, so the street depends on the order of the
  // calls.
  const rand = rng(31);
  // Houses along the street, windows lit.
  let x = -20;
  // Houses are 130 to 210 wide with gaps of 6. The first starts off the left edge, and the last
  // may run past the right one, where the picture cuts it off, so the skyline has no open ends.
  while (x < W) {
    const w = 130 + rand() * 80;
    const top = 150 + rand() * 140;
    parts.push(
      `<path d="M${x} 600 L${x} ${top} L${x + w / 2} ${top - 60} L${x + w} ${top} L${x + w} 600 Z" fill="#2a1a24"/>`,
    );
    for (const r of range(3)) {
      for (const c of range(2)) {
        // About 65 in 100 windows are lit. A lit one draws a second number for its opacity and a
        // dark one does not, so changing this limit also alters the houses that follow. For w =
        // 160 the windows cover 25 to 65 and 95 to 135, equally far from both walls.
        if (rand() < 0.65)
          parts.push(
            `<rect x="${x + 25 + c * (w / 2 - 10)}" y="${top + 30 + r * 90}" width="${w / 4}" height="50" fill="#ffc860" opacity="${0.55 + rand() * 0.4}"/>`,
          );
      }
    }
    x += w + 6;
  }
  // The street is laid after the houses and starts at y = 600, where their walls end.
  parts.push(floor(d, W, 600, 200, "cobbles"));
  // A gas lamp.
  parts.push(
    `<rect x="95" y="260" width="14" height="400" fill="#1a1218"/><path d="M78 260 L126 260 L116 210 L88 210 Z" fill="#ffe09a"/><circle cx="102" cy="240" r="120" fill="${glow(d, "gaslamp", "#ffd080", 0.5)}"/>`,
  );
  parts.push(floorShadow(d, 560, 740, 300, 26));
  const green = ["#2e6a4a", "#1e4a32", "#0e2a1a"];
  const gilt = metal(d, "gilt");
  parts.push(shadowGroup(d));
  // The cart's handles, then the organ box.
  parts.push(
    `<path d="M320 560 L170 480" stroke="#3a2410" stroke-width="14" stroke-linecap="round"/>`,
  );
  parts.push(
    `<rect x="320" y="250" width="480" height="320" rx="8" fill="${twoTone(d, "barrelBox", green[0], green[2], [0, 0, 1, 1])}" stroke="${C.gold}" stroke-width="6"/>`,
  );
  parts.push(
    `<path d="M310 250 L360 190 Q560 140 760 190 L810 250 Z" fill="${green[1]}" stroke="${C.gold}" stroke-width="5"/><circle cx="560" cy="180" r="24" fill="${gilt}"/>`,
  );
  parts.push(
    `<path d="M440 540 L440 330 A120 120 0 0 1 680 330 L680 540 Z" fill="#0e0804" stroke="${C.gold}" stroke-width="5"/>`,
  );
  // The pipes take x 456 to 664, 16 inside the arch on both sides, and stand on its sill at 540.
  parts.push(
    pipeFlat(d, 456, 208, 11, 540, 210, shapes.mitre(0.55), "brass", { gap: 0.18, footFrac: 0.2 }),
  );
  for (const cx of [380, 740]) {
    parts.push(
      `<rect x="${cx - 45}" y="300" width="90" height="220" rx="6" fill="#f4e6c8"/><rect x="${cx - 45}" y="300" width="90" height="220" rx="6" fill="none" stroke="${C.gold}" stroke-width="4"/>`,
    );
    // The petals are one ellipse, centred 40 above the flower's middle at y = 410 and turned about
    // it in steps of 60 degrees, alternating between two pinks.
    parts.push(
      range(6)
        .map(
          (k) =>
            `<ellipse cx="${cx}" cy="${370}" rx="12" ry="30" fill="${k % 2 ? "#d83a4a" : "#f08aa0"}" transform="rotate(${k * 60} ${cx} 410)"/>`,
        )
        .join(""),
    );
    // The centre comes after the petals: they reach to within 10 of the middle and the disc has
    // radius 12, so their inner tips are hidden.
    parts.push(
      `<circle cx="${cx}" cy="410" r="12" fill="#f0b030"/><path d="M${cx} 440 Q${cx - 20} 480 ${cx} 510" stroke="#3a8a3a" stroke-width="5" fill="none"/>`,
    );
  }
  // The crank on the side.
  parts.push(
    `<circle cx="810" cy="400" r="16" fill="${gilt}"/><path d="M810 400 L880 340" stroke="#2a1a10" stroke-width="12" stroke-linecap="round"/><rect x="872" y="300" width="18" height="48" rx="8" fill="#6a3a1a"/>`,
  );
  parts.push(`<rect x="330" y="570" width="460" height="20" fill="#3a2410"/>`);
  // The wheels are last in the group so that they stand in front of the beam, which their tops
  // overlap.
  parts.push(wheel(400, 660, 80), wheel(720, 660, 80));
  return closeGroup(parts);
}

/** 12: a steam calliope on a circus wagon, whistles puffing, before the big top. */
function calliope(d) {
  const parts = [backdrop(d, "circusSky", "#4a9ad8", "#d8eef8")];
  // The big top, striped.
  const stripes = range(14)
    .map((i) => {
      // The stripes are triangles with a common tip at (560, 60) and bases 63 wide side by side,
      // so they narrow towards the pole as tent cloth does. The fourteen bases run from 120 to
      // 1002.
      const x0 = 120 + i * 63;
      const x1 = x0 + 63;
      return `<path d="M560 60 L${x0} 520 L${x1} 520 Z" fill="${i % 2 ? "#f4efe4" : "#d8282a"}"/>`;
    })
    .join("");
  parts.push(
    `<g opacity="0.95">${stripes}</g><path d="M120 520 Q340 470 560 520 Q780 470 1000 520 Z" fill="#b81a1a"/><rect x="556" y="20" width="8" height="44" fill="#3a2410"/><path d="M564 22 L610 34 L564 46 Z" fill="#f0b030"/>`,
  );
  parts.push(bunting(0, 120, 520, 90, 40, 10), bunting(600, 90, W, 140, 40, 10));
  parts.push(
    `<rect y="560" width="${W}" height="240" fill="${twoTone(d, "sawdust", "#c89a5a", "#7a5a2a")}"/>`,
  );
  parts.push(floorShadow(d, 560, 740, 420, 26));
  const red = twoTone(d, "wagon", "#e83a2a", "#7a0a0a");
  parts.push(shadowGroup(d));
  parts.push(
    `<rect x="170" y="430" width="780" height="200" rx="10" fill="${red}" stroke="${C.gold}" stroke-width="8"/>`,
  );
  for (const i of range(6)) {
    const x = 240 + i * 128;
    parts.push(
      `<path d="M${x} 540 q-40 -10 -40 -40 q0 -24 22 -24 q18 0 18 18 M${x} 540 q40 -10 40 -40 q0 -24 -22 -24 q-18 0 -18 18 M${x - 50} 580 L${x + 50} 580" fill="none" stroke="${C.gold}" stroke-width="6" stroke-linecap="round"/>`,
    );
  }
  parts.push(rail(d, 160, 410, 800, 26, "gilt"));
  // The whistles, each a brass cylinder with a bell cap over its valve.
  const n = 24;
  const brass = metal(d, "brass");
  const puffs = [];
  for (const i of range(n)) {
    const x = 230 + i * 27;
    // Heights fall evenly from 210 at the left to 60 at the right. Dividing by n - 1 = 23 lets the
    // last whistle reach exactly 60. All stand on the rail at y = 410, so the tops go from 200 to
    // 350.
    const h = 60 + (1 - i / (n - 1)) * 150;
    const top = 410 - h;
    parts.push(
      `<rect x="${x}" y="${top}" width="20" height="${h}" fill="${brass}"/><rect x="${x - 3}" y="${top - 8}" width="26" height="12" rx="4" fill="${brass}"/><rect x="${x + 4}" y="${410 - h * 0.25}" width="12" height="6" fill="#1a0f05"/>`,
    );
    // Whistles 1, 5, 9, 13, 17 and 21 blow steam. The puffs are kept aside until the loop is done,
    // so later whistles are not painted over them and one blur serves them all.
    if (i % 4 === 1)
      puffs.push(
        `<circle cx="${x + 10}" cy="${top - 30}" r="26" fill="#fff"/><circle cx="${x + 30}" cy="${top - 60}" r="34" fill="#fff"/><circle cx="${x - 4}" cy="${top - 80}" r="22" fill="#fff"/>`,
      );
  }
  parts.push(`<g filter="${blur(d, 6)}" opacity="0.85">${puffs.join("")}</g>`);
  // The boiler and its stack at the back end.
  parts.push(
    `<rect x="880" y="250" width="60" height="180" rx="12" fill="#2a2a2e"/><rect x="895" y="140" width="30" height="120" fill="#1a1a1e"/><g filter="${blur(d, 10)}" opacity="0.7"><circle cx="910" cy="110" r="40" fill="#ddd"/><circle cx="950" cy="60" r="50" fill="#eee"/></g>`,
  );
  // Rim and spokes take the same yellow here in place of the default browns, and the wheels
  // overlap the lower edge of the wagon.
  parts.push(wheel(300, 670, 90, "#f0b030", "#f0b030"), wheel(820, 670, 90, "#f0b030", "#f0b030"));
  return closeGroup(parts);
}

/**
 * The scenes above take a Defs as d, while render.mjs calls drawings with width and height; stages
 * bridges the two. gallery.mjs picks the scenes by these names, so a renamed one would arrive
 * there as undefined and stop the render with "No drawing for".
 */
export const otherOrgans = stages({
  harmonium,
  reedOrgan,
  theatre,
  tonewheel,
  combo,
  barrel,
  calliope,
});
