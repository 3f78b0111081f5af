import type { ReactNode } from "react";

/**
 * The page the quiz's settings button pushes over the quiz, or null while the
 * settings screen is not part of the app yet (the button then only logs).
 */
export function settingsPage(): ReactNode | null {
  return null;
}
