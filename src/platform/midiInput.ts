/** A note from a connected MIDI keyboard. */
export interface MidiNoteMessage {
  on: boolean;
  note: number;
}

/** Connected MIDI keyboards, where the browser offers them and the player allows it. */
export interface MidiInputPort {
  /** Whether using MIDI would ask the player first ("prompt"), or is settled. */
  permission(): Promise<"granted" | "prompt" | "denied" | "unsupported">;
  /**
   * Starts listening to every input, present and later connected. Resolves
   * with the stop function; rejects when MIDI is missing or refused.
   */
  listen(listener: (message: MidiNoteMessage) => void): Promise<() => void>;
}

export class MidiUnavailableError extends Error {
  constructor(detail: string) {
    super(`MIDI input unavailable: ${detail}`);
    this.name = "MidiUnavailableError";
  }
}

/** Note on and note off of any channel; a note on with velocity 0 is a note off. */
export function parseMidiNote(data: ArrayLike<number>): MidiNoteMessage | null {
  if (data.length < 3) return null;
  const kind = data[0]! & 0xf0;
  const note = data[1]!;
  const velocity = data[2]!;
  if (note > 127) return null;
  if (kind === 0x90) return { on: velocity > 0, note };
  if (kind === 0x80) return { on: false, note };
  return null;
}

export function createBrowserMidiInput(nav: Navigator = navigator): MidiInputPort {
  return {
    async permission() {
      if (typeof nav.requestMIDIAccess !== "function") return "unsupported";
      try {
        const status = await nav.permissions.query({ name: "midi" as PermissionName });
        return status.state;
      } catch {
        // Browsers that cannot tell ask when access is requested.
        return "prompt";
      }
    },
    async listen(listener) {
      if (typeof nav.requestMIDIAccess !== "function") {
        throw new MidiUnavailableError("this browser has no Web MIDI");
      }
      let access: MIDIAccess;
      try {
        access = await nav.requestMIDIAccess({ sysex: false });
      } catch (error) {
        throw new MidiUnavailableError(String(error));
      }
      const onMessage = (event: MIDIMessageEvent) => {
        const message = event.data ? parseMidiNote(event.data) : null;
        if (message) listener(message);
      };
      const attach = () => {
        for (const input of access.inputs.values()) input.onmidimessage = onMessage;
      };
      attach();
      access.onstatechange = attach;
      return () => {
        access.onstatechange = null;
        for (const input of access.inputs.values()) input.onmidimessage = null;
      };
    },
  };
}
