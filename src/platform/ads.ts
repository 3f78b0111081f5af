/**
 * The mobile ads SDK, shaped after what the app asks of it: interstitial and
 * app-open ads with their full-screen callbacks, banner and native ads with a
 * view to place, and the app-state stream. Every ad has a release call.
 */

/** A plain request: the app sends no keywords and no extras. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly extras?: Readonly<Record<string, string>>;
}

export const PLAIN_AD_REQUEST: AdRequest = Object.freeze({});

/** A load or show error as the SDK reports it; its text form names code and message. */
export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
  toString(): string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Something the SDK draws; the host gives it an element and gets back the remover. */
export interface AdView {
  mount(host: HTMLElement): () => void;
}

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdImpression?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

/** An interstitial or app-open ad that has loaded and waits to be shown. */
export interface FullScreenAd<A> {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<A> | null;
  show(): void;
  /** Releases the ad; a released ad is never shown again. */
  dispose(): void;
  toString(): string;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  readonly format: "interstitial";
}

export interface AppOpenAd extends FullScreenAd<AppOpenAd> {
  readonly format: "appOpen";
}

export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The orientation code of an app-open request: the app only runs landscape-left. */
export const APP_OPEN_ORIENTATION_LANDSCAPE_LEFT = 3;

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  load(): void;
  /** The view that shows the loaded banner. */
  view(): AdView;
  dispose(): void;
}

export interface NativeTextStyle {
  readonly textColor: number;
  readonly backgroundColor: number;
}

export interface NativeTemplateStyle {
  readonly templateType: "small" | "medium";
  readonly mainBackgroundColor: number;
  readonly cornerRadius: number;
  readonly callToActionTextStyle: NativeTextStyle;
  readonly primaryTextStyle: NativeTextStyle;
  readonly secondaryTextStyle: NativeTextStyle;
  readonly tertiaryTextStyle: NativeTextStyle;
}

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
}

export interface NativeAd {
  readonly adUnitId: string;
  load(): void;
  view(): AdView;
  dispose(): void;
}

export type AppState = "foreground" | "background";

/** The SDK's app-state reports: nothing arrives before `startListening`. */
export interface AppStateEvents {
  startListening(): void;
  stopListening(): void;
  subscribe(listener: (state: AppState) => void): () => void;
}

export interface AdsPort {
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): void;
  loadAppOpen(
    adUnitId: string,
    request: AdRequest,
    orientation: number,
    callback: AdLoadCallback<AppOpenAd>,
  ): void;
  createBanner(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd;
  createNative(options: {
    adUnitId: string;
    request: AdRequest;
    listener: NativeAdListener;
    nativeTemplateStyle: NativeTemplateStyle;
  }): NativeAd;
  readonly appStateEvents: AppStateEvents;
}

/** The SDK's error object with the text form the log lines quote. */
export function adError(
  code: number,
  message: string,
  domain = "com.google.android.gms.ads",
): AdError {
  return {
    code,
    domain,
    message,
    toString: () => `AdError(code: ${code}, domain: ${domain}, message: ${message})`,
  };
}
