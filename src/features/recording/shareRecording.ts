import { shareTempFile } from "../../common/shareTempFile";
import { debugLog } from "../../log/debugLog";
import { writeMidiFile } from "../../music/midiFile";
import type { Recording } from "../../music/recording";

/** The recording's name made safe as a file name: it is the player's own text, never a path. */
export function recordingFileName(recording: Recording, extension: string): string {
  const base =
    recording.name
      .replace(/[^\p{L}\p{M}\p{N} _-]+/gu, "_")
      .trim()
      .slice(0, 60) || "Recording";
  return `${base}.${extension}`;
}

/** Writes the file to the temporary directory and hands it to the share sheet (a download on the web where files cannot be shared). */
export async function shareRecordingFile(
  recording: Recording,
  extension: string,
  bytes: Uint8Array,
): Promise<void> {
  await shareTempFile(
    `recordings/${recordingFileName(recording, extension)}`,
    bytes,
    "audio",
    recording.name,
  );
}

/** Shares the recording as a Standard MIDI File; a failure is logged. */
export async function shareMidi(recording: Recording): Promise<void> {
  try {
    await shareRecordingFile(recording, "mid", writeMidiFile(recording));
  } catch (error) {
    debugLog("shareMidi: ", error);
  }
}
