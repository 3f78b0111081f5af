import type { ReactNode } from "react";

/**
 * A screen that a dashboard tile opens. The object outlives the pages it is
 * shown on, so what it holds (the quiz's level) carries over from one opening
 * to the next within a visit to the dashboard.
 */
export interface ScreenObject {
  build(): ReactNode;
}

/** A screen object for a screen that keeps nothing between openings. */
export function screenOf(build: () => ReactNode): ScreenObject {
  return { build };
}
