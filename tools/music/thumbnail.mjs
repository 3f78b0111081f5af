// Each track's thumbnail, drawn here: a rank of organ pipes in front of a
// glow in the track's colours, with the track's emblem above them.
import sharp from "sharp";

const SIZE = 256;

const EMBLEMS = {
  star: (c) =>
    `<path d="M128 18 L139 50 L172 50 L145 69 L155 101 L128 82 L101 101 L111 69 L84 50 L117 50 Z" fill="${c}"/>`,
  sun: (c) =>
    `<circle cx="128" cy="58" r="22" fill="${c}"/>${Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6;
      const x1 = 128 + Math.cos(a) * 30;
      const y1 = 58 + Math.sin(a) * 30;
      const x2 = 128 + Math.cos(a) * 42;
      const y2 = 58 + Math.sin(a) * 42;
      return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;
    }).join("")}`,
  moon: (c) => `<path d="M140 20 A40 40 0 1 0 150 96 A32 32 0 1 1 140 20 Z" fill="${c}"/>`,
  candle: (c) =>
    `<rect x="118" y="52" width="20" height="46" rx="3" fill="#f4ead2"/><path d="M128 18 C138 32 138 44 128 50 C118 44 118 32 128 18 Z" fill="${c}"/>`,
  crown: (c) => `<path d="M86 96 L80 40 L106 66 L128 28 L150 66 L176 40 L170 96 Z" fill="${c}"/>`,
  bell: (c) =>
    `<path d="M128 22 C106 22 100 44 100 70 L92 90 L164 90 L156 70 C156 44 150 22 128 22 Z" fill="${c}"/><circle cx="128" cy="98" r="8" fill="${c}"/>`,
  leaf: (c) =>
    `<path d="M92 96 C92 50 126 24 170 22 C168 66 140 96 92 96 Z" fill="${c}"/><path d="M96 92 C118 70 138 54 160 34" stroke="#0006" stroke-width="3" fill="none"/>`,
  lyre: (c) =>
    `<path d="M100 24 C88 60 104 92 128 96 C152 92 168 60 156 24" stroke="${c}" stroke-width="8" fill="none" stroke-linecap="round"/>${[112, 122, 134, 144].map((x) => `<line x1="${x}" y1="40" x2="${x}" y2="90" stroke="${c}" stroke-width="2.5"/>`).join("")}`,
  wave: (c) =>
    `<path d="M72 70 C92 40 112 40 128 70 C144 100 164 100 184 70" stroke="${c}" stroke-width="9" fill="none" stroke-linecap="round"/>`,
};

export function thumbnailSvg(score) {
  const [background, glowColour, metal, emblem] = (
    score.art ?? "#1c2e5a #e0b050 #d9b25c star"
  ).split(/\s+/);
  const pipes = [];
  const heights = [70, 92, 112, 128, 112, 92, 70];
  heights.forEach((h, i) => {
    const x = 36 + i * 27;
    const bottom = 236;
    const topY = bottom - h;
    pipes.push(
      `<rect x="${x}" y="${topY}" width="20" height="${h}" rx="3" fill="url(#metal)"/>`,
      `<path d="M${x + 3} ${bottom - 26} h14 l-3 8 h-8 z" fill="#00000066"/>`,
      `<rect x="${x}" y="${topY}" width="20" height="5" rx="2" fill="#ffffff55"/>`,
    );
  });
  const draw = EMBLEMS[emblem];
  if (!draw) throw new Error(`unknown emblem "${emblem}"`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs>
<radialGradient id="bg" cx="0.5" cy="0.3" r="0.85"><stop offset="0" stop-color="${glowColour}" stop-opacity="0.75"/><stop offset="0.45" stop-color="${background}"/><stop offset="1" stop-color="#05060a"/></radialGradient>
<linearGradient id="metal" x1="0" x2="1"><stop offset="0" stop-color="#5b4524"/><stop offset="0.35" stop-color="${metal}"/><stop offset="0.6" stop-color="#fff4d0"/><stop offset="1" stop-color="#4a3518"/></linearGradient>
</defs>
<rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>
<g opacity="0.95">${draw(glowColour)}</g>
${pipes.join("\n")}
<rect x="24" y="236" width="208" height="12" rx="3" fill="#3a2410"/>
</svg>`;
}

export async function drawThumbnail(score) {
  return sharp(Buffer.from(thumbnailSvg(score)))
    .webp({ quality: 82, effort: 6 })
    .toBuffer();
}
