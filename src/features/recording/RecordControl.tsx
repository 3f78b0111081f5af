import { useSyncExternalStore } from "react";
import { useNavigator } from "../../app/navigator/NavigatorContext";
import { useOnce } from "../../app/navigator/useOnce";
import { useScale } from "../../app/scale/ScaleContext";
import { RecordButton } from "./RecordButton";

export { TOGGLE_REST_MS } from "./RecordButton";

import { RecordingPlayer } from "./RecordingPlayer";
import { RecordingsScreen } from "./RecordingsScreen";

/** The home bar's Record button (Stop recording while it runs, with the time so far) and the way to the list. */
export function RecordControl() {
  const scale = useScale();
  const navigator = useNavigator();
  const once = useOnce();
  // A take played from the list goes on over the keys here; this is where it can be stopped.
  const playingBack = useSyncExternalStore(
    RecordingPlayer.subscribe,
    () => RecordingPlayer.playing !== null,
  );
  const size = Math.max(44, scale.w(22));
  const style = { height: size, minWidth: size };
  return (
    <div className="record-control">
      <RecordButton size={size} />
      {playingBack ? (
        <button
          type="button"
          className="record-button record-button-on"
          aria-label="Stop playback"
          style={style}
          onClick={() => RecordingPlayer.stop()}
        >
          <span className="record-mark record-mark-stop" aria-hidden="true" />
        </button>
      ) : (
        <button
          type="button"
          className="record-button"
          aria-label="Recordings"
          style={style}
          onClick={once(() => navigator.push(<RecordingsScreen />))}
        >
          <svg width={size * 0.55} height={size * 0.55} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M5 6h14M5 12h14M5 18h8M17 15v6l4-3z"
              fill="none"
              stroke="rgb(255 255 255 / 0.85)"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
    </div>
  );
}
