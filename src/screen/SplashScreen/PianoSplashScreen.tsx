import { useEffect } from "react";
import { useNavigator } from "../../app/navigator/NavigatorContext";
import { HomeScreen } from "../HomeScreen/HomeScreen";
import { PianoSplashState } from "./PianoSplashState";
import "./PianoSplashScreen.css";

const asset = (path: string) => `url("${import.meta.env.BASE_URL}${path}")`;

/** The first page: the app's icon and name over a full-screen picture while the app gets ready. */
export function PianoSplashScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    const state = new PianoSplashState({
      replaceWithHome: () => navigator.replace(<HomeScreen />),
    });
    state.start();
    return () => state.dispose();
  }, [navigator]);
  // Pictures are drawn as backgrounds, so a missing file shows nothing rather than a broken image.
  return (
    <div className="screen splash-screen">
      <div className="splash-back" style={{ backgroundImage: asset("assets/splashback.png") }} />
      <div className="splash-column">
        <div className="splash-icon" style={{ backgroundImage: asset("icon/icon.png") }} />
        <div className="splash-title" style={{ backgroundImage: asset("assets/text.png") }} />
      </div>
    </div>
  );
}
