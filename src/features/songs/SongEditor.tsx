import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useNavigator, usePageId } from "../../app/navigator/NavigatorContext";
import { PlayerSettings } from "../../app/PlayerSettings";
import { useScale } from "../../app/scale/ScaleContext";
import { MidiUtils } from "../../common/MidiUtils";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { debugLog } from "../../log/debugLog";
import { keyFor, type PracticePiece } from "../../music/practicePiece";
import type { PracticeResult } from "../../music/practiceRun";
import {
  describeProblem,
  type Song,
  type SongLine,
  type SongProblem,
  songPiece,
} from "../../music/song";
import { insertToken, swaraFor, withBars } from "../../music/songEditing";
import { attemptOf, sungAttempt } from "../../music/songReport";
import type { SungResult } from "../../music/sungPractice";
import { PianoView } from "../../Piano/PianoView";
import { useComputerKeys } from "../../Piano/useComputerKeys";
import { LinePlayer, loadPracticeScreen } from "../practice";
import { MySongs } from "./MySongs";
import { SongDetails } from "./SongDetails";
import { type Caret, SongLineEditor } from "./SongLineEditor";
import { shareSongFile, shareSongLink } from "./shareSong";
import "./songs.css";

const KEY_WIDTH = 52;
/** How long typing rests before the text is kept for a reload. */
const DRAFT_PAUSE_MS = 400;
/**
 * Below this height (a phone on its side) the keys take half the screen, so
 * the song's details fold behind a toggle and only the line being written
 * shows its beats: the lines of notes get the room that is left.
 */
const ROOMY_HEIGHT = 560;

/** The piece a song practises as, or its fault. */
export function pieceOf(id: string | null, song: Song): PracticePiece | SongProblem {
  return songPiece(song, `my-songs/${id ?? "new"}`);
}

/** Opens the practice screen on the song as written now; false when it cannot be played. */
export async function practiseSong(
  navigator: ReturnType<typeof useNavigator>,
  id: string | null,
  song: Song,
): Promise<boolean> {
  const piece = pieceOf(id, song);
  if ("reason" in piece) return false;
  // The song's own Sa, when it names one, is the Sa the player practises it in.
  if (song.sa !== null && song.sa !== PlayerSettings.sa) PlayerSettings.setSa(song.sa);
  // Each play-through of a kept song is kept with it, for the report on its assignment.
  const onResult =
    id === null
      ? undefined
      : (result: PracticeResult, wrongAt: readonly { line: number; index: number }[]) =>
          void MySongs.addAttempt(id, attemptOf(piece, result, wrongAt, Date.now()));
  const onSung =
    id === null
      ? undefined
      : (result: SungResult) => void MySongs.addAttempt(id, sungAttempt(result, Date.now()));
  try {
    const { PracticeScreen } = await loadPracticeScreen();
    void navigator.push(
      <PracticeScreen
        pieces={[piece]}
        firstTempo={song.tempo}
        onResult={onResult}
        onSung={onSung}
      />,
    );
    return true;
  } catch (error) {
    debugLog("My songs: the practice screen did not load: ", error);
    return false;
  }
}

/**
 * Writing a song: its lines typed in sargam (Latin or Devanagari) or tapped
 * on the keys below, each tap writing the sounding swara at the caret; its
 * lines shown by vibhag; Play, Practise, Save and Share.
 */
