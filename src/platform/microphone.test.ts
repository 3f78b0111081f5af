import { beforeEach, describe, expect, it } from "vitest";
import { clearDebugLog, debugLogTail } from "../log/debugLog";
import { parseToneScript } from "./fakeMicrophone";
import { createBrowserMicrophone, failureOf, MicrophoneError } from "./microphone";

/** A getUserMedia that answers with one track, or fails with the given error name. */
function fakeDevices(fail?: string) {
  const asked: MediaStreamConstraints[] = [];
  const track = new EventTarget() as EventTarget & { stopped: boolean; label: string };
  Object.assign(track, {
    stopped: false,
    label: "Built-in microphone",
    stop() {
      track.stopped = true;
    },
    getSettings: () => ({ echoCancellation: true, autoGainControl: false, sampleRate: 48000 }),
  });
  const stream = { getTracks: () => [track], getAudioTracks: () => [track] };
  const devices = {
    async getUserMedia(constraints: MediaStreamConstraints) {
      asked.push(constraints);
      if (fail) throw Object.assign(new Error(fail), { name: fail });
      return stream;
    },
  } as unknown as MediaDevices;
  const disconnected: string[] = [];
  const context = {
    createMediaStreamSource: () => ({ disconnect: () => disconnected.push("source") }),
  } as unknown as AudioContext;
  return { asked, track, devices, context, disconnected };
}

describe("the browser's microphone", () => {
  beforeEach(() => clearDebugLog());

  it.each([
    ["NotAllowedError", "refused"],
    ["SecurityError", "refused"],
    ["NotFoundError", "no-device"],
    ["OverconstrainedError", "no-device"],
    ["NotReadableError", "busy"],
    ["TypeError", "unsupported"],
  ])("a %s is %s", async (name, reason) => {
    expect(failureOf({ name })).toBe(reason);
    const { devices, context } = fakeDevices(name);
    const microphone = createBrowserMicrophone({
      context: () => context,
      mediaDevices: () => devices,
    });
    await expect(microphone.open()).rejects.toMatchObject({ reason });
  });

  it("asks for the voice unprocessed, joins the context, and logs what the device really gave", async () => {
    const { asked, devices, context } = fakeDevices();
    const input = await createBrowserMicrophone({
      context: () => context,
      mediaDevices: () => devices,
    }).open();
    expect(asked[0]?.audio).toMatchObject({
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    });
    expect(input.context).toBe(context);
    expect(input.settings.echoCancellation).toBe(true);
    expect(debugLogTail().join("\n")).toContain('"echoCancellation":true');
  });

  it("tells of a device gone mid-song once, and a close releases the device without telling", async () => {
    const { devices, context, track, disconnected } = fakeDevices();
    const microphone = createBrowserMicrophone({
      context: () => context,
      mediaDevices: () => devices,
    });
    const input = await microphone.open();
    let lost = 0;
    input.onLost(() => {
      lost += 1;
    });
    track.dispatchEvent(new Event("ended"));
    track.dispatchEvent(new Event("ended"));
    expect(lost).toBe(1);

    const again = await microphone.open();
    again.onLost(() => {
      lost += 1;
    });
    again.close();
    again.close();
    track.dispatchEvent(new Event("ended"));
    expect(lost).toBe(1);
    expect(track.stopped).toBe(true);
    expect(disconnected).toEqual(["source"]);
  });

  it("is unsupported without getUserMedia or an audio context, and releases what it took", async () => {
    const none = createBrowserMicrophone({ context: () => null, mediaDevices: () => undefined });
    await expect(none.open()).rejects.toBeInstanceOf(MicrophoneError);
    expect(await none.permission()).toBe("unsupported");
    const { devices, track } = fakeDevices();
    const noContext = createBrowserMicrophone({ context: () => null, mediaDevices: () => devices });
    await expect(noContext.open()).rejects.toMatchObject({ reason: "unsupported" });
    expect(track.stopped).toBe(true);
  });
});

describe("the scripted voice's script", () => {
  it.each([
    [
      "262x1,294x0.5,0x0.25",
      [
        { hz: 262, seconds: 1 },
        { hz: 294, seconds: 0.5 },
        { hz: 0, seconds: 0.25 },
      ],
    ],
    ["262", null],
    ["262x0", null],
    ["abcx1", null],
  ])("%s reads as %j", (text, tones) => {
    expect(parseToneScript(text)).toEqual(tones);
  });
});
