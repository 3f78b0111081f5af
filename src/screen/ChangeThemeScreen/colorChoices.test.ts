import { describe, expect, it } from "vitest";
import { relativeLuminance } from "../../app/colors";
import { checkMarkIsWhite, colorChoices, colorText } from "./colorChoices";

describe("key colour palette", () => {
  it("has 21 colours ending in black and white", () => {
    expect(colorChoices).toHaveLength(21);
    expect(colorChoices.slice(-2).map((c) => c.argb >>> 0)).toEqual([0xff000000, 0xffffffff]);
  });

  it("makes exactly these lower colours force white upper keys", () => {
    expect(colorChoices.filter((c) => relativeLuminance(c.argb) < 0.2).map((c) => c.name)).toEqual([
      "pink",
      "purple",
      "deep purple",
      "indigo",
      "brown",
      "blue grey",
      "black",
    ]);
  });

  it.each<[string, boolean]>([
    ["black", true],
    ["white", false],
    ["red", false],
    ["indigo", true],
    ["yellow", false],
    ["grey", false],
    ["blue grey", true],
    ["light blue", false],
  ])("draws the check mark on %s white: %s", (name, white) => {
    expect(checkMarkIsWhite(colorChoices.find((c) => c.name === name)!.argb)).toBe(white);
  });

  it("writes a colour for the log as Color(0x…)", () => {
    expect(colorText(0xff2196f3)).toBe("Color(0xff2196f3)");
  });
});
