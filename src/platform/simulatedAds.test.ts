// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NATIVE_TEMPLATE_STYLE } from "../ads/NativeAdsHistory";
import { type AdError, type AppState, type InterstitialAd, PLAIN_AD_REQUEST } from "./ads";
import type { LifecyclePort, LifecycleState } from "./lifecycle";
import {
  type AdKnobs,
  createSimulatedAds,
  DEFAULT_AD_DELAY_MS,
  parseAdKnobs,
} from "./simulatedAds";

function lifecycle() {
  const listeners = new Set<(state: LifecycleState) => void>();
  const port: LifecyclePort = {
    current: () => "foreground",
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    port,
    emit(state: LifecycleState) {
      for (const listener of listeners) listener(state);
    },
  };
}

function sdk(knobs: Partial<AdKnobs> = {}) {
  const life = lifecycle();
  const ads = createSimulatedAds({
    knobs: { noFill: new Set(), showFail: new Set(), delayMs: 500, ...knobs },
    lifecycle: life.port,
  });
  return { ads, life };
}

function loadInterstitial(ads: ReturnType<typeof sdk>["ads"], unit = "unit/1") {
  const result: { ad?: InterstitialAd; error?: AdError } = {};
  ads.loadInterstitial(unit, PLAIN_AD_REQUEST, {
    onAdLoaded: (ad) => (result.ad = ad),
    onAdFailedToLoad: (error) => (result.error = error),
  });
  return result;
}

const overlays = () => document.querySelectorAll(".sim-ad-fullscreen");

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("parseAdKnobs", () => {
  it.each<[string, Partial<{ noFill: string[]; showFail: string[]; delayMs: number }>]>([
    ["", { noFill: [], showFail: [], delayMs: DEFAULT_AD_DELAY_MS }],
    ["?ads=fail", { noFill: ["interstitial", "appOpen", "banner", "native"] }],
    ["?ads=showfail", { noFill: [], showFail: ["interstitial", "appOpen"] }],
    [
      "?adFail=banner,native&adShowFail=appOpen",
      { noFill: ["banner", "native"], showFail: ["appOpen"] },
    ],
    ["?adDelay=3000", { delayMs: 3000 }],
    ["?adDelay=soon", { delayMs: DEFAULT_AD_DELAY_MS }],
    ["?adFail=bogus", { noFill: [] }],
  ])("reads %j", (search, expected) => {
    const knobs = parseAdKnobs(search);
    const seen = {
      noFill: [...knobs.noFill],
      showFail: [...knobs.showFail],
      delayMs: knobs.delayMs,
    };
    expect(seen).toMatchObject(expected);
  });
});

describe("the simulated ads SDK", () => {
  it("takes its moment to fill a request", () => {
    const { ads } = sdk({ delayMs: 3000 });
    const result = loadInterstitial(ads);
    vi.advanceTimersByTime(2999);
    expect(result.ad).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(String(result.ad)).toContain("unit/1");
  });

  it.each<[string, string, Partial<AdKnobs>, boolean, number]>([
    ["an empty unit identifier", "", {}, true, 1],
    ["a blank unit identifier", "  ", {}, true, 1],
    ["no fill", "unit/1", { noFill: new Set(["interstitial"]) }, true, 3],
    ["no connection", "unit/1", {}, false, 2],
  ])("fails to load on %s", (_c, unit, knobs, online, code) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    const { ads } = sdk(knobs);
    const result = loadInterstitial(ads, unit);
    vi.advanceTimersByTime(500);
    expect(result.ad).toBeUndefined();
    expect(result.error?.code).toBe(code);
  });

  it("covers the screen with a labelled test ad and reports shown, impression and dismissed", () => {
    const { ads } = sdk();
    const result = loadInterstitial(ads);
    vi.advanceTimersByTime(500);
    const events: string[] = [];
    const ad = result.ad!;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push("shown"),
      onAdImpression: () => events.push("impression"),
      onAdDismissedFullScreenContent: () => events.push("dismissed"),
      onAdFailedToShowFullScreenContent: () => events.push("failed"),
    };
    ad.show();
    vi.advanceTimersByTime(0);
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]!.textContent).toContain("Test Ad");
    document.querySelector<HTMLButtonElement>(".sim-ad-close")!.click();
    expect(overlays()).toHaveLength(0);
    expect(events).toEqual(["shown", "impression", "dismissed"]);
  });

  it.each<[string, Partial<AdKnobs>, (ad: InterstitialAd, other: InterstitialAd) => void]>([
    ["the show-failure knob", { showFail: new Set(["interstitial"]) }, (ad) => ad.show()],
    [
      "a second show of one ad",
      {},
      (ad) => {
        ad.show();
        ad.show();
      },
    ],
    [
      "a released ad",
      {},
      (ad) => {
        ad.dispose();
        ad.show();
      },
    ],
    [
      "another full-screen ad on screen",
      {},
      (ad, other) => {
        other.show();
        ad.show();
      },
    ],
  ])("fails to show on %s", (_c, knobs, play) => {
    const { ads } = sdk(knobs);
    const first = loadInterstitial(ads);
    const second = loadInterstitial(ads);
    vi.advanceTimersByTime(500);
    const failures: string[] = [];
    first.ad!.fullScreenContentCallback = {
      onAdFailedToShowFullScreenContent: (_ad, error) => failures.push(error.message),
    };
    play(first.ad!, second.ad!);
    vi.advanceTimersByTime(0);
    expect(failures).toHaveLength(1);
  });

  it("draws a banner at the size asked for, once loaded, and takes it down on release", () => {
    const { ads } = sdk();
    const loaded = vi.fn();
    const banner = ads.createBanner({
      adUnitId: "banner/1",
      size: { width: 320, height: 100 },
      request: PLAIN_AD_REQUEST,
      listener: { onAdLoaded: loaded, onAdFailedToLoad: vi.fn() },
    });
    banner.load();
    vi.advanceTimersByTime(500);
    expect(loaded).toHaveBeenCalledWith(banner);
    banner.view().mount(document.body);
    const drawn = document.querySelector<HTMLElement>(".sim-ad-banner")!;
    expect([drawn.style.width, drawn.style.height]).toEqual(["320px", "100px"]);
    expect(drawn.textContent).toContain("Test Ad");
    banner.dispose();
    expect(document.querySelector(".sim-ad-banner")).toBeNull();
  });

  it("draws the native ad in the medium template with the style it was sent", () => {
    const { ads } = sdk();
    const native = ads.createNative({
      adUnitId: "native/1",
      request: PLAIN_AD_REQUEST,
      nativeTemplateStyle: NATIVE_TEMPLATE_STYLE,
      listener: { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() },
    });
    native.load();
    vi.advanceTimersByTime(500);
    native.view().mount(document.body);
    const drawn = document.querySelector<HTMLElement>(".sim-ad-native-medium")!;
    expect(drawn.style.background).toBe("rgb(72, 59, 49)");
    expect(drawn.style.borderRadius).toBe("15px");
    expect(drawn.querySelector<HTMLElement>(".sim-ad-native-cta")!.style.background).toBe(
      "rgb(76, 175, 80)",
    );
  });

  it("reports app-state changes only while listening, and none when listening starts", () => {
    const { ads, life } = sdk();
    const states: AppState[] = [];
    ads.appStateEvents.subscribe((state) => states.push(state));
    life.emit("background");
    ads.appStateEvents.startListening();
    life.emit("background");
    life.emit("foreground");
    ads.appStateEvents.stopListening();
    life.emit("background");
    expect(states).toEqual(["background", "foreground"]);
  });
});
