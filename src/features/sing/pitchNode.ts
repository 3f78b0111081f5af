/**
 * The pitch tracker as a node of the app's one audio context: whatever is
 * connected to it (the microphone's source, or any node) is heard on the
 * audio thread, and only results come back. It has no output, so it can
 * never reach the speakers. Given the app's own output as a reference, the
 * tracker cancels it from what it hears (the tanpura from the speaker).
 */

import { debugLog } from "../../log/debugLog";
import {
  PITCH_PROCESSOR,
  type PitchControl,
  type PitchProcessorOptions,
  type PitchResult,
  unpackResults,
} from "./pitchMessages";
import processorUrl from "./pitchTracker.worklet.ts?worker&url";

export type { PitchResult };

export interface PitchNode {
  /**
   * Calls `listener` with every result, a few at a time; the function
   * returned stops it. With no listener the main thread hears nothing.
   */
  onResult(listener: (result: PitchResult) => void): () => void;
  /** Sends every result, one by one as it is found, through `port` (to a worker). */
  listen?(port: MessagePort): void;
  setSa(hz: number): void;
  /** The drone's string pitches while it plays (see `droneStringsHz`), null when it is off. */
  setDrone(hz: readonly number[] | null): void;
  /** What the app sends to the speaker, heard beside the source and cancelled from it (null: none). */
  setReference(node: AudioNode | null): void;
  /** The measured delay from the app's output to the microphone, in seconds (null: unknown). */
  setReferenceDelay(seconds: number | null): void;
  /** Disconnects the input and ends the processor. */
  close(): void;
}

/** The module loads once per context, however many nodes it makes. */
const loaded = new WeakMap<BaseAudioContext, Promise<void>>();

function loadProcessor(context: BaseAudioContext): Promise<void> {
  let loading = loaded.get(context);
  if (!loading) {
    loading = context.audioWorklet.addModule(processorUrl);
    loaded.set(context, loading);
    loading.catch(() => loaded.delete(context));
  }
  return loading;
}

const validSa = (hz: number) => Number.isFinite(hz) && hz > 0;
const validDelay = (seconds: number | null | undefined) =>
  typeof seconds === "number" && Number.isFinite(seconds) && seconds >= 0 && seconds < 1;

/** The app's output into the tracker's second input; one it cannot take is logged, the tracker kept. */
function connectReference(reference: AudioNode | null, node: AudioWorkletNode): void {
  try {
    reference?.connect(node, 0, 1);
  } catch (error) {
    debugLog("pitch: the app's output cannot reach the tracker, the drone combs stay: ", error);
  }
}

function disconnect(from: AudioNode | null, to: AudioNode, input: number): void {
  try {
    from?.disconnect(to, 0, input);
  } catch {
    // Already disconnected.
  }
}

/**
 * A tracker on `source`, reading pitches between Sa/2 and 4·Sa. The node is
 * made as soon as its module has loaded; settings given before then apply
 * to it, and results start once it runs.
 */
export function createPitchNode(
  context: BaseAudioContext,
  source: AudioNode,
  options: {
    saHz: number;
    droneHz?: readonly number[] | null;
    reference?: AudioNode | null;
    referenceDelay?: number | null;
  },
): PitchNode {
  const listeners = new Set<(result: PitchResult) => void>();
  let saHz = options.saHz;
  let droneHz = options.droneHz ? [...options.droneHz] : null;
  let reference = options.reference ?? null;
  let referenceDelay = validDelay(options.referenceDelay) ? options.referenceDelay! : null;
  let node: AudioWorkletNode | null = null;
  let closed = false;

  const send = (message: PitchControl) => node?.port.postMessage(message);
  /** Ports given before the node was made. */
  let waiting: MessagePort[] = [];

  loadProcessor(context)
    .then(() => {
      if (closed) return;
      const processorOptions: PitchProcessorOptions = {
        saHz,
        droneHz,
        referenceDelay,
        toMain: listeners.size > 0,
      };
      node = new AudioWorkletNode(context, PITCH_PROCESSOR, {
        numberOfInputs: 2,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: "explicit",
        processorOptions,
      });
      node.port.onmessage = (
        event: MessageEvent<number[] | { error: string } | { note: string }>,
      ) => {
        const data = event.data;
        if (!Array.isArray(data)) {
          if ("note" in data) debugLog(`pitch: ${data.note}`);
          else debugLog("pitch: the tracker refused a setting: ", data.error);
          return;
        }
        for (const result of unpackResults(data))
          for (const listener of listeners) listener(result);
      };
      for (const port of waiting) node.port.postMessage({ type: "port", port }, [port]);
      waiting = [];
      source.connect(node, 0, 0);
      connectReference(reference, node);
    })
    .catch((error) => debugLog("pitch: the tracker could not start: ", error));

  return {
    onResult(listener) {
      listeners.add(listener);
      if (listeners.size === 1) send({ type: "toMain", on: true });
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) send({ type: "toMain", on: false });
      };
    },
    listen(port) {
      if (closed) port.close();
      else if (node) node.port.postMessage({ type: "port", port }, [port]);
      else waiting.push(port);
    },
    setSa(hz) {
      if (!validSa(hz)) {
        debugLog("pitch: Sa must be a pitch in Hz, not ", hz, "; kept ", saHz);
        return;
      }
      saHz = hz;
      send({ type: "sa", hz });
    },
    setDrone(hz) {
      const usable = hz?.filter(validSa) ?? null;
      if (hz && usable && usable.length !== hz.length)
        debugLog("pitch: drone pitches left out: ", hz.join(", "));
      droneHz = usable && usable.length > 0 ? usable : null;
      send({ type: "drone", hz: droneHz });
    },
    setReference(next) {
      if (next === reference) return;
      if (node) {
        disconnect(reference, node, 1);
        connectReference(next, node);
      }
      reference = next;
    },
    setReferenceDelay(seconds) {
      if (seconds !== null && !validDelay(seconds)) {
        debugLog("pitch: the output's delay must be seconds under 1, not ", String(seconds));
        return;
      }
      referenceDelay = seconds;
      send({ type: "referenceDelay", seconds });
    },
    close() {
      if (closed) return;
      closed = true;
      listeners.clear();
      for (const port of waiting) port.close();
      waiting = [];
      if (node) {
        send({ type: "close" });
        disconnect(source, node, 0);
        disconnect(reference, node, 1);
        node.port.onmessage = null;
        node = null;
      }
    },
  };
}
