import { PlayerSettings } from "../../app/PlayerSettings";
import { MidiUtils } from "../../common/MidiUtils";
import { debugLog } from "../../log/debugLog";
import { levelLag } from "../../music/pitch/pitchTracker";
import { droneStringsHz } from "../../music/riyaz";
import { type SungFrame, singerSaHz } from "../../music/swarMeter";
import {
  MICROPHONE_MESSAGES,
  MicrophoneError,
  type MicrophoneFailure,
  type MicrophoneInput,
} from "../../platform/microphone";
import { platform } from "../../platform/platform";
import { Riyaz } from "../riyaz";
import { createPitchNode, type PitchNode } from "./pitchNode";

export type SingStatus =
  | { readonly kind: "off" }
  | { readonly kind: "opening" }
  | { readonly kind: "listening" }
  | { readonly kind: "failed"; readonly reason: MicrophoneFailure; readonly message: string };

export type PitchNodeFactory = typeof createPitchNode;

/** The learner's Sa, from the player's Sa, fine tune and voice. */
export function currentSaHz(): number {
  return singerSaHz(PlayerSettings.sa, PlayerSettings.fineTune, PlayerSettings.sing.octave);
}

/** The drone's strings as they sound now, or null while it is off: the tracker ignores them. */
function droneHz(): number[] | null {
  if (!Riyaz.player.isOn("drone")) return null;
  return droneStringsHz(PlayerSettings.sa, PlayerSettings.riyaz, PlayerSettings.fineTune);
}

/**
 * What the app sends to the speaker, cancelled from the microphone by the
 * tracker; none while something measures that sound at the microphone.
 */
function appOutput(): AudioNode | null {
  if (SingInput._ownSoundHeard > 0) return null;
  return platform().synth.outputNode?.() ?? null;
}

/** The measured round trip from the app's output to the microphone, in seconds, if measured. */
function roundTripSeconds(): number | null {
  const ms = PlayerSettings.roundTripMs;
  return ms === null ? null : ms / 1000;
}

interface Open {
  readonly input: MicrophoneInput;
  readonly node: PitchNode;
  readonly stop: () => void;
}

/**
 * The microphone and the tracker behind it, on only while something uses
 * them (the Sing panel, a sung practice) and the page is in sight. Every
 * failure becomes a status with the player's message and one log line; the
 * keys never wait on any of it.
 */
