import type { ReactNode } from "react";
import { HomeScreen } from "../screen/HomeScreen/HomeScreen";

/** The navigator's first page. */
export function firstPage(): ReactNode {
  return <HomeScreen />;
}
