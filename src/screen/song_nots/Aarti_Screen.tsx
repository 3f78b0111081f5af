import { useEffect, useReducer, useState } from "react";
import { useNavigator } from "../../app/navigator/NavigatorContext";
import { ListRow, RowList } from "../../common/ListRow";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { loadSongs } from "./loadSongNotes";
import { SONG_LIST_TITLE_STYLE, SONG_NOTES_TITLE } from "./Song_Notes_Screen";
import { SongNoteDetails } from "./SongNoteDetails";
import type { SongNoteModel } from "./SongNoteModel";
import "./songNotes.css";

const SONG_TEXT = {
  fontFamily: '"surface", "adobe-devanagari", sans-serif',
  fontSize: 16,
} as const;

/** Shown for a song stored without a title. */
export const UNTITLED_SONG = "Untitled song";

/** The songs stored under one category, beside a native ad panel. */
export function Aarti_Screen({ category }: { category: string }) {
  const navigator = useNavigator();
  const leave = useGatedBack();
  const [songs, setSongs] = useState<SongNoteModel[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    // The songs read before a bad entry are shown; the error is in the debug log.
    void loadSongs(category).then(({ items }) => {
      if (live) setSongs(items);
    });
    return () => {
      live = false;
    };
  }, [category]);

  const open = async (song: SongNoteModel) => {
    await navigator.push(<SongNoteDetails song={song} />);
    rebuild();
  };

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
