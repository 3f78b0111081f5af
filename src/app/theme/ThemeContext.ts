import { createContext, useContext } from "react";
import { appLightTheme, type ThemeContextValue, ThemeUtils } from "./ThemeUtils";

export const ThemeContext = createContext<ThemeContextValue>({ theme: appLightTheme });

/** A fresh ThemeUtils for the calling screen, as each build makes one. */
export function useThemeUtils(): ThemeUtils {
  return new ThemeUtils(useContext(ThemeContext));
}
