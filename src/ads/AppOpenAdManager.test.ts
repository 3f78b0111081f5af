import { beforeEach, describe, expect, it, vi } from "vitest";
import { APP_OPEN_ORIENTATION_LANDSCAPE_LEFT } from "../platform/ads";
import type { FakeFullScreenAd } from "../platform/fakeAds";
import type { FakePlatform } from "../platform/fakes";
import type { AdModelFields } from "./AdModel";
import { AppLifecycleReactor } from "./AppLifecycleReactor";
import { AppOpenAdManager } from "./AppOpenAdManager";
import { setAdClock } from "./adClock";
import { ALL_ON, freshAds, logged } from "./adsTestKit";
import { ClsAdMob } from "./ClsAdMob";
import { expectReturnFromOwnActivity } from "./foregroundGuard";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let fake: FakePlatform;
let now = 0;

function setUp(fields: AdModelFields = {}) {
  fake = freshAds({ ...ALL_ON, ...fields });
  now = Date.UTC(2026, 11, 19, 8, 0);
  setAdClock(() => now);
}

function fillAppOpen(): FakeFullScreenAd {
  const [request] = fake.ads.pending("appOpen");
  if (!request) throw new Error("no app-open request pending");
  return request.fill()!;
}

/** The foreground manager as the configuration loading leaves it: listening, ad held. */
function listeningWithHeldAd(ageMs: number) {
  const manager = new AppOpenAdManager();
  const reactor = new AppLifecycleReactor(manager);
  reactor.listenToAppStateChanges();
  manager.loadAd();
  const ad = fillAppOpen();
  now += ageMs;
  return { manager, reactor, ad };
}

describe("AppOpenAdManager on a return to the foreground", () => {
  beforeEach(() => setUp());

  it("shows a held ad loaded 3 h 59 min ago", () => {
    const { ad } = listeningWithHeldAd(3 * HOUR + 59 * MINUTE);
    fake.setLifecycle("background");
    fake.setLifecycle("foreground");
    expect(ad.showCalls).toBe(1);
    expect(logged()).toEqual(
      expect.arrayContaining(["appState background", "appState foreground"]),
    );
  });

  it("replaces a held ad loaded 4 h 1 min ago, showing nothing until the next return", () => {
    const { ad } = listeningWithHeldAd(4 * HOUR + MINUTE);
    fake.setLifecycle("background");
    fake.setLifecycle("foreground");
    expect(ad.showCalls).toBe(0);
    expect(ad.disposed).toBe(true);
    expect(logged()).toContain("Maximum cache duration exceeded. Loading another ad.");

    const fresh = fillAppOpen();
    expect(fresh.showCalls).toBe(0);
    fake.setLifecycle("background");
    fake.setLifecycle("foreground");
    expect(fresh.showCalls).toBe(1);
  });

  it("with no ad held, asks for one and shows it when it arrives", () => {
    const manager = new AppOpenAdManager();
    new AppLifecycleReactor(manager).listenToAppStateChanges();
    fake.setLifecycle("background");
    fake.setLifecycle("foreground");
    expect(logged()).toContain("Tried to show ad before available.");
    const [request] = fake.ads.pending("appOpen");
    expect(request).toMatchObject({
      adUnitId: "appopen-unit",
      orientation: APP_OPEN_ORIENTATION_LANDSCAPE_LEFT,
    });
    const ad = request!.fill()!;
    expect(ad.showCalls).toBe(1);
    expect(logged()).toContain(`${ad} AppOpenLoaded android`);
  });

  it('with ad_appopen "0", requests and shows nothing', () => {
    setUp({ ad_appopen: "0" });
    new AppLifecycleReactor(new AppOpenAdManager()).listenToAppStateChanges();
    fake.setLifecycle("background");
    fake.setLifecycle("foreground");
    expect(fake.ads.requests).toEqual([]);
  });

  it("reports nothing before listening starts", () => {
    const { ad } = listeningWithHeldAd(0);
    fake.ads.appStateEvents.stopListening();
    fake.setLifecycle("foreground");
    expect(ad.showCalls).toBe(0);
  });

  it("does not cover the app's own interstitial with an app-open ad", () => {
    const { ad } = listeningWithHeldAd(MINUTE);
    ClsAdMob.initAd();
    const interstitial = fake.ads.pending("interstitial")[0]!.fill()!;
    ClsAdMob.passCount = 3;
    ClsAdMob.showFullAds(() => {});
    interstitial.present();
    fake.setLifecycle("background");
    fake.setLifecycle("foreground");
    expect(ad.showCalls).toBe(0);

    interstitial.dismiss();
    fake.setLifecycle("background");
    fake.setLifecycle("foreground");
    expect(ad.showCalls).toBe(1);
  });

  it.each([
    ["before it closes", (done: () => void) => [() => fake.setLifecycle("foreground"), done]],
    ["after it closes", (done: () => void) => [done, () => fake.setLifecycle("foreground")]],
  ])("shows nothing on the return from the share sheet reported %s", (_case, order) => {
    const { ad } = listeningWithHeldAd(MINUTE);
    const done = expectReturnFromOwnActivity();
    fake.setLifecycle("background");
    for (const step of order(done)) step();
    expect(ad.showCalls).toBe(0);

    fake.setLifecycle("background");
    fake.setLifecycle("foreground");
    expect(ad.showCalls).toBe(1);
  });

  it("ignores a second show while one is on screen, without running its callback", () => {
    const { manager, ad } = listeningWithHeldAd(MINUTE);
    manager.showAdIfAvailable();
    ad.present();
    const callBack = vi.fn();
    manager.showAdIfAvailable({ callBack });
    expect(logged()).toContain("Tried to show ad while already showing an ad.");
    expect(callBack).not.toHaveBeenCalled();
    expect(ad.showCalls).toBe(1);
  });

  it("after a dismissal loads the next ad; after a failed show loads none", () => {
    const { manager, ad } = listeningWithHeldAd(MINUTE);
    manager.showAdIfAvailable();
    ad.present();
    ad.dismiss();
    expect(manager.isShowingAd).toBe(false);
    expect(ad.disposed).toBe(true);
    const next = fillAppOpen();
    manager.showAdIfAvailable();
    next.failToShow();
    expect(next.disposed).toBe(true);
    expect(manager.appOpenAd).toBeNull();
    expect(fake.ads.pending("appOpen")).toEqual([]);
  });
});

