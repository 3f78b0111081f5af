import processorUrl from "spessasynth_lib/dist/spessasynth_processor.min.js?url";
import { debugLog } from "../log/debugLog";
import { MASTER_BUS_PROCESSOR } from "./masterBus";
import masterBusUrl from "./masterBus.worklet.ts?worker&url";
import type { EngineFactory, OrganEngine } from "./organSynth";
import { SOUNDING_CHANNELS } from "./organVoice";
import { createRoomReverb } from "./roomReverb";
import {
  isEchoSummary,
  isWakeCall,
  packNote,
  packSlide,
  WAKE,
  type WakeRequest,
} from "./workletEchoes";
import echoFilterUrl from "./workletEchoes.worklet.ts?worker&url";

function createContext(): AudioContext {
  try {
    // The lowest latency the device allows: a key must sound the moment it is touched.
    return new AudioContext({ latencyHint: 0 });
  } catch {
    return new AudioContext({ latencyHint: "interactive" });
  }
}

/** The synthesizer's options for an event at `time` on the audio clock; none plays it at once. */
function at(time: number | undefined): { time: number } | undefined {
  return time === undefined ? undefined : { time };
}

async function startSynthesizer(context: AudioContext): Promise<OrganEngine> {
  // The synthesizer's code loads with the first keyboard, not with the first screen.
  // The filter registers first, so the processor registers through it; the master bus,
  // registered before the filter, is left as it is.
  const [{ WorkletSynthesizer }] = await Promise.all([
    import("spessasynth_lib"),
    context.audioWorklet
      .addModule(masterBusUrl)
      .then(() => context.audioWorklet.addModule(echoFilterUrl))
      .then(() => context.audioWorklet.addModule(processorUrl)),
  ]);
  const synth = new WorkletSynthesizer(context);
  // The library keeps its node to itself; the notes and the echoes' summary use its port.
  const port = (synth as unknown as { worklet: AudioWorkletNode }).worklet.port;
  const noteListeners: Array<(channel: number, note: number, time: number) => void> = [];
  let voices = 0;
  /** Wake-ups asked of the audio thread and not yet called, by id. */
  const wakes = new Map<number, () => void>();
  let lastWake = 0;
  const libraryHandler = port.onmessage;
  port.onmessage = function (this: MessagePort, event: MessageEvent) {
    if (isWakeCall(event.data)) {
      for (const id of event.data.ids) {
        const run = wakes.get(id);
        wakes.delete(id);
        try {
          run?.();
        } catch (error) {
          debugLog("synth: a wake-up failed: ", error);
        }
      }
      return;
    }
    if (!isEchoSummary(event.data)) return libraryHandler?.call(this, event);
    voices = event.data.voices;
    const notes = event.data.notes;
    for (let i = 0; i < notes.length; i += 3) {
      for (const listener of noteListeners) listener(notes[i]!, notes[i + 1]!, notes[i + 2]!);
    }
  };
  // Warnings only: the synthesizer's chatter would bury the app's own log lines.
  synth.setLogLevel(false, true, false);
  // The room is a native node after the synthesizer, so the synthesizer's own effects stay off.
  synth.setSystemParameter("effectsEnabled", false);
  // Dry and through the room beside it, both into the master bus before the speakers.
  const master = new AudioWorkletNode(context, MASTER_BUS_PROCESSOR, {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    outputChannelCount: [2],
    channelCount: 2,
    channelCountMode: "explicit",
  });
  master.connect(context.destination);
  let masterPeak = 0;
  master.port.onmessage = (event: MessageEvent<{ masterPeak: number }>) => {
    masterPeak = Math.max(masterPeak, event.data.masterPeak);
  };
  const room = createRoomReverb(context);
  for (const channel of SOUNDING_CHANNELS) {
    synth.connectChannel(master, channel);
    synth.connectChannel(room.input, channel);
  }
  room.output.connect(master);
  await synth.isReady;
  return {
    // An untimed note is the keyboard's: one packed number, the cheapest message there is.
    noteOn: (channel, note, velocity, time) =>
      time === undefined
        ? port.postMessage(packNote(true, channel, note, velocity))
        : synth.noteOn(channel, note, velocity, at(time)),
    noteOff: (channel, note, time) =>
      time === undefined
        ? port.postMessage(packNote(false, channel, note))
        : synth.noteOff(channel, note, at(time)),
    slide: (channel, on, velocity, off) => port.postMessage(packSlide(channel, on, velocity, off)),
    controllerChange: (channel, controller, value, time) =>
      synth.controllerChange(channel, controller, value, at(time)),
    programChange: (channel, program, time) => synth.programChange(channel, program, at(time)),
    fineTune: (cents) => synth.setSystemParameter("fineTune", cents),
    loadBank(buffer, id, bankOffset = 0) {
      // A font the synthesizer cannot read is reported as an event, not as a failed promise.
      return new Promise<void>((resolve, reject) => {
        synth.eventHandler.addEvent("soundBankError", "melvora-load", reject);
        synth.soundBankManager.addSoundBank(buffer, id, bankOffset).then(resolve, reject);
      }).finally(() => synth.eventHandler.removeEvent("soundBankError", "melvora-load"));
    },
    onNoteOn(listener) {
      noteListeners.push(listener);
    },
    wakeAt(time, run) {
      lastWake += 1;
      const id = lastWake;
      wakes.set(id, run);
      const request: WakeRequest = { type: WAKE, id, at: time };
      port.postMessage(request);
      return () => wakes.delete(id);
    },
    get voiceCount() {
      return voices;
    },
    get outputPeak() {
      return masterPeak;
    },
    output: master,
  };
}

/**
 * Browsers let audio start only from a user gesture. Any gesture on the page
 * (a tap on a button or the navigator strip, a key) resumes it, so a first
 * touch on a key usually finds the audio already running.
 */
function resumeOnAnyGesture(context: AudioContext): void {
  const events = ["pointerdown", "pointerup", "touchend", "keydown"] as const;
  const resume = () => {
    if (context.state === "running") {
      for (const type of events) window.removeEventListener(type, resume, true);
      return;
    }
    context.resume().catch(() => {});
  };
  for (const type of events)
    window.addEventListener(type, resume, { capture: true, passive: true });
}

/** spessasynth's AudioWorklet synthesizer on the page's audio output, through the room. */
export const createWorkletEngine: EngineFactory = () => {
  let context: AudioContext;
  try {
    context = createContext();
    if (!context.audioWorklet) throw new Error("AudioWorklet is not supported");
  } catch (error) {
    debugLog("synth: no audio in this browser, the keys stay silent: ", error);
    return null;
  }
  if (typeof window !== "undefined") resumeOnAnyGesture(context);
  return { clock: context, engine: startSynthesizer(context) };
};
