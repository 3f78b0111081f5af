import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from "react";
import { useNavigator, usePageId } from "../../app/navigator/NavigatorContext";
import { PlayerSettings } from "../../app/PlayerSettings";
import { MidiUtils } from "../../common/MidiUtils";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { FixedList, LookAheadScheduler } from "../../music/lookAhead";
import {
  type ListenEvent,
  type ListenNote,
  listenEvents,
  listenNotes,
} from "../../music/practiceListen";
import { keyFor, lineBeats, type PracticePiece } from "../../music/practicePiece";
import {
  clampTempo,
  MAX_TEMPO,
  MIN_TEMPO,
  type PracticeMode,
  type PracticeResult,
  PracticeRun,
} from "../../music/practiceRun";
import { PianoView } from "../../Piano/PianoView";
import { useComputerKeys } from "../../Piano/useComputerKeys";
import { useFrameRebuild } from "../../Piano/useFrameRebuild";
import { ORGAN_VELOCITY, PRACTICE_CHANNEL } from "../../platform/organVoice";
import { PracticeBest } from "./PracticeBest";
import { PracticeResultPanel } from "./PracticeResultPanel";
import "./practice.css";

const KEY_WIDTH = 68;
const DEFAULT_TEMPO = 72;
const TEMPO_STEP = 8;
/** Listen mode starts this long after the tap, so its first note is queued in time. */
const LISTEN_LEAD = 0.25;
/** How far ahead listen mode's notes are handed to the synthesizer. */
const LISTEN_LOOK_AHEAD = 0.3;
/** Tempo mode counts in this many beats before the line's first note. */
const COUNT_IN_BEATS = 2;

const MODES: readonly [PracticeMode, string][] = [
  ["wait", "Wait"],
  ["listen", "Listen"],
  ["tempo", "Tempo"],
];

type Frame = () => void;

