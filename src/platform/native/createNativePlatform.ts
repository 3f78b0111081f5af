import { App } from "@capacitor/app";
import { Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Share } from "@capacitor/share";
import { SplashScreen } from "@capacitor/splash-screen";
import { AdMob } from "@capacitor-community/admob";
import { settings } from "../../config/settings";
import { debugLog } from "../../log/debugLog";
import { createBrowserAnalytics } from "../analytics";
import { createBrowserAppInfo } from "../appInfo";
import { createBrowserAssets } from "../assets";
import { createBrowserStreamedAudio } from "../browserStreamedAudio";
import { createBrowserHttp } from "../http";
import { createBrowserLauncher } from "../launcher";
import { createBrowserMediaControls } from "../mediaControls";
import { createBrowserMicrophone } from "../microphone";
import { createBrowserMidiInput } from "../midiInput";
import { type AudioClock, createOrganSynth } from "../organSynth";
import type { Platform } from "../platform";
import { createIndexedDbRecordings } from "../recordings";
import { createIndexedDbSongs } from "../songs";
import { createBrowserStorage } from "../storage";
import type { SynthPort } from "../synth";
import { createBrowserTracking } from "../tracking";
import { createWorkletEngine } from "../workletEngine";
import { createNativeAds } from "./nativeAds";
import { createNativeApp } from "./nativeApp";
import { createNativeConsent } from "./nativeConsent";
import { createNativeShare, createNativeTempFiles } from "./nativeFiles";
import { createNativeNotifications } from "./nativeNotifications";

/** The web view's AudioWorklet organ; its latencies are logged once, for a first device run. */
function latencyLoggedSynth(): SynthPort & { clock(): AudioClock | null } {
  const synth = createOrganSynth(createWorkletEngine);
  let logged = false;
  return {
    ...synth,
    async loadFont(bytes, name) {
      await synth.loadFont(bytes, name);
      if (logged) return;
      logged = true;
      const { baseLatency, outputLatency } = synth.stats;
      debugLog(`synth: baseLatency=${baseLatency} outputLatency=${outputLatency}`);
    },
  };
}

/** The native launch screen stays up until the app has drawn its first frame. */
function hideSplashAtFirstFrame(root: HTMLElement | null): void {
  const hide = () => {
    requestAnimationFrame(() => {
      SplashScreen.hide().catch((error: unknown) => debugLog("splash: not hidden: ", error));
    });
  };
  if (!root || root.childElementCount > 0) {
    hide();
    return;
  }
  const observer = new MutationObserver(() => {
    observer.disconnect();
    hide();
  });
  observer.observe(root, { childList: true });
}

/** The Android build's platform: the plugins where Android has the service, the web's own ports elsewhere. */
export function createNativePlatform(): Platform {
  const app = createNativeApp(App);
  const analytics = createBrowserAnalytics(settings.firebase);
  const tempFiles = createNativeTempFiles(Filesystem);
  hideSplashAtFirstFrame(document.getElementById("root"));
  const synth = latencyLoggedSynth();
  return {
    assets: createBrowserAssets(),
    storage: createBrowserStorage(),
    // The web view's IndexedDB lives in the app's own storage, so recordings and songs stay on the device.
    recordings: createIndexedDbRecordings(),
    songs: createIndexedDbSongs(),
    tracking: createBrowserTracking(),
    appInfo: createBrowserAppInfo(),
    systemUi: app.systemUi,
    systemBack: app.systemBack,
    lifecycle: app.lifecycle,
    http: createBrowserHttp(),
    adsInit: {
      initialize: () => AdMob.initialize({}),
      async updateRequestConfiguration({ testDeviceIds }) {
        // The plugin takes test devices only at initialisation.
        if (testDeviceIds.length > 0) debugLog("ads: test devices ignored: ", testDeviceIds);
      },
    },
    firebaseInit: { initializeApp: () => analytics.initialize() },
    notifications: createNativeNotifications(LocalNotifications),
    synth,
    ads: createNativeAds(AdMob, { lifecycle: app.lifecycle }),
    consent: createNativeConsent(AdMob),
    analytics,
    launcher: createBrowserLauncher(),
    share: createNativeShare(Share, Filesystem),
    tempFiles,
    midiInput: createBrowserMidiInput(),
    // The web view's own getUserMedia; Capacitor asks for RECORD_AUDIO when it is first used.
    microphone: createBrowserMicrophone({ context: () => synth.clock() as AudioContext | null }),
    streamedAudio: createBrowserStreamedAudio(),
    mediaControls: createBrowserMediaControls(),
  };
}
