import type { ReactNode } from "react";
import { loadHttpJson } from "../ads/loadHttpJson";
import { HomeScreen } from "../screen/HomeScreen/HomeScreen";

/** The navigator's first page. */
export function firstPage(): ReactNode {
  // Until the splash screen does it, the ad configuration is loaded here; the ad slots wait for it.
  void loadHttpJson();
  return <HomeScreen />;
}