/** Runs `frame` on every animation frame while `on`; the audio clock, not the frames, keeps the time. */
function useFrames(on: boolean, frame: Frame): void {
  const latest = useRef(frame);
  latest.current = frame;
  useEffect(() => {
    if (!on) return;
    let id = requestAnimationFrame(function step() {
      latest.current();
      id = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(id);
  }, [on]);
}

/**
 * Playing a piece along on the keyboard: the current line with the note to
 * play marked, that note's key lit, and the modes to wait, listen or keep time.
 */
export function PracticeScreen({ pieces }: { pieces: readonly PracticePiece[] }) {
  const leave = useGatedBack();
  const navigator = useNavigator();
  const pageId = usePageId();
  const settingsVersion = useSyncExternalStore(
    PlayerSettings.subscribe,
    () => PlayerSettings.version,
  );
  const [pieceIndex, setPieceIndex] = useState(0);
  const piece = pieces[pieceIndex]!;
  const [mode, setMode] = useState<PracticeMode>("wait");
  const [bpm, setBpm] = useState(DEFAULT_TEMPO);
  const [loop, setLoop] = useState(false);
  const [result, setResult] = useState<PracticeResult | null>(null);
  const [best, setBest] = useState<{ best: PracticeResult | null; isNew: boolean }>({
    best: null,
    isNew: false,
  });
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The key that plays a note follows the player's Sa and the scale changer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the settings are read afresh at each change
  const keyOf = useCallback(
    (semitones: number) => keyFor(semitones, PlayerSettings.sa, PlayerSettings.keepSaOnC),
    [settingsVersion],
  );
  const run = useRef<PracticeRun>(new PracticeRun(piece, keyOf));
  const [tempoRunning, setTempoRunning] = useState(false);
  const [listening, setListening] = useState<ListenNote[] | null>(null);
  const scheduler = useRef<LookAheadScheduler<ListenEvent> | null>(null);
  const [listenAt, setListenAt] = useState<number | null>(null);
  const cursor = useRef<HTMLDivElement>(null);
  const notesRow = useRef<HTMLDivElement>(null);

  const synth = MidiUtils.instance;
  const restart = useCallback(
    (line = 0) => {
      const next = new PracticeRun(piece, keyOf);
      next.goToLine(line);
      next.loop = run.current.loop;
      run.current = next;
      finished.current = false;
      setResult(null);
      setTempoRunning(false);
      rebuild();
    },
    [piece, keyOf],
  );
  // A new piece, mode or Sa starts the piece afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: mode is a reason to restart, not an input
  useEffect(() => restart(0), [restart, mode]);
  useEffect(() => {
    run.current.loop = loop;
  }, [loop]);

  const finished = useRef(false);
  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    const done = run.current.result();
    const isNew = PracticeBest.offer(piece.id, done);
    setBest({ best: PracticeBest.read(piece.id, done.mode), isNew });
    setResult(done);
    setTempoRunning(false);
  }, [piece]);

  // The press is judged at once, with its own time; what it changes on the
  // screen is drawn at the next frame, so the key's handler never waits for a render.
  const showPress = useFrameRebuild(() => {
    if (run.current.done) finish();
    rebuild();
  });
  useComputerKeys(() => navigator.isTop(pageId));
  // Touch, computer keys and a MIDI keyboard all reach the synthesizer through
  // MidiUtils, so one listener hears every strike, with its audio-clock time.
  useEffect(
    () =>
      MidiUtils.listen((played) => {
        if (!played.on || mode === "listen") return;
        if (mode === "tempo" && !tempoRunning) return;
        const current = run.current;
        if (current.press(played.note, played.time) === "ignored") return;
        showPress();
      }),
    [mode, tempoRunning, showPress],
  );

  const startTempo = () => {
    MidiUtils.unmute();
    restart(run.current.line);
    const period = 60 / bpm;
    run.current.startTempo(synth.audioTime() + COUNT_IN_BEATS * period, bpm, synth.outputLatency());
    setTempoRunning(true);
  };
  useFrames(tempoRunning && !result, () => {
    const current = run.current;
    const timing = current.tempo;
    if (!timing) return;
    const before = current.line * 1000 + current.index;
    current.tick(synth.audioTime());
    if (current.done) finish();
    // The cursor shows the beat being heard now, the latency behind the clock.
    const heard = synth.audioTime() - synth.outputLatency();
    const beats = (heard - timing.lineStart) / timing.period;
    const total = lineBeats(piece.lines[current.line]!);
    if (cursor.current)
      cursor.current.style.left = `${(100 * Math.min(total, Math.max(0, beats))) / total}%`;
    if (current.line * 1000 + current.index !== before) rebuild();
  });

  // MidiUtils keeps one synthesizer for the whole run.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const stopListening = useCallback(() => {
    synth.channelSilence(PRACTICE_CHANNEL);
    scheduler.current = null;
    setListening(null);
    setListenAt(null);
  }, [synth]);
  const listen = () => {
    MidiUtils.unmute();
    const line = piece.lines[run.current.line]!;
    const start = synth.audioTime() + LISTEN_LEAD;
    const notes = listenNotes(line, start, bpm, keyOf);
    // Each note is queued with its own time on the audio clock, a little
    // ahead, so a late frame moves no note; the frames only wake the
    // scheduler and light the keys.
    const events = listenEvents(listenNotes(line, 0, bpm, keyOf), PlayerSettings.keyShift);
    scheduler.current = new LookAheadScheduler(
      new FixedList(events, start),
      {
        lookAhead: LISTEN_LOOK_AHEAD,
        send: (event) =>
          event.on
            ? synth.channelNoteOn(PRACTICE_CHANNEL, event.pitch, ORGAN_VELOCITY, event.time)
            : synth.channelNoteOff(PRACTICE_CHANNEL, event.pitch, event.time),
      },
      start,
    );
    scheduler.current.wake(synth.audioTime());
    setListening(notes);
  };
  useFrames(listening !== null, () => {
    if (!listening) return;
    scheduler.current?.wake(synth.audioTime());
    const heard = synth.audioTime() - synth.outputLatency();
    const last = listening.at(-1)!;
    if (heard >= last.end) {
      setListening(null);
      setListenAt(null);
      if (run.current.loop) listen();
      return;
    }
    let at: number | null = null;
    for (const note of listening) if (note.time <= heard) at = note.index;
    setListenAt(at);
  });
  useEffect(() => stopListening, [stopListening]);
  // Leaving listen mode, or another line, ends what is queued.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the reasons to stop
  useEffect(() => stopListening(), [mode, piece, stopListening]);

  const current = run.current;
  const line = piece.lines[current.line]!;
  const markedIndex = mode === "listen" ? listenAt : current.done ? null : current.index;
  const lit =
    mode === "listen"
      ? listenAt === null
        ? null
        : keyOf(line.notes[listenAt]!.semitones)
      : result || (mode === "tempo" && !tempoRunning)
        ? null
        : current.expected;
  // A long line (the later alankar) scrolls so the marked note stays in sight.
  useEffect(() => {
    const row = notesRow.current;
    const marked = row?.querySelector<HTMLElement>(".practice-note-current");
    if (!row || !marked) return;
    const left = marked.offsetLeft - row.offsetLeft;
    if (left < row.scrollLeft || left + marked.offsetWidth > row.scrollLeft + row.clientWidth)
      row.scrollLeft = left - row.clientWidth / 3;
  });
  const goTo = (next: number) => {
    if (listening) stopListening();
    restartAtLine(next);
  };
  const restartAtLine = (next: number) => {
    if (next < 0 || next >= piece.lines.length) return;
    current.goToLine(next);
    finished.current = false;
    setResult(null);
    setTempoRunning(false);
    rebuild();
  };

  return (
    <ScreenFrame
      title={piece.title}
      onBack={leave}
      scroll={false}
      className="practice-screen"
      headerEnd={
        <div className="practice-controls">
          {pieces.length > 1 && (
            <select
              className="practice-piece"
              aria-label="Exercise"
              value={pieceIndex}
              onChange={(event) => setPieceIndex(Number(event.target.value))}
            >
              {pieces.map((p, i) => (
                <option key={p.id} value={i}>
                  {p.title}
                </option>
              ))}
            </select>
          )}
          <fieldset className="practice-modes" aria-label="Mode">
            {MODES.map(([value, caption]) => (
              <button
                key={value}
                type="button"
                className="practice-toggle"
                aria-pressed={mode === value}
                onClick={() => setMode(value)}
              >
                {caption}
              </button>
            ))}
          </fieldset>
          {mode !== "wait" && (
            <div className="practice-tempo">
              <button
                type="button"
                aria-label="Slower"
                disabled={bpm <= MIN_TEMPO}
                onClick={() => setBpm(clampTempo(bpm - TEMPO_STEP))}
              >
                −
              </button>
              <output aria-label="Beats a minute">{bpm}</output>
              <button
                type="button"
                aria-label="Faster"
                disabled={bpm >= MAX_TEMPO}
                onClick={() => setBpm(clampTempo(bpm + TEMPO_STEP))}
              >
                +
              </button>
            </div>
          )}
          <button
            type="button"
            className="practice-toggle"
            aria-pressed={loop}
            onClick={() => setLoop(!loop)}
          >
            Loop line
          </button>
        </div>
      }
    >
      <div
        className="practice-body"
        data-line={current.line}
        data-index={current.index}
        data-right={current.right}
        data-wrong={current.wrong}
      >
        <div className="practice-line-row">
          <button
            type="button"
            className="practice-step"
            aria-label="Previous line"
            disabled={current.line === 0}
            onClick={() => goTo(current.line - 1)}
          >
            ‹
          </button>
          <div className="practice-line" aria-live="polite">
            <div className="practice-words">
              {line.words}
              <span className="practice-count">
                {" "}
                Line {current.line + 1} of {piece.lines.length}
              </span>
            </div>
            <div ref={notesRow} className="practice-notes">
              {line.notes.map((note, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: a line's notes never reorder
                  key={i}
                  className={
                    i === markedIndex ? "practice-note practice-note-current" : "practice-note"
                  }
                  aria-current={i === markedIndex ? "true" : undefined}
                  style={{ flexGrow: note.beats, minWidth: `${2.4 * note.beats}em` }}
                >
                  {note.token}
                  {note.beats > 1 && (
                    <span className="practice-hold">{" -".repeat(note.beats - 1)}</span>
                  )}
                </span>
              ))}
              {mode === "tempo" && tempoRunning && <div ref={cursor} className="practice-cursor" />}
            </div>
          </div>
          <button
            type="button"
            className="practice-step"
            aria-label="Next line"
            disabled={current.line >= piece.lines.length - 1}
            onClick={() => goTo(current.line + 1)}
          >
            ›
          </button>
          {mode === "listen" && (
            <button
              type="button"
              className="practice-action"
              onClick={listening ? stopListening : listen}
            >
              {listening ? "Stop" : "Play line"}
            </button>
          )}
          {mode === "tempo" && !tempoRunning && !result && (
            <button type="button" className="practice-action" onClick={startTempo}>
              Start
            </button>
          )}
        </div>
        <div className="practice-keys">
          <PianoView keyWidth={KEY_WIDTH} lit={lit} />
        </div>
        {result && (
          <PracticeResultPanel
            result={result}
            best={best.best}
            isNewBest={best.isNew}
            onAgain={() => restart(0)}
          />
        )}
      </div>
    </ScreenFrame>
  );
}
