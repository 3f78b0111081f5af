import { readFileSync } from "node:fs";
import { MessageChannel, type MessagePort } from "node:worker_threads";
import { WorkletSynthesizer } from "spessasynth_lib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ORGAN_CHANNEL, ORGAN_VELOCITY } from "./organVoice";
import {
  installEchoFilter,
  isEchoSummary,
  isWakeCall,
  packNote,
  packSlide,
  SUMMARY_SECONDS,
  unpackNote,
  unpackNotes,
  WAKE,
  type WakeRequest,
} from "./workletEchoes";

const SAMPLE_RATE = 48000;
const BLOCK = 128;
const FONT = new URL("../../public/assets/Organ_Hims.sf2", import.meta.url);

// The audio thread's global scope, as far as the processor reads it.
let now = 0;
let nextPort: MessagePort | null = null;
const registered = new Map<
  string,
  new (
    options: unknown,
  ) => { process(...a: unknown[]): boolean }
>();
const scope = globalThis as Record<string, unknown>;
const saved = ["registerProcessor", "AudioWorkletProcessor", "sampleRate", "currentTime"].map(
  (name) => [name, Object.getOwnPropertyDescriptor(scope, name)] as const,
);

let channel: MessageChannel;
let processor: { process(...a: unknown[]): boolean };
let synth: WorkletSynthesizer;
/** Every message the main thread received from the audio thread. */
const received: unknown[] = [];

beforeAll(async () => {
  scope.registerProcessor = (name: string, cls: never) => registered.set(name, cls);
  scope.AudioWorkletProcessor = class {
    readonly port = nextPort!;
  };
  scope.sampleRate = SAMPLE_RATE;
  Object.defineProperty(scope, "currentTime", { configurable: true, get: () => now });
  installEchoFilter(scope as never);
  await import("spessasynth_lib/dist/spessasynth_processor.min.js" as string);

  channel = new MessageChannel();
  nextPort = channel.port2;
  const Processor = registered.get("spessasynth-worklet-processor")!;
  const mainPort = channel.port1;
  const node = { port: mainPort, context: { sampleRate: SAMPLE_RATE, currentTime: 0 } };
  synth = new WorkletSynthesizer(
    node.context as never,
    {
      audioNodeCreators: {
        worklet: (_context: unknown, _name: string, options: { processorOptions: unknown }) => {
          processor = new Processor({ processorOptions: options.processorOptions });
          return node as never;
        },
      },
    } as never,
  );
  // Node's ports take `onmessage` as the browser's do; its types only know `on`.
  const port = mainPort as unknown as { onmessage: (event: { data: unknown }) => void };
  const library = port.onmessage;
  port.onmessage = (event) => {
    received.push(event.data);
    library(event);
  };
  await synth.isReady;
  synth.setLogLevel(false, false, false);
  const bytes = readFileSync(FONT);
  await synth.soundBankManager.addSoundBank(bytes.buffer.slice(bytes.byteOffset), "organ");
});

afterAll(() => {
  channel?.port1.close();
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(scope, name, descriptor);
    else delete scope[name];
  }
});

const outputs = Array.from({ length: 17 }, () => [
  new Float32Array(BLOCK),
  new Float32Array(BLOCK),
]);

/** Renders `seconds` of audio on the audio thread, then lets the messages it posted arrive. */
async function render(seconds: number): Promise<void> {
  for (let done = 0; done < seconds * SAMPLE_RATE; done += BLOCK) {
    processor.process([], outputs);
    now += BLOCK / SAMPLE_RATE;
  }
  await new Promise((resolve) => setTimeout(resolve, 20));
}

const send = (packed: number) => channel.port1.postMessage(packed);

