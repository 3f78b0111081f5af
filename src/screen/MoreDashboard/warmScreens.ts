import { decodePicture, type WarmUpStep } from "../../common/idleWarmUp";
import { loadAssetList } from "../../common/loadAssetList";
import { ARTISTS_ASSET, ArtistModel } from "../artists/ArtistModel";
import { InstrumentalMusicModel } from "../Instrument_Music/InstrumentalMusicModel";
import { MUSIC_LIST } from "../Instrument_Music/InstrumentalMusicState";
import { thumbnailUrl } from "../Instrument_Music/musicAddresses";
import { gallary } from "../PianoGallary/gallary";
import { TILE_PICTURES } from "./dashboardTiles";

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
/** The thumbnails of the music list's first rows, the ones its first opening shows. */
const FIRST_THUMBNAILS = 6;
/** The families the screens write in, each in the weights they use. */
const FONTS = ["surface", "Philosopher", "adobe-devanagari", "uchi"].flatMap((family) => [
  `16px "${family}"`,
  `bold 16px "${family}"`,
]);
/**
 * Text in each script the screens write: a face split by script loads only
 * the parts its text needs, so the Devanagari part is asked for by name.
 */
const SAMPLE = "Sa सा रे ग म प ध नि सां";

/**
 * What the dashboard and its screens show first, fetched and decoded ahead of
 * their first opening, one piece per idle moment: the frame's background and
 * the tiles' pictures, the fonts, the gallery's grid, and the music and
 * artist lists (parsed once for the run) with the music's first thumbnails.
 */
export function warmScreens(): WarmUpStep[] {
  const picture = (path: string) => () => decodePicture(path);
  return [
    picture(asset("assets/bg2.png")),
    ...TILE_PICTURES.map((path) => picture(asset(path))),
    ...FONTS.map((font) => () => document.fonts.load(font, SAMPLE).then(() => undefined)),
    ...gallary.map((path) => picture(asset(path))),
    async () => {
      const { items } = await loadAssetList(MUSIC_LIST, InstrumentalMusicModel.fromJson);
      return items
        .slice(0, FIRST_THUMBNAILS)
        .map((track) => picture(thumbnailUrl(track.imageName)));
    },
    async () => {
      await loadAssetList(ARTISTS_ASSET, ArtistModel.fromJson);
    },
  ];
}
