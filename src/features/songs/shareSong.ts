import { shareTempFile } from "../../common/shareTempFile";
import { debugLog } from "../../log/debugLog";
import type { Song } from "../../music/song";
import { writeReport } from "../../music/songReport";
import { platform } from "../../platform/platform";
import type { KeptSong } from "../../platform/songs";
import { FILE_TYPE, reportFileName, songFileName, songFileText, songLink } from "./songShare";

export const LINK_FAILED = "The link could not be shared";
export const FILE_FAILED = "The file could not be shared";

/** The app's own address, where a shared link opens it. */
export function appAddress(): string {
  return new URL(import.meta.env.BASE_URL, window.location.href).href;
}

/** Hands the song's link to the share sheet (or the clipboard); resolves to what to tell the player, if anything. */
export async function shareSongLink(song: Song): Promise<string | null> {
  try {
    await platform().share.share({ text: songLink(appAddress(), song), subject: song.title });
    return null;
  } catch (error) {
    debugLog("My songs: sharing the link failed: ", error);
    return LINK_FAILED;
  }
}

/** Hands the song's `.melvora.json` file to the share sheet, or downloads it where files cannot be shared. */
export async function shareSongFile(song: Song): Promise<string | null> {
  try {
    await shareTempFile(
      `songs/${songFileName(song)}`,
      new TextEncoder().encode(songFileText(song)),
      FILE_TYPE,
      song.title,
    );
    return null;
  } catch (error) {
    debugLog("My songs: sharing the file failed: ", error);
    return FILE_FAILED;
  }
}

/** Sends the student's attempts at an assigned song back as a report file. */
export async function shareReport(kept: KeptSong): Promise<string | null> {
  const report = writeReport({ song: kept.song.title, attempts: kept.attempts });
  try {
    await shareTempFile(
      `songs/${reportFileName(kept.song)}`,
      new TextEncoder().encode(`${JSON.stringify(report, null, 2)}\n`),
      FILE_TYPE,
      `${kept.song.title}: my practice`,
    );
    return null;
  } catch (error) {
    debugLog("My songs: sharing the report failed: ", error);
    return FILE_FAILED;
  }
}
