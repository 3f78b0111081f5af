import {
  type AdError,
  type AdLoadCallback,
  type AdSize,
  type AdsPort,
  type AdView,
  type AppOpenAd,
  type AppState,
  adError,
  type BannerAd,
  type FullScreenContentCallback,
  type InterstitialAd,
  type NativeAd,
  type NativeTemplateStyle,
} from "./ads";
import type { LifecycleState } from "./lifecycle";

/**
 * A test stand-in for the ads SDK. Nothing happens by itself: a test settles
 * each request (`fill` or `fail`) and plays the user's part on a shown ad
 * (`present`, `dismiss`, `failToShow`).
 */

export type FakeAdFormat = "interstitial" | "appOpen" | "banner" | "native";

export interface FakeFullScreenAd {
  readonly format: "interstitial" | "appOpen";
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<never> | null;
  showCalls: number;
  disposed: boolean;
  show(): void;
  dispose(): void;
  toString(): string;
  /** The ad comes on screen: shown, then impression. */
  present(): void;
  dismiss(): void;
  failToShow(message?: string): void;
}

export interface FakeInlineAd {
  readonly format: "banner" | "native";
  readonly adUnitId: string;
  readonly size?: AdSize;
  readonly style?: NativeTemplateStyle;
  loadCalls: number;
  disposed: boolean;
  mounted: HTMLElement[];
}

export interface FakeAdRequest {
  readonly format: FakeAdFormat;
  readonly adUnitId: string;
  readonly orientation?: number;
  readonly size?: AdSize;
  readonly style?: NativeTemplateStyle;
  settled: boolean;
  /** Fills the request; the full-screen ad is returned for driving it further. */
  fill(): FakeFullScreenAd | undefined;
  fail(error?: AdError): void;
}

export interface FakeAds extends AdsPort {
  requests: FakeAdRequest[];
  /** Every banner and native ad created, in order. */
  inlineAds: FakeInlineAd[];
  pending(format?: FakeAdFormat): FakeAdRequest[];
  listening: boolean;
  /** Reports an app-state change, as the SDK would when listening. */
  emitAppState(state: AppState): void;
}

function fakeFullScreen(format: "interstitial" | "appOpen", adUnitId: string, id: number) {
  const ad: FakeFullScreenAd = {
    format,
    adUnitId,
    fullScreenContentCallback: null,
    showCalls: 0,
    disposed: false,
    show() {
      ad.showCalls += 1;
    },
    dispose() {
      ad.disposed = true;
    },
    toString: () => `${format}#${id}`,
    present() {
      const cb = ad.fullScreenContentCallback as FullScreenContentCallback<FakeFullScreenAd> | null;
      cb?.onAdShowedFullScreenContent?.(ad);
      cb?.onAdImpression?.(ad);
    },
    dismiss() {
      const cb = ad.fullScreenContentCallback as FullScreenContentCallback<FakeFullScreenAd> | null;
      cb?.onAdDismissedFullScreenContent?.(ad);
    },
    failToShow(message = "show refused") {
      const cb = ad.fullScreenContentCallback as FullScreenContentCallback<FakeFullScreenAd> | null;
      cb?.onAdFailedToShowFullScreenContent?.(ad, adError(0, message));
    },
  };
  return ad;
}

export function createFakeAds(
  subscribeLifecycle?: (listener: (state: LifecycleState) => void) => () => void,
): FakeAds {
  const requests: FakeAdRequest[] = [];
  const inlineAds: FakeInlineAd[] = [];
  const listeners = new Set<(state: AppState) => void>();
  let serial = 0;
  let stopLifecycle: (() => void) | null = null;

  function request(
    fields: Omit<FakeAdRequest, "settled" | "fill" | "fail">,
    onFill: () => FakeFullScreenAd | undefined,
    onFail: (error: AdError) => void,
  ): FakeAdRequest {
    const entry: FakeAdRequest = {
      ...fields,
      settled: false,
      fill() {
        if (entry.settled) throw new Error(`${fields.format} request settled twice`);
        entry.settled = true;
        return onFill();
      },
      fail(error = adError(3, "No fill.")) {
        if (entry.settled) throw new Error(`${fields.format} request settled twice`);
        entry.settled = true;
        onFail(error);
      },
    };
    requests.push(entry);
    return entry;
  }

  function fullScreenLoad<A>(
    format: "interstitial" | "appOpen",
    adUnitId: string,
    callback: AdLoadCallback<A>,
    orientation?: number,
  ) {
    request(
      { format, adUnitId, ...(orientation === undefined ? {} : { orientation }) },
      () => {
        const ad = fakeFullScreen(format, adUnitId, ++serial);
        callback.onAdLoaded(ad as unknown as A);
        return ad;
      },
      (error) => callback.onAdFailedToLoad(error),
    );
  }

  function inline(format: "banner" | "native", adUnitId: string, extra: Partial<FakeInlineAd>) {
    const state: FakeInlineAd = {
      format,
      adUnitId,
      loadCalls: 0,
      disposed: false,
      mounted: [],
      ...extra,
    };
    inlineAds.push(state);
    const view: AdView = {
      mount(host) {
        const node = document.createElement("div");
        node.dataset.fakeAd = format;
        node.textContent = `${format} ${adUnitId}`;
        host.append(node);
        state.mounted.push(host);
        return () => node.remove();
      },
    };
    return { state, view };
  }

  const fake: FakeAds = {
    requests,
    inlineAds,
    pending: (format) => requests.filter((r) => !r.settled && (!format || r.format === format)),
    listening: false,
    emitAppState(state) {
      if (!fake.listening) return;
      for (const listener of listeners) listener(state);
    },
    loadInterstitial(adUnitId, _request, callback) {
      fullScreenLoad<InterstitialAd>("interstitial", adUnitId, callback);
    },
    loadAppOpen(adUnitId, _request, orientation, callback) {
      fullScreenLoad<AppOpenAd>("appOpen", adUnitId, callback, orientation);
    },
    createBanner({ adUnitId, size, listener }) {
      const { state, view } = inline("banner", adUnitId, { size });
      const banner: BannerAd & { fake: FakeInlineAd } = {
        fake: state,
        adUnitId,
        size,
        load() {
          state.loadCalls += 1;
          request(
            { format: "banner", adUnitId, size },
            () => {
              listener.onAdLoaded(banner);
              return undefined;
            },
            (error) => listener.onAdFailedToLoad(banner, error),
          );
        },
        view: () => view,
        dispose() {
          state.disposed = true;
        },
      };
      return banner;
    },
    createNative({ adUnitId, listener, nativeTemplateStyle }) {
      const { state, view } = inline("native", adUnitId, { style: nativeTemplateStyle });
      const native: NativeAd & { fake: FakeInlineAd } = {
        fake: state,
        adUnitId,
        load() {
          state.loadCalls += 1;
          request(
            { format: "native", adUnitId, style: nativeTemplateStyle },
            () => {
              listener.onAdLoaded(native);
              return undefined;
            },
            (error) => listener.onAdFailedToLoad(native, error),
          );
        },
        view: () => view,
        dispose() {
          state.disposed = true;
        },
      };
      return native;
    },
    appStateEvents: {
      startListening() {
        fake.listening = true;
        stopLifecycle ??= subscribeLifecycle?.((state) => fake.emitAppState(state)) ?? null;
      },
      stopListening() {
        fake.listening = false;
        stopLifecycle?.();
        stopLifecycle = null;
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
  return fake;
}