export const SingInput = {
  _users: 0,
  _status: { kind: "off" } as SingStatus,
  _open: null as Open | null,
  /** Counts opens, so one that finishes after its close is dropped. */
  _attempt: 0,
  _frames: [] as ((frame: SungFrame) => void)[],
  /** Stops the open tracker's results reaching the page; set only while someone here hears them. */
  _forwarding: null as (() => void) | null,
  _statusListeners: [] as (() => void)[],
  _stopLifecycle: null as (() => void) | null,
  _makeNode: createPitchNode as PitchNodeFactory,
  /** Users that need the app's own sound left in what the tracker hears. */
  _ownSoundHeard: 0,

  get status(): SingStatus {
    return SingInput._status;
  },

  /** Starts using the input; returns the function that stops. The last user's stop closes it. */
  use(): () => void {
    SingInput._users += 1;
    if (SingInput._users === 1) {
      SingInput._stopLifecycle = platform().lifecycle.subscribe((state) => {
        if (state === "background") SingInput._close("off");
        else if (SingInput._users > 0 && SingInput._status.kind === "off") void SingInput._start();
      });
      if (platform().lifecycle.current() === "foreground") void SingInput._start();
    }
    let used = true;
    return () => {
      if (!used) return;
      used = false;
      SingInput._users -= 1;
      if (SingInput._users > 0) return;
      SingInput._stopLifecycle?.();
      SingInput._stopLifecycle = null;
      SingInput._close("off");
    };
  },

  /** Tries again after a failure (the player allowed the microphone, or plugged one in). */
  retry(): void {
    if (SingInput._users > 0 && SingInput._status.kind === "failed") void SingInput._start();
  },

  /** Hears every frame of the tracker, a few at a time; returns the function that stops listening. */
  onFrame(listener: (frame: SungFrame) => void): () => void {
    SingInput._frames = [...SingInput._frames, listener];
    SingInput._follow();
    return () => {
      SingInput._frames = SingInput._frames.filter((other) => other !== listener);
      SingInput._follow();
    };
  },

  /**
   * A port on which the open tracker posts every frame as it finds it, for
   * another thread (the meter's worker) to hear without the page; null while
   * none is open. A new port is needed for each opening.
   */
  framePort(): MessagePort | null {
    const node = SingInput._open?.node;
    if (!node?.listen || typeof MessageChannel !== "function") return null;
    const channel = new MessageChannel();
    node.listen(channel.port1);
    return channel.port2;
  },

  /**
   * Leaves the app's own sound in what the tracker hears, where it is
   * otherwise cancelled: for measuring it (the canceller's estimate, wrong
   * or early, would add clicks of its own). Returns the function that puts
   * the cancelling back.
   */
  hearOwnSound(): () => void {
    SingInput._ownSoundHeard += 1;
    SingInput._open?.node.setReference(appOutput());
    let hearing = true;
    return () => {
      if (!hearing) return;
      hearing = false;
      SingInput._ownSoundHeard = Math.max(0, SingInput._ownSoundHeard - 1);
      SingInput._open?.node.setReference(appOutput());
    };
  },

  /** Seconds from a frame's time to the samples its level was read from; 0 while none is open. */
  levelLag(): number {
    const rate = SingInput._open?.input.context.sampleRate;
    return rate ? levelLag(currentSaHz(), rate) : 0;
  },

  /** The tracker's results come to the page only while something here listens. */
  _follow(): void {
    const node = SingInput._open?.node;
    const wanted = node !== undefined && SingInput._frames.length > 0;
    if (wanted && !SingInput._forwarding)
      SingInput._forwarding = node.onResult((frame) => {
        for (const listener of SingInput._frames) listener(frame);
      });
    else if (!wanted && SingInput._forwarding) {
      SingInput._forwarding();
      SingInput._forwarding = null;
    }
  },

  subscribe(listener: () => void): () => void {
    SingInput._statusListeners = [...SingInput._statusListeners, listener];
    return () => {
      SingInput._statusListeners = SingInput._statusListeners.filter((other) => other !== listener);
    };
  },

  _set(status: SingStatus): void {
    SingInput._status = status;
    for (const listener of SingInput._statusListeners) listener();
  },

  _fail(reason: MicrophoneFailure, detail: unknown): void {
    debugLog(`Sing: the microphone failed (${reason}): `, detail);
    SingInput._set({ kind: "failed", reason, message: MICROPHONE_MESSAGES[reason] });
  },

  async _start(): Promise<void> {
    const attempt = ++SingInput._attempt;
    SingInput._set({ kind: "opening" });
    // Opening is a gesture's doing, so the audio it joins may start now.
    MidiUtils.unmute();
    let input: MicrophoneInput;
    try {
      input = await platform().microphone.open();
    } catch (error) {
      if (attempt !== SingInput._attempt) return;
      SingInput._fail(error instanceof MicrophoneError ? error.reason : "busy", error);
      return;
    }
    if (attempt !== SingInput._attempt) {
      input.close();
      return;
    }
    let node: PitchNode;
    try {
      node = await SingInput._makeNode(input.context, input.source, {
        saHz: currentSaHz(),
        droneHz: droneHz(),
        reference: appOutput(),
        referenceDelay: roundTripSeconds(),
      });
    } catch (error) {
      input.close();
      if (attempt === SingInput._attempt) SingInput._fail("busy", error);
      return;
    }
    if (attempt !== SingInput._attempt) {
      node.close();
      input.close();
      return;
    }
    let delay = roundTripSeconds();
    const stops = [
      input.onLost(() => {
        SingInput._close("off");
        SingInput._fail("lost", "the track ended");
      }),
      PlayerSettings.subscribe(() => {
        node.setSa(currentSaHz());
        // A new measurement moves where the canceller looks for the app's sound.
        if (roundTripSeconds() === delay) return;
        delay = roundTripSeconds();
        node.setReferenceDelay(delay);
      }),
      Riyaz.player.subscribe(() => {
        // The audio output may have started since the tracker did: the drone needs it.
        node.setReference(appOutput());
        node.setDrone(droneHz());
      }),
    ];
    const stop = () => {
      for (const stopOne of stops) stopOne();
    };
    SingInput._open = { input, node, stop };
    SingInput._follow();
    SingInput._set({ kind: "listening" });
  },

  _close(next: "off"): void {
    SingInput._attempt += 1;
    const open = SingInput._open;
    SingInput._open = null;
    SingInput._follow();
    if (open) {
      open.stop();
      open.node.close();
      open.input.close();
    }
    if (SingInput._status.kind !== next) SingInput._set({ kind: next });
  },

  /** For tests: a tracker of their own. */
  setNodeFactory(factory: PitchNodeFactory): void {
    SingInput._makeNode = factory;
  },

  reset(): void {
    SingInput._close("off");
    SingInput._stopLifecycle?.();
    SingInput._stopLifecycle = null;
    SingInput._users = 0;
    SingInput._frames = [];
    SingInput._statusListeners = [];
    SingInput._ownSoundHeard = 0;
    SingInput._makeNode = createPitchNode;
    SingInput._status = { kind: "off" };
  },
};
