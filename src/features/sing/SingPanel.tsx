import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useBackHandler } from "../../app/navigator/NavigatorContext";
import { FINE_TUNE_LIMIT, PlayerSettings } from "../../app/PlayerSettings";
import { ChoiceRow } from "../../common/ChoiceRow";
import { TOLERANCES, type Tolerance, type Tuning, type VoiceOctave } from "../../music/swarMeter";
import { type Calibration, measureRoundTrip } from "./calibrate";
import { runMeter } from "./meterView";
import { SingInput } from "./singInput";
import "../../common/FloatingPanel.css";
import "./sing.css";

const TUNINGS: [Tuning, string][] = [
  ["tempered", "Tempered"],
  ["just", "Just"],
];
const VOICES: [VoiceOctave, string][] = [
  ["low", "Low"],
  ["middle", "Middle"],
  ["higher", "Higher"],
];
const TOLERANCE_CHOICES: [`${Tolerance}`, string][] = TOLERANCES.map((t) => [`${t}`, `±${t}`]);

export function useSingStatus() {
  return useSyncExternalStore(SingInput.subscribe, () => SingInput.status);
}

function useSettingsVersion(): number {
  return useSyncExternalStore(PlayerSettings.subscribe, () => PlayerSettings.version);
}

/** The microphone's failure, in the player's words, with a way to try again. */
function SingFailure({ message }: { message: string }) {
  return (
    <div className="sing-failure" role="alert">
      <span>{message}</span>
      <button type="button" className="panel-button" onClick={() => SingInput.retry()}>
        Try again
      </button>
    </div>
  );
}

/**
 * The swar meter itself: the swara, its cents, the needle and the trace on
 * one canvas, drawn frame by frame off the page where the browser can, and
 * the reading in words for a screen reader.
 */
function SwarMeter({ compact }: { compact: boolean }) {
  const meter = useRef<HTMLDivElement>(null);
  const spoken = useRef<HTMLOutputElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A worker that failed leaves its canvas spent: the page draws on a new one.
  const [onPage, setOnPage] = useState(false);
  useEffect(
    () =>
      runMeter(() => ({ canvas: canvas.current, meter: meter.current, spoken: spoken.current }), {
        inWorker: !onPage,
        onWorkerFailed: () => setOnPage(true),
      }),
    [onPage],
  );
  return (
    <div ref={meter} className={compact ? "sing-meter sing-meter-compact" : "sing-meter"}>
      <canvas key={onPage ? "page" : "worker"} ref={canvas} className="sing-view" />
      <output ref={spoken} className="sing-spoken" aria-live="polite" />
    </div>
  );
}

/** The meter, or in its place why the microphone cannot be heard. */
export function SingMeter({ compact = false }: { compact?: boolean }) {
  const status = useSingStatus();
  return status.kind === "failed" ? (
    <SingFailure message={status.message} />
  ) : (
    <SwarMeter compact={compact} />
  );
}

function FineTune() {
  const cents = PlayerSettings.fineTune;
  const set = (value: number) => PlayerSettings.setFineTune(value);
  return (
    <div className="sing-fine">
      <button
        type="button"
        aria-label="Sa lower by a cent"
        disabled={cents <= -FINE_TUNE_LIMIT}
        onClick={() => set(cents - 1)}
      >
        −
      </button>
      <label>
        <span>
          Fine tune {cents > 0 ? "+" : ""}
          {cents}¢
        </span>
        <input
          type="range"
          min={-FINE_TUNE_LIMIT}
          max={FINE_TUNE_LIMIT}
          step={1}
          value={cents}
          aria-label="Sa fine tune in cents"
          onChange={(event) => set(Number(event.currentTarget.value))}
        />
      </label>
      <button
        type="button"
        aria-label="Sa higher by a cent"
        disabled={cents >= FINE_TUNE_LIMIT}
        onClick={() => set(cents + 1)}
      >
        +
      </button>
    </div>
  );
}

function Calibrate() {
  const status = useSingStatus();
  const [state, setState] = useState<"idle" | "measuring" | Calibration>("idle");
  const roundTrip = PlayerSettings.roundTripMs;
  const measure = () => {
    setState("measuring");
    void measureRoundTrip().then(setState);
  };
  const said =
    state === "measuring"
      ? "Listening for the clicks…"
      : state !== "idle" && !state.heard
        ? "Clicks not heard: use the speaker, not headphones, and turn it up."
        : roundTrip === null
          ? "Delay not measured"
          : `Delay ${roundTrip} ms`;
  return (
    <div className="sing-calibrate">
      <button
        type="button"
        className="sing-calibrate-button"
        disabled={state === "measuring" || status.kind !== "listening"}
        onClick={measure}
      >
        Measure delay
      </button>
      <span className="sing-calibrate-text">{said}</span>
    </div>
  );
}

/** The Sing panel: the meter and its choices. Non-modal: the keys stay playable beside it. */
export function SingPanel({ onClose }: { onClose: () => void }) {
  useSettingsVersion();
  const sing = PlayerSettings.sing;
  useBackHandler(onClose);
  useEffect(() => SingInput.use(), []);
  return (
    // A non-modal dialog: the keys beside it stay in play.
    <section className="floating-panel sing-panel" role="dialog" aria-label="Sing">
      <div className="sing-row">
        <SingMeter />
        <button type="button" className="sing-close" aria-label="Close sing" onClick={onClose}>
          ×
        </button>
      </div>
      <div className="sing-row sing-settings">
        <ChoiceRow
          label="Tolerance"
          choices={TOLERANCE_CHOICES}
          value={`${sing.tolerance}`}
          onChoose={(t) => PlayerSettings.setSing({ tolerance: Number(t) as Tolerance })}
        />
        <ChoiceRow
          label="Tuning"
          choices={TUNINGS}
          value={sing.tuning}
          onChoose={(tuning) => PlayerSettings.setSing({ tuning })}
        />
        <ChoiceRow
          label="Voice"
          choices={VOICES}
          value={sing.octave}
          onChoose={(octave) => PlayerSettings.setSing({ octave })}
        />
      </div>
      <div className="sing-row sing-settings">
        <FineTune />
        <Calibrate />
      </div>
    </section>
  );
}
