import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorStore } from "../app/navigator/NavigatorStore";
import type { FakeFullScreenAd } from "../platform/fakeAds";
import type { FakePlatform } from "../platform/fakes";
import type { AdModelFields } from "./AdModel";
import { ALL_ON, freshAds, logged } from "./adsTestKit";
import { ClsAdMob } from "./ClsAdMob";

let fake: FakePlatform;

function setUp(fields: AdModelFields) {
  fake = freshAds({ ...ALL_ON, ...fields });
}

/** A navigator with the home page and `depth` secondary pages above it. */
function pages(depth = 6) {
  const nav = new NavigatorStore("home");
  for (let i = 1; i <= depth; i += 1) void nav.push(`page ${i}`);
  return nav;
}

function pendingInterstitials() {
  return fake.ads.pending("interstitial");
}

/** Lets the held request fill and returns the ad. */
function fillInterstitial(): FakeFullScreenAd {
  const [request] = pendingInterstitials();
  if (!request) throw new Error("no interstitial request pending");
  return request.fill()!;
}

describe("ClsAdMob.backButton", () => {
  beforeEach(() => setUp({ inter_count: "3" }));

  it("answers false at once and pops through the gate alone", async () => {
    const nav = pages(2);
    const answer = ClsAdMob.backButton(nav);
    expect(nav.stack).toHaveLength(2);
    await expect(answer).resolves.toBe(false);
    expect(logged()).toEqual(expect.arrayContaining(["Test== Beck Press", "Test== Dismiss"]));
  });

  it("walks the worked sequence: three passes pop at once, the fourth shows and pops on close", () => {
    ClsAdMob.initAd();
    const ad = fillInterstitial();
    const nav = pages();
    for (const expected of [1, 2, 3]) {
      void ClsAdMob.backButton(nav);
      expect(ClsAdMob.passCount).toBe(expected);
    }
    expect(nav.stack).toHaveLength(4);
    expect(ad.showCalls).toBe(0);

    void ClsAdMob.backButton(nav);
    expect(ad.showCalls).toBe(1);
    expect(nav.stack).toHaveLength(4);
    ad.present();
    expect(ClsAdMob.passCount).toBe(0);
    expect(nav.stack).toHaveLength(4);

    ad.dismiss();
    expect(nav.stack).toHaveLength(3);
    expect(ad.disposed).toBe(true);
    expect(ClsAdMob.interstitialAd).toBeNull();
    expect(pendingInterstitials()).toHaveLength(1);
    expect(logged()).toEqual(
      expect.arrayContaining([
        "InterstitialAd to load: inter-unit",
        "showFullAds",
        `${ad} onAdShowedFullScreenContent.`,
        `${ad} impression occurred.`,
        `${ad} onAdDismissedFullScreenContent.`,
        "0 >= 3",
      ]),
    );
  });

  it("never pops twice for back presses while the ad is on screen", () => {
    setUp({ inter_count: "0" });
    ClsAdMob.initAd();
    const ad = fillInterstitial();
    const nav = pages(3);
    void ClsAdMob.backButton(nav);
    void ClsAdMob.backButton(nav);
    ad.present();
    void ClsAdMob.backButton(nav);
    expect(nav.stack).toHaveLength(4);
    ad.dismiss();
    ad.dismiss();
    expect(nav.stack).toHaveLength(3);
  });
});

