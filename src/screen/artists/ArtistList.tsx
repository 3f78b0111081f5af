import { ListScreen } from "../../common/ListScreen";
import { loadAssetList } from "../../common/loadAssetList";
import { ARTISTS_ASSET, ArtistModel } from "./ArtistModel";
import { ArtistPage } from "./ArtistPage";
import { ARTIST_TITLE_STYLE, UNNAMED_ARTIST } from "./artistTexts";
import "./artists.css";

const NAME_TEXT = { fontFamily: "Philosopher" } as const;
const loadArtists = () => loadAssetList(ARTISTS_ASSET, ArtistModel.fromJson);

/** The organ artists of the artist file, in file order, beside a native ad panel. */
export function ArtistList() {
  // loadJson: the artists read before a bad record stay; the error is in the debug log.
  return (
    <ListScreen
      title=" Synthesizer Artist"
      titleStyle={ARTIST_TITLE_STYLE}
      native="right"
      className="artist-screen"
      load={loadArtists}
      textOf={(artist) => artist.name ?? UNNAMED_ARTIST}
      textStyle={NAME_TEXT}
      pageFor={(artist) => <ArtistPage artist={artist} />}
    />
  );
}
