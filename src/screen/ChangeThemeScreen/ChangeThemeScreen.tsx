import { useRef } from "react";
import { BannerAds } from "../../ads/BannerAds";
import { ClsAdMob } from "../../ads/ClsAdMob";
import { relativeLuminance } from "../../app/colors";
import { useBackHandler, useNavigator } from "../../app/navigator/NavigatorContext";
import { StoredKeys } from "../../app/SessionStore";
import { writeKeyColour } from "../../app/theme/keyColourChanges";
import { BLACK, DARK_LOWER_KEYS, storedKeyColour, WHITE } from "../../app/theme/ThemeUtils";
import { ChevronLeft } from "../../common/ChevronLeft";
import { debugLog } from "../../log/debugLog";
import { ColorSwatchPicker } from "./ColorSwatchPicker";
import { colorChoices, colorText, sections } from "./colorChoices";
import "./ChangeThemeScreen.css";

/** Title style of the key colour screen. */
export const change_theme_title = {
  color: "#fff",
  fontSize: 30,
  fontWeight: 600,
  fontFamily: "Philosopher",
} as const;

/** Lets the player pick one colour for the upper keys and one for the lower keys. */
export function ChangeThemeScreen() {
  const navigator = useNavigator();
  const leaving = useRef(false);
  const leave = () => {
    // One way out, however many taps land before the page goes.
    if (leaving.current) return;
    leaving.current = true;
    void ClsAdMob.backButton(navigator);
  };
  useBackHandler(leave);

  const pick = (storedKey: string) => (argb: number) => {
    if (leaving.current) return;
    debugLog(colorText(argb));
    writeKeyColour(storedKey, argb);
    leave();
  };

  const upper = storedKeyColour(StoredKeys.keyColor, BLACK);
  const lower = storedKeyColour(StoredKeys.bottomKeyColor, WHITE);
  const [upperLabel, lowerLabel] = sections;
  // The keyboard draws the top keys white over a dark bottom colour, whatever
  // is ticked here; the screen says so rather than show a colour it will not draw.
  const topDrawnWhite = relativeLuminance(lower) < DARK_LOWER_KEYS && upper >>> 0 !== WHITE >>> 0;
  return (
    <div
      className="screen change-theme-screen"
      style={{ backgroundImage: `url("${import.meta.env.BASE_URL}assets/piano_bg.jpg")` }}
    >
      <div className="change-theme-pickers">
        <div className="change-theme-grid">
          <div className="change-theme-cell change-theme-cell-top" data-section={upperLabel}>
            <div className="change-theme-header">
              <button type="button" className="change-theme-back" aria-label="Back" onClick={leave}>
                <ChevronLeft size={36} />
              </button>
              <h1 className="change-theme-title" style={change_theme_title}>
                Top Key Color
              </h1>
            </div>
            <ColorSwatchPicker
              label="Top Key Color"
              colors={colorChoices}
              current={upper}
              onChange={pick(StoredKeys.keyColor)}
            />
            {topDrawnWhite && (
              <p className="change-theme-note">
                Over this dark bottom colour the top keys are drawn white.
              </p>
            )}
          </div>
          <div className="change-theme-cell change-theme-cell-bottom" data-section={lowerLabel}>
            <div className="change-theme-header">
              <h1 className="change-theme-title" style={change_theme_title}>
                Bottom Key Color
              </h1>
            </div>
            <ColorSwatchPicker
              label="Bottom Key Color"
              colors={colorChoices}
              current={lower}
              onChange={pick(StoredKeys.bottomKeyColor)}
            />
          </div>
        </div>
      </div>
      <BannerAds />
    </div>
  );
}
