import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../platform/fakes";
import type { HttpResponse } from "../platform/http";
import type { AdModelFields } from "./AdModel";
import { ALL_ON, freshAds, logged } from "./adsTestKit";
import { BannerAds } from "./BannerAds";
import { loadHttpJson } from "./loadHttpJson";
import { NATIVE_TEMPLATE_STYLE, NativeAdsHistory } from "./NativeAdsHistory";

/** Lets the slot's first frame and the settled configuration through. */
async function settle() {
  await act(async () => {});
}

function banner(container: HTMLElement): HTMLElement {
  return container.querySelector<HTMLElement>(".banner-ads")!;
}

function panel(container: HTMLElement): HTMLElement {
  return container.querySelector<HTMLElement>(".native-ads")!;
}

let fake: FakePlatform;

/** A host row as the screens build it: content with 6 parts beside the panel. */
function Row() {
  return (
    <div style={{ display: "flex" }}>
      <div style={{ flex: 6 }}>content</div>
      <NativeAdsHistory />
    </div>
  );
}

describe("BannerAds", () => {
  it.each([
    ["the standard banner", undefined, "adSize=50.0==320.0"],
    ["320 × 100", { width: 320, height: 100 }, "adSize=100.0==320.0"],
  ])("reserves 50 while %s loads, then takes the banner's height", async (_c, adSize, line) => {
    fake = freshAds();
    const { container } = render(<BannerAds adSize={adSize} />);
    await settle();
    expect(banner(container).style.minHeight).toBe("50px");
    expect(banner(container).dataset.state).toBe("loading");
    const [request] = fake.ads.pending("banner");
    expect(request).toMatchObject({
      adUnitId: "banner-unit",
      size: adSize ?? { width: 320, height: 50 },
    });

    act(() => void request!.fill());
    const box = container.querySelector<HTMLElement>(".banner-ads-box")!;
    expect(box.style.height).toBe(`${(adSize ?? { height: 50 }).height}px`);
    expect(box.querySelector("[data-fake-ad=banner]")).not.toBeNull();
    expect(logged()).toContain(line);
  });

  it.each<[string, AdModelFields]>([
    ['ad_banner "0"', { ...ALL_ON, ad_banner: "0" }],
    ["is_ad_show false", { ...ALL_ON, is_ad_show: false }],
  ])("with %s has height 0 and asks for nothing", async (_c, fields) => {
    fake = freshAds(fields);
    const { container } = render(<BannerAds />);
    await settle();
    expect(Number.parseFloat(banner(container).style.minHeight)).toBe(0);
    expect(fake.ads.requests).toEqual([]);
  });

  it("collapses when the banner fails to load, releasing it", async () => {
    fake = freshAds({ ...ALL_ON, admob_bannerid: undefined });
    const { container } = render(<BannerAds />);
    await settle();
    const [request] = fake.ads.pending("banner");
    expect(request!.adUnitId).toBe("");
    act(() => request!.fail());
    expect(Number.parseFloat(banner(container).style.minHeight)).toBe(0);
    expect(banner(container).childElementCount).toBe(0);
    expect(fake.ads.inlineAds[0]!.disposed).toBe(true);
  });

  it("releases its banner when its screen closes before the banner came", async () => {
    fake = freshAds();
    const { unmount } = render(<BannerAds />);
    await settle();
    const created = fake.ads.pending("banner")[0]!;
    unmount();
    expect(fake.ads.inlineAds[0]!.disposed).toBe(true);
    created.fill();
    expect(logged().some((line) => line.startsWith("adSize="))).toBe(false);
  });
});

describe("NativeAdsHistory", () => {
  it("shows a spinner in 4 parts of the row, then the ad in the medium template", async () => {
    fake = freshAds();
    const { container } = render(<Row />);
    await settle();
    expect(panel(container).style.flex).toBe("4 4 0px");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    const [request] = fake.ads.pending("native");
    expect(request).toMatchObject({ adUnitId: "native-unit", style: NATIVE_TEMPLATE_STYLE });
    expect(request!.style).toMatchObject({
      templateType: "medium",
      mainBackgroundColor: 0xff483b31,
      cornerRadius: 15,
      callToActionTextStyle: { textColor: 0xffffffff, backgroundColor: 0xff4caf50 },
    });

    act(() => void request!.fill());
    expect(logged()).toContain("Ad load Native");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(container.querySelector("[data-fake-ad=native]")).not.toBeNull();
  });

  it("collapses on a failed load and logs the code and message", async () => {
    fake = freshAds();
    const { container } = render(<Row />);
    await settle();
    act(() => fake.ads.pending("native")[0]!.fail());
    expect(panel(container).style.flex).toBe("0 0 0px");
    expect(panel(container).dataset.state).toBe("collapsed");
    expect(logged()).toContain("Ad load failed (code=3 message=No fill.)");
  });

  it.each<[string, AdModelFields]>([
    ['ad_native "0"', { ...ALL_ON, ad_native: "0" }],
    ["is_ad_show false", { ...ALL_ON, is_ad_show: false }],
    ["the empty record", {}],
  ])("with %s takes no part of the row and asks for nothing", async (_c, fields) => {
    fake = freshAds(fields);
    const { container } = render(<Row />);
    await settle();
    expect(panel(container).style.flex).toBe("0 0 0px");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(fake.ads.requests).toEqual([]);
  });
});

describe("slots on the first screen", () => {
  it("wait for the configuration loading under way and read the record it installs", async () => {
    fake = freshAds(null);
    let answer: (response: HttpResponse) => void = () => {};
    fake.http = { get: () => new Promise((resolve) => (answer = resolve)) };
    const loading = loadHttpJson("http://content.test/AdsJson/com.test.app.json");
    const { container } = render(<Row />);
    render(<BannerAds />);
    await settle();
    expect(fake.ads.requests).toEqual([]);
    expect(panel(container).dataset.state).toBe("loading");

    const record = { ...ALL_ON, admob_bannerid: "remote-banner", admob_nativeid: "remote-native" };
    await act(async () => {
      answer({ status: 200, body: JSON.stringify({ android: record }) });
      await loading;
    });
    expect(fake.ads.pending("banner").map((r) => r.adUnitId)).toEqual(["remote-banner"]);
    expect(fake.ads.pending("native").map((r) => r.adUnitId)).toEqual(["remote-native"]);
  });
});
