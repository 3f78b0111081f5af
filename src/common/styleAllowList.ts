/**
 * The declarations a content document's own style block may keep. Anything
 * not named here is dropped, so a property nobody thought of (a zoom, a text
 * fill colour, a far margin) cannot hide text or move it out of the view; a
 * value is kept only when it is plainly one the reader can see.
 */

import { contrastRatio, luminance } from "./colourContrast";

/** Values every property takes; each falls back to something the view itself decides. */
const GLOBAL_VALUE = /^(initial|inherit|unset|revert|revert-layer)$/;
/** A value that reaches beyond the literal text: a function result, a variable, an escape. */
const COMPUTED_VALUE = /(calc|var|env|attr|min|max|clamp|url|image|image-set|expression)\s*\(|\\/i;

/** A length in px (or a bare 0) within `[low, high]`. */
function pxWithin(low: number, high: number): (token: string) => boolean {
  return (token) => {
    if (token === "0") return low <= 0 && 0 <= high;
    const match = /^(-?\d*\.?\d+)px$/.exec(token);
    if (!match) return false;
    const px = Number(match[1]);
    return px >= low && px <= high;
  };
}

/** A bare number within `[low, high]`. */
function numberWithin(low: number, high: number): (token: string) => boolean {
  return (token) => /^\d*\.?\d+$/.test(token) && Number(token) >= low && Number(token) <= high;
}

const oneOf =
  (...words: string[]) =>
  (token: string) =>
    words.includes(token);

const anyOf =
  (...tests: Array<(token: string) => boolean>) =>
  (token: string) =>
    tests.some((test) => test(token));

/** Every space-separated token passes `test` (a shorthand such as "0 8px"). */
const eachToken =
  (test: (token: string) => boolean) =>
  (value: string): boolean =>
    value.split(/\s+/).every(test);

/**
 * A colour's alpha, 0 to 1, in any of its syntaxes; null when it cannot be
 * read from the value alone (a mix, a relative colour, a computed part).
 */
export function colourAlpha(colour: string): number | null {
  const value = colour.trim().toLowerCase();
  if (value === "transparent") return 0;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex !== undefined) {
    if (hex.length === 4) return Number.parseInt(hex.charAt(3).repeat(2), 16) / 255;
    if (hex.length === 8) return Number.parseInt(hex.slice(6), 16) / 255;
    return 1;
  }
  // A named or system colour, or "currentcolor" (the text's own colour).
  if (/^[a-z]+$/.test(value)) return 1;
  const call = /^(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(([^()]*)\)$/.exec(value);
  if (!call) return null;
  const inside = call[2] ?? "";
  if (/\bfrom\b/.test(inside)) return null;
  let alpha: string | undefined;
  if (inside.includes("/")) alpha = inside.split("/")[1];
  else if (inside.includes(",")) alpha = inside.split(",")[3];
  if (alpha === undefined) return 1;
  const text = alpha.trim();
  if (text === "none") return 0;
  const number = /^(\d*\.?\d+)(%?)$/.exec(text);
  if (!number) return null;
  const amount = Number(number[1]) / (number[2] === "%" ? 100 : 1);
  return Math.min(1, amount);
}

const opaqueColour = (value: string) => colourAlpha(value) === 1;
// A background behind the text would be a second way to hide it (a background
// in the text's own colour), so a document may only clear its background.
const clearColour = (value: string) => colourAlpha(value) === 0;

/** The families a document may name: the app's own fonts, and the generic ones every device has. */
const FONT_FAMILIES = new Set([
  "uchi",
  "surface",
  "philosopher",
  "adobe-devanagari",
  "serif",
  "sans-serif",
  "monospace",
]);
// Any other family could be a symbol font that turns the words into pictures.
const fontFamily = (value: string) =>
  value.split(",").every((family) =>
    FONT_FAMILIES.has(
      family
        .trim()
        .replace(/^(["'])(.*)\1$/, "$2")
        .toLowerCase(),
    ),
  );
const fontWeight = eachToken(
  anyOf(oneOf("normal", "bold", "bolder", "lighter"), numberWithin(100, 900)),
);
const fontStyle = eachToken(oneOf("normal", "italic", "oblique"));
const fontSize = eachToken(
  anyOf(oneOf("small", "medium", "large", "x-large", "xx-large"), pxWithin(10, 40)),
);
// A bare number sets the lines' spacing by the text's own size, whatever that is; below 1.1 the lines overprint.
const lineHeight = eachToken(anyOf(oneOf("normal"), numberWithin(1.1, 3)));
const decorationLine = eachToken(oneOf("none", "underline", "overline", "line-through"));
const decorationStyle = eachToken(oneOf("solid", "double", "dotted", "dashed", "wavy"));
// No thickness: a thick bar over small text covers it.
const decoration = eachToken(
  anyOf(
    oneOf("none", "underline", "overline", "line-through", "solid", "double", "dotted", "dashed"),
    oneOf("wavy"),
    opaqueColour,
  ),
);
const textAlign = eachToken(oneOf("left", "right", "center", "justify", "start", "end"));
const spacing = (high: number) => eachToken(anyOf(oneOf("normal"), pxWithin(0, high)));
const margin = eachToken(anyOf(oneOf("auto"), pxWithin(0, 32)));
const padding = eachToken(pxWithin(0, 32));

const SIDES = ["", "-top", "-right", "-bottom", "-left", "-block", "-inline"];
const sided = (name: string, test: (value: string) => boolean) =>
  SIDES.map((side) => [`${name}${side}`, test] as const);

/** Each property a document may set, with the test its value must pass. */
const ALLOWED = new Map<string, (value: string) => boolean>([
  ["color", opaqueColour],
  ["background-color", clearColour],
  ["font-family", fontFamily],
  ["font-weight", fontWeight],
  ["font-style", fontStyle],
  ["font-size", fontSize],
  ["line-height", lineHeight],
  ["text-decoration", decoration],
  ["text-decoration-line", decorationLine],
  ["text-decoration-style", decorationStyle],
  ["text-decoration-color", opaqueColour],
  ["text-align", textAlign],
  ["letter-spacing", spacing(8)],
  ["word-spacing", spacing(16)],
  ...sided("margin", margin),
  ...sided("padding", padding),
]);

/** The colour behind the text of the reading views: the frame's picture at its lightest common tone. */
export const VIEW_BACKGROUND = "#2b1d14";
/** WCAG AA's least contrast for body text. */
export const LEAST_TEXT_CONTRAST = 4.5;

/** Whether a text colour stands out from `background` enough to read; one that cannot be judged does not. */
export function isReadableOn(colour: string, background: string): boolean {
  if (/^(currentcolor|inherit|initial|unset|revert|revert-layer)$/i.test(colour.trim()))
    return true;
  const text = luminance(colour);
  const behind = luminance(background);
  return text !== null && behind !== null && contrastRatio(text, behind) >= LEAST_TEXT_CONTRAST;
}

/** Whether a document's declaration `property: value` may stand, over a view of that `background`. */
export function isAllowedDeclaration(
  property: string,
  value: string,
  background: string = VIEW_BACKGROUND,
): boolean {
  const name = property.toLowerCase();
  const test = ALLOWED.get(name);
  const text = value.trim().toLowerCase();
  if (test === undefined || text === "" || /[<>{};!]/.test(text) || COMPUTED_VALUE.test(text)) {
    return false;
  }
  if (GLOBAL_VALUE.test(text)) return true;
  if (name === "color" && !isReadableOn(text, background)) return false;
  return test(text);
}
