import { memo, type ReactNode } from "react";
import { MAX_TEMPO, MIN_TEMPO, type PracticeMode } from "../../music/practiceRun";
import { RecordButton } from "../recording";

const MODES: readonly [PracticeMode, string][] = [
  ["wait", "Wait"],
  ["listen", "Listen"],
  ["tempo", "Tempo"],
];

function Toggle({
  on,
  disabled,
  onPress,
  children,
}: {
  on: boolean;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="practice-toggle"
      aria-pressed={on}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/**
 * The practice screen's header controls: Record, the exercise, the mode,
 * Sing, the tempo and Loop line. Kept apart from the screen's render, so a
 * right press that moves the piece on renders none of them.
 */
export const PracticeControls = memo(function PracticeControls({
  titles,
  pieceIndex,
  onPiece,
  mode,
  onMode,
  sung,
  onSung,
  tempoRunning,
  keepsTaal,
  bpm,
  shownBpm,
  onTempoStep,
  tempoStep,
  loop,
  onLoop,
}: {
  titles: readonly { id: string; title: string }[];
  pieceIndex: number;
  onPiece: (index: number) => void;
  mode: PracticeMode;
  onMode: (mode: PracticeMode) => void;
  sung: boolean;
  onSung: (sung: boolean) => void;
  tempoRunning: boolean;
  /** Practice keeps the taal's tempo, which has no bounds of its own here. */
  keepsTaal: boolean;
  bpm: number;
  shownBpm: number;
  onTempoStep: (step: number) => void;
  tempoStep: number;
  loop: boolean;
  onLoop: (loop: boolean) => void;
}) {
  return (
    <div className="practice-controls">
      <RecordButton size={44} />
      {titles.length > 1 && (
        <select
          className="practice-piece"
          aria-label="Exercise"
          value={pieceIndex}
          onChange={(event) => onPiece(Number(event.target.value))}
        >
          {titles.map((p, i) => (
            <option key={p.id} value={i}>
              {p.title}
            </option>
          ))}
        </select>
      )}
      <fieldset className="practice-modes" aria-label="Mode">
        {MODES.map(([value, caption]) => (
          <Toggle key={value} on={mode === value} onPress={() => onMode(value)}>
            {caption}
          </Toggle>
        ))}
      </fieldset>
      <Toggle on={sung} disabled={tempoRunning} onPress={() => onSung(!sung)}>
        Sing
      </Toggle>
      {mode !== "wait" && (
        <div className="practice-tempo">
          <button
            type="button"
            aria-label="Slower"
            disabled={tempoRunning || (!keepsTaal && bpm <= MIN_TEMPO)}
            onClick={() => onTempoStep(-tempoStep)}
          >
            −
          </button>
          <output aria-label="Beats a minute">{shownBpm}</output>
          <button
            type="button"
            aria-label="Faster"
            disabled={tempoRunning || (!keepsTaal && bpm >= MAX_TEMPO)}
            onClick={() => onTempoStep(tempoStep)}
          >
            +
          </button>
        </div>
      )}
      <Toggle on={loop} disabled={tempoRunning} onPress={() => onLoop(!loop)}>
        Loop line
      </Toggle>
    </div>
  );
});
