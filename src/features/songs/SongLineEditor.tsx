import { memo, useMemo } from "react";
import { BAR } from "../../music/sargamSpelling";
import { readLineTokens, type SongLine } from "../../music/song";
import { type TaalId, taalBeat, taalById } from "../../music/taal";

/**
 * The line whose notes a tapped key writes into, and its field: the caret's
 * place is read from the field only when a key is tapped, since reading it
 * makes the browser lay the page out, and a keystroke must not.
 */
export interface Caret {
  line: number;
  /** Where to write when the field is gone (a line just added). */
  at: number;
  input: HTMLInputElement | null;
}

/**
 * The line laid out by beats: a bar before each vibhag and its mark above
 * (X the sam, 0 a khali, the tali's number) when a taal is chosen, the bars
 * as typed when none is; an unknown token stands out.
 */
const LineBeats = memo(function LineBeats({ notes, taal }: { notes: string; taal: TaalId | null }) {
  const cells = useMemo(() => {
    const cycle = taal === null ? null : taalById(taal);
    return readLineTokens(notes).flatMap((token, index) => {
      if (token.token === BAR)
        return cycle ? [] : [{ key: index, kind: "bar" as const, text: BAR }];
      const beat = cycle ? taalBeat(cycle, token.beat) : null;
      const mark = beat?.mark ?? null;
      const cell = {
        key: index,
        kind: token.token === null ? ("bad" as const) : ("note" as const),
        text: token.written,
        mark: mark === null ? "" : String(mark),
        sam: beat?.sam ?? false,
        khali: beat?.khali ?? false,
      };
      return mark !== null && token.beat > 0
        ? [{ key: -index - 1, kind: "bar" as const, text: BAR }, cell]
        : [cell];
    });
  }, [notes, taal]);
  return (
    <div className="song-beats" aria-hidden="true">
      {cells.map((cell) =>
        cell.kind === "bar" ? (
          <span key={cell.key} className="song-bar">
            {cell.text}
          </span>
        ) : (
          <span
            key={cell.key}
            className={`song-beat${cell.kind === "bad" ? " song-beat-bad" : ""}${cell.sam ? " song-sam" : ""}${cell.khali ? " song-khali" : ""}`}
          >
            <span className="song-mark">{cell.mark}</span>
            {cell.text}
          </span>
        ),
      )}
    </div>
  );
});

export interface SongLineEditorProps {
  index: number;
  line: SongLine;
  taal: TaalId | null;
  /** Whether this is the line being written. */
  current: boolean;
  /** The fault of this line, if the song is refused because of it. */
  problem: string | null;
  onChange: (index: number, line: SongLine) => void;
  onCaret: (caret: Caret) => void;
  onRemove: (index: number) => void;
  /** Rewrites the notes with a bar before each vibhag. */
  onBars: ((index: number) => void) | null;
}

/** One line of a song: its beats shown by vibhag, its notes and its words. */
export const SongLineEditor = memo(function SongLineEditor({
  index,
  line,
  taal,
  current,
  problem,
  onChange,
  onCaret,
  onRemove,
  onBars,
}: SongLineEditorProps) {
  return (
    <li className={`song-line${current ? " song-line-current" : ""}`} data-line={index}>
      <LineBeats notes={line.notes} taal={taal} />
      <div className="song-line-fields">
        <input
          className="song-notes-input"
          aria-label={`Notes of line ${index + 1}`}
          value={line.notes}
          spellCheck={false}
          autoCapitalize="off"
          autoComplete="off"
          placeholder="S R G m P D N S'"
          onChange={(event) => onChange(index, { ...line, notes: event.target.value })}
          onFocus={(event) =>
            onCaret({ line: index, at: line.notes.length, input: event.currentTarget })
          }
        />
        <input
          className="song-words-input"
          aria-label={`Words of line ${index + 1}`}
          value={line.words}
          placeholder="Words"
          onChange={(event) => onChange(index, { ...line, words: event.target.value })}
        />
        {onBars && (
          <button type="button" className="song-small" onClick={() => onBars(index)}>
            Bars
          </button>
        )}
        <button
          type="button"
          className="song-small"
          aria-label={`Remove line ${index + 1}`}
          onClick={() => onRemove(index)}
        >
          ✕
        </button>
      </div>
      {problem && (
        <p className="song-problem" role="alert">
          {problem}
        </p>
      )}
    </li>
  );
});
