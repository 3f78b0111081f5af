import { useEffect, useState } from "react";
import { useNavigator } from "../../app/navigator/NavigatorContext";
import { debugLog } from "../../log/debugLog";
import type { Recording } from "../../music/recording";
import { platform } from "../../platform/platform";
import "./songs.css";

/** The device's recordings to turn one into a song; settles with the one picked. */
export function PickRecordingDialog() {
  const navigator = useNavigator();
  const [recordings, setRecordings] = useState<Recording[] | null>(null);
  useEffect(() => {
    platform()
      .recordings.list()
      .then(setRecordings)
      .catch((error: unknown) => {
        debugLog("My songs: the recordings could not be read: ", error);
        setRecordings([]);
      });
  }, []);
  return (
    <div className="song-dialog" role="dialog" aria-label="A song from a recording">
      <h2>A song from a recording</h2>
      {recordings?.length === 0 && <p>No recordings yet: record on the home screen first.</p>}
      <ul className="song-pick-list">
        {(recordings ?? []).map((recording) => (
          <li key={recording.id}>
            <button type="button" className="song-pick" onClick={() => navigator.pop(recording)}>
              {recording.name}
            </button>
          </li>
        ))}
      </ul>
      <div className="song-dialog-actions">
        <button type="button" onClick={() => navigator.pop(null)}>
          Cancel
        </button>
      </div>
    </div>
  );
}
