import { useEffect } from "react";
import { debugLog } from "../common/debugLog";
import { MidiUtils } from "../common/MidiUtils";
import { platform } from "../platform/platform";

/**
 * Plays a connected MIDI keyboard through the note player while mounted.
 * Without Web MIDI, or when the player refuses it, a log line says so and
 * the touch keyboard works as ever.
 */
export function useMidiInput(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    platform()
      .midiInput.listen((message) => {
        if (message.on) {
          MidiUtils.unmute();
          MidiUtils.play(message.note);
        } else {
          MidiUtils.stop(message.note);
        }
      })
      .then((stopListening) => {
        if (gone) stopListening();
        else stop = stopListening;
      })
      .catch((error: unknown) => debugLog("MIDI keyboard not in use: ", error));
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
}
