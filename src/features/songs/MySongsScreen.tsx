import { useEffect, useReducer, useRef, useState } from "react";
import { useNavigator } from "../../app/navigator/NavigatorContext";
import { RenameForm } from "../../common/RenameForm";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { debugLog } from "../../log/debugLog";
import type { Recording } from "../../music/recording";
import { describeProblem, emptySong, MAX_TITLE } from "../../music/song";
import { timesDone } from "../../music/songReport";
import type { KeptSong } from "../../platform/songs";
import { assignmentText } from "./AssignmentFields";
import { MidiImportScreen, RecordingImportScreen } from "./MidiImportScreen";
import { MySongs, type SongDraft } from "./MySongs";
import { isMidiFile } from "./midiImport";
import { OpenSongDialog } from "./OpenSongDialog";
import { PickRecordingDialog } from "./PickRecordingDialog";
import { ReportScreen } from "./ReportScreen";
import { practiseSong, SongEditor } from "./SongEditor";
import { shareReport, shareSongFile, shareSongLink } from "./shareSong";
import { readSharedFile } from "./songShare";
import "./songs.css";

/** How long a deleted song can be brought back. */
export const UNDO_MS = 6000;

const dateFormat = new Intl.DateTimeFormat(undefined, { dateStyle: "medium" });

function SongRow({
  kept,
  onOpen,
  onDelete,
  onNotice,
}: {
  kept: KeptSong;
  onOpen: () => void;
  onDelete: () => void;
  onNotice: (notice: string | null) => void;
}) {
  const navigator = useNavigator();
  const [editing, setEditing] = useState(false);
  const save = (title: string) => {
    setEditing(false);
    void MySongs.rename(kept.id, title);
  };
  const lines = kept.song.lines.length;
  return (
    <li className="my-song-row">
      <div className="my-song-text">
        {editing ? (
          <RenameForm
            label="Title"
            value={kept.song.title}
            maxLength={MAX_TITLE}
            formClassName="my-song-title-form"
            inputClassName="my-song-title-input"
            onSave={save}
          />
        ) : (
          <span className="my-song-title">{kept.song.title}</span>
        )}
        <span className="my-song-meta">
          {lines} {lines === 1 ? "line" : "lines"} · {dateFormat.format(kept.changedAt)}
        </span>
        {kept.song.assignment && (
          <span className="my-song-meta">
            To practise {assignmentText(kept.song)}: done{" "}
            {timesDone(kept.song.assignment, kept.attempts)}
          </span>
        )}
      </div>
      <div className="my-song-actions">
        <button type="button" onClick={onOpen}>
          Open
        </button>
        <button
          type="button"
          onClick={() =>
            void practiseSong(navigator, kept.id, kept.song).then((opened) =>
              onNotice(opened ? null : `“${kept.song.title}” has a fault: open it to see where`),
            )
          }
        >
          Practise
        </button>
        <button type="button" onClick={() => void shareSongLink(kept.song).then(onNotice)}>
          Link
        </button>
        <button type="button" onClick={() => void shareSongFile(kept.song).then(onNotice)}>
          File
        </button>
        {kept.song.assignment && (
          <button type="button" onClick={() => void shareReport(kept).then(onNotice)}>
            Report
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

/** The player's own songs: write a new one, open one from a file, and open, practise, share, rename or delete each. */
export function MySongsScreen() {
  const leave = useGatedBack();
  const navigator = useNavigator();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [deleted, setDeleted] = useState<KeptSong | null>(null);
  const [draft, setDraft] = useState<SongDraft | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const stop = MySongs.subscribe(redraw);
    void MySongs.load();
    void MySongs.readDraft().then(setDraft);
    return () => {
      stop();
      if (undoTimer.current) clearTimeout(undoTimer.current);
    };
  }, []);

  const edit = async (id: string | null, song: KeptSong["song"]) => {
    await navigator.push(<SongEditor id={id} song={song} />);
    setDraft(await MySongs.readDraft());
  };
  const remove = (kept: KeptSong) => {
    void MySongs.remove(kept.id);
    setDeleted(kept);
    if (undoTimer.current) clearTimeout(undoTimer.current);
    undoTimer.current = setTimeout(() => setDeleted(null), UNDO_MS);
  };
  const undo = () => {
    if (!deleted) return;
    void MySongs.undoRemove(deleted.id);
    setDeleted(null);
  };
  const openFile = async (file: File) => {
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (isMidiFile(file.name, bytes)) {
        await navigator.push(<MidiImportScreen bytes={bytes} name={file.name} />);
        return;
      }
      const shared = readSharedFile(bytes);
      if (shared.kind === "report") {
        if (typeof shared.read === "string") {
          debugLog("My songs: a report was refused: ", shared.read);
          setNotice(`The report cannot be opened: ${shared.read}`);
        } else await navigator.push(<ReportScreen report={shared.read} />);
        return;
      }
      const { read } = shared;
      if (!read.ok) debugLog("My songs: a file was refused: ", describeProblem(read.problem));
      await navigator.showDialog(<OpenSongDialog read={read} from="file" />);
    } catch (error) {
      debugLog("My songs: the file could not be read: ", error);
      setNotice("The file could not be read");
    }
  };

  const fromRecording = async () => {
    const recording = await navigator.showDialog<Recording | null>(<PickRecordingDialog />);
    if (recording) await navigator.push(<RecordingImportScreen recording={recording} />);
  };

  return (
    <ScreenFrame
      title="My songs"
      onBack={leave}
      banner
      className="my-songs-screen"
      headerEnd={
        <div className="song-actions">
          <button type="button" onClick={() => void edit(null, emptySong("My song"))}>
            New
          </button>
          <button type="button" onClick={() => fileInput.current?.click()}>
            Open file
          </button>
          <button type="button" onClick={() => void fromRecording()}>
            From recording
          </button>
          <input
            ref={fileInput}
            type="file"
            className="my-songs-file"
            aria-label="Song or MIDI file"
            accept=".json,.mid,.midi,application/json,audio/midi"
            onChange={(event) => {
              const file = event.target.files?.[0];
              event.target.value = "";
              if (file) void openFile(file);
            }}
          />
        </div>
      }
    >
      {(MySongs.problem || notice) && (
        <div className="my-songs-notice" role="alert">
          <span>{MySongs.problem ?? notice}</span>
        </div>
      )}
      {draft && (
        <div className="my-songs-notice" role="status">
          <span>Unsaved text: “{draft.song.title}”</span>
          <button type="button" onClick={() => void edit(draft.id, draft.song)}>
            Open
          </button>
        </div>
      )}
      {MySongs.loaded && MySongs.list.length === 0 && (
        <p className="my-songs-empty">
          No songs yet: tap New to write one in sargam, or open a song file or a MIDI file.
        </p>
      )}
      <ul className="my-songs-list">
        {MySongs.list.map((kept) => (
          <SongRow
            key={kept.id}
            kept={kept}
            onOpen={() => void edit(kept.id, kept.song)}
            onDelete={() => remove(kept)}
            onNotice={setNotice}
          />
        ))}
      </ul>
      {deleted && (
        <div className="my-songs-notice" role="status">
          <span>Deleted “{deleted.song.title}”</span>
          <button type="button" onClick={undo}>
            Undo
          </button>
        </div>
      )}
    </ScreenFrame>
  );
}
