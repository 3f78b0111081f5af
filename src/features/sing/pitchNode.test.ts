import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLogTail } from "../../log/debugLog";
import { createPitchNode } from "./pitchNode";

/** The browser's node, as far as the wrapper uses it: what it was made with and what its port carried. */
class FakeWorkletNode {
  static made: FakeWorkletNode[] = [];
  readonly sent: unknown[] = [];
  readonly port = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (message: unknown) => this.sent.push(message),
  };
  constructor(
    readonly context: unknown,
    readonly name: string,
    readonly options: { numberOfOutputs: number; processorOptions: unknown },
  ) {
    FakeWorkletNode.made.push(this);
  }
  /** The processor posting packed results. */
  post(data: unknown) {
    this.port.onmessage?.({ data });
  }
}

function fakeContext(load: Promise<void> = Promise.resolve()) {
  return { audioWorklet: { addModule: vi.fn(() => load) } } as unknown as BaseAudioContext & {
    audioWorklet: { addModule: ReturnType<typeof vi.fn> };
  };
}

function fakeSource() {
  return { connect: vi.fn(), disconnect: vi.fn() } as unknown as AudioNode & {
    connect: ReturnType<typeof vi.fn>;
    disconnect: ReturnType<typeof vi.fn>;
  };
}

const logged = () => debugLogTail();

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeWorkletNode.made = [];
  vi.stubGlobal("AudioWorkletNode", FakeWorkletNode);
});
afterEach(() => vi.unstubAllGlobals());

describe("the pitch node", () => {
  it("is made with what was set while its module loaded, hears the source and has no output", async () => {
    const source = fakeSource();
    const pitch = createPitchNode(fakeContext(), source, { saHz: 220, droneHz: [110] });
    pitch.setSa(261.63);
    pitch.setDrone([130.81, 196]);
    await settle();
    const [node] = FakeWorkletNode.made;
    expect(node!.options.numberOfOutputs).toBe(0);
    expect(node!.options.processorOptions).toEqual({
      saHz: 261.63,
      droneHz: [130.81, 196],
      referenceDelay: null,
      toMain: false,
    });
    expect(source.connect).toHaveBeenCalledWith(node, 0, 0);
  });

  it("unpacks the processor's results for every listener, and has them sent to the page only while one listens", async () => {
    const pitch = createPitchNode(fakeContext(), fakeSource(), { saHz: 220 });
    // A worker's port, given before the node is made, reaches the processor once it is.
    const port = { close: vi.fn() } as unknown as MessagePort;
    pitch.listen?.(port);
    await settle();
    const node = FakeWorkletNode.made[0]!;
    expect(node.sent).toEqual([{ type: "port", port }]);
    const heard: unknown[] = [];
    const stop = pitch.onResult((result) => heard.push(result));
    node.post([220, 0.9, -20, 1.5, 0, 0.1, -70, 1.51]);
    stop();
    node.post([230, 0.9, -20, 1.52]);
    expect(heard).toEqual([
      { hz: 220, clarity: 0.9, level: -20, time: 1.5 },
      { hz: 0, clarity: 0.1, level: -70, time: 1.51 },
    ]);
    expect(node.sent.slice(1)).toEqual([
      { type: "toMain", on: true },
      { type: "toMain", on: false },
    ]);
  });

  it("keeps its Sa and logs when given one that is not a pitch, and drops drone pitches that are not", async () => {
    const pitch = createPitchNode(fakeContext(), fakeSource(), { saHz: 220 });
    await settle();
    const node = FakeWorkletNode.made[0]!;
    pitch.setSa(-3);
    pitch.setDrone([130.81, Number.NaN]);
    pitch.setDrone([]);
    expect(node.sent).toEqual([
      { type: "drone", hz: [130.81] },
      { type: "drone", hz: null },
    ]);
    expect(logged().join("\n")).toMatch(/Sa must be a pitch in Hz, not -3; kept 220/);
  });

  it("closed before its module loads, it never makes the node; a module that fails is logged", async () => {
    const source = fakeSource();
    createPitchNode(fakeContext(), source, { saHz: 220 }).close();
    createPitchNode(fakeContext(Promise.reject(new Error("blocked"))), source, { saHz: 220 });
    await settle();
    expect(FakeWorkletNode.made).toEqual([]);
    expect(source.connect).not.toHaveBeenCalled();
    expect(logged().join("\n")).toMatch(/the tracker could not start: Error: blocked/);
  });

  it("closed after, it ends the processor and lets go of the source", async () => {
    const source = fakeSource();
    const pitch = createPitchNode(fakeContext(), source, { saHz: 220 });
    await settle();
    const node = FakeWorkletNode.made[0]!;
    pitch.close();
    expect(node.sent).toEqual([{ type: "close" }]);
    expect(source.disconnect).toHaveBeenCalledWith(node, 0, 0);
  });

  it("hears the app's output on its second input, swaps it when told, and keeps a delay that is no delay out", async () => {
    const output = fakeSource();
    const next = fakeSource();
    const pitch = createPitchNode(fakeContext(), fakeSource(), {
      saHz: 220,
      reference: output,
      referenceDelay: 0.06,
    });
    await settle();
    const node = FakeWorkletNode.made[0]!;
    expect(output.connect).toHaveBeenCalledWith(node, 0, 1);
    expect(node.options.processorOptions).toMatchObject({ referenceDelay: 0.06 });
    pitch.setReference(next);
    expect(output.disconnect).toHaveBeenCalledWith(node, 0, 1);
    expect(next.connect).toHaveBeenCalledWith(node, 0, 1);
    pitch.setReferenceDelay(Number.NaN);
    pitch.setReferenceDelay(0.08);
    expect(node.sent).toEqual([{ type: "referenceDelay", seconds: 0.08 }]);
    expect(logged().join("\n")).toMatch(/the output's delay must be seconds under 1, not NaN/);
    pitch.close();
    expect(next.disconnect).toHaveBeenCalledWith(node, 0, 1);
  });
});
