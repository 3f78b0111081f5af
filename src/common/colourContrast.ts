/**
 * The relative luminance of a CSS colour, read from its value alone, and the
 * contrast of two colours as WCAG reckons it. A colour that cannot be read
 * here (a system colour, a mix, a computed part) has no luminance: a caller
 * that must be sure treats it as unreadable.
 */

/** CSS's named colours, packed as name and six hex digits. */
const NAMED = new Map(
  (
    "aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff beige f5f5dc " +
    "bisque ffe4c4 black 000000 blanchedalmond ffebcd blue 0000ff blueviolet 8a2be2 brown a52a2a " +
    "burlywood deb887 cadetblue 5f9ea0 chartreuse 7fff00 chocolate d2691e coral ff7f50 " +
    "cornflowerblue 6495ed cornsilk fff8dc crimson dc143c cyan 00ffff darkblue 00008b darkcyan 008b8b " +
    "darkgoldenrod b8860b darkgray a9a9a9 darkgreen 006400 darkgrey a9a9a9 darkkhaki bdb76b " +
    "darkmagenta 8b008b darkolivegreen 556b2f darkorange ff8c00 darkorchid 9932cc darkred 8b0000 " +
    "darksalmon e9967a darkseagreen 8fbc8f darkslateblue 483d8b darkslategray 2f4f4f " +
    "darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3 deeppink ff1493 deepskyblue 00bfff " +
    "dimgray 696969 dimgrey 696969 dodgerblue 1e90ff firebrick b22222 floralwhite fffaf0 " +
    "forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ghostwhite f8f8ff gold ffd700 goldenrod daa520 " +
    "gray 808080 green 008000 greenyellow adff2f grey 808080 honeydew f0fff0 hotpink ff69b4 " +
    "indianred cd5c5c indigo 4b0082 ivory fffff0 khaki f0e68c lavender e6e6fa lavenderblush fff0f5 " +
    "lawngreen 7cfc00 lemonchiffon fffacd lightblue add8e6 lightcoral f08080 lightcyan e0ffff " +
    "lightgoldenrodyellow fafad2 lightgray d3d3d3 lightgreen 90ee90 lightgrey d3d3d3 lightpink ffb6c1 " +
    "lightsalmon ffa07a lightseagreen 20b2aa lightskyblue 87cefa lightslategray 778899 " +
    "lightslategrey 778899 lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32 " +
    "linen faf0e6 magenta ff00ff maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd " +
    "mediumorchid ba55d3 mediumpurple 9370db mediumseagreen 3cb371 mediumslateblue 7b68ee " +
    "mediumspringgreen 00fa9a mediumturquoise 48d1cc mediumvioletred c71585 midnightblue 191970 " +
    "mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5 navajowhite ffdead navy 000080 oldlace fdf5e6 " +
    "olive 808000 olivedrab 6b8e23 orange ffa500 orangered ff4500 orchid da70d6 palegoldenrod eee8aa " +
    "palegreen 98fb98 paleturquoise afeeee palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9 " +
    "peru cd853f pink ffc0cb plum dda0dd powderblue b0e0e6 purple 800080 rebeccapurple 663399 " +
    "red ff0000 rosybrown bc8f8f royalblue 4169e1 saddlebrown 8b4513 salmon fa8072 sandybrown f4a460 " +
    "seagreen 2e8b57 seashell fff5ee sienna a0522d silver c0c0c0 skyblue 87ceeb slateblue 6a5acd " +
    "slategray 708090 slategrey 708090 snow fffafa springgreen 00ff7f steelblue 4682b4 tan d2b48c " +
    "teal 008080 thistle d8bfd8 tomato ff6347 turquoise 40e0d0 violet ee82ee wheat f5deb3 " +
    "white ffffff whitesmoke f5f5f5 yellow ffff00 yellowgreen 9acd32"
  )
    .split(" ")
    .reduce<[string, string][]>((pairs, word, index, words) => {
      if (index % 2 === 0) pairs.push([word, words[index + 1]!]);
      return pairs;
    }, []),
);

