import { debugLog } from "../../log/debugLog";
import { type PracticePiece, readPracticeFile } from "../../music/practicePiece";
import { platform } from "../../platform/platform";

export const PRACTICE_ASSET = "assets/practice.json";

let loading: Promise<Map<string, PracticePiece>> | null = null;

/**
 * The playable pieces of the practice file, read once. A piece that cannot
 * be played is left out with a log line naming it; a file that cannot be read
 * leaves none, so the pages simply show no "Practise" button.
 */
export function loadPracticePieces(): Promise<Map<string, PracticePiece>> {
  loading ??= platform()
    .assets.readText(PRACTICE_ASSET)
    .then((text) =>
      readPracticeFile(JSON.parse(text), (id, why) =>
        debugLog(`Practice: "${id}" dropped: ${why}`),
      ),
    )
    .catch((error: unknown) => {
      debugLog("Unable to load ", PRACTICE_ASSET, ": ", error);
      return new Map<string, PracticePiece>();
    });
  return loading;
}

/** Forgets the file read, for tests. */
export function resetPracticePieces(): void {
  loading = null;
}
