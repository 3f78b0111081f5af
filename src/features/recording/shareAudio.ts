import { SOUND_FONT_ASSET } from "../../common/loadSoundFont";
import { PIPE_ORGAN_ASSET } from "../../common/organStops";
import { pauseEvery } from "../../common/pauseEvery";
import { debugLog } from "../../log/debugLog";
import type { Recording } from "../../music/recording";
import { RIYAZ_ASSET } from "../../music/riyazFont.mjs";
import { wavFileFor, writeWavSamples } from "../../music/wavFile";
import { platform } from "../../platform/platform";
import { encodeOpus } from "./encodeOpus";
import { EXPORT_SAMPLE_RATE, hasRiyaz, renderRecording } from "./recordingAudio";
import { shareRecordingFile } from "./shareRecording";

/** Why an export made no file, in words for the player; the cause goes to the log. */
export class ExportError extends Error {
  constructor(reason: string, cause?: unknown) {
    super(reason, { cause });
    this.name = "ExportError";
  }
}

async function readFont(asset: string, what: string): Promise<Uint8Array> {
  try {
    return await platform().assets.readBytes(asset);
  } catch (error) {
    throw new ExportError(`the ${what} sound could not be loaded`, error);
  }
}

/** The recording as a sound file: Opus in Ogg where the browser can encode it, WAV otherwise. */
export async function recordingAudioFile(
  recording: Recording,
): Promise<{ extension: string; bytes: Uint8Array }> {
  const font = await readFont(SOUND_FONT_ASSET, "organ");
  const pipe = recording.notes.some((n) => n.stop === "pipe")
    ? await readFont(PIPE_ORGAN_ASSET, "pipe organ")
    : undefined;
  const riyaz = hasRiyaz(recording) ? await readFont(RIYAZ_ASSET, "tanpura and taal") : undefined;
  const started = performance.now();
  let samples: Float32Array;
  try {
    samples = await renderRecording(recording, font, EXPORT_SAMPLE_RATE, pipe, riyaz);
  } catch (error) {
    throw new ExportError("the sounds could not be played", error);
  }
  const rendered = performance.now();
  const done = (file: { extension: string; bytes: Uint8Array }) => {
    const took = (from: number, to: number) => `${Math.round(to - from)} ms`;
    debugLog(
      `shareAudio: ${recording.length.toFixed(1)} s rendered in ${took(started, rendered)}, ` +
        `${file.extension} encoded in ${took(rendered, performance.now())}, ${file.bytes.length} bytes`,
    );
    return file;
  };
  try {
    const opus = await encodeOpus(samples, EXPORT_SAMPLE_RATE);
    if (opus) return done({ extension: "ogg", bytes: opus });
  } catch (error) {
    debugLog("shareAudio: the Opus encoder failed, sharing WAV instead: ", error);
  }
  const wav = wavFileFor(samples.length, EXPORT_SAMPLE_RATE);
  const pause = pauseEvery();
  for (let at = 0; at < samples.length; at += EXPORT_SAMPLE_RATE) {
    writeWavSamples(wav, samples, at, Math.min(samples.length, at + EXPORT_SAMPLE_RATE));
    await pause();
  }
  return done({ extension: "wav", bytes: wav });
}

/** Renders, encodes and shares the recording's sound; a failure is logged and the player told why. */
export async function shareAudio(recording: Recording): Promise<void> {
  let file: { extension: string; bytes: Uint8Array };
  try {
    file = await recordingAudioFile(recording);
  } catch (error) {
    debugLog("shareAudio: ", error, error instanceof Error && error.cause ? error.cause : "");
    const reason = error instanceof ExportError ? error.message : "something went wrong";
    platform().systemUi.showToast(`No audio file: ${reason}`);
    return;
  }
  try {
    await shareRecordingFile(recording, file.extension, file.bytes);
  } catch (error) {
    debugLog("shareAudio: ", error);
  }
}
