import { useEffect, useReducer, useState } from "react";
import { useNavigator } from "../../app/navigator/NavigatorContext";
import { ListRow, RowList } from "../../common/ListRow";
import { loadAssetList } from "../../common/loadAssetList";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { ARTISTS_ASSET, ArtistModel } from "./ArtistModel";
import { ArtistPage } from "./ArtistPage";
import "./artists.css";

export const ARTIST_TITLE_STYLE = {
  fontFamily: "Philosopher",
  fontWeight: 700,
  letterSpacing: 1.5,
} as const;
const NAME_TEXT = { fontFamily: "Philosopher" } as const;

/** Shown for an artist stored without a name. */
export const UNNAMED_ARTIST = "Unnamed artist";

/** The organ artists of the artist file, in file order, beside a native ad panel. */
export function ArtistList() {
  const navigator = useNavigator();
  const leave = useGatedBack();
  const [artists, setArtists] = useState<ArtistModel[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    // loadJson: the artists read before a bad record stay; the error is in the debug log.
    void loadAssetList(ARTISTS_ASSET, ArtistModel.fromJson).then(({ items }) => {
      if (live) setArtists(items);
    });
    return () => {
      live = false;
    };
  }, []);

  const open = async (artist: ArtistModel) => {
    await navigator.push(<ArtistPage artist={artist} />);
    rebuild();
  };

  return (
    <ScreenFrame
      title=" Synthesizer Artist"
      titleStyle={ARTIST_TITLE_STYLE}
      onBack={leave}
      native="right"
      className="artist-screen"
    >
      <RowList>
        {artists.map((artist, index) => (
          <ListRow
            // biome-ignore lint/suspicious/noArrayIndexKey: loaded once and never reordered; names may repeat
            key={index}
            text={artist.name ?? UNNAMED_ARTIST}
            textStyle={NAME_TEXT}
            onTap={() => void open(artist)}
          />
        ))}
      </RowList>
    </ScreenFrame>
  );
}
