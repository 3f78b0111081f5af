import { useMemo } from "react";
import { useScale } from "../../app/scale/ScaleContext";
import { readingSize, TITLE_MAX } from "../../app/scale/scale";
import { HtmlView } from "../../common/HtmlView";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { PractiseButton } from "../../features/practice";
import { SaGuideLine } from "../../features/sa";
import { pieceId } from "../../music/practicePiece";
import type { SongNoteModel } from "./SongNoteModel";
import { UNTITLED_SONG } from "./songNoteTexts";
import "./songNotes.css";

/**
 * One song's notes: its title in the header, its HTML below, scrolling; and
 * "Practise" when the practice file has the song (found by category and title).
 */
export function SongNoteDetails({ song, category }: { song: SongNoteModel; category?: string }) {
  const leave = useGatedBack();
  const scale = useScale();
  const size = `${readingSize(scale.r(30))}px`;
  const styles = useMemo(
    () => ({
      u: {
        "font-family": '"uchi", "adobe-devanagari", sans-serif',
        color: "#fff",
        "font-size": size,
        "letter-spacing": "1px",
        padding: "6px",
      },
      p: {
        "font-family": '"surface", "adobe-devanagari", sans-serif',
        color: "rgb(255 255 255 / 0.8)",
        "font-size": size,
        padding: "6px",
      },
    }),
    [size],
  );
  const titleStyle = {
    fontFamily: '"uchi", "adobe-devanagari", sans-serif',
    fontWeight: 500,
    letterSpacing: 1,
    fontSize: readingSize(scale.r(40), TITLE_MAX),
  };
  return (
    <ScreenFrame
      title={`  ${song.title ?? UNTITLED_SONG}`}
      titleStyle={titleStyle}
      onBack={leave}
      headerEnd={
        category !== undefined && song.title !== undefined ? (
          <PractiseButton pieceId={pieceId(category, song.title)} />
        ) : undefined
      }
      native="left"
      background="assets/bg2.png"
      className="song-note-details"
    >
      <SaGuideLine />
      <HtmlView html={song.content ?? ""} styles={styles} className="song-note-text" />
    </ScreenFrame>
  );
}
