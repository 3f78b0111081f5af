import { TaalOptions } from "../../common/TaalOptions";
import { PITCH_NAMES } from "../../music/noteNames";
import { MAX_TEMPO, MIN_TEMPO } from "../../music/practiceRun";
import { MAX_TITLE, type Song } from "../../music/song";
import type { TaalId } from "../../music/taal";
import { AssignmentFields } from "./AssignmentFields";
import { NumberField } from "./NumberField";

/** A song's details: its title, Sa, taal, tempo and what a teacher asks of it. */
export function SongDetails({
  song,
  onChange: change,
}: {
  song: Song;
  onChange: (song: Song) => void;
}) {
  return (
    <>
      <div className="song-fields">
        <label>
          Title
          <input
            className="song-title-input"
            value={song.title}
            maxLength={MAX_TITLE}
            onChange={(event) => change({ ...song, title: event.target.value })}
          />
        </label>
        <label>
          Sa
          <select
            value={song.sa ?? ""}
            onChange={(event) =>
              change({
                ...song,
                sa: event.target.value === "" ? null : Number(event.target.value),
              })
            }
          >
            <option value="">My own</option>
            {PITCH_NAMES.map((name, index) => (
              <option key={name} value={index}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          Taal
          <select
            value={song.taal ?? ""}
            onChange={(event) =>
              change({
                ...song,
                taal: event.target.value === "" ? null : (event.target.value as TaalId),
              })
            }
          >
            <option value="">None</option>
            <TaalOptions />
          </select>
        </label>
        <NumberField
          label="Tempo"
          value={song.tempo}
          min={MIN_TEMPO}
          max={MAX_TEMPO}
          onChange={(tempo) => change({ ...song, tempo })}
        />
      </div>
      <AssignmentFields song={song} onChange={change} />
    </>
  );
}
