import { useEffect, useMemo, useState } from "react";
import { useNavigator } from "../../app/navigator/NavigatorContext";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { PITCH_NAMES } from "../../music/noteNames";
import { MAX_TEMPO, MIN_TEMPO } from "../../music/practiceRun";
import { mostFrequentPitchClass, songFromNotes, type Thaat } from "../../music/songFromNotes";
import { TAALS } from "../../music/taal";
import { loadThaats } from "./loadThaats";
import type { MidiVoice } from "./midiImport";
import { NumberField } from "./NumberField";
import { SongEditor } from "./SongEditor";
import "./songs.css";

const TAAL_LINES = TAALS.map((taal) => [taal.beats, `${taal.name} (${taal.beats} beats)`] as const);

/**
 * Turning notes into a song: pick the voice, Sa (the most frequent pitch
 * class offered first), the tempo whose beats the notes snap to and the
 * beats a line; the notes outside the thaat the tune seems to use are named.
 * "Make the song" opens it in the editor, not yet saved.
 */
export function ImportScreen({
  title,
  voicesAt,
  firstTempo,
}: {
  title: string;
  /** The voices, their notes in beats of the given tempo. */
  voicesAt: (tempo: number) => readonly MidiVoice[];
  firstTempo: number;
}) {
  const leave = useGatedBack();
  const navigator = useNavigator();
  const [tempo, setTempo] = useState(firstTempo);
  const voices = useMemo(() => voicesAt(tempo), [voicesAt, tempo]);
  const [voiceIndex, setVoiceIndex] = useState(0);
  const voice = voices[Math.min(voiceIndex, voices.length - 1)]!;
  const offered = useMemo(() => mostFrequentPitchClass(voice.notes), [voice]);
  const [sa, setSa] = useState<number | null>(null);
  const [beatsPerLine, setBeatsPerLine] = useState(8);
  const [thaats, setThaats] = useState<readonly Thaat[]>([]);
  useEffect(() => {
    void loadThaats().then(setThaats);
  }, []);
  const made = useMemo(
    () => songFromNotes(voice.notes, { sa: sa ?? offered, title, tempo, beatsPerLine, thaats }),
    [voice, sa, offered, title, tempo, beatsPerLine, thaats],
  );
  const warnings = [
    made.outside.length > 0
      ? `Outside ${made.thaat} thaat: ${made.outside.join(", ")}. Check them against the tune.`
      : "",
    made.folded > 0
      ? `${made.folded} ${made.folded === 1 ? "note was" : "notes were"} moved by an octave to fit the notation.`
      : "",
  ].filter(Boolean);

  return (
    <ScreenFrame title={`Import: ${title}`} onBack={leave} className="song-import">
      <div className="song-fields">
        <label>
          Voice
          <select
            value={voiceIndex}
            onChange={(event) => setVoiceIndex(Number(event.target.value))}
          >
            {voices.map((v, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the file's voices, in the file's order
              <option key={index} value={index}>
                {v.name} ({v.notes.length} notes)
              </option>
            ))}
          </select>
        </label>
        <label>
          Sa
          <select value={sa ?? offered} onChange={(event) => setSa(Number(event.target.value))}>
            {PITCH_NAMES.map((name, index) => (
              <option key={name} value={index}>
                {name}
                {index === offered ? " (most frequent)" : ""}
              </option>
            ))}
          </select>
        </label>
        <NumberField
          label="Tempo"
          value={tempo}
          min={MIN_TEMPO}
          max={MAX_TEMPO}
          onChange={setTempo}
        />
        <label>
          A line
          <select
            value={beatsPerLine}
            onChange={(event) => setBeatsPerLine(Number(event.target.value))}
          >
            <option value={8}>8 beats</option>
            {TAAL_LINES.filter(([beats]) => beats !== 8).map(([beats, caption]) => (
              <option key={beats} value={beats}>
                {caption}
              </option>
            ))}
          </select>
        </label>
      </div>
      {warnings.map((warning) => (
        <p key={warning} className="song-problem" role="alert">
          {warning}
        </p>
      ))}
      <ol className="song-import-preview">
        {made.song.lines.slice(0, 4).map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a preview, made afresh each time
          <li key={index}>{line.notes}</li>
        ))}
      </ol>
      <button
        type="button"
        className="song-add-line"
        onClick={() => navigator.replace(<SongEditor id={null} song={made.song} />)}
      >
        Make the song
      </button>
    </ScreenFrame>
  );
}
