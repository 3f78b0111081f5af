import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ALL_ON } from "../../ads/adsTestKit";
import { ClsAdMob } from "../../ads/ClsAdMob";
import { SessionStore, StoredKeys, session } from "../../app/SessionStore";
import { Common } from "../../common/Common";
import { freshScreens, opened, settle, showOverHome } from "../../common/screenTestKit";
import type { FakeFullScreenAd } from "../../platform/fakeAds";
import type { FakePlatform } from "../../platform/fakes";
import { ExitScreen } from "./ExitScreen";

let fake: FakePlatform;

const ratingShown = () => screen.queryByText("Help us out by rating our app!") !== null;
const tap = (label: string) => fireEvent.click(screen.getByRole("button", { name: label }));

/** Interstitials on, no free pass left, and one loaded: the next gate pass shows it. */
function interstitialDue(): FakeFullScreenAd {
  ClsAdMob.initAd();
  const ad = fake.ads.pending("interstitial")[0]!.fill()!;
  expect(ClsAdMob.interstitialAd).not.toBeNull();
  return ad;
}

describe("ExitScreen", () => {
  beforeEach(async () => {
    fake = await freshScreens({ ...ALL_ON, inter_count: "0" });
  });

  it('shows the rating section on a first run and hides it once "Rate Us" was followed, also after a reload', async () => {
    const store = showOverHome(<ExitScreen />);
    expect(ratingShown()).toBe(true);
    expect(screen.getByRole("slider", { name: "Your rating" }).getAttribute("aria-valuenow")).toBe(
      "5",
    );

    fireEvent.keyDown(screen.getByRole("slider"), { key: "Home" });
    tap("Rate Us");
    await settle();
    // The stars are not consulted, and the screen on show keeps its section.
    expect(opened(fake)).toEqual([`launcher.open ${Common.playStoreUrl} externalApplication`]);
    expect(session.readBool(StoredKeys.rateUs)).toBe(false);
    expect(ratingShown()).toBe(true);

    act(() => void store.pop());
    act(() => void store.push(<ExitScreen />));
    expect(ratingShown()).toBe(false);
    expect(screen.getByText("You sure want to exit the app ?")).toBeTruthy();

    await session.flush();
    session.install(await SessionStore.open(fake.storage, "session"));
    act(() => void store.push(<ExitScreen />));
    expect(ratingShown()).toBe(false);
  });

  it('keeps "rateUs" false when the store page cannot be opened', async () => {
    fake.launcher.canOpen = async () => false;
    showOverHome(<ExitScreen />);
    tap("Rate Us");
    await settle();
    expect(session.readBool(StoredKeys.rateUs)).toBe(false);
    expect(opened(fake)).toEqual([]);
  });

  it('"Yes" with an interstitial due logs "APPCLOSE", closes the app and shows no ad', async () => {
    const ad = interstitialDue();
    const store = showOverHome(<ExitScreen />);
    tap("Yes");
    tap("Yes");
    await settle();
    expect(fake.events.map((event) => event.name)).toEqual(["melvora_APPCLOSE"]);
    expect(fake.calls.filter((call) => call === "systemUi.closeApp")).toHaveLength(1);
    expect(ad.showCalls).toBe(0);
    expect(store.stack).toHaveLength(2);
  });

  it("stores what was written before it asks to close", async () => {
    showOverHome(<ExitScreen />);
    session.write(StoredKeys.bestScore, 7);
    tap("Yes");
    await settle();
    expect(JSON.parse(fake.saved.get("session")!)).toMatchObject({ best_score: 7 });
    const saveAt = fake.calls.lastIndexOf("storage.save session");
    expect(saveAt).toBeGreaterThanOrEqual(0);
    expect(fake.calls.indexOf("systemUi.closeApp")).toBeGreaterThan(saveAt);
  });

  it.each([
    ['"No"', () => tap("No")],
    ["system back", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("%s at the pass limit shows the interstitial and pops when it closes", (_case, leave) => {
    const ad = interstitialDue();
    const store = showOverHome(<ExitScreen />);
    act(leave);
    expect(ad.showCalls).toBe(1);
    expect(store.stack).toHaveLength(2);
    act(() => {
      ad.present();
      ad.dismiss();
    });
    expect(store.stack).toHaveLength(1);
    expect(fake.calls).not.toContain("systemUi.closeApp");
  });

  it("asks for a 320 × 100 banner", async () => {
    showOverHome(<ExitScreen />);
    await settle();
    expect(fake.ads.inlineAds.map((ad) => ad.size)).toEqual([{ width: 320, height: 100 }]);
  });
});
