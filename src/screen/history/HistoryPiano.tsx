import { BannerAds } from "../../ads/BannerAds";
import { useScale } from "../../app/scale/ScaleContext";
import { HtmlView } from "../../common/HtmlView";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { historyDocument } from "./historyDocument";
import "./HistoryPiano.css";

const HISTORY_DOCUMENT = historyDocument();
const TITLE_STYLE = { fontFamily: "Philosopher", letterSpacing: 1 } as const;
const STYLES = {
  b: { color: "#fff", "font-size": "20px" },
  p: { color: "#fff", "font-size": "20px" },
  html: { color: "#fff", "text-align": "justify" },
} as const;

/** The history of the organ: a picture, eight entries below it, a banner under the list. */
export function HistoryPiano() {
  const leave = useGatedBack();
  const scale = useScale();
  return (
    <ScreenFrame
      title="History Of organ"
      titleStyle={TITLE_STYLE}
      onBack={leave}
      native="left"
      scroll={false}
      className="history-screen"
    >
      <div className="history-column">
        <div className="history-list frame-scroll">
          <img
            className="history-picture"
            src={`${import.meta.env.BASE_URL}assets/Gallary/1.webp`}
            alt="A pipe organ"
            draggable={false}
            style={{
              height: `${scale.sh(0.55)}px`,
              width: `${scale.sw(0.35)}px`,
              borderRadius: `${scale.r(30)}px`,
            }}
          />
          <HtmlView html={HISTORY_DOCUMENT} styles={STYLES} className="history-text" />
        </div>
        <BannerAds />
      </div>
    </ScreenFrame>
  );
}
