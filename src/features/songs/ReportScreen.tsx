import { useEffect, useReducer } from "react";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { songPiece } from "../../music/song";
import { allRight, type Report, timesDone } from "../../music/songReport";
import { assignmentText, MODE_NAMES } from "./AssignmentFields";
import { MySongs } from "./MySongs";
import "./songs.css";

const dateFormat = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });

/**
 * A student's report, readable: each attempt's date, score and the notes that
 * went wrong, beside the song's lines when the song is in My songs.
 */
export function ReportScreen({ report }: { report: Report }) {
  const leave = useGatedBack();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = MySongs.subscribe(redraw);
    if (!MySongs.loaded) void MySongs.load();
    return stop;
  }, []);
  const kept = MySongs.list.find((k) => k.song.title === report.song);
  const faulted = new Set(
    report.attempts.flatMap((a) => a.faults.map((f) => `${f.line}:${f.note}`)),
  );
  // The song as practice reads it, so a fault's line and note are where practice counted them.
  const piece = kept ? songPiece(kept.song, kept.id) : null;
  const lines = piece && !("reason" in piece) ? piece.lines : [];
  return (
    <ScreenFrame title={`Report: ${report.song}`} onBack={leave} className="song-report">
      {kept?.song.assignment && (
        <p className="song-notice">
          Asked: {assignmentText(kept.song)}. Done{" "}
          {timesDone(kept.song.assignment, report.attempts)} of {kept.song.assignment.times}.
        </p>
      )}
      <div className="song-report-body">
        <ol className="song-report-attempts">
          {report.attempts.length === 0 && <li>No attempts yet.</li>}
          {report.attempts.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a report's attempts never reorder
            <li key={i}>
              <strong>{dateFormat.format(a.at)}</strong> · {MODE_NAMES[a.mode]} ·{" "}
              {allRight(a) ? "all right" : `${a.right} of ${a.notes} right`}
              {a.wrong > 0 && ` · ${a.wrong} wrong`}
              {a.missed > 0 && ` · ${a.missed} missed`}
              {a.faults.length > 0 && (
                <span className="song-report-faults">
                  {a.faults
                    .map((f) => `line ${f.line}, note ${f.note} (${f.token}) ×${f.times}`)
                    .join("; ")}
                </span>
              )}
            </li>
          ))}
        </ol>
        {lines.length > 0 && (
          <ol className="song-report-song" aria-label="The song">
            {lines.map((line, l) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a line is known by its place
              <li key={l}>
                {line.notes.map((note, n) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: a line's notes never reorder
                    key={n}
                    className={faulted.has(`${l + 1}:${n + 1}`) ? "song-report-fault" : undefined}
                  >
                    {note.token}
                    {" -".repeat(note.beats - 1)}{" "}
                  </span>
                ))}
                {line.words && <span className="song-report-words">{line.words}</span>}
              </li>
            ))}
          </ol>
        )}
      </div>
    </ScreenFrame>
  );
}
