import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useNavigator, usePageId } from "../../app/navigator/NavigatorContext";
import { PlayerSettings } from "../../app/PlayerSettings";
import { ChevronLeft } from "../../common/ChevronLeft";
import { MidiUtils } from "../../common/MidiUtils";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { debugLog } from "../../log/debugLog";
import { FixedList, LookAheadScheduler } from "../../music/lookAhead";
import {
  type ListenEvent,
  type ListenNote,
  listenEvents,
  listenNotes,
} from "../../music/practiceListen";
import {
  beatOffsets,
  chipName,
  keyFor,
  lineBeats,
  type PracticePiece,
} from "../../music/practicePiece";
import {
  clampTempo,
  type PracticeMode,
  type PracticeResult,
  PracticeRun,
} from "../../music/practiceRun";
import { TempoRun } from "../../music/practiceTempo";
import type { SungResult } from "../../music/sungPractice";
import { PianoView } from "../../Piano/PianoView";
import { useComputerKeys } from "../../Piano/useComputerKeys";
import { useFrameRebuild } from "../../Piano/useFrameRebuild";
import { ViewRecall } from "../../Piano/viewRecall";
import { ORGAN_VELOCITY, PRACTICE_CHANNEL } from "../../platform/organVoice";
import { Recordings } from "../recording";
import { Riyaz } from "../riyaz";
import { SingMeter, SungBest, SungResultPanel, useSungPractice } from "../sing";
import { BeatClicks } from "./BeatClicks";
import { flashWrongKey } from "./keyFlash";
import { PracticeBest } from "./PracticeBest";
import { PracticeControls } from "./PracticeControls";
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
const COUNT_IN_BEATS = 4;
/** The count-in's first click goes this long after the tap, past anything a stopped run still had queued. */
const COUNT_IN_LEAD = 0.35;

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

/** The count-in's beats still to be heard before a run's first note, at clock `now`. */
function countInLeft(run: TempoRun, now: number): number {
  const { firstBeat, period, latency } = run.options;
  return Math.max(0, Math.ceil((firstBeat - (now - latency)) / period - 1e-6));
}

/** What a render shows of a run in wait mode, to tell whether a press moved it. */
function drawnState(run: PracticeRun): string {
  return `${run.line} ${run.index} ${run.done}`;
}

/** The notes played right so far: in tempo mode, on time or a little off it. */
function rightOf(counts: PracticeRun | TempoRun): number {
  return counts instanceof TempoRun ? counts.onTime + counts.early + counts.late : counts.right;
}

/**
 * The key of the note after the lit one, hinted from the moment a press of
 * it would count (its window opens), and all through the count-in.
 */
function hintFor(run: TempoRun, now: number): number | null {
  const next = run.upcoming(now);
  if (!next) return null;
  const lit = run.lit(now);
  return lit === null || now - run.options.latency >= next.opens ? next.key : null;
}

/**
 * Playing a piece along on the keyboard: the current line with the note to
 * play marked, that note's key lit, and the modes to wait, listen or keep time.
 */
