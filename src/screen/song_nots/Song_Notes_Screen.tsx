import { ListScreen } from "../../common/ListScreen";
import { Aarti_Screen } from "./Aarti_Screen";
import { loadCategories } from "./loadSongNotes";
import { SONG_LIST_TITLE_STYLE, SONG_NOTES_TITLE } from "./songNoteTexts";
import "./songNotes.css";

const CATEGORY_TEXT = { fontFamily: '"surface", "adobe-devanagari", sans-serif' } as const;

/** The song categories the song notes file declares, beside a native ad panel. */
export function Song_Notes_Screen() {
  // loadJson: once per screen; a failure is in the debug log and leaves the list empty.
  return (
    <ListScreen
      title={SONG_NOTES_TITLE}
      titleStyle={SONG_LIST_TITLE_STYLE}
      native="left"
      className="song-notes-screen"
      load={loadCategories}
      textOf={(category) => category}
      textStyle={CATEGORY_TEXT}
      pageFor={(category) => <Aarti_Screen category={category} />}
    />
  );
}