/** An sRGB channel, 0 to 1, made linear. */
const linear = (channel: number) =>
  channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;

const fromSrgb = (r: number, g: number, b: number) =>
  0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** A number or percentage of `whole`; an angle's unit is read as degrees (or turns, radians). */
function amount(token: string, whole: number): number | null {
  const match = /^(-?\d*\.?\d+(?:e-?\d+)?)(%|deg|turn|rad|grad)?$/.exec(token);
  if (!match) return null;
  const value = Number(match[1]);
  switch (match[2]) {
    case "%":
      return (value / 100) * whole;
    case "turn":
      return value * 360;
    case "rad":
      return (value * 180) / Math.PI;
    case "grad":
      return value * 0.9;
    default:
      return value;
  }
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)];
}

/** The luminance of OKLab lightness and axes: through its linear sRGB. */
function oklabLuminance(l: number, a: number, b: number): number {
  const l_ = (l + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m_ = (l - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s_ = (l - 0.0894841775 * a - 1.291485548 * b) ** 3;
  const r = 4.0767416621 * l_ - 3.3077115913 * m_ + 0.2309699292 * s_;
  const g = -1.2684380046 * l_ + 2.6097574011 * m_ - 0.3413193965 * s_;
  const bl = -0.0041960863 * l_ - 0.7034186147 * m_ + 1.707614701 * s_;
  const clip = (v: number) => Math.min(1, Math.max(0, v));
  return 0.2126 * clip(r) + 0.7152 * clip(g) + 0.0722 * clip(bl);
}

/** Relative luminance, 0 (black) to 1 (white), or null when the value alone does not say. */
export function luminance(colour: string): number | null {
  const value = colour.trim().toLowerCase();
  const named = NAMED.get(value);
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(named ? `#${named}` : value)?.[1];
  if (hex !== undefined) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? []);
    const [r, g, b] = digits.map((d) => Number.parseInt(d, 16) / 255);
    return fromSrgb(r!, g!, b!);
  }
  const call = /^(rgba?|hsla?|oklab|oklch|lab|lch)\(([^()]*)\)$/.exec(value);
  if (!call || /\bfrom\b/.test(call[2]!)) return null;
  const parts = call[2]!
    .split("/")[0]!
    .trim()
    .split(/[\s,]+/)
    .slice(0, 3);
  if (parts.length < 3) return null;
  const kind = call[1]!;
  const wholes: Record<string, [number, number, number]> = {
    rgb: [255, 255, 255],
    rgba: [255, 255, 255],
    hsl: [360, 1, 1],
    hsla: [360, 1, 1],
    oklab: [1, 0.4, 0.4],
    oklch: [1, 0.4, 360],
    lab: [100, 125, 125],
    lch: [100, 150, 360],
  };
  const numbers = parts.map((part, index) => amount(part, wholes[kind]![index]!));
  if (numbers.some((n) => n === null)) return null;
  const [x, y, z] = numbers as [number, number, number];
  switch (kind) {
    case "rgb":
    case "rgba":
      return fromSrgb(x / 255, y / 255, z / 255);
    case "hsl":
    case "hsla": {
      // hsl()'s bare saturation and lightness are percentages.
      const [s, l] = [parts[1]!, parts[2]!].map((p, i) =>
        p.endsWith("%") ? [y, z][i]! : [y, z][i]! / 100,
      );
      return fromSrgb(...hslToRgb(((x % 360) + 360) % 360, s!, l!));
    }
    case "oklab":
      return oklabLuminance(x, y, z);
    case "oklch":
      return oklabLuminance(
        x,
        y * Math.cos((z * Math.PI) / 180),
        y * Math.sin((z * Math.PI) / 180),
      );
    default: {
      // CIE Lab and LCh: the luminance is the lightness alone.
      const fy = (x + 16) / 116;
      return Math.min(1, Math.max(0, x > 8 ? fy ** 3 : x / 903.3));
    }
  }
}

/** WCAG's contrast ratio of two luminances, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
