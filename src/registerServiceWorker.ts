import { debugLog } from "./common/debugLog";

/** Offline support for the installed app; only in production builds, where the worker exists. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  if (new URLSearchParams(window.location.search).has("nosw")) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => debugLog("service worker registration failed: ", error));
  });
}
