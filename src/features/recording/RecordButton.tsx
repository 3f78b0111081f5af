import { useRef, useSyncExternalStore } from "react";
import { debugLog } from "../../log/debugLog";
import { formatLength } from "./formatLength";
import { Recordings } from "./Recordings";
import "./RecordControl.css";

/** How long after a tap on Record or Stop recording another is taken for the same double tap. */
export const TOGGLE_REST_MS = 600;
/** Whether a take is being recorded, redrawing the caller at each whole second of it. */
export function useRecordingTime(): boolean {
  const recording = useSyncExternalStore(Recordings.subscribe, () => Recordings.recording);
  useSyncExternalStore(Recordings.subscribeSeconds, () => Recordings.seconds);
  return recording;
}

/** Record, or Stop recording with the time so far while a take runs. */
export function RecordButton({ size }: { size: number }) {
  const recording = useRecordingTime();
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
  return (
    <button
      type="button"
      className={recording ? "record-button record-button-on" : "record-button"}
      aria-label={recording ? "Stop recording" : "Record"}
      style={{ height: size, minWidth: size }}
      onClick={(event) => toggle(event.timeStamp)}
    >
      <span
        className={recording ? "record-mark record-mark-stop" : "record-mark"}
        aria-hidden="true"
      />
      {recording && <span className="record-elapsed">{formatLength(Recordings.elapsed())}</span>}
    </button>
  );
}

/** A small red dot with the take's time, for the top bar of every screen while a take runs. */
export function RecordingDot() {
  const recording = useRecordingTime();
  if (!recording) return null;
  const time = formatLength(Recordings.elapsed());
  return (
    <span className="recording-dot" role="status" aria-label={`Recording, ${time}`}>
      <span className="recording-dot-mark" aria-hidden="true" />
      {time}
    </span>
  );
}