export function PracticeScreen({
  pieces,
  firstTempo = DEFAULT_TEMPO,
  onResult,
  onSung,
}: {
  pieces: readonly PracticePiece[];
  /** The beats a minute listen and tempo modes start at: a song's own tempo. */
  firstTempo?: number;
  /** Told each play-through's result, with the notes a wrong key was pressed on (wait mode). */
  onResult?: (result: PracticeResult, wrongAt: readonly { line: number; index: number }[]) => void;
  /** Told each sung play-through's result. */
  onSung?: (result: SungResult) => void;
}) {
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
  const [bpm, setBpm] = useState(() => clampTempo(firstTempo));
  const [loop, setLoop] = useState(false);
  const [result, setResult] = useState<PracticeResult | null>(null);
  const [best, setBest] = useState<{ best: PracticeResult | null; isNew: boolean }>({
    best: null,
    isNew: false,
  });
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Sung practice: the voice instead of the keys, in wait or tempo mode.
  const [sung, setSung] = useState(false);
  const [listenFirst, setListenFirst] = useState(false);
  const [sungDone, setSungDone] = useState<{
    result: SungResult;
    best: SungResult | null;
    isNew: boolean;
  } | null>(null);
  const sungOn = sung && mode !== "listen";
  const sungNow = useRef(sungOn);
  sungNow.current = sungOn;
  // The key that plays a note follows the player's Sa and the scale changer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the settings are read afresh at each change
  const keyOf = useCallback(
    (semitones: number) => keyFor(semitones, PlayerSettings.sa, PlayerSettings.keepSaOnC),
    [settingsVersion],
  );
  const run = useRef<PracticeRun>(new PracticeRun(piece, keyOf));
  // Tempo mode: the run on the clock while it counts in and plays, and its clicks.
  const tempo = useRef<TempoRun | null>(null);
  const clicks = useRef<BeatClicks | null>(null);
  const [tempoRunning, setTempoRunning] = useState(false);
  const taalOn = useSyncExternalStore(
    (listener) => Riyaz.player.subscribe(listener),
    () => Riyaz.player.isOn("taal"),
  );
  const [withTaal, setWithTaal] = useState(true);
  const keepsTaal = taalOn && withTaal;
  /** The note of the tempo run lit at the last frame, so a frame rebuilds only when it moves. */
  const shownOrder = useRef("");
  const [listening, setListening] = useState<ListenNote[] | null>(null);
  const scheduler = useRef<LookAheadScheduler<ListenEvent> | null>(null);
  const [listenAt, setListenAt] = useState<number | null>(null);
  const cursor = useRef<HTMLDivElement>(null);
  const notesRow = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  /** A wrong key pressed since the last frame, to flash at the next one. */
  const wrongKey = useRef<number | null>(null);
  /** Calls the keyboard back to the lit key at a wrong key, without a render here. */
  const [recall] = useState(() => new ViewRecall());

  const synth = MidiUtils.instance;
  const stopTempo = useCallback(() => {
    clicks.current?.stop();
    clicks.current = null;
    tempo.current = null;
    shownOrder.current = "";
    setTempoRunning(false);
  }, []);
  useEffect(() => stopTempo, [stopTempo]);
  const restart = useCallback(
    (line = 0) => {
      const next = new PracticeRun(piece, keyOf);
      wrongAt.current = [];
      next.goToLine(line);
      next.loop = run.current.loop;
      run.current = next;
      finished.current = false;
      setResult(null);
      setSungDone(null);
      singing.current?.reset();
      playedFirst.current = -1;
      stopTempo();
      rebuild();
    },
    [piece, keyOf, stopTempo],
  );
  // A new piece, mode or Sa, or singing instead of playing, starts the piece afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: mode and sung are reasons to restart, not inputs
  useEffect(() => restart(0), [restart, mode, sung]);
  useEffect(() => {
    run.current.loop = loop;
  }, [loop]);

  const finished = useRef(false);
  /** Where each wrong key of this play-through was pressed, for a report of the notes that went wrong. */
  const wrongAt = useRef<{ line: number; index: number }[]>([]);
  const singing = useRef<ReturnType<typeof useSungPractice> | null>(null);
  const finish = useCallback(
    (done: PracticeResult, whole: boolean) => {
      if (finished.current) return;
      finished.current = true;
      if (sungNow.current && singing.current) {
        const timed = tempo.current;
        const sungResult = timed
          ? singing.current.tempoResult(
              Array.from(
                { length: Number.isFinite(timed.length) ? timed.length : 0 },
                (_, order) => {
                  const note = timed.note(order)!;
                  const written = piece.lines[note.line]!.notes[note.index]!;
                  return {
                    token: written.token,
                    semitones: written.semitones,
                    start: note.beat,
                    end: note.beat + note.length,
                  };
                },
              ),
              done.seconds,
            )
          : singing.current.waitResult(done.right, done.seconds);
        if (whole) onSung?.(sungResult);
        const isNew = whole && SungBest.offer(piece.id, sungResult);
        setSungDone({ result: sungResult, best: SungBest.read(piece.id, sungResult.mode), isNew });
        stopTempo();
        return;
      }
      // Only a play of the whole piece from its start may be its best.
      if (whole) onResult?.(done, wrongAt.current);
      const notes = piece.lines.reduce((sum, line) => sum + line.notes.length, 0);
      const isNew = whole && PracticeBest.offer(piece.id, done, notes);
      setBest({ best: PracticeBest.read(piece.id, done.mode, notes), isNew });
      setResult(done);
      stopTempo();
    },
    [piece, stopTempo, onResult, onSung],
  );

  // The press is judged at once, with its own time; what it changes on the
  // screen is drawn at the next frame, so the key's handler never waits for a render.
  // A press that only adds to the counts (a wrong key, or any note judged in
  // tempo mode) sets them on the body and renders nothing: the flash and the
  // keyboard's return to the lit key are drawn without one. A render is kept
  // for a press that moves the piece on.
  const drawnAt = useRef("");
  const showPress = useFrameRebuild(() => {
    if (wrongKey.current !== null) {
      flashWrongKey(body.current, wrongKey.current, mode === "wait" ? run.current.expected : null);
      wrongKey.current = null;
      recall.call();
    }
    const current = run.current;
    if (mode === "wait" && current.done) finish(current.result(), current.whole);
    if (mode !== "tempo" && drawnState(current) !== drawnAt.current) {
      rebuild();
      return;
    }
    // Set only when nothing renders, so the counts never run ahead of the lit key.
    const counts = mode === "tempo" ? tempo.current : current;
    if (body.current && counts) {
      body.current.dataset.right = String(rightOf(counts));
      body.current.dataset.wrong = String(counts.wrong);
    }
  });
  useComputerKeys(() => navigator.isTop(pageId));
  // Touch, computer keys and a MIDI keyboard all reach the synthesizer through
  // MidiUtils, so one listener hears every strike, with its audio-clock time.
  useEffect(
    () =>
      MidiUtils.listen((played) => {
        // While the voice is judged, the keys only sound.
        if (!played.on || mode === "listen" || sungNow.current) return;
        if (mode === "tempo") {
          // The clock moves the piece on; a press is only judged.
          const said = tempo.current?.press(played.note, played.time) ?? "ignored";
          if (said === "ignored") return;
          if (said === "wrong") wrongKey.current = played.note;
          showPress();
          return;
        }
        const { line, index } = run.current;
        const said = run.current.press(played.note, played.time);
        if (said === "ignored") return;
        if (said === "wrong") {
          wrongKey.current = played.note;
          wrongAt.current.push({ line, index });
        }
        showPress();
      }),
    [mode, showPress],
  );

  /** The tempo shown and kept: the taal's while practice keeps time with it. */
  const shownBpm = keepsTaal ? PlayerSettings.riyaz.tempo : bpm;
  const changeTempo = useCallback(
    (step: number) => {
      if (keepsTaal) PlayerSettings.setRiyaz({ tempo: PlayerSettings.riyaz.tempo + step });
      else setBpm(clampTempo(bpm + step));
    },
    [keepsTaal, bpm],
  );
  const startTempo = async () => {
    MidiUtils.unmute();
    restart(run.current.line);
    const line = run.current.line;
    // The clicks use the riyaz sounds; without them the run still keeps time, silently.
    const sounds = await Riyaz.player.prepare();
    const now = synth.audioTime();
    const period = 60 / bpm;
    // With the taal, the piece starts on one of its beats, a count-in's length away, at its tempo.
    const taal = keepsTaal
      ? Riyaz.player.taalBeatFrom(now + COUNT_IN_LEAD + COUNT_IN_BEATS * period)
      : null;
    const next = new TempoRun(piece, keyOf, {
      startLine: line,
      loop: run.current.loop,
      firstBeat: taal ? taal.time : now + COUNT_IN_LEAD + COUNT_IN_BEATS * period,
      period: taal ? taal.period : period,
      latency: synth.outputLatency(),
    });
    tempo.current = next;
    taalLock.current = taal ? PlayerSettings.riyaz.tempo : null;
    if (!taal && sounds) clicks.current = new BeatClicks(synth, next, COUNT_IN_BEATS);
    setTempoRunning(true);
  };
  // A run kept on the taal's beats: clicks take over when the taal stops, and a new
  // taal tempo, no longer the run's, ends the run.
  const taalLock = useRef<number | null>(null);
  useEffect(() => {
    if (!tempoRunning) return;
    const follow = () => {
      const run = tempo.current;
      if (taalLock.current === null || !run) return;
      if (!Riyaz.player.isOn("taal")) {
        taalLock.current = null;
        clicks.current = new BeatClicks(synth, run, COUNT_IN_BEATS);
        debugLog("Practice: the taal stopped; clicks keep the beat");
      } else if (PlayerSettings.riyaz.tempo !== taalLock.current) {
        debugLog("Practice: the taal's tempo changed, so the run on its beats stops");
        stopTempo();
      }
    };
    const stopRiyaz = Riyaz.player.subscribe(follow);
    const stopSettings = PlayerSettings.subscribe(follow);
    return () => {
      stopRiyaz();
      stopSettings();
    };
  }, [tempoRunning, stopTempo]);
  useFrames(tempoRunning && !result, () => {
    const current = tempo.current;
    if (!current) return;
    const now = synth.audioTime();
    current.tick(now);
    if (current.done) {
      finish(current.result(), current.whole);
      return;
    }
    // The lit key and the cursor show the beat being heard now, the latency behind the clock.
    const lit = current.lit(now);
    const litNote = lit ?? current.upcoming(now);
    if (litNote && cursor.current) {
      const shown = piece.lines[litNote.line]!;
      const beats =
        beatOffsets(shown)[litNote.index]! +
        (now - current.options.latency - litNote.beat) / current.options.period;
      const total = lineBeats(shown);
      cursor.current.style.left = `${(100 * Math.min(total, Math.max(0, beats))) / total}%`;
    }
    // Before the first beat, the beats of the count-in still to come stand in for a note.
    const order = `${lit?.order ?? -1 - countInLeft(current, now)}:${hintFor(current, now) ?? ""}`;
    if (order !== shownOrder.current) {
      shownOrder.current = order;
      rebuild();
    }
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
        // A start the page woke too late for is left out, but never an end: its note would ring on.
        keepLate: (event) => !event.on,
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

  const listeningNow = useRef(false);
  listeningNow.current = listening !== null;
  const playedFirst = useRef(-1);
  const ear = useSungPractice(sungOn && !result && !sungDone, mode === "tempo" ? "tempo" : "wait", {
    expected() {
      const r = run.current;
      if (mode !== "wait" || r.done) return null;
      const note = piece.lines[r.line]!.notes[r.index]!;
      return {
        place: `${r.line}:${r.index}:${r.right}`,
        token: note.token,
        semitones: note.semitones,
      };
    },
    reached(time) {
      const r = run.current;
      if (r.expected !== null) r.press(r.expected, time);
      showPress();
    },
    paused: () => listeningNow.current,
  });
  singing.current = ear;
  // "Listen first": each line is played before it is sung.
  useEffect(() => {
    if (!sungOn || !listenFirst || mode !== "wait" || result || sungDone || listening) return;
    const r = run.current;
    if (r.index !== 0 || r.done || playedFirst.current === r.line) return;
    playedFirst.current = r.line;
    listen();
  });

  const current = run.current;
  drawnAt.current = drawnState(current);
  const timed = mode === "tempo" ? tempo.current : null;
  const now = synth.audioTime();
  const litTimed = timed?.lit(now) ?? null;
  // Before its beat, the next note is hinted on its chip; the key lights on the beat.
  const nextTimed = timed?.upcoming(now) ?? null;
  const lineIndex = timed ? ((litTimed ?? nextTimed)?.line ?? current.line) : current.line;
  const line = piece.lines[lineIndex]!;
  const markedIndex =
    mode === "listen"
      ? listenAt
      : mode === "tempo"
        ? (litTimed?.index ?? null)
        : current.done
          ? null
          : current.index;
  const countIn = timed && !litTimed && nextTimed?.order === 0 ? countInLeft(timed, now) : 0;
  const hintIndex = nextTimed && nextTimed.line === lineIndex ? nextTimed.index : null;
  const hintKey = timed ? hintFor(timed, now) : null;
  const lit =
    mode === "listen"
      ? listenAt === null
        ? null
        : keyOf(line.notes[listenAt]!.semitones)
      : mode === "tempo"
        ? (litTimed?.key ?? null)
        : result
          ? null
          : current.expected;
  // A long line (the later alankar) scrolls so the marked note stays in sight;
  // the row's geometry is read only when the marked note moves.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the reasons to look again
  useEffect(() => {
    const row = notesRow.current;
    const marked = row?.querySelector<HTMLElement>(".practice-note-current");
    if (!row || !marked) return;
    const left = marked.offsetLeft - row.offsetLeft;
    if (left < row.scrollLeft || left + marked.offsetWidth > row.scrollLeft + row.clientWidth)
      row.scrollLeft = left - row.clientWidth / 3;
  }, [lineIndex, markedIndex, piece]);
  const goTo = (next: number) => {
    if (listening) stopListening();
    restartAtLine(next);
  };
  const restartAtLine = (next: number) => {
    if (next < 0 || next >= piece.lines.length) return;
    current.goToLine(next);
    finished.current = false;
    setResult(null);
    stopTempo();
    rebuild();
  };
  const counts = timed ?? current;
  // A take recorded here keeps the piece, its lit line and the mode in its marks.
  useEffect(
    () =>
      Recordings.setContext({
        practicePiece: piece.id,
        practiceLine: lineIndex + 1,
        practiceMode: mode,
      }),
    [piece, lineIndex, mode],
  );
  useEffect(() => () => Recordings.setContext({}), []);
  const lineKeys = useMemo(
    () => piece.lines[lineIndex]!.notes.map((note) => keyOf(note.semitones)),
    [piece, lineIndex, keyOf],
  );

  return (
    <ScreenFrame
      title={piece.title}
      onBack={leave}
      scroll={false}
      className="practice-screen"
      badge={false}
      headerEnd={
        <PracticeControls
          titles={pieces}
          pieceIndex={pieceIndex}
          onPiece={setPieceIndex}
          mode={mode}
          onMode={setMode}
          sung={sung}
          onSung={setSung}
          tempoRunning={tempoRunning}
          keepsTaal={keepsTaal}
          bpm={bpm}
          shownBpm={shownBpm}
          onTempoStep={changeTempo}
          tempoStep={TEMPO_STEP}
          loop={loop}
          onLoop={setLoop}
        />
      }
    >
      <div
        ref={body}
        className="practice-body"
        data-line={lineIndex}
        data-index={markedIndex ?? ""}
        data-right={rightOf(counts)}
        data-wrong={counts.wrong}
        // The lit note's beat on the audio clock, so a test can set it beside the taal's.
        data-beat={litTimed ? litTimed.beat.toFixed(4) : undefined}
      >
        <div className="practice-line-row">
          <button
            type="button"
            className="practice-step"
            aria-label="Previous line"
            disabled={lineIndex === 0}
            onClick={() => goTo(lineIndex - 1)}
          >
            <ChevronLeft size={26} />
          </button>
          <div className="practice-line" aria-live="polite">
            <div className="practice-words">
              {line.words}
              <span className="practice-count">
                {" "}
                Line {lineIndex + 1} of {piece.lines.length}
                {countIn > 0 && ` · count-in ${countIn}`}
              </span>
            </div>
            <div ref={notesRow} className="practice-notes">
              {line.notes.map((note, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: a line's notes never reorder
                  key={i}
                  className={
                    i === markedIndex
                      ? "practice-note practice-note-current"
                      : i === hintIndex
                        ? "practice-note practice-note-upcoming"
                        : "practice-note"
                  }
                  aria-current={i === markedIndex ? "true" : undefined}
                  style={{ flexGrow: note.beats, minWidth: `${2.4 * note.beats}em` }}
                >
                  {chipName(
                    note,
                    PlayerSettings.sa,
                    PlayerSettings.keepSaOnC,
                    PlayerSettings.labelStyle,
                  )}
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
            disabled={lineIndex >= piece.lines.length - 1}
            onClick={() => goTo(lineIndex + 1)}
          >
            <span className="practice-step-next">
              <ChevronLeft size={26} />
            </span>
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
          {mode === "tempo" && taalOn && !result && (
            <button
              type="button"
              className="practice-toggle practice-with-taal"
              aria-pressed={withTaal}
              disabled={tempoRunning}
              onClick={() => setWithTaal(!withTaal)}
            >
              With the taal
            </button>
          )}
          {mode === "tempo" && !result && !sungDone && (
            <button
              type="button"
              className="practice-action"
              onClick={tempoRunning ? stopTempo : () => void startTempo()}
            >
              {tempoRunning ? "Stop" : "Start"}
            </button>
          )}
        </div>
        {sungOn && (
          // The meter in one row with the choice that only singing has, so the header keeps to one line.
          <div className="sung-practice-meter">
            <SingMeter compact />
            {mode === "wait" && (
              <button
                type="button"
                className="practice-toggle"
                aria-pressed={listenFirst}
                onClick={() => setListenFirst(!listenFirst)}
              >
                Listen first
              </button>
            )}
          </div>
        )}
        <div className="practice-keys">
          <PianoView
            keyWidth={KEY_WIDTH}
            lit={lit}
            hint={hintKey}
            line={lineKeys}
            lineId={lineIndex}
            recall={recall}
          />
        </div>
        {sungDone && (
          <SungResultPanel
            result={sungDone.result}
            best={sungDone.best}
            isNewBest={sungDone.isNew}
            onAgain={() => restart(0)}
          />
        )}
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
