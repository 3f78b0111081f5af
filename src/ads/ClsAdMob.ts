import type { NavigatorStore } from "../app/navigator/NavigatorStore";
import { debugLog } from "../common/debugLog";
import { type AdModel, emptyAdModel } from "./AdModel";

/**
 * The app's interstitial and the back-button gate of every secondary screen.
 * (First cut: no interstitial yet, so every pass goes straight through.)
 */
export const ClsAdMob = {
  myAdModel: emptyAdModel as AdModel,
  passCount: 0,

  /** The gate: may show an interstitial, then pops the top page. Resolves false at once. */
  backButton(context: NavigatorStore): Promise<boolean> {
    debugLog("Test== Beck Press");
    ClsAdMob.showFullAds(() => {
      debugLog("Test== Dismiss");
      context.pop();
    });
    return Promise.resolve(false);
  },

  showFullAds(onDone: () => void): void {
    onDone();
  },

  initAd(): void {},

  reset(): void {
    ClsAdMob.myAdModel = emptyAdModel;
    ClsAdMob.passCount = 0;
  },
};
