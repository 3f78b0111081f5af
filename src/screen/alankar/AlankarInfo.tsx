import { useMemo } from "react";
import { useScale } from "../../app/scale/ScaleContext";
import { readingSize } from "../../app/scale/scale";
import { HtmlView } from "../../common/HtmlView";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { PractiseButton } from "../../features/practice";
import { SaGuideLine } from "../../features/sa";
import { alankarDocument } from "./alankarDocument";
import { alankarPieces } from "./alankarPieces";
import "./AlankarInfo.css";

const ALANKAR_DOCUMENT = alankarDocument();
const ALANKAR_PIECES = alankarPieces();

const TITLE_STYLE = { fontFamily: "uchi", fontWeight: 700, letterSpacing: 1.5 } as const;

/** Seven alankar exercises in sargam, explained in Hindi and English, beside a native ad panel. */
export function AlankarView() {
  const leave = useGatedBack();
  const scale = useScale();
  const styles = useMemo(
    () => ({
      p: { color: "#fff", "font-size": `${readingSize(scale.r(32))}px`, padding: "6px" },
      strong: { "font-weight": "700" },
      em: { color: "rgb(255 255 255 / 0.85)" },
    }),
    [scale],
  );
  return (
    <ScreenFrame
      title=" Alankar"
      titleStyle={TITLE_STYLE}
      onBack={leave}
      headerEnd={<PractiseButton pieces={ALANKAR_PIECES} />}
      native="right"
      className="alankar-screen"
    >
      <SaGuideLine />
      <HtmlView html={ALANKAR_DOCUMENT} styles={styles} className="alankar-text" />
    </ScreenFrame>
  );
}
