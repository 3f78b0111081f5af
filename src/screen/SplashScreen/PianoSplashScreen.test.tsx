import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdAppInfo } from "../../app/appInfoHolder";
import { Navigator } from "../../app/navigator/Navigator";
import { NavigatorStore } from "../../app/navigator/NavigatorStore";
import { SettingsBloc } from "../../app/settings/SettingsBloc";
import { SettingsContext } from "../../app/settings/SettingsContext";
import { resetOrganEarly, SOUND_FONT_ASSET } from "../../common/loadSoundFont";
import { MidiUtils } from "../../common/MidiUtils";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import { installPlatform } from "../../platform/platform";
import { PianoSplashScreen } from "./PianoSplashScreen";

vi.mock("../HomeScreen/HomeScreen", () => ({ HomeScreen: () => <p>home screen</p> }));

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform({ consent: { status: "obtained" } });
  installPlatform(fake);
  MidiUtils.reset();
  resetOrganEarly();
  holdAppInfo({ packageName: "com.test.app", appName: "Melvora", version: "1.0.0" });
});
afterEach(() => vi.useRealTimers());

describe("PianoSplashScreen", () => {
  it("shows the pictures full screen, then gives its place to the home screen, which it names home", async () => {
    const store = new NavigatorStore(<PianoSplashScreen />);
    const { container } = render(
      <SettingsContext.Provider value={new SettingsBloc()}>
        <Navigator store={store} />
      </SettingsContext.Provider>,
    );
    const picture = (selector: string) =>
      (container.querySelector(selector) as HTMLElement).style.backgroundImage;
    expect(picture(".splash-back")).toContain("assets/splashback.png");
    expect(picture(".splash-icon")).toContain("icon/icon.png");
    expect(picture(".splash-title")).toContain("assets/text.png");
    expect(container.textContent).toBe("");
    expect(fake.calls).toContain("systemUi.hideSystemBars");

    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(container.querySelector(".splash-screen")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText("home screen")).toBeTruthy();
    expect(container.querySelector(".splash-screen")).toBeNull();
    expect(container.querySelectorAll("[data-page-id]")).toHaveLength(1);
    expect(fake.calls.at(-1)).toBe("systemUi.showSystemBars");
  });

  it("has the organ's font loaded before its minimum time is up", async () => {
    fake.files.set(SOUND_FONT_ASSET, new Uint8Array([1, 2, 3]));
    const { container } = render(
      <SettingsContext.Provider value={new SettingsBloc()}>
        <Navigator first={<PianoSplashScreen />} />
      </SettingsContext.Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(fake.calls).toContain("synth.unmute");
    expect(fake.calls).toContain("synth.loadFont Organ_Hims.sf2");
    expect(container.querySelector(".splash-screen")).not.toBeNull();
  });
});
