import { showToast } from "./showToast";

/** Full screen, system bars, orientation and closing the app. */
export interface SystemUiPort {
  /** Hides the status and navigation bars (full screen on the web). */
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  /** Rejects when the platform refuses the lock; the app then turns itself (see the root). */
  lockLandscapeLeft(): Promise<void>;
  closeApp(): void;
  /** A brief message over the app that goes by itself (a toast). */
  showToast(message: string): void;
}

export function createBrowserSystemUi(doc: Document = document): SystemUiPort {
  return {
    async hideSystemBars() {
      // Browsers only allow full screen from a user gesture; outside one the
      // request is refused, which is the honest answer on the web.
      const element = doc.documentElement;
      if (!doc.fullscreenElement && element.requestFullscreen) {
        await element.requestFullscreen({ navigationUI: "hide" });
      }
    },
    async showSystemBars() {
      if (doc.fullscreenElement && doc.exitFullscreen) await doc.exitFullscreen();
    },
    async lockLandscapeLeft() {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (kind: string) => Promise<void>;
      };
      if (!orientation?.lock) throw new Error("orientation lock not supported");
      await orientation.lock("landscape-primary");
    },
    closeApp() {
      // A page cannot close a tab it did not open; an installed PWA window can.
      window.close();
    },
    showToast(message) {
      showToast(message, doc);
    },
  };
}
