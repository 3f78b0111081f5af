import { useEffect, useRef, useState } from "react";
import { useThemeUtils } from "../app/theme/ThemeContext";
import { SOUND_FONT_ASSET } from "../common/loadSoundFont";
import { noteWindow, visibleKeys } from "./noteWindow";
import { PianoSection } from "./PianoSection";
import { PianoSlider } from "./PianoSlider";
import { ScrollController } from "./ScrollController";
import { SoundFontNotice } from "./SoundFontNotice";
import { StripSlider } from "./StripSlider";
import "./Piano.css";

export const SLIDER_MIN = 0;
export const SLIDER_MAX = 48;
export const SLIDER_START = 21;

/**
 * One playable keyboard: the navigator strip with its invisible slider on
 * top, and eight times as tall below it the window onto the keys.
 */
export function PianoView({ keyWidth }: { keyWidth: number }) {
  const theme = useThemeUtils();
  const [sliderValue, setSliderValue] = useState(SLIDER_START);
  const [controller] = useState(() => new ScrollController(SLIDER_START * keyWidth));
  const windowEntry = useRef<ReturnType<typeof noteWindow.register> | null>(null);
  useEffect(() => {
    const entry = noteWindow.register(() =>
      visibleKeys(controller.offset, controller.viewportWidth, keyWidth),
    );
    windowEntry.current = entry;
    return entry.dispose;
  }, [controller, keyWidth]);
  const onChange = (value: number) => {
    setSliderValue(value);
    controller.jumpTo(value * keyWidth);
    windowEntry.current?.moved();
  };
  return (
    <div className="piano-view" data-slider-value={sliderValue}>
      <div className="piano-view-strip">
        <PianoSlider keyWidth={keyWidth} windowStart={Math.trunc(sliderValue)} />
        <StripSlider min={SLIDER_MIN} max={SLIDER_MAX} value={sliderValue} onChange={onChange} />
      </div>
      <div className="piano-view-keys">
        <PianoSection
          controller={controller}
          keyWidth={keyWidth}
          soundFont={SOUND_FONT_ASSET}
          colours={`${theme.firstColor}:${theme.secondColor}`}
        />
        <SoundFontNotice />
      </div>
    </div>
  );
}
