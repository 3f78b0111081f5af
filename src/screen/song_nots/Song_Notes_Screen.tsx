import { useEffect, useReducer, useState } from "react";
import { useNavigator } from "../../app/navigator/NavigatorContext";
import { ListRow, RowList } from "../../common/ListRow";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { Aarti_Screen } from "./Aarti_Screen";
import { loadCategories } from "./loadSongNotes";
import "./songNotes.css";

export const SONG_NOTES_TITLE = "  Song Notes";
export const SONG_LIST_TITLE_STYLE = { fontFamily: "uchi", color: "#fff" } as const;
const CATEGORY_TEXT = { fontFamily: '"surface", "adobe-devanagari", sans-serif' } as const;

/** The song categories the song notes file declares, beside a native ad panel. */
export function Song_Notes_Screen() {
  const navigator = useNavigator();
  const leave = useGatedBack();
  const [categories, setCategories] = useState<string[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    // loadJson: once per screen; a failure is in the debug log and leaves the list empty.
    void loadCategories().then(({ items }) => {
      if (live) setCategories(items);
    });
    return () => {
      live = false;
    };
  }, []);

  const open = async (category: string) => {
    await navigator.push(<Aarti_Screen category={category} />);
    rebuild();
  };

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
