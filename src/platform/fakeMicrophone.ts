import { debugLog } from "../log/debugLog";
import {
  MicrophoneError,
  type MicrophoneFailure,
  type MicrophoneInput,
  type MicrophonePermission,
  type MicrophonePort,
} from "./microphone";

/** One stretch of a scripted voice: a pitch (0 for silence) held for some seconds. */
export interface ScriptedTone {
  readonly hz: number;
  readonly seconds: number;
}

/** A microphone a test drives: it opens, refuses, or goes away when told. */
export interface FakeMicrophone extends MicrophonePort {
  /** Opens fail with this until it is set back to null. */
  failWith: MicrophoneFailure | null;
  permissionState: MicrophonePermission;
  readonly opened: number;
  readonly isOpen: boolean;
  /** The open input's device goes away. */
  lose(): void;
}

/**
 * A microphone with no sound behind it, for tests of what opens and closes
 * it; its context and source are stand-ins that a test's pitch source ignores.
 */
export function createFakeMicrophone(): FakeMicrophone {
  let opened = 0;
  let open: { lost: (() => void)[] } | null = null;
  const fake: FakeMicrophone = {
    failWith: null,
    permissionState: "prompt",
    get opened() {
      return opened;
    },
    get isOpen() {
      return open !== null;
    },
    lose() {
      const current = open;
      open = null;
      for (const listener of current?.lost ?? []) listener();
    },
    async permission() {
      return fake.permissionState;
    },
    async open() {
      if (fake.failWith) throw new MicrophoneError(fake.failWith, "the fake was told to fail");
      opened += 1;
      const current = { lost: [] as (() => void)[] };
      open = current;
      return {
        context: {} as BaseAudioContext,
        source: {} as AudioNode,
        settings: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
        onLost(listener) {
          current.lost.push(listener);
          return () => {
            current.lost = current.lost.filter((other) => other !== listener);
          };
        },
        close() {
          if (open === current) open = null;
        },
      } satisfies MicrophoneInput;
    },
  };
  return fake;
}

/** "262x1,294x1,0x0.5": Hz × seconds, looped; anything unreadable gives null, and is logged. */
export function parseToneScript(text: string): ScriptedTone[] | null {
  const tones = text.split(",").map((part) => {
    const [hz, seconds] = part.split("x").map(Number);
    return { hz: hz ?? Number.NaN, seconds: seconds ?? Number.NaN };
  });
  if (tones.length === 0 || tones.some((t) => !(t.hz >= 0 && t.hz < 5000 && t.seconds > 0))) {
    debugLog(`microphone: ignoring the scripted voice "${text}"`);
    return null;
  }
  return tones;
}

/** A voice-like tone: a few harmonics falling off, as a sung vowel's do. */
function voiceWave(context: BaseAudioContext): PeriodicWave {
  const harmonics = 8;
  const real = new Float32Array(harmonics + 1);
  const imag = new Float32Array(harmonics + 1);
  for (let h = 1; h <= harmonics; h++) imag[h] = 1 / h ** 1.5;
  return context.createPeriodicWave(real, imag);
}

/** A phone's speaker as its own microphone hears it: the app's output, `seconds` late and softer. */
export interface ScriptedSpeaker {
  readonly seconds: number;
  readonly output: () => AudioNode | null;
}

/** What a microphone picks up of the speaker beside it, against what the speaker plays. */
const SPEAKER_GAIN = 0.7;

/**
 * A microphone that sings a script on the audio clock, looping, in the given
 * context: for a browser with no microphone (screenshots, trying the panel).
 * With `speaker`, it also hears the app's own output as it was when it
 * opened, late, as a phone's microphone hears its speaker.
 */
export function createScriptedMicrophone(
  context: () => AudioContext | null,
  script: readonly ScriptedTone[],
  speaker: ScriptedSpeaker | null = null,
): MicrophonePort {
  return {
    async permission() {
      return "granted";
    },
    async open() {
      const ctx = context();
      if (!ctx) throw new MicrophoneError("unsupported", "there is no audio context to join");
      const osc = ctx.createOscillator();
      osc.setPeriodicWave(voiceWave(ctx));
      const gain = ctx.createGain();
      osc.connect(gain);
      // The browser renders an oscillator only on a path to the output; this one is silent.
      const mute = ctx.createGain();
      mute.gain.value = 0;
      gain.connect(mute).connect(ctx.destination);
      const cycle = script.reduce((sum, tone) => sum + tone.seconds, 0);
      const start = ctx.currentTime + 0.05;
      // Ten minutes of the script is queued at once, on the audio clock.
      const loops = Math.max(1, Math.ceil(600 / cycle));
      gain.gain.setValueAtTime(0, 0);
      let at = start;
      for (let loop = 0; loop < loops && at < start + 600; loop++) {
        for (const tone of script) {
          if (tone.hz > 0) osc.frequency.setValueAtTime(tone.hz, at);
          gain.gain.setValueAtTime(tone.hz > 0 ? 0.3 : 0, at);
          at += tone.seconds;
        }
      }
      osc.start(start);
      const heard = speaker ? hearSpeaker(ctx, gain, speaker) : null;
      debugLog("microphone: opened the scripted voice");
      return {
        context: ctx,
        source: heard?.source ?? gain,
        settings: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
        onLost: () => () => {},
        close() {
          osc.stop();
          gain.disconnect();
          mute.disconnect();
          heard?.close();
        },
      };
    },
  };
}

/** The voice and, mixed in, the app's output through a delay: one node, the microphone's. */
function hearSpeaker(ctx: AudioContext, voice: AudioNode, speaker: ScriptedSpeaker) {
  const output = speaker.output();
  if (!output) {
    debugLog("microphone: the scripted speaker has no output to hear yet");
    return null;
  }
  const source = ctx.createGain();
  const late = ctx.createDelay(1);
  late.delayTime.value = speaker.seconds;
  const softer = ctx.createGain();
  softer.gain.value = SPEAKER_GAIN;
  voice.connect(source);
  output.connect(late).connect(softer).connect(source);
  debugLog(`microphone: the scripted voice hears the speaker ${speaker.seconds * 1000} ms late`);
  return {
    source,
    close() {
      output.disconnect(late);
      softer.disconnect();
      source.disconnect();
    },
  };
}
