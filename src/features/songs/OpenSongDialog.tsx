import { useNavigator } from "../../app/navigator/NavigatorContext";
import { PITCH_NAMES } from "../../music/noteNames";
import { describeProblem, type SongRead } from "../../music/song";
import { taalById } from "../../music/taal";
import { assignmentText } from "./AssignmentFields";
import { MySongs } from "./MySongs";
import "./songs.css";

/**
 * What a link or a file brought: "Add to My songs?" for a song, or why it is
 * refused. Nothing of it runs; a refused one changes nothing. Settles with
 * the new song's id when it was added.
 */
export function OpenSongDialog({ read, from }: { read: SongRead; from: "link" | "file" }) {
  const navigator = useNavigator();
  if (!read.ok)
    return (
      <div className="song-dialog" role="alertdialog" aria-label="Song refused">
        <h2>This {from} cannot be opened</h2>
        <p className="song-refused">{describeProblem(read.problem)}</p>
        <div className="song-dialog-actions">
          <button type="button" onClick={() => navigator.pop(null)}>
            OK
          </button>
        </div>
      </div>
    );
  const { song } = read;
  const details = [
    `${song.lines.length} ${song.lines.length === 1 ? "line" : "lines"}`,
    song.sa === null ? "your own Sa" : `Sa ${PITCH_NAMES[song.sa]}`,
    song.taal === null ? "" : taalById(song.taal).name,
    `${song.tempo} beats a minute`,
    song.assignment ? `to practise ${assignmentText(song)}` : "",
  ].filter(Boolean);
  const add = async () => {
    const id = await MySongs.save(null, song);
    navigator.pop(id);
  };
  return (
    <div className="song-dialog" role="dialog" aria-label="Add to My songs?">
      <h2>Add to My songs?</h2>
      <p className="song-dialog-title">{song.title}</p>
      <p>{details.join(" · ")}</p>
      <div className="song-dialog-actions">
        <button type="button" onClick={() => void add()}>
          Add
        </button>
        <button type="button" onClick={() => navigator.pop(null)}>
          Cancel
        </button>
      </div>
    </div>
  );
}
