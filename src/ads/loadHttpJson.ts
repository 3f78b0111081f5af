import { appInfo } from "../app/appInfoHolder";
import { withTimeout } from "../common/withTimeout";
import { contentUrl } from "../config/settings";
import { debugLog } from "../log/debugLog";
import { REMOTE_TIMEOUT_MS } from "../platform/http";
import { platform } from "../platform/platform";
import { AdModel } from "./AdModel";
import { AppLifecycleReactor } from "./AppLifecycleReactor";
import { AppOpenAdManager, FOUR_HOURS_MS } from "./AppOpenAdManager";
import { ClsAdMob } from "./ClsAdMob";

export const ADS_ASSET_PATH = "assets/ads.json";

// A server that neither answers nor fails must not hold the app's start for
// ever; nor may the bundled copy, which is read on the same way to home.
export { REMOTE_TIMEOUT_MS };

/**
 * The remote document for a package. The name is escaped as one path
 * segment, so no package name can point the request elsewhere.
 */
export function adsJsonAddress(packageName: string = appInfo().packageName): string {
  return contentUrl(`AdsJson/${encodeURIComponent(packageName)}.json`);
}

/** The record inside a configuration document: its "android" member. */
export function adModelFromDocument(json: string): AdModel {
  const doc: unknown = JSON.parse(json);
  if (typeof doc !== "object" || doc === null || Array.isArray(doc)) {
    throw new TypeError("the ad configuration document is not a JSON object");
  }
  const android = (doc as Record<string, unknown>).android;
  if (typeof android !== "object" || android === null || Array.isArray(android)) {
    throw new TypeError('the ad configuration document has no "android" object');
  }
  return AdModel.fromJson(android as Record<string, unknown>);
}

/** The app-open manager and foreground listener the loading starts; null until then. */
export const adServices = {
  appOpenAdManager: null as AppOpenAdManager | null,
  appLifecycleReactor: null as AppLifecycleReactor | null,
};

/** An error as a log line shows it. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The remote record when it is usable, or why not. Each outcome ends in one
 * log line saying which record is in use and why, so an operator can tell a
 * missing document from a broken one.
 */
async function run(address: string | undefined): Promise<void> {
  const remote = address ?? adsJsonAddress();
  let remoteWhy: string | null = null;
  let remoteInstalled = false;
  try {
    const response = await withTimeout(platform().http.get(remote), REMOTE_TIMEOUT_MS);
    if (response.status === 200) {
      ClsAdMob.myAdModel = adModelFromDocument(response.body);
      remoteInstalled = true;
      if (ClsAdMob.myAdModel.package_name === undefined) {
        remoteWhy = `the remote record at ${remote} has no "package_name"`;
      }
    } else {
      remoteWhy = `${remote} answered ${response.status}`;
    }
  } catch (error) {
    remoteWhy = `${remote} not used: ${describe(error)}`;
  }

  try {
    if (remoteWhy === null) {
      debugLog("loadHttpJson: ad configuration from ", remote);
    } else {
      let text: string;
      try {
        text = await withTimeout(platform().assets.readText(ADS_ASSET_PATH), REMOTE_TIMEOUT_MS);
        ClsAdMob.myAdModel = adModelFromDocument(text);
      } catch (error) {
        const kept = remoteInstalled
          ? 'keeping the remote record without "package_name"'
          : "every format off";
        debugLog(
          `loadHttpJson: no ad configuration, ${kept}, ad services not started: ${remoteWhy}; ${ADS_ASSET_PATH} not used: `,
          error,
        );
        return;
      }
      debugLog(`loadHttpJson: ad configuration from ${ADS_ASSET_PATH}, since ${remoteWhy}`);
    }
    const manager = new AppOpenAdManager({ maxCacheDuration: FOUR_HOURS_MS });
    manager.loadAd();
    const reactor = new AppLifecycleReactor(manager);
    reactor.listenToAppStateChanges();
    adServices.appOpenAdManager = manager;
    adServices.appLifecycleReactor = reactor;
    ClsAdMob.initAd();
  } catch (error) {
    debugLog("loadHttpJson: ad services not started: ", error);
  }
}

let loading: Promise<void> | null = null;
let settled = true;

/**
 * Loads the ad configuration once per process and starts the ad services.
 * Never rejects. A second call gets the first call's promise, so the
 * services are never started twice. `address` replaces the remote address.
 */
export function loadHttpJson(address?: string): Promise<void> {
  if (!loading) {
    settled = false;
    loading = run(address).finally(() => {
      settled = true;
    });
  }
  return loading;
}

/**
 * Runs `then` once a loading under way has finished: at once when none is
 * (already done, or never started), so a slot on a later screen decides in
 * the same turn it was shown.
 */
export function afterAdConfig(then: () => void): void {
  if (settled || !loading) {
    then();
    return;
  }
  loading.then(then).catch((error: unknown) => debugLog("ads: after the configuration: ", error));
}

/** Forgets the loading and stops its services (tests). */
export function resetAdConfigLoading(): void {
  adServices.appLifecycleReactor?.dispose();
  adServices.appOpenAdManager = null;
  adServices.appLifecycleReactor = null;
  loading = null;
  settled = true;
}
