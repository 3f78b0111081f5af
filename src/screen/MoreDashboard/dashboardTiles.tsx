import { type ScreenObject, screenOf } from "../../common/ScreenObject";
import { MySongsPage } from "../../features/songs";
import { AlankarView } from "../alankar/AlankarInfo";
import { ArtistList } from "../artists/ArtistList";
import { ChangeThemeScreen } from "../ChangeThemeScreen/ChangeThemeScreen";
import { HistoryPiano } from "../history/HistoryPiano";
import { InstrumentalMusicScreen } from "../Instrument_Music/InstrumentalMusicScreen";
import { PianoGallary } from "../PianoGallary/PianoGallary";
import { QuestionScreen } from "../QuestionScreen/QuestionScreen";
import { SettingScreen } from "../SettingScreen/SettingScreen";
import { Song_Notes_Screen } from "../song_nots/Song_Notes_Screen";

/** The action codes that do something other than open a screen. */
export const RATE_ACTION = 10;
export const SHARE_ACTION = 11;
export const PRIVACY_ACTION = 12;

/** One dashboard tile. Codes are not unique: the quiz and the song notes share 5. */
export interface drum_pad_Data {
  id: number;
  title: string;
  image: string;
  screen: ScreenObject | null;
}

function tile(id: number, title: string, image: string, screen: ScreenObject | null = null) {
  return { id, title, image, screen };
}

/** The tiles' pictures, in grid order. */
export const TILE_PICTURES = [
  "assets/More/history.webp",
  "assets/More/instrumental_music.webp",
  "assets/More/Question.jpg",
  "assets/More/song_nots.webp",
  "assets/More/keycolor.jpg",
  "assets/More/alankar.webp",
  "assets/More/setting.webp",
  "assets/More/rate_app.webp",
  "assets/More/share.webp",
  "assets/More/privacy_policy.webp",
  "assets/More/gallary.webp",
  "assets/More/top_artist.webp",
  // My songs shows the song notes' picture: both are songs in sargam.
  "assets/More/song_nots.webp",
] as const;

/**
 * The tiles in grid order (the twelve of the dashboard, then My songs), made once per dashboard: the screen objects
 * live as long as the dashboard page, so a fresh dashboard starts them afresh.
 * A tile whose screen is null only logs its event.
 */
export function createDashboardTiles(): drum_pad_Data[] {
  const history = screenOf(() => <HistoryPiano />);
  const quiz = new QuestionScreen(1);
  const songs = screenOf(() => <Song_Notes_Screen />);
  const colours = screenOf(() => <ChangeThemeScreen />);
  const alankar = screenOf(() => <AlankarView />);
  const gallery = screenOf(() => <PianoGallary />);
  const artists = screenOf(() => <ArtistList />);
  const settings = screenOf(() => <SettingScreen />);
  const music = screenOf(() => <InstrumentalMusicScreen />);
  const mySongs = screenOf(() => <MySongsPage />);
  return [
    tile(0, "History of Organ", TILE_PICTURES[0], history),
    tile(6, "Instrumental music", TILE_PICTURES[1], music),
    tile(5, "Instrument Quiz", TILE_PICTURES[2], quiz),
    tile(5, "Song notes", TILE_PICTURES[3], songs),
    tile(9, "Key Color", TILE_PICTURES[4], colours),
    tile(1, "Alankar Info", TILE_PICTURES[5], alankar),
    tile(8, "Setting", TILE_PICTURES[6], settings),
    tile(RATE_ACTION, "Rate Us", TILE_PICTURES[7]),
    tile(SHARE_ACTION, "Share App", TILE_PICTURES[8]),
    tile(PRIVACY_ACTION, "Privacy Policy", TILE_PICTURES[9]),
    tile(4, "Synthesizer Gallery", TILE_PICTURES[10], gallery),
    tile(7, "Artist Info", TILE_PICTURES[11], artists),
    tile(13, "My songs", TILE_PICTURES[12], mySongs),
  ];
}
