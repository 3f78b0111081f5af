import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StoredKeys } from "../../app/SessionStore";
import { freshScreens, showOverHome } from "../../common/screenTestKit";
import { ChangeThemeScreen } from "./ChangeThemeScreen";

const YELLOW = 0xffffeb3b;
const INDIGO = 0xff3f51b5;
const WHITE = 0xffffffff;

describe("the key colour screen", () => {
  // [case, top stored, bottom stored, the note shows]
  it.each([
    ["yellow over indigo", YELLOW, INDIGO, true],
    ["yellow over white", YELLOW, WHITE, false],
    ["white over indigo", WHITE, INDIGO, false],
  ])("%s: says the top keys are drawn white: %s", async (_, top, bottom, note) => {
    await freshScreens(null, { [StoredKeys.keyColor]: top, [StoredKeys.bottomKeyColor]: bottom });
    showOverHome(<ChangeThemeScreen />);
    // The ticked colour stays the stored one either way.
    const [topYellow] = screen.getAllByRole("button", { name: "yellow" });
    expect(topYellow?.getAttribute("aria-pressed")).toBe(String(top === YELLOW));
    expect(screen.queryByText(/top keys are drawn white/) !== null).toBe(note);
  });
});
