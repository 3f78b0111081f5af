export interface AppOpenOptions {
  isShow?: boolean;
  callBack?: () => void;
}

/** Loads, holds, ages and shows one app-open ad (first cut: no ads, continues at once). */
export class AppOpenAdManager {
  loadAd({ callBack }: AppOpenOptions = {}): void {
    callBack?.();
  }

  showAdIfAvailable({ callBack }: AppOpenOptions = {}): void {
    callBack?.();
  }
}
