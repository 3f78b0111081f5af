import type { AppState } from "../platform/ads";

/**
 * Tells the app-open ads apart from the app's own covers. When the app itself
 * puts something over the page (its full-screen ad, the share sheet) and the
 * platform reports background and then foreground around it, that return is
 * the app's own doing: an app-open ad must not land on top of it.
 */

let open = 0;
let leftForOwnActivity = false;

/**
 * Call just before the app opens something of its own that may send the app
 * to the background (the share sheet, a full-screen ad). Returns `done`, to be
 * called once it has closed (in a `finally`); calling it again does nothing.
 */
export function expectReturnFromOwnActivity(): () => void {
  open += 1;
  let finished = false;
  return () => {
    if (finished) return;
    finished = true;
    open -= 1;
  };
}

/**
 * Feeds one app-state report through the guard. Answers true for a foreground
 * report that belongs to the app's own activity, which must not show an ad.
 */
export function isReturnFromOwnActivity(state: AppState): boolean {
  if (state === "background") {
    if (open > 0) leftForOwnActivity = true;
    return false;
  }
  const own = open > 0 || leftForOwnActivity;
  leftForOwnActivity = false;
  return own;
}

export function resetForegroundGuard(): void {
  open = 0;
  leftForOwnActivity = false;
}
