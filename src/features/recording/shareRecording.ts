import { shareTempFile } from "../../common/shareTempFile";
import { debugLog } from "../../log/debugLog";
import { writeMidiFile } from "../../music/midiFile";
import type { Recording } from "../../music/recording";

/** The most of a name a file name keeps, in UTF-16 units. */
const LONGEST_NAME = 60;

/** The longest start of `text` within `limit` units that ends between two characters as a reader sees them. */
function cutAtGrapheme(text: string, limit: number): string {
  let kept = "";
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(
    text,
  )) {
    if (kept.length + segment.length > limit) break;
    kept += segment;
  }
  return kept;
}

/** The recording's name made safe as a file name: it is the player's own text, never a path. */
export function recordingFileName(recording: Recording, extension: string): string {
  const safe = recording.name.replace(/[^\p{L}\p{M}\p{N} _-]+/gu, "_").trim();
  // A cut inside a character (a surrogate pair, a letter and its marks) would leave "�" in the name.
  const base = cutAtGrapheme(safe, LONGEST_NAME).trim() || "Recording";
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
