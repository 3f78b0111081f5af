import type { AdsPort } from "./ads";
import type { AnalyticsPort } from "./analytics";
import type { AppInfoPort } from "./appInfo";
import type { AssetPort } from "./assets";
import type { ConsentPort } from "./consent";
import type { HttpPort } from "./http";
import type { LauncherPort } from "./launcher";
import type { LifecyclePort } from "./lifecycle";
import type { MicrophonePort } from "./microphone";
import type { MidiInputPort } from "./midiInput";
import type { NotificationsPort } from "./notifications";
import type { RecordingsPort } from "./recordings";
import type { SharePort } from "./share";
import type { SongsPort } from "./songs";
import type { AdsInitPort, FirebaseInitPort } from "./startupServices";
import type { StoragePort } from "./storage";
import type { MediaControlsPort, StreamedAudioPort } from "./streamedAudio";
import type { SynthPort } from "./synth";
import type { SystemBackPort, SystemUiPort } from "./systemUi";
import type { TempFilesPort } from "./tempFiles";
import type { TrackingPort } from "./tracking";

/** Every outside service the app reaches, one port each. */
export interface Platform {
  assets: AssetPort;
  storage: StoragePort;
  recordings: RecordingsPort;
  songs: SongsPort;
  tracking: TrackingPort;
  appInfo: AppInfoPort;
  systemUi: SystemUiPort;
  /** Present where the device has a back control of its own. */
  systemBack?: SystemBackPort;
  lifecycle: LifecyclePort;
  http: HttpPort;
  adsInit: AdsInitPort;
  firebaseInit: FirebaseInitPort;
  notifications: NotificationsPort;
  synth: SynthPort;
  ads: AdsPort;
  consent: ConsentPort;
  analytics: AnalyticsPort;
  launcher: LauncherPort;
  share: SharePort;
  tempFiles: TempFilesPort;
  midiInput: MidiInputPort;
  microphone: MicrophonePort;
  streamedAudio: StreamedAudioPort;
  mediaControls: MediaControlsPort;
}

let installed: Platform | null = null;

/** Start-up installs the platform once; tests install one made of fakes. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed platform, or null before start-up (components tested without one). */
export function installedPlatform(): Platform | null {
  return installed;
}

export function platform(): Platform {
  if (!installed) throw new Error("platform used before it was installed");
  return installed;
}
