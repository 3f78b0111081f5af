import { useEffect, useReducer, useRef, useSyncExternalStore } from "react";
import { useNavigator } from "../../app/navigator/NavigatorContext";
import { useOnce } from "../../app/navigator/useOnce";
import { useScale } from "../../app/scale/ScaleContext";
import { debugLog } from "../../log/debugLog";
import { formatLength } from "./formatLength";
import { RecordingPlayer } from "./RecordingPlayer";
import { Recordings } from "./Recordings";
import { RecordingsScreen } from "./RecordingsScreen";

/** How long after a tap on Record or Stop recording another is taken for the same double tap. */
export const TOGGLE_REST_MS = 600;
/** How often the elapsed time on the button is redrawn; the take itself is timed on the audio clock. */
const REDRAW_MS = 250;

/** The home bar's Record button (Stop recording while it runs, with the time so far) and the way to the list. */
export function RecordControl() {
  const scale = useScale();
  const navigator = useNavigator();
  const once = useOnce();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const recording = useSyncExternalStore(Recordings.subscribe, () => Recordings.recording);
  // A take played from the list goes on over the keys here; this is where it can be stopped.
  const playingBack = useSyncExternalStore(
    RecordingPlayer.subscribe,
    () => RecordingPlayer.playing !== null,
  );
  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => {
      Recordings.tick();
      redraw();
    }, REDRAW_MS);
    return () => clearInterval(timer);
  }, [recording]);

  // A double tap would end the take it began, or begin another: a second tap this soon is ignored.
  const lastToggle = useRef(Number.NEGATIVE_INFINITY);
  const toggle = (at: number) => {
    if (at - lastToggle.current < TOGGLE_REST_MS) {
      debugLog("Record: a repeated tap was ignored");
      return;
    }
    lastToggle.current = at;
    if (recording) void Recordings.stop();
    else Recordings.start();
  };

  const size = Math.max(44, scale.w(22));
  const style = { height: size, minWidth: size };
  return (
    <div className="record-control">
      <button
        type="button"
        className={recording ? "record-button record-button-on" : "record-button"}
        aria-label={recording ? "Stop recording" : "Record"}
        style={style}
        onClick={(event) => toggle(event.timeStamp)}
      >
        <span
          className={recording ? "record-mark record-mark-stop" : "record-mark"}
          aria-hidden="true"
        />
        {recording && <span className="record-elapsed">{formatLength(Recordings.elapsed())}</span>}
      </button>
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
