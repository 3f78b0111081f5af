import { debugLog } from "../log/debugLog";

/** Why the microphone could not be used, or stopped. */
export type MicrophoneFailure = "refused" | "no-device" | "lost" | "unsupported" | "busy";

/** What the player reads for each failure; the keys keep playing whatever it is. */
export const MICROPHONE_MESSAGES: Readonly<Record<MicrophoneFailure, string>> = {
  refused:
    "Melvora may not use the microphone. Allow it in the browser's or the phone's settings to sing.",
  "no-device": "No microphone was found. Connect one to sing.",
  lost: "The microphone went away. Connect it again and reopen Sing.",
  unsupported: "This browser cannot lend Melvora a microphone.",
  busy: "The microphone is in use by another app, or could not start.",
};

export class MicrophoneError extends Error {
  constructor(
    readonly reason: MicrophoneFailure,
    detail: string,
  ) {
    super(`microphone ${reason}: ${detail}`);
    this.name = "MicrophoneError";
  }
}

/** The input as the device really delivers it (a browser may ignore what was asked). */
export interface MicrophoneSettings {
  readonly echoCancellation?: boolean;
  readonly noiseSuppression?: boolean;
  readonly autoGainControl?: boolean;
  readonly sampleRate?: number;
  readonly channelCount?: number;
  readonly latency?: number;
}

/** An open microphone, feeding the app's one audio context. */
export interface MicrophoneInput {
  readonly context: BaseAudioContext;
  /** The voice as a node of that context; nothing connects it to the speakers. */
  readonly source: AudioNode;
  readonly settings: MicrophoneSettings;
  /** Heard once if the device goes away while open. Returns the function that stops listening. */
  onLost(listener: () => void): () => void;
  /** Releases the device (the browser's recording mark goes out). Closing twice is harmless. */
  close(): void;
}

export type MicrophonePermission = "granted" | "prompt" | "denied" | "unsupported";

/** The device's microphone, opened only while something listens. */
export interface MicrophonePort {
  /** Whether opening would ask the player first, would be refused, or is allowed. */
  permission(): Promise<MicrophonePermission>;
  /** Opens the input; rejects with a MicrophoneError. */
  open(): Promise<MicrophoneInput>;
}

/** Each of these bends a sung pitch or its level, so all three are asked off. */
export const VOICE_CONSTRAINTS: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 1,
};

/** Which failure a getUserMedia rejection is, by the names the standard gives them. */
export function failureOf(error: unknown): MicrophoneFailure {
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case "NotAllowedError":
    case "SecurityError":
    case "PermissionDeniedError":
      return "refused";
    case "NotFoundError":
    case "OverconstrainedError":
    case "DevicesNotFoundError":
      return "no-device";
    case "TypeError":
      return "unsupported";
    default:
      return "busy";
  }
}

function settingsOf(track: MediaStreamTrack | undefined): MicrophoneSettings {
  const s = (track?.getSettings?.() ?? {}) as MediaTrackSettings & { latency?: number };
  return {
    echoCancellation: s.echoCancellation,
    noiseSuppression: s.noiseSuppression,
    autoGainControl: s.autoGainControl,
    sampleRate: s.sampleRate,
    channelCount: s.channelCount,
    latency: s.latency,
  };
}

/**
 * The browser's microphone through getUserMedia, joined to the audio context
 * the synthesizer plays through (`context` makes it on first use).
 */
export function createBrowserMicrophone(deps: {
  context: () => AudioContext | null;
  mediaDevices?: () => MediaDevices | undefined;
  permissions?: () => Permissions | undefined;
}): MicrophonePort {
  const devices =
    deps.mediaDevices ??
    (() => (typeof navigator === "undefined" ? undefined : navigator.mediaDevices));
  const permissions =
    deps.permissions ??
    (() => (typeof navigator === "undefined" ? undefined : navigator.permissions));
  return {
    async permission() {
      if (typeof devices()?.getUserMedia !== "function") return "unsupported";
      try {
        const status = await permissions()?.query({ name: "microphone" as PermissionName });
        return status?.state ?? "prompt";
      } catch {
        // Browsers that cannot tell ask when the input is opened.
        return "prompt";
      }
    },
    async open() {
      const media = devices();
      if (typeof media?.getUserMedia !== "function")
        throw new MicrophoneError("unsupported", "no getUserMedia in this browser");
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ audio: VOICE_CONSTRAINTS, video: false });
      } catch (error) {
        throw new MicrophoneError(failureOf(error), String(error));
      }
      const stopTracks = () => {
        for (const track of stream.getTracks()) track.stop();
      };
      const track = stream.getAudioTracks()[0];
      if (!track) {
        stopTracks();
        throw new MicrophoneError("no-device", "the stream has no audio track");
      }
      const context = deps.context();
      if (!context) {
        stopTracks();
        throw new MicrophoneError("unsupported", "there is no audio context to join");
      }
      const settings = settingsOf(track);
      debugLog("microphone: opened ", track.label || "(unnamed)", " ", JSON.stringify(settings));
      const source = context.createMediaStreamSource(stream);
      let closed = false;
      let lostListeners: (() => void)[] = [];
      track.addEventListener("ended", () => {
        if (closed) return;
        debugLog("microphone: the device went away");
        const heard = lostListeners;
        lostListeners = [];
        for (const listener of heard) listener();
      });
      return {
        context,
        source,
        settings,
        onLost(listener) {
          lostListeners = [...lostListeners, listener];
          return () => {
            lostListeners = lostListeners.filter((other) => other !== listener);
          };
        },
        close() {
          if (closed) return;
          closed = true;
          lostListeners = [];
          source.disconnect();
          stopTracks();
          debugLog("microphone: closed");
        },
      };
    },
  };
}
