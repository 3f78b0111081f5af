import { type ReactNode, useEffect } from "react";
import { BannerAds } from "../../ads/BannerAds";
import { useBackHandler, useNavigator, usePageId } from "../../app/navigator/NavigatorContext";
import { useOnce } from "../../app/navigator/useOnce";
import { useScale } from "../../app/scale/ScaleContext";
import type { Scale } from "../../app/scale/scale";
import type { Settings } from "../../app/settings/SettingsBloc";
import { useSettingsState } from "../../app/settings/SettingsContext";
import { Common } from "../../common/Common";
import { warmUpAfterKeys } from "../../common/idleWarmUp";
import { NotificationService } from "../../common/NotificationService";
import { RecordControl } from "../../features/recording";
import { RiyazControl } from "../../features/riyaz";
import { SaControl } from "../../features/sa";
import { SingControl } from "../../features/sing";
import { useSongLink } from "../../features/songs";
import { debugLog } from "../../log/debugLog";
import { PianoView } from "../../Piano/PianoView";
import { useComputerKeys } from "../../Piano/useComputerKeys";
import { useMidiInput } from "../../Piano/useMidiInput";
import { ChangeThemeScreen } from "../ChangeThemeScreen/ChangeThemeScreen";
import { ExitScreen } from "../ExitScreen/ExitScreen";
import { MenuIcon, PaletteIcon } from "./homeIcons";
import "./HomeScreen.css";

const asset = (path: string) => `url("${import.meta.env.BASE_URL}${path}")`;
const ICON_COLOUR = "rgb(255 255 255 / 0.7)";
/** Screens taller than this stack two keyboards. */
const TWO_KEYBOARDS_ABOVE = 600;
const KEY_WIDTH = 68;

function shuffleInPlace<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
}

/** Asks to post notifications and schedules the next seven days of reminders. */
async function init(): Promise<void> {
  const report = (error: unknown) => debugLog("HomeScreen init failed: ", error);
  try {
    NotificationService.requestPermission().catch(report);
    for (let id = 1; id <= 7; id += 1) {
      shuffleInPlace(Common.notificationTitle);
      const title = Common.notificationTitle[0]!;
      shuffleInPlace(Common.notificationDesc);
      const body = Common.notificationDesc[0]!;
      NotificationService.showNotification(id, title, body).catch(report);
    }
  } catch (error) {
    report(error);
  }
}

function _buildKeys(scale: Scale, _settings: Settings): ReactNode {
  if (scale.height > TWO_KEYBOARDS_ABOVE) {
    return (
      <>
        <PianoView keyWidth={KEY_WIDTH} />
        <PianoView keyWidth={KEY_WIDTH} />
      </>
    );
  }
  return <PianoView keyWidth={KEY_WIDTH} />;
}

// The dashboard and every screen it opens stay out of the start-up bundle, so
// the keyboard shows sooner; home fetches them once it is up and playable.
const loadDashboard = () => import("../MoreDashboard/MoreDashboard");

/** The main screen: the top bar with its two buttons and the banner, then the keyboards. */
export function HomeScreen() {
  const state = useSettingsState();
  const scale = useScale();
  const navigator = useNavigator();
  const pageId = usePageId();
  const once = useOnce();

  useEffect(() => {
    void init();
    // Idle moments after the keys are playable fetch the dashboard and warm its screens up.
    // A failure here is met again, and logged, when the menu is tapped.
    return warmUpAfterKeys([() => loadDashboard().then(({ warmScreens }) => warmScreens())]);
  }, []);
  // Back never leaves the home screen by itself: it asks first.
  useBackHandler(() => void navigator.push(<ExitScreen />));
  useComputerKeys(() => navigator.isTop(pageId));
  useMidiInput();
  useSongLink();

  const openMenu = () =>
    loadDashboard()
      .then(({ MoreDashboard }) => {
        // A second tap while the code arrived must not open a second dashboard.
        if (navigator.isTop(pageId)) void navigator.push(<MoreDashboard />);
      })
      .catch((error: unknown) => debugLog("HomeScreen: the dashboard did not load: ", error));
  // The keyboards follow a pick by themselves (keyColourChanges).
  const openColours = () => navigator.push(<ChangeThemeScreen />);

  const buttonStyle = {
    width: scale.w(22),
    height: scale.w(22),
    backgroundImage: asset("assets/button_bg.png"),
  };
  const iconLook = { size: scale.w(15), color: ICON_COLOUR };
  return (
    <div className="screen home-screen">
      <div
        className="home-top-bar"
        style={{ height: scale.h(160), backgroundImage: asset("assets/back1.png") }}
      >
        <button
          type="button"
          className="home-button home-menu"
          aria-label="Menu"
          style={{ ...buttonStyle, marginLeft: scale.r(15) }}
          onClick={once(openMenu)}
        >
          <MenuIcon {...iconLook} />
        </button>
        <div className="home-banner">
          <BannerAds />
        </div>
        <SaControl />
        <RiyazControl />
        <SingControl />
        <RecordControl />
        <button
          type="button"
          className="home-button home-palette"
          aria-label="Key colours"
          style={{ ...buttonStyle, marginRight: scale.r(15) }}
          onClick={once(openColours)}
        >
          <PaletteIcon {...iconLook} />
        </button>
      </div>
      <div className="home-keys">
        {state.kind === "SettingsReady" ? (
          _buildKeys(scale, state.settings)
        ) : (
          <div className="home-progress">
            <div className="spinner" role="progressbar" />
          </div>
        )}
      </div>
    </div>
  );
}
