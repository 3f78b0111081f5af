import type { SystemBackPort } from "../../platform/systemUi";

/**
 * One source of system back: the browser's back button (caught through a
 * guard history entry so popstate never leaves the app), the Escape key, and
 * the device's back control where the platform has one (Android).
 * Returns the function that stops listening.
 */
export function listenForSystemBack(
  onBack: () => void,
  win: Window = window,
  device?: SystemBackPort,
): () => void {
  const GUARD = { melvoraGuard: true };
  /** The fragment the guard entry keeps (the address's own, if it had one). */
  let guardHash = win.location.hash;
  const pushGuard = () => {
    guardHash = win.location.hash;
    win.history.pushState(GUARD, "");
  };
  if (!(win.history.state as { melvoraGuard?: boolean } | null)?.melvoraGuard) pushGuard();

  const onPopState = () => {
    // Following a link into the page (a shared song's address) adds an entry with a new
    // fragment above the guard: that is a way in, not a back.
    if (win.location.hash !== "" && win.location.hash !== guardHash) return;
    // The guard entry was consumed: put it back before handling, so a second
    // back press is caught too.
    pushGuard();
    onBack();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && !event.repeat) {
      event.preventDefault();
      onBack();
    }
  };
  win.addEventListener("popstate", onPopState);
  win.addEventListener("keydown", onKeyDown);
  const stopDevice = device?.subscribe(onBack);
  return () => {
    stopDevice?.();
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("keydown", onKeyDown);
  };
}
