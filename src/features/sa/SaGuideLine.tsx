import { usePlayerSettings } from "../../app/usePlayerSettings";
import { saGuide } from "../../music/saGuide";
import "./SaGuideLine.css";

/** "Sa is the D key.": the line a sargam page opens with, so its notes can be found on the keys. */
export function SaGuideLine() {
  const settings = usePlayerSettings();
  return <p className="sa-guide">{saGuide(settings.sa, settings.keepSaOnC)}</p>;
}
