import { ListScreen } from "../../common/ListScreen";
import { MySongsPage } from "../../features/songs";
import { Aarti_Screen } from "./Aarti_Screen";
import { loadCategories } from "./loadSongNotes";
import { SONG_LIST_TITLE_STYLE, SONG_NOTES_TITLE } from "./songNoteTexts";
import "./songNotes.css";

const CATEGORY_TEXT = { fontFamily: '"surface", "adobe-devanagari", sans-serif' } as const;
export const MY_SONGS_ROW = "My songs";

/** A row of the list: a category of the file, or the player's own songs after them. */
type Entry = { category: string } | { mine: true };

async function loadEntries() {
  const loaded = await loadCategories();
  return {
    ...loaded,
    items: [...loaded.items.map((category): Entry => ({ category })), { mine: true } as const],
  };
}

/** The song categories the song notes file declares, then My songs, beside a native ad panel. */
export function Song_Notes_Screen() {
  // loadJson: once per screen; a failure is in the debug log and leaves only My songs.
  return (
    <ListScreen<Entry>
      title={SONG_NOTES_TITLE}
      titleStyle={SONG_LIST_TITLE_STYLE}
      native="left"
      className="song-notes-screen"
      load={loadEntries}
      textOf={(entry) => ("mine" in entry ? MY_SONGS_ROW : entry.category)}
      textStyle={CATEGORY_TEXT}
      pageFor={(entry) =>
        "mine" in entry ? <MySongsPage /> : <Aarti_Screen category={entry.category} />
      }
    />
  );
}