export function SongEditor({ id: firstId, song: first }: { id: string | null; song: Song }) {
  const leave = useGatedBack();
  const navigator = useNavigator();
  const [id, setId] = useState(firstId);
  const [song, setSong] = useState(first);
  const [saved, setSaved] = useState(firstId !== null);
  const [notice, setNotice] = useState<string | null>(null);
  const caret = useRef<Caret>({ line: 0, at: 0, input: null });
  /** The line being written, drawn with its beats when room is short. */
  const [current, setCurrent] = useState(0);
  const roomy = useScale().height >= ROOMY_HEIGHT;
  const [detailsOpen, setDetailsOpen] = useState(false);
  const showDetails = roomy || detailsOpen;
  /** Where the caret goes once a tapped swara is drawn in its field. */
  const caretAfter = useRef<number | null>(null);
  const songRef = useRef(song);
  songRef.current = song;
  useSyncExternalStore(MySongs.subscribe, () => MySongs.problem);
  const pageId = usePageId();
  useComputerKeys(() => navigator.isTop(pageId));

  // The text is kept for a reload once typing pauses, not at every keystroke.
  const draftTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingDraft = useRef<(() => void) | null>(null);
  const flushDraft = useCallback(() => {
    if (draftTimer.current) clearTimeout(draftTimer.current);
    draftTimer.current = null;
    pendingDraft.current?.();
    pendingDraft.current = null;
  }, []);
  const change = useCallback(
    (next: Song) => {
      setSong(next);
      setSaved(false);
      if (draftTimer.current) clearTimeout(draftTimer.current);
      pendingDraft.current = () => void MySongs.keepDraft({ id, song: next });
      draftTimer.current = setTimeout(flushDraft, DRAFT_PAUSE_MS);
    },
    [id, flushDraft],
  );
  // Leaving the screen or the page keeps what was typed last.
  useEffect(() => {
    window.addEventListener("pagehide", flushDraft);
    return () => {
      window.removeEventListener("pagehide", flushDraft);
      flushDraft();
    };
  }, [flushDraft]);
  const changeLine = useCallback(
    (index: number, line: SongLine) => {
      const current = songRef.current;
      change({ ...current, lines: current.lines.map((l, i) => (i === index ? line : l)) });
    },
    [change],
  );
  const removeLine = useCallback(
    (index: number) => {
      const current = songRef.current;
      const lines = current.lines.filter((_, i) => i !== index);
      change({ ...current, lines: lines.length > 0 ? lines : [{ notes: "", words: "" }] });
    },
    [change],
  );
  const barLine = useCallback(
    (index: number) => {
      const current = songRef.current;
      if (current.taal === null) return;
      const line = current.lines[index]!;
      changeLine(index, { ...line, notes: withBars(line.notes, current.taal) });
    },
    [changeLine],
  );
  const onCaret = useCallback((at: Caret) => {
    caret.current = at;
    setCurrent(at.line);
  }, []);

  // A tapped key writes the swara it sounds at the caret; the key has already sounded.
  useEffect(
    () =>
      MidiUtils.listen((played) => {
        if (!played.on) return;
        const current = songRef.current;
        const { line, input } = caret.current;
        const target = current.lines[line];
        if (!target) return;
        const at = input?.isConnected
          ? (input.selectionStart ?? target.notes.length)
          : caret.current.at;
        const token = swaraFor(played.pitch, PlayerSettings.sa, target.notes);
        const written = insertToken(target.notes, at, token);
        caret.current = { ...caret.current, at: written.at };
        caretAfter.current = written.at;
        changeLine(line, { ...target, notes: written.notes });
      }),
    [changeLine],
  );

  // Setting the field's text moves its caret to the end: put it back after the swara written.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text is the reason to look
  useLayoutEffect(() => {
    const at = caretAfter.current;
    caretAfter.current = null;
    if (at !== null) caret.current.input?.setSelectionRange(at, at);
  }, [song]);

  // Reading the whole song waits for the keystroke's own render to be done.
  const checked = useDeferredValue(song);
  const piece = useMemo(() => pieceOf(id, checked), [id, checked]);
  const problem = "reason" in piece ? piece : null;
  const problemText = problem ? describeProblem(problem) : null;

  const [player, setPlayer] = useState<LinePlayer | null>(null);
  const [lit, setLit] = useState<number | null>(null);
  const stopPlaying = useCallback(() => {
    setPlayer((current) => {
      current?.stop();
      return null;
    });
    setLit(null);
  }, []);
  useEffect(() => stopPlaying, [stopPlaying]);
  useEffect(() => {
    if (!player) return;
    let frame = requestAnimationFrame(function step() {
      const at = player.wake();
      if (at === "done") {
        stopPlaying();
        return;
      }
      setLit(at === null ? null : player.notes[at]!.key);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [player, stopPlaying]);

  const keyOf = (semitones: number) =>
    keyFor(semitones, PlayerSettings.sa, PlayerSettings.keepSaOnC);
  /** Plays the line the caret is in (or the first that has notes) through practice's listen path. */
  const play = () => {
    if (player) {
      stopPlaying();
      return;
    }
    // The song as written this moment, not as last checked.
    const now = pieceOf(id, song);
    if ("reason" in now) return;
    const wanted = song.lines[caret.current.line]?.notes.trim() ? caret.current.line : 0;
    // The piece leaves out lines without notes: find the caret's line among those kept.
    const kept = song.lines.slice(0, wanted + 1).filter((l) => l.notes.trim() !== "").length - 1;
    const line = now.lines[Math.max(0, kept)] ?? now.lines[0]!;
    if (song.sa !== null && song.sa !== PlayerSettings.sa) PlayerSettings.setSa(song.sa);
    setPlayer(new LinePlayer(line, song.tempo, keyOf, PlayerSettings.keyShift));
  };

  const save = async () => {
    flushDraft();
    const kept = await MySongs.save(id, song);
    if (kept === null) return;
    setId(kept);
    setSaved(true);
    setNotice("Saved in My songs");
    void MySongs.keepDraft(null);
  };
  const practise = () => {
    stopPlaying();
    void practiseSong(navigator, id, song);
  };

  // The keys are the instrument, not part of the text: a keystroke never redraws them.
  const keys = useMemo(() => <PianoView keyWidth={KEY_WIDTH} lit={lit} />, [lit]);

  return (
    <ScreenFrame
      title={saved ? song.title : `${song.title} •`}
      onBack={leave}
      scroll={false}
      className="song-editor"
      headerEnd={
        <div className="song-actions">
          {!roomy && (
            <button
              type="button"
              aria-expanded={detailsOpen}
              onClick={() => setDetailsOpen((open) => !open)}
            >
              Details
            </button>
          )}
          <button type="button" onClick={play} disabled={problem !== null}>
            {player ? "Stop" : "Play"}
          </button>
          <button type="button" onClick={practise} disabled={problem !== null}>
            Practise
          </button>
          <button type="button" onClick={() => void save()}>
            Save
          </button>
          <button
            type="button"
            disabled={problem !== null}
            onClick={() => void shareSongLink(song).then(setNotice)}
          >
            Link
          </button>
          <button
            type="button"
            disabled={problem !== null}
            onClick={() => void shareSongFile(song).then(setNotice)}
          >
            File
          </button>
        </div>
      }
    >
      <div className={`song-editor-body${roomy ? "" : " song-editor-compact"}`}>
        <div className="song-editor-scroll">
          {showDetails && <SongDetails song={song} onChange={change} />}
          {(notice || MySongs.problem) && (
            <p className="song-notice" role="status">
              {MySongs.problem ?? notice}
            </p>
          )}
          {problem && problem.line === undefined && (
            <p className="song-problem" role="alert">
              {problemText}
            </p>
          )}
          <ol className="song-lines">
            {song.lines.map((line, index) => (
              <SongLineEditor
                // biome-ignore lint/suspicious/noArrayIndexKey: a line is known by its place
                key={index}
                index={index}
                line={line}
                taal={song.taal}
                current={index === current}
                problem={problem?.line === index + 1 ? problemText : null}
                onChange={changeLine}
                onCaret={onCaret}
                onRemove={removeLine}
                onBars={song.taal === null ? null : barLine}
              />
            ))}
          </ol>
          <button
            type="button"
            className="song-add-line"
            onClick={() => {
              change({ ...song, lines: [...song.lines, { notes: "", words: "" }] });
              caret.current = { line: song.lines.length, at: 0, input: null };
              setCurrent(song.lines.length);
            }}
          >
            Add line
          </button>
        </div>
        <div className="song-keys">{keys}</div>
      </div>
    </ScreenFrame>
  );
}
