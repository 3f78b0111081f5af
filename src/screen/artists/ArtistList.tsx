import { ListRow, RowList } from "../../common/ListRow";
import { loadAssetList } from "../../common/loadAssetList";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { useLoadedList, useOpenThenRebuild } from "../../common/useLoadedList";
import { ARTISTS_ASSET, ArtistModel } from "./ArtistModel";
import { ArtistPage } from "./ArtistPage";
import { ARTIST_TITLE_STYLE, UNNAMED_ARTIST } from "./artistTexts";
import "./artists.css";

const NAME_TEXT = { fontFamily: "Philosopher" } as const;

const loadArtists = () => loadAssetList(ARTISTS_ASSET, ArtistModel.fromJson);

/** The organ artists of the artist file, in file order, beside a native ad panel. */
export function ArtistList() {
  const leave = useGatedBack();
  // loadJson: the artists read before a bad record stay; the error is in the debug log.
  const artists = useLoadedList(loadArtists);
  const openThenRebuild = useOpenThenRebuild();
  const open = (artist: ArtistModel) => openThenRebuild(<ArtistPage artist={artist} />);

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
