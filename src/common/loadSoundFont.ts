import { platform } from "../platform/platform";
import { debugLog } from "./debugLog";
import { MidiUtils } from "./MidiUtils";

/** The organ's sound font among the app's assets. */
export const SOUND_FONT_ASSET = "assets/Organ_Hims.sf2";

/** The file name handed to the synthesizer: the text after the last "/". */
export function soundFontName(asset: string): string {
  return asset.slice(asset.lastIndexOf("/") + 1);
}

/**
 * Reads the font and hands it to the synthesizer. A font that cannot be read
 * leaves the keys silent: the failure goes to the debug log and nowhere else.
 */
export async function initMidiUtils(soundFont: string = SOUND_FONT_ASSET): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await platform().assets.readBytes(soundFont);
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
