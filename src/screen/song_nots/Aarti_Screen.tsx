import { ListRow, RowList } from "../../common/ListRow";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { useLoadedList, useOpenThenRebuild } from "../../common/useLoadedList";
import { loadSongs } from "./loadSongNotes";
import { SongNoteDetails } from "./SongNoteDetails";
import type { SongNoteModel } from "./SongNoteModel";
import { SONG_LIST_TITLE_STYLE, SONG_NOTES_TITLE, UNTITLED_SONG } from "./songNoteTexts";
import "./songNotes.css";

const SONG_TEXT = {
  fontFamily: '"surface", "adobe-devanagari", sans-serif',
  fontSize: 16,
} as const;

/** The songs stored under one category, beside a native ad panel. */
export function Aarti_Screen({ category }: { category: string }) {
  const leave = useGatedBack();
  // Each song list reads the file itself; the songs before a bad entry are shown.
  const songs = useLoadedList(() => loadSongs(category), category);
  const openThenRebuild = useOpenThenRebuild();
  const open = (song: SongNoteModel) => openThenRebuild(<SongNoteDetails song={song} />);

  return (
    <ScreenFrame
      title={SONG_NOTES_TITLE}
      titleStyle={SONG_LIST_TITLE_STYLE}
      onBack={leave}
      native="right"
      className="song-notes-screen"
    >
      <RowList>
        {songs.map((song, index) => (
          <ListRow
            // biome-ignore lint/suspicious/noArrayIndexKey: loaded once and never reordered; names may repeat
            key={index}
            text={song.title ?? UNTITLED_SONG}
            textStyle={SONG_TEXT}
            ellipsis
            onTap={() => void open(song)}
          />
        ))}
      </RowList>
    </ScreenFrame>
  );
}
