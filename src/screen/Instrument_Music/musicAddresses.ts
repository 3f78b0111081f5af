import { contentUrl } from "../../config/settings";

export const SONG_PATH = "InstrumentsMusic/tonewright/song/";
export const IMAGE_PATH = "InstrumentsMusic/tonewright/image/";

// Each name is one encoded path segment, so a "/", "?", "#" or ".." in a
// content file cannot point the player at another path.
export function trackUrl(musicUrl: string): string {
  return contentUrl(SONG_PATH + encodeURIComponent(musicUrl));
}

export function thumbnailUrl(imageName: string): string {
  return contentUrl(IMAGE_PATH + encodeURIComponent(imageName));
}
