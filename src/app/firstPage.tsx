import type { ReactNode } from "react";
import { PianoSplashScreen } from "../screen/SplashScreen/PianoSplashScreen";

/** The navigator's first page. */
export function firstPage(): ReactNode {
  return <PianoSplashScreen />;
}
