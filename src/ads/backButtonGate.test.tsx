import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../app/navigator/Navigator";
import { useBackHandler, useNavigator } from "../app/navigator/NavigatorContext";
import { NavigatorStore } from "../app/navigator/NavigatorStore";
import { installPlatform } from "../platform/platform";
import { createSimulatedAds } from "../platform/simulatedAds";
import { ALL_ON, freshAds, logged } from "./adsTestKit";
import { ClsAdMob } from "./ClsAdMob";

const AD_DELAY_MS = 20;

/** A secondary screen that leaves through the gate by its arrow and by system back. */
function GatedScreen() {
  const navigator = useNavigator();
  useBackHandler(() => void ClsAdMob.backButton(navigator));
  return (
    <button type="button" onClick={() => void ClsAdMob.backButton(navigator)}>
      back arrow
    </button>
  );
}

async function wait(ms: number) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

const overlay = () => document.querySelector<HTMLElement>(".sim-ad-fullscreen");

let store: NavigatorStore;

beforeEach(async () => {
  const fake = freshAds({ ...ALL_ON, inter_count: "3" });
  const ads = createSimulatedAds({
    knobs: { noFill: new Set(), showFail: new Set(), delayMs: AD_DELAY_MS },
    lifecycle: fake.lifecycle,
  });
  installPlatform({ ...fake, ads });
  store = new NavigatorStore(<p>home</p>);
  render(<Navigator store={store} />);
  // A page under the gated one, so a second pop would show.
  act(() => void store.push(<p>dashboard</p>));
  ClsAdMob.initAd();
  await wait(AD_DELAY_MS * 2);
});

afterEach(() => {
  overlay()?.remove();
});

function open() {
  act(() => void store.push(<GatedScreen />));
}

describe("leaving a screen through the back-button gate", () => {
  it.each([
    ["system back", () => fireEvent.keyDown(window, { key: "Escape" })],
    ["the back arrow", () => fireEvent.click(screen.getByText("back arrow"))],
  ])(
    "by %s: three leaves pop at once, the fourth pops when its test interstitial closes",
    async (_c, leave) => {
      for (let pass = 1; pass <= 3; pass += 1) {
        open();
        act(leave);
        expect(store.stack).toHaveLength(2);
        expect(overlay()).toBeNull();
      }

      open();
      act(leave);
      await wait(5);
      expect(overlay()?.textContent).toContain("Test Ad");
      expect(store.stack).toHaveLength(3);

      // Back presses while the ad covers the screen pop nothing.
      act(() => fireEvent.keyDown(window, { key: "Escape" }));
      act(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
      expect(store.stack).toHaveLength(3);

      act(() => screen.getByRole("button", { name: "Close ad" }).click());
      expect(overlay()).toBeNull();
      expect(store.stack).toHaveLength(2);
      expect(ClsAdMob.passCount).toBe(0);

      await wait(AD_DELAY_MS * 2);
      expect(logged().filter((line) => line.startsWith("InterstitialAd to load: "))).toHaveLength(
        2,
      );
      expect(logged().filter((line) => line === "Test== Dismiss")).toHaveLength(4);
    },
  );
});
