import { type ScreenObject, screenOf } from "../../common/ScreenObject";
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

/**
 * The twelve tiles in grid order, made once per dashboard: the screen objects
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
  return [
    tile(0, "History of Organ", "assets/More/history.webp", history),
    tile(6, "Instrumental music", "assets/More/instrumental_music.webp", music),
    tile(5, "Instrument Quiz", "assets/More/Question.jpg", quiz),
    tile(5, "Song notes", "assets/More/song_nots.webp", songs),
    tile(9, "Key Color", "assets/More/keycolor.jpg", colours),
    tile(1, "Alankar Info", "assets/More/alankar.webp", alankar),
    tile(8, "Setting", "assets/More/setting.webp", settings),
    tile(RATE_ACTION, "Rate Us", "assets/More/rate_app.webp"),
    tile(SHARE_ACTION, "Share App", "assets/More/share.webp"),
    tile(PRIVACY_ACTION, "Privacy Policy", "assets/More/privacy_policy.webp"),
    tile(4, "Synthesizer Gallery", "assets/More/gallary.webp", gallery),
    tile(7, "Artist Info", "assets/More/top_artist.webp", artists),
  ];
}
