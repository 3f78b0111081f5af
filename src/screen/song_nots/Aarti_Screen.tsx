import { ListScreen } from "../../common/ListScreen";
import { loadSongs } from "./loadSongNotes";
import { SongNoteDetails } from "./SongNoteDetails";
import type { SongNoteModel } from "./SongNoteModel";
import {
  SCALE_CATEGORIES,
  SONG_LIST_TITLE_STYLE,
  SONG_NOTES_TITLE,
  UNTITLED_SONG,
} from "./songNoteTexts";
import "./songNotes.css";

const SONG_TEXT = {
  fontFamily: '"surface", "adobe-devanagari", sans-serif',
  fontSize: 16,
} as const;

/**
 * The songs stored under one category, beside a native ad panel; the title
 * does not name a song category, but a list of scales is no list of songs.
 */
export function Aarti_Screen({ category }: { category: string }) {
  // Each song list reads the file itself; the songs before a bad entry are shown.
  return (
    <ListScreen<SongNoteModel>
      title={SCALE_CATEGORIES.includes(category) ? `  ${category}` : SONG_NOTES_TITLE}
      titleStyle={SONG_LIST_TITLE_STYLE}
      native="right"
      className="song-notes-screen"
      load={() => loadSongs(category)}
      loadKey={category}
      textOf={(song) => song.title ?? UNTITLED_SONG}
      textStyle={SONG_TEXT}
      ellipsis
      pageFor={(song) => <SongNoteDetails song={song} category={category} />}
    />
  );
}
