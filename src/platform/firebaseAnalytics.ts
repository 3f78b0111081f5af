import { getAnalytics, isSupported, logEvent } from "firebase/analytics";
import { initializeApp } from "firebase/app";
import type { FirebaseSettings } from "../config/settings";
import type { AnalyticsSdk } from "./analytics";

/** The Firebase web SDK, loaded on demand by the analytics port. */
export async function startFirebaseAnalytics(config: FirebaseSettings): Promise<AnalyticsSdk> {
  const app = initializeApp(config);
  if (!(await isSupported())) {
    throw new Error("Firebase Analytics is not supported in this browser");
  }
  const analytics = getAnalytics(app);
  return {
    logEvent(name, params) {
      logEvent(analytics, name, params);
    },
  };
}
