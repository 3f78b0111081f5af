import { useNavigator } from "../../app/navigator/NavigatorContext";
import { useOnce } from "../../app/navigator/useOnce";
import { StoredKeys, session } from "../../app/SessionStore";
import { useScale } from "../../app/scale/ScaleContext";
import { ClsRateDialog } from "../../common/ClsRateDialog";
import { Common } from "../../common/Common";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { RecordingsScreen } from "../../features/recording";
import { MoreAppScreen } from "../MoreAppScreen/MoreAppScreen";
import "./SettingScreen.css";

const TITLE_STYLE = { letterSpacing: 1.5, wordSpacing: 3 } as const;

/** Four app-level actions as picture tiles; it holds no settings of its own. */
export function SettingScreen() {
  const navigator = useNavigator();
  const leave = useGatedBack();
  const once = useOnce();
  const scale = useScale();
  // Read on every build: no screen writes it, an operator's stored false hides the tile.
  const showRate = session.readBool(StoredKeys.keyRate) ?? true;

  const buttonDesign = (title: string, onTap: () => unknown) => (
    <button
      type="button"
      className="setting-tile"
      style={{
        width: scale.sw(0.28),
        height: scale.sh(0.3),
        backgroundImage: `url("${import.meta.env.BASE_URL}assets/setting_bg.webp")`,
      }}
      onClick={once(onTap)}
    >
      <span
        className="setting-tile-title"
        style={{ fontSize: Math.min(22, Math.max(13, scale.sp(7))) }}
      >
        {title}
      </span>
    </button>
  );

  return (
    <ScreenFrame
      title="Setting"
      titleStyle={TITLE_STYLE}
      centreTitle
      onBack={leave}
      banner
      scroll={false}
      className="setting-screen"
    >
      <div className="setting-body">
        <div className="setting-row">
          {buttonDesign("More Instrument", () => navigator.push(<MoreAppScreen />))}
          {showRate && buttonDesign("Rate App", () => navigator.showDialog(<ClsRateDialog />))}
        </div>
        <div className="setting-row">
          {buttonDesign("Share App", () => Common.shareApp())}
          {buttonDesign("Privacy Policy", () =>
            // A refusal is already in the debug log.
            Common.launchURL().catch(() => {}),
          )}
          {buttonDesign("Recordings", () => navigator.push(<RecordingsScreen />))}
        </div>
        <div />
        <div />
      </div>
    </ScreenFrame>
  );
}
