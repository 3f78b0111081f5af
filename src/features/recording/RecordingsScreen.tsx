import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from "react";
import { ErrorBoundary } from "../../app/ErrorBoundary";
import { RenameForm } from "../../common/RenameForm";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import type { Recording } from "../../music/recording";
import { PianoView } from "../../Piano/PianoView";
import { platform } from "../../platform/platform";
import { formatLength } from "./formatLength";
import { RecordingPlayer } from "./RecordingPlayer";
import { Recordings } from "./Recordings";
import { shareAudio } from "./shareAudio";
import { shareMidi } from "./shareRecording";
import "./RecordingsScreen.css";

/** The keys of the keyboard shown while a take plays, as on the practice screen. */
const KEY_WIDTH = 68;

/** How long a deleted recording can be brought back. */
export const UNDO_MS = 6000;

const dateFormat = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });

const deletedText = (recording: Recording) => `Deleted “${recording.name}”`;

export const UNREADABLE_TEXT = "This recording cannot be read";

/** A stored recording that cannot be read or shown: all it offers is to delete it. */
function UnreadableRow({ onDelete }: { onDelete: () => void }) {
  return (
    <li className="recording-row recording-unreadable">
      <div className="recording-text">
        <span className="recording-meta">{UNREADABLE_TEXT}</span>
      </div>
      <div className="recording-actions">
        <button type="button" onClick={onDelete}>
          Delete
        </button>
      </div>
    </li>
  );
}

function RecordingRow({ recording, onDelete }: { recording: Recording; onDelete: () => void }) {
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const playing = RecordingPlayer.playing === recording.id;
  const save = (name: string) => {
    setEditing(false);
    void Recordings.rename(recording.id, name);
  };
  const [trimming, setTrimming] = useState(false);
  const trim = () => {
    setTrimming(true);
    void Recordings.trim(recording.id).finally(() => setTrimming(false));
  };
  const exportAudio = () => {
    setBusy(true);
    void shareAudio(recording).finally(() => setBusy(false));
  };
  return (
    <li className="recording-row">
      <div className="recording-text">
        {editing ? (
          <RenameForm
            label="Name"
            value={recording.name}
            maxLength={80}
            formClassName="recording-name-form"
            inputClassName="recording-name-input"
            onSave={save}
          />
        ) : (
          <span className="recording-name">{recording.name}</span>
        )}
        <span className="recording-meta">
          {dateFormat.format(recording.createdAt)} · {formatLength(recording.length)}
          {Recordings.isUnsaved(recording.id) && " · not saved"}
        </span>
      </div>
      <div className="recording-actions">
        <button
          type="button"
          onClick={() => (playing ? RecordingPlayer.stop() : RecordingPlayer.play(recording))}
        >
          {playing ? "Stop" : "Play"}
        </button>
        <button type="button" onClick={() => void shareMidi(recording)}>
          MIDI
        </button>
        <button type="button" disabled={busy} onClick={exportAudio}>
          {busy ? "…" : "Audio"}
        </button>
        {Recordings.canTrim(recording) && (
          <button type="button" disabled={trimming} onClick={trim}>
            Trim silence
          </button>
        )}
        <button type="button" onClick={() => setEditing(true)}>
          Rename
        </button>
        <button type="button" onClick={onDelete}>
          Delete
        </button>
      </div>
    </li>
  );
}

/** The device's recordings: play, share, rename and delete each. */
export function RecordingsScreen() {
  const leave = useGatedBack();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [deleted, setDeleted] = useState<Recording | null>(null);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The delete that can still be undone, read when the screen goes. */
  const undoable = useRef<Recording | null>(null);
  undoable.current = deleted;
  useEffect(() => {
    const stopList = Recordings.subscribe(redraw);
    const stopPlayer = RecordingPlayer.subscribe(redraw);
    void Recordings.load();
    return () => {
      stopList();
      stopPlayer();
      if (undoTimer.current) clearTimeout(undoTimer.current);
      // The Undo goes with the screen: the delete is final now, and the player is told so.
      const gone = undoable.current;
      if (gone) {
        Recordings.forgetRemoved(gone.id);
        platform().systemUi.showToast(deletedText(gone));
      }
    };
  }, []);

  const remove = (recording: Recording) => {
    if (RecordingPlayer.playing === recording.id) RecordingPlayer.stop();
    void Recordings.remove(recording.id);
    setDeleted(recording);
    if (undoTimer.current) clearTimeout(undoTimer.current);
    undoTimer.current = setTimeout(() => setDeleted(null), UNDO_MS);
  };
  const undo = () => {
    if (!deleted) return;
    void Recordings.undoRemove(deleted.id);
    setDeleted(null);
  };

  // A take playing lights its keys on a keyboard in the lower half, the list above it.
  const playingId = useSyncExternalStore(RecordingPlayer.subscribe, () => RecordingPlayer.playing);
  const playing = Recordings.list.find((r) => r.id === playingId) ?? null;

  const list = (
    <>
      {Recordings.problem && (
        <div className="recordings-notice" role="alert">
          <span>{Recordings.problem}</span>
          {Recordings.unsaved.size > 0 && (
            <button type="button" onClick={() => void Recordings.saveAgain()}>
              Save again
            </button>
          )}
        </div>
      )}
      {Recordings.loaded && Recordings.list.length === 0 && (
        <p className="recordings-empty">
          No recordings yet: tap Record above the keys, play, then Stop recording.
        </p>
      )}
      <ul className="recordings-list">
        {Recordings.list.map((recording) => (
          // A row that cannot be drawn (a stored value no format can show) is offered for deleting.
          <ErrorBoundary
            key={recording.id}
            where={`Recordings: the recording ${recording.id} cannot be shown`}
            fallback={() => <UnreadableRow onDelete={() => remove(recording)} />}
          >
            <RecordingRow recording={recording} onDelete={() => remove(recording)} />
          </ErrorBoundary>
        ))}
        {Recordings.unreadable.map(({ id }) => (
          <UnreadableRow key={id} onDelete={() => void Recordings.remove(id)} />
        ))}
      </ul>
      {deleted && (
        <div className="recordings-notice" role="status">
          <span>{deletedText(deleted)}</span>
          <button type="button" onClick={undo}>
            Undo
          </button>
        </div>
      )}
    </>
  );
  return (
    <ScreenFrame
      title="Recordings"
      onBack={leave}
      banner
      scroll={false}
      className="recordings-screen"
    >
      <div className="recordings-body">
        <div className="recordings-scroll">{list}</div>
        {playing && (
          <div className="recordings-keys">
            <PianoView keyWidth={KEY_WIDTH} show={playing.notes.map((note) => note.key)} />
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
