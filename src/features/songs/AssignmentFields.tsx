import { ASSIGNMENT_MODES, type AssignmentMode, MAX_TIMES, type Song } from "../../music/song";
import { NumberField } from "./NumberField";

export const MODE_NAMES: Record<AssignmentMode, string> = {
  wait: "Wait",
  tempo: "Tempo",
  sing: "Sing",
};

/** What a teacher asks of the song: practise it in a mode until so many times all right. */
export function AssignmentFields({
  song,
  onChange,
}: {
  song: Song;
  onChange: (song: Song) => void;
}) {
  const assignment = song.assignment;
  return (
    <div className="song-fields">
      <label>
        Assign
        <select
          value={assignment?.mode ?? ""}
          onChange={(event) =>
            onChange({
              ...song,
              assignment:
                event.target.value === ""
                  ? null
                  : { mode: event.target.value as AssignmentMode, times: assignment?.times ?? 3 },
            })
          }
        >
          <option value="">Nothing</option>
          {ASSIGNMENT_MODES.map((mode) => (
            <option key={mode} value={mode}>
              {MODE_NAMES[mode]}
            </option>
          ))}
        </select>
      </label>
      {assignment && (
        <NumberField
          label="Times all right"
          value={assignment.times}
          min={1}
          max={MAX_TIMES}
          onChange={(times) => onChange({ ...song, assignment: { ...assignment, times } })}
        />
      )}
    </div>
  );
}

/** "3 times all right in Wait", as the list and the dialog say it. */
export function assignmentText(song: Song): string {
  const a = song.assignment;
  return a
    ? `${a.times} ${a.times === 1 ? "time" : "times"} all right in ${MODE_NAMES[a.mode]}`
    : "";
}
