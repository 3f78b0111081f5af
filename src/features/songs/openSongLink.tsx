import type { NavigatorStore } from "../../app/navigator/NavigatorStore";
import { debugLog } from "../../log/debugLog";
import { describeProblem } from "../../music/song";
import { MySongsPage } from "./MySongsPage";
import { OpenSongDialog } from "./OpenSongDialog";
import { readSongFragment } from "./songShare";

/**
 * Asks "Add to My songs?" for the song in the address's fragment, or shows
 * why it is refused. The fragment is taken off the address first, so a
 * reload does not ask again; an added song is shown in My songs.
 */
export async function openSongLink(navigator: NavigatorStore): Promise<void> {
  const { hash, pathname, search } = window.location;
  window.history.replaceState(window.history.state, "", pathname + search);
  const read = readSongFragment(hash);
  if (!read.ok) debugLog("My songs: a link was refused: ", describeProblem(read.problem));
  const id = await navigator.showDialog<string | null>(<OpenSongDialog read={read} from="link" />);
  // The list and the editor behind it load only once a song is added.
  if (id) void navigator.push(<MySongsPage />);
}
