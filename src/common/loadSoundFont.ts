import { platform } from "../platform/platform";
import { debugLog } from "./debugLog";
import { MidiUtils } from "./MidiUtils";

/** The organ's sound font among the app's assets. */
export const SOUND_FONT_ASSET = "assets/Organ_Hims.sf2";

/** The file name handed to the synthesizer: the text after the last "/". */
export function soundFontName(asset: string): string {
  return asset.slice(asset.lastIndexOf("/") + 1);
}

let startedEarly = false;
/** The font read ahead by `startOrganEarly`, until the first keyboard takes it. */
let readAhead: { asset: string; bytes: Promise<Uint8Array> } | null = null;

/**
 * Started with the splash, so that the first keyboard finds its organ ready:
 * the audio output (early, so every gesture before the keys can let it
 * start), the synthesizer's code, and the font, loaded and every key warmed.
 * The first keyboard's own read of the font takes these bytes, and loading
 * the same font again costs the synthesizer nothing.
 */
export function startOrganEarly(soundFont: string = SOUND_FONT_ASSET): void {
  if (startedEarly) return;
  startedEarly = true;
  MidiUtils.unmute();
  const bytes = platform().assets.readBytes(soundFont);
  readAhead = { asset: soundFont, bytes };
  bytes.then(
    (read) => MidiUtils.prepare(read, soundFontName(soundFont)),
    // The keyboard reads the font again and logs what it finds.
    () => {},
  );
}

/** Forgets the early start, as a new run of the app would (for tests). */
export function resetOrganEarly(): void {
  startedEarly = false;
  readAhead = null;
}

async function readFont(soundFont: string): Promise<Uint8Array> {
  const ahead = readAhead;
  if (ahead?.asset === soundFont) {
    readAhead = null;
    try {
      return await ahead.bytes;
    } catch {
      // Read again below: the failure may have passed.
    }
  }
  return platform().assets.readBytes(soundFont);
}

/**
 * Reads the font and hands it to the synthesizer. A font that cannot be read
 * leaves the keys silent: the failure goes to the debug log and nowhere else.
 */
export async function initMidiUtils(soundFont: string = SOUND_FONT_ASSET): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await readFont(soundFont);
  } catch (error) {
    debugLog("Sound font not loaded: ", error);
    return;
  }
  MidiUtils.prepare(bytes, soundFontName(soundFont));
}

/** Run by each keyboard section when it is made; it waits for nothing. */
export function _loadSoundFont(soundFont: string = SOUND_FONT_ASSET): void {
  MidiUtils.unmute();
  void initMidiUtils(soundFont);
}
