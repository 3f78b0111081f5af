import { useEffect, useRef, useSyncExternalStore } from "react";
import { retrySoundFont, soundFontStatus } from "../common/loadSoundFont";

const readState = () => soundFontStatus.state;

/**
 * A plain notice on the keyboard while the organ's font is not in after a
 * failed load: the keys would be silent. A tap tries again, and so does the
 * network coming back, once for each failure.
 */
export function SoundFontNotice() {
  const state = useSyncExternalStore(soundFontStatus.subscribe, readState, readState);
  // Shown from a failure until a load succeeds, so a retry under way keeps its notice.
  const shown = useRef(false);
  if (state === "failed") shown.current = true;
  if (state === "ready") shown.current = false;

  useEffect(() => {
    if (state !== "failed") return;
    window.addEventListener("online", retrySoundFont, { once: true });
    return () => window.removeEventListener("online", retrySoundFont);
  }, [state]);

  if (!shown.current) return null;
  return (
    <button
      type="button"
      className="sound-font-notice"
      onClick={retrySoundFont}
      disabled={state !== "failed"}
    >
      The organ sound could not be loaded
      <span className="sound-font-notice-action">
        {state === "failed" ? "Tap to try again" : "Trying again…"}
      </span>
    </button>
  );
}
