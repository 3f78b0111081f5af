import { describe, expect, it } from "vitest";
import { createBrowserMidiInput, MidiUnavailableError, parseMidiNote } from "./midiInput";

describe("MIDI note messages", () => {
  it.each<[string, number[], ReturnType<typeof parseMidiNote>]>([
    ["note on, channel 1", [0x90, 60, 100], { on: true, note: 60 }],
    ["note on, channel 10", [0x99, 36, 1], { on: true, note: 36 }],
    ["note on with velocity 0 is a note off", [0x90, 60, 0], { on: false, note: 60 }],
    ["note off", [0x83, 61, 64], { on: false, note: 61 }],
    ["control change", [0xb0, 64, 127], null],
    ["a cut-short message", [0x90, 60], null],
  ])("%s", (_name, bytes, message) => {
    expect(parseMidiNote(bytes)).toEqual(message);
  });

  it("rejects with a clear error where the browser has no Web MIDI", async () => {
    const port = createBrowserMidiInput({} as Navigator);
    await expect(port.listen(() => {})).rejects.toBeInstanceOf(MidiUnavailableError);
  });
});
