import { settings } from "../config/settings";
import { debugLog } from "../log/debugLog";
import { createBrowserAnalytics } from "./analytics";
import { createBrowserAppInfo } from "./appInfo";
import { createBrowserAssets } from "./assets";
import { createBrowserNotifications } from "./browserNotifications";
import { createBrowserStreamedAudio } from "./browserStreamedAudio";
import { createBrowserSynth } from "./browserSynth";
import { createScriptedMicrophone, parseToneScript } from "./fakeMicrophone";
import { createBrowserHttp } from "./http";
import { createBrowserLauncher } from "./launcher";
import { createBrowserLifecycle } from "./lifecycle";
import { createBrowserMediaControls } from "./mediaControls";
import { createBrowserMicrophone, type MicrophonePort } from "./microphone";
import { createBrowserMidiInput } from "./midiInput";
import type { Platform } from "./platform";
import { presentConsentForm } from "./presentConsentForm";
import { createIndexedDbRecordings } from "./recordings";
import { createBrowserShare } from "./share";
import { createSimulatedAds, parseAdKnobs } from "./simulatedAds";
import { consentKnobs, createSimulatedConsent } from "./simulatedConsent";
import { createIndexedDbSongs } from "./songs";
import { createBrowserStorage } from "./storage";
import { createBrowserSystemUi } from "./systemUi";
import { createOpfsTempFiles } from "./tempFiles";
import { createBrowserTracking } from "./tracking";

/**
 * The microphone joins the synthesizer's audio context. `?voice=262x1,294x1`
 * in the address swaps it for a scripted voice (Hz × seconds, looped), for a
 * browser without a microphone; `&speaker=60` has it hear the app's own
 * output 60 ms late as well, as a phone's microphone hears its speaker.
 */
function createMicrophone(synth: ReturnType<typeof createBrowserSynth>): MicrophonePort {
  const context = () => synth.clock() as AudioContext | null;
  const query = new URLSearchParams(window.location.search);
  const voice = query.get("voice");
  const script = voice === null ? null : parseToneScript(voice);
  if (!script) return createBrowserMicrophone({ context });
  const ms = Number(query.get("speaker") ?? Number.NaN);
  const late = ms >= 0 && ms < 1000 ? ms / 1000 : null;
  if (query.has("speaker") && late === null)
    debugLog(`microphone: ignoring the scripted speaker's delay "${query.get("speaker")}"`);
  const speaker =
    late === null ? null : { seconds: late, output: () => synth.outputNode?.() ?? null };
  return createScriptedMicrophone(context, script, speaker);
}

/** The browser's platform, with simulated services where the real one cannot run on the web. */
export function createPlatform(): Platform {
  const analytics = createBrowserAnalytics(settings.firebase);
  const tempFiles = createOpfsTempFiles();
  const synth = createBrowserSynth();
  return {
    assets: createBrowserAssets(),
    storage: createBrowserStorage(),
    recordings: createIndexedDbRecordings(),
    songs: createIndexedDbSongs(),
    tracking: createBrowserTracking(),
    appInfo: createBrowserAppInfo(),
    systemUi: createBrowserSystemUi(),
    lifecycle: createBrowserLifecycle(),
    http: createBrowserHttp(),
    adsInit: {
      async initialize() {
        debugLog("ads: simulated SDK initialised (test ads only)");
      },
      async updateRequestConfiguration() {},
    },
    firebaseInit: { initializeApp: () => analytics.initialize() },
    notifications: createBrowserNotifications({
      storage: createBrowserStorage(),
      lifecycle: createBrowserLifecycle(),
    }),
    synth,
    ads: createSimulatedAds({
      knobs: parseAdKnobs(window.location.search),
      lifecycle: createBrowserLifecycle(),
      // Inside the app's scaled area, so a full-screen ad turns with the app in a portrait viewport.
      overlayHost: () => document.querySelector<HTMLElement>(".app-scale") ?? document.body,
    }),
    consent: createSimulatedConsent({
      storage: createBrowserStorage(),
      present: () => presentConsentForm(settings.appName),
      knobs: consentKnobs(window.location.search),
    }),
    analytics,
    launcher: createBrowserLauncher(),
    share: createBrowserShare({ files: tempFiles }),
    tempFiles,
    midiInput: createBrowserMidiInput(),
    microphone: createMicrophone(synth),
    streamedAudio: createBrowserStreamedAudio(),
    mediaControls: createBrowserMediaControls(),
  };
}