describe("the splash screen's app-open call", () => {
  beforeEach(() => setUp());

  type Row = [string, AdModelFields, (callBack: ReturnType<typeof vi.fn>) => void];
  const rows: Row[] = [
    [
      "app-open ads are off",
      { ad_appopen: "0" },
      (callBack) => expect(callBack).toHaveBeenCalledOnce(),
    ],
    [
      "the load fails",
      {},
      (callBack) => {
        expect(callBack).not.toHaveBeenCalled();
        fake.ads.pending("appOpen")[0]!.fail();
        expect(callBack).toHaveBeenCalledOnce();
        expect(logged().some((l) => l.startsWith("AppOpenAd failed to load: AdError("))).toBe(true);
      },
    ],
    [
      "the ad is shown",
      {},
      (callBack) => {
        const ad = fillAppOpen();
        ad.present();
        expect(callBack).not.toHaveBeenCalled();
        ad.dismiss();
        expect(callBack).toHaveBeenCalledOnce();
        // The ad loaded after the dismissal is held, never shown, and runs no callback.
        const next = fillAppOpen();
        expect(next.showCalls).toBe(0);
      },
    ],
    [
      "the ad fails to show",
      {},
      (callBack) => {
        fillAppOpen().failToShow();
        expect(callBack).toHaveBeenCalledOnce();
      },
    ],
  ];

  it.each(rows)("runs its callback exactly once when %s", (_case, fields, play) => {
    setUp(fields);
    const callBack = vi.fn();
    new AppOpenAdManager().showAdIfAvailable({ isShow: true, callBack });
    play(callBack);
    expect(callBack).toHaveBeenCalledOnce();
  });
});