describe("the synthesizer's port through the echo filter", () => {
  it("plays packed notes and sends one summary in place of the echoes, at most every quarter second", async () => {
    received.length = 0;
    const start = now;
    for (let round = 0; round < 20; round += 1) {
      const note = 48 + (round % 12);
      send(packNote(true, ORGAN_CHANNEL, note, ORGAN_VELOCITY));
      await render(0.004);
      send(packNote(false, ORGAN_CHANNEL, note));
    }
    // Past the organ's release (0.4 s).
    await render(0.6);
    // The library's own controller messages still reach the processor, and their echoes stay back.
    synth.controllerChange(ORGAN_CHANNEL, 7, 100);
    await render(0.1);
    const summaries = received.filter(isEchoSummary);
    const rest = received.filter((data) => !isEchoSummary(data));
    expect(rest).toEqual([]);
    const notes = summaries.flatMap((summary) => summary.notes);
    const triples = Array.from({ length: notes.length / 3 }, (_, i) =>
      notes.slice(3 * i, 3 * i + 3),
    );
    expect(triples.map(([channel, note]) => [channel, note])).toEqual(
      Array.from({ length: 20 }, (_, round) => [ORGAN_CHANNEL, 48 + (round % 12)]),
    );
    // Each keeps the audio time it sounded at, not the summary's.
    const times = triples.map(([, , time]) => time!);
    expect(new Set(times).size).toBe(20);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Unfiltered, each note posts two echoes and nearly every block a voice count.
    expect(summaries.length).toBeLessThanOrEqual(Math.ceil((now - start) / SUMMARY_SECONDS) + 1);
    // The voice count still reaches the main thread: up while notes sound, down after the lifts.
    const most = Math.max(...summaries.map((s) => s.voices));
    expect(most).toBeGreaterThan(1);
    expect(summaries.at(-1)!.voices).toBeLessThan(most / 4);
  });

  it("wakes the main thread from the audio thread once its clock reaches each time asked for, and never before", async () => {
    await render(0.05);
    received.length = 0;
    const asked = now;
    const wakes: WakeRequest[] = [
      { type: WAKE, id: 1, at: asked + 0.2 },
      { type: WAKE, id: 2, at: asked + 0.05 },
      { type: WAKE, id: 3, at: asked + 0.05 },
    ];
    for (const wake of wakes) channel.port1.postMessage(wake);
    // Asked for, not yet due: no call, and the library never sees the request.
    await render(0.02);
    expect(received.filter(isWakeCall)).toEqual([]);
    await render(0.06);
    expect(received.filter(isWakeCall).map((call) => call.ids)).toEqual([[2, 3]]);
    await render(0.2);
    expect(received.filter(isWakeCall).map((call) => call.ids)).toEqual([[2, 3], [1]]);
    expect(received.filter((data) => !isEchoSummary(data) && !isWakeCall(data))).toEqual([]);
  });

  it("plays a slide sent as one number: the new note sounds and the old one ends", async () => {
    send(packNote(true, ORGAN_CHANNEL, 60, ORGAN_VELOCITY));
    // A message reaches the processor between two renders.
    await render(0);
    await render(0.2);
    received.length = 0;
    send(packSlide(ORGAN_CHANNEL, 64, ORGAN_VELOCITY, 60));
    await render(0);
    // Past the old note's release.
    await render(0.6);
    const summaries = received.filter(isEchoSummary);
    expect(summaries.flatMap((s) => s.notes.filter((_, i) => i % 3 === 1))).toEqual([64]);
    expect(summaries.at(-1)!.voices).toBeLessThanOrEqual(
      Math.max(...summaries.map((s) => s.voices)) / 2,
    );
    send(packNote(false, ORGAN_CHANNEL, 64));
    await render(0);
    await render(0.6);
  });

  it.each([
    [0, 62, 100, 60, [0x90, 62, 100], [0x80, 60], 0],
    [17, 127, 1, 0, [0x91, 127, 1], [0x81, 0], 16],
    [35, 0, 127, 127, [0x93, 0, 127], [0x83, 127], 32],
  ])(
    "unpacks a slide on channel %i to note %i from its one number: the new note first, then the old one's end",
    (ch, on, velocity, off, started, ended, offset) => {
      const [first, second] = unpackNotes(packSlide(ch, on, velocity, off)).map(unpackNote);
      expect([[...first!.data.messageData], [...second!.data.messageData]]).toEqual([
        started,
        ended,
      ]);
      expect([first!.data.channelOffset, second!.data.channelOffset]).toEqual([offset, offset]);
    },
  );

  it.each([
    [true, 0, 60, 127, [0x90, 60, 127], 0],
    [false, 0, 60, 0, [0x80, 60], 0],
    [true, 17, 64, 100, [0x91, 64, 100], 16],
    [false, 35, 127, 0, [0x83, 127], 32],
  ])(
    "packs note %s on channel %i, note %i into the library's own message",
    (on, ch, note, velocity, bytes, offset) => {
      const { data } = unpackNote(packNote(on, ch, note, velocity));
      expect([...data.messageData]).toEqual(bytes);
      expect(data.channelOffset).toBe(offset);
    },
  );
});

describe("the echo filter around another processor", () => {
  it("leaves the wrapped processor's own fields alone, whatever their names", () => {
    const kept = new Map<string, new () => { send: unknown; process(): boolean }>();
    const fakeScope = {
      currentTime: 0,
      registerProcessor: (name: string, made: new () => { send: unknown; process(): boolean }) =>
        kept.set(name, made),
    };
    installEchoFilter(fakeScope as never);
    const own = () => "the processor's own";
    class Tracker {
      readonly port = new MessageChannel().port1;
      readonly send = own;
      process() {
        return true;
      }
    }
    fakeScope.registerProcessor("tracker", Tracker as never);
    const Made = kept.get("tracker")!;
    const made = new Made();
    expect(made.send).toBe(own);
    (made as unknown as { port: MessagePort }).port.close();
  });
});
