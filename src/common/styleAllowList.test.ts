import { describe, expect, it } from "vitest";
import { colourAlpha, isAllowedDeclaration, isReadableOn, VIEW_BACKGROUND } from "./styleAllowList";

describe("colourAlpha", () => {
  it.each([
    ["white", 1],
    ["currentcolor", 1],
    ["transparent", 0],
    ["#fff", 1],
    ["#fff0", 0],
    ["#00000000", 0],
    ["#ffffff80", 128 / 255],
    ["rgb(255, 0, 0)", 1],
    ["rgba(0, 0, 0, 0)", 0],
    ["rgb(0 0 0 / 0.5)", 0.5],
    ["hsl(0 0% 0% / 0%)", 0],
    ["color(srgb 1 0 0 / 0)", 0],
    ["oklch(0.5 0.1 20 / 0)", 0],
    ["oklch(0.5 0.1 20)", 1],
    ["lab(50% 40 59 / none)", 0],
    ["rgb(from red r g b / 0)", null],
    ["color-mix(in srgb, red, transparent)", null],
  ])("%s has alpha %s", (colour, alpha) => {
    const found = colourAlpha(colour);
    if (alpha === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(alpha, 5);
  });
});

describe("isAllowedDeclaration", () => {
  // What a hostile document tried, as the browser's parser hands it over.
  it.each([
    ["-webkit-text-fill-color", "transparent"],
    ["zoom", "0.01"],
    ["margin-left", "-5000px"],
    ["color", "color(srgb 1 0 0 / 0)"],
    ["color", "oklch(0.5 0.1 20 / 0)"],
    ["color", "rgba(0, 0, 0, 0.5)"],
    ["color", "var(--app-colour)"],
    ["text-decoration-color", "rgba(255, 0, 0, 0)"],
    ["background-color", "white"],
    ["font-size", "1px"],
    ["font-size", "400px"],
    ["font-size", "0.01em"],
    ["line-height", "0"],
    ["letter-spacing", "-3px"],
    ["padding-top", "5000px"],
    ["display", "none"],
    ["position", "fixed"],
    ["opacity", "0"],
    ["transform", "scale(0)"],
    ["text-indent", "-9999px"],
    ["text-shadow", "0 0 0 white"],
    ["font-family", 'url("https://evil.example/f.woff")'],
    ["width", "0px"],
    ["color", "#2b1d14"],
    ["color", "canvastext"],
    ["font-family", '"Times New Roman", serif'],
    ["line-height", "10px"],
    ["text-decoration-thickness", "2px"],
  ])("refuses %s: %s", (property, value) => {
    expect(isAllowedDeclaration(property, value)).toBe(false);
  });

  // The text styles the shipped pages and ordinary documents use.
  it.each([
    ["color", "white"],
    ["color", "rgb(255, 255, 255)"],
    ["color", "oklch(0.9 0.05 80)"],
    ["background-color", "rgba(0, 0, 0, 0)"],
    ["font-weight", "700"],
    ["font-weight", "bold"],
    ["font-style", "italic"],
    ["font-family", '"surface", sans-serif'],
    ["font-size", "18px"],
    ["line-height", "1.5"],
    ["text-decoration-line", "underline"],
    ["text-decoration", "underline"],
    ["text-align", "center"],
    ["margin-top", "8px"],
    ["margin", "0px auto"],
    ["padding", "4px 8px"],
    ["letter-spacing", "1px"],
    ["text-decoration-color", "initial"],
  ])("keeps %s: %s", (property, value) => {
    expect(isAllowedDeclaration(property, value)).toBe(true);
  });
});

describe("a text colour against the view's background", () => {
  it.each([
    ["white", true],
    ["#f5deb3", true],
    ["hsl(40 80% 80%)", true],
    ["oklch(0.9 0.05 80)", true],
    ["lab(85% 10 20)", true],
    ["currentcolor", true],
    ["#2b1d14", false],
    ["rgb(43 29 20)", false],
    ["black", false],
    ["green", false],
    ["oklch(0.3 0.05 80)", false],
    ["color-mix(in srgb, white, black)", false],
  ])("%s reads: %s", (colour, reads) => {
    expect(isReadableOn(colour, VIEW_BACKGROUND)).toBe(reads);
  });
});
