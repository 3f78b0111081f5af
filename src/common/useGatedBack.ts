import { useCallback, useRef } from "react";
import { ClsAdMob } from "../ads/ClsAdMob";
import { useBackHandler, useNavigator } from "../app/navigator/NavigatorContext";

/**
 * The one way out of a secondary screen: its chevron and the system back both
 * go through the back-button gate, which may show an interstitial and then
 * pops the page. However many taps land before the page goes, it leaves once.
 */
export function useGatedBack(): () => void {
  const navigator = useNavigator();
  const leaving = useRef(false);
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    void ClsAdMob.backButton(navigator);
  }, [navigator]);
  useBackHandler(leave);
  return leave;
}
