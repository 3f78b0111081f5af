import { ListRow, RowList } from "../../common/ListRow";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { useLoadedList, useOpenThenRebuild } from "../../common/useLoadedList";
import { Aarti_Screen } from "./Aarti_Screen";
import { loadCategories } from "./loadSongNotes";
import { SONG_LIST_TITLE_STYLE, SONG_NOTES_TITLE } from "./songNoteTexts";
import "./songNotes.css";

const CATEGORY_TEXT = { fontFamily: '"surface", "adobe-devanagari", sans-serif' } as const;

/** The song categories the song notes file declares, beside a native ad panel. */
export function Song_Notes_Screen() {
  const leave = useGatedBack();
  // loadJson: once per screen; a failure is in the debug log and leaves the list empty.
  const categories = useLoadedList(loadCategories);
  const openThenRebuild = useOpenThenRebuild();
  const open = (category: string) => openThenRebuild(<Aarti_Screen category={category} />);

  return (
    <ScreenFrame
      title={SONG_NOTES_TITLE}
      titleStyle={SONG_LIST_TITLE_STYLE}
      onBack={leave}
      native="left"
      className="song-notes-screen"
    >
      <RowList>
        {categories.map((category, index) => (
          <ListRow
            // biome-ignore lint/suspicious/noArrayIndexKey: loaded once and never reordered; names may repeat
            key={index}
            text={category}
            textStyle={CATEGORY_TEXT}
            onTap={() => void open(category)}
          />
        ))}
      </RowList>
    </ScreenFrame>
  );
}
