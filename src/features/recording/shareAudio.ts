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

/** The recording as a sound file: Opus in Ogg where the browser can encode it, WAV otherwise. */
export async function recordingAudioFile(
  recording: Recording,
): Promise<{ extension: string; bytes: Uint8Array }> {
  const { assets } = platform();
  const font = await assets.readBytes(SOUND_FONT_ASSET);
  const pipe = recording.notes.some((n) => n.stop === "pipe")
    ? await assets.readBytes(PIPE_ORGAN_ASSET)
    : undefined;
  const riyaz = hasRiyaz(recording) ? await assets.readBytes(RIYAZ_ASSET) : undefined;
  const started = performance.now();
  const samples = await renderRecording(recording, font, EXPORT_SAMPLE_RATE, pipe, riyaz);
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

/** Renders, encodes and shares the recording's sound; a failure is logged. */
export async function shareAudio(recording: Recording): Promise<void> {
  try {
    const { extension, bytes } = await recordingAudioFile(recording);
    await shareRecordingFile(recording, extension, bytes);
  } catch (error) {
    debugLog("shareAudio: ", error);
  }
}