describe("ClsAdMob.showFullAds", () => {
  it.each<[string, string | undefined, boolean]>([
    ['"0"', "0", false],
    ["absent", undefined, false],
    ['"abc" (counted as 0)', "abc", true],
    ['"3.5" (counted as 0)', "3.5", true],
    ['"" (counted as 0)', "", true],
  ])(
    "with inter_count %s shows on every pass when an ad is loaded",
    (_case, interCount, notInteger) => {
      setUp({ inter_count: interCount });
      for (let pass = 0; pass < 2; pass += 1) {
        ClsAdMob.initAd();
        const ad = fillInterstitial();
        const onDone = vi.fn();
        ClsAdMob.showFullAds(onDone);
        expect(ad.showCalls).toBe(1);
        ad.present();
        ad.dismiss();
        expect(onDone).toHaveBeenCalledTimes(1);
      }
      expect(logged().some((line) => line.includes("is not a decimal integer"))).toBe(notInteger);
    },
  );

  it("with no ad at the limit pops at once, requests one and shows it on the next pass", () => {
    setUp({ inter_count: "3" });
    ClsAdMob.passCount = 3;
    const onDone = vi.fn();
    ClsAdMob.showFullAds(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(ClsAdMob.passCount).toBe(3);
    expect(pendingInterstitials()).toHaveLength(1);

    const ad = fillInterstitial();
    const fifth = vi.fn();
    ClsAdMob.showFullAds(fifth);
    expect(ad.showCalls).toBe(1);
    expect(fifth).not.toHaveBeenCalled();
  });

  it("leaves the count at the limit after a failed show, pops at once and asks again", () => {
    setUp({ inter_count: "3" });
    ClsAdMob.passCount = 3;
    ClsAdMob.initAd();
    const ad = fillInterstitial();
    const onDone = vi.fn();
    ClsAdMob.showFullAds(onDone);
    ad.failToShow("not ready");
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(ClsAdMob.passCount).toBe(3);
    expect(ad.disposed).toBe(true);
    expect(pendingInterstitials()).toHaveLength(1);
    expect(logged()).toContain(
      `${ad} onAdFailedToShowFullScreenContent: AdError(code: 0, domain: com.google.android.gms.ads, message: not ready)`,
    );
  });

  it.each<[string, AdModelFields]>([
    ['ad_inter "0" with is_ad_show true', { ad_inter: "0", is_ad_show: true }],
    ['is_ad_show false with ad_inter "1"', { ad_inter: "1", is_ad_show: false }],
    ['ad_inter "01"', { ad_inter: "01" }],
    ['ad_inter "true"', { ad_inter: "true" }],
    ["the empty record", {}],
  ])("with %s every pass pops at once and nothing is requested", (_case, fields) => {
    fake = freshAds(fields);
    const onDone = vi.fn();
    for (let pass = 0; pass < 5; pass += 1) ClsAdMob.showFullAds(onDone);
    ClsAdMob.initAd();
    expect(onDone).toHaveBeenCalledTimes(5);
    expect(fake.ads.requests).toEqual([]);
  });
});

describe("ClsAdMob.initAd", () => {
  beforeEach(() => setUp({ inter_count: "3" }));

  it("sends no second request while one is on its way, nor while an ad is held", () => {
    ClsAdMob.initAd();
    ClsAdMob.initAd();
    expect(pendingInterstitials()).toHaveLength(1);
    fillInterstitial();
    ClsAdMob.initAd();
    expect(fake.ads.requests).toHaveLength(1);
  });

  it("logs a failed load and lets the next pass ask again", () => {
    ClsAdMob.passCount = 3;
    ClsAdMob.initAd();
    pendingInterstitials()[0]!.fail();
    expect(logged()).toContain(
      "InterstitialAd failed to load: AdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)",
    );
    const onDone = vi.fn();
    ClsAdMob.showFullAds(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(pendingInterstitials()).toHaveLength(1);
  });

  it('writes the count against the raw limit, "null" when it is absent', () => {
    fake = freshAds({ ...ALL_ON, inter_count: undefined });
    ClsAdMob.passCount = 2;
    ClsAdMob.initAd();
    expect(logged()).toContain("2 >= null");
  });

  it("passes an absent unit identifier as empty text", () => {
    fake = freshAds({ ...ALL_ON, admob_interid: undefined });
    ClsAdMob.initAd();
    expect(pendingInterstitials()[0]!.adUnitId).toBe("");
  });
});
