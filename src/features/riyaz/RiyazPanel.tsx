import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useBackHandler, useNavigator, usePageId } from "../../app/navigator/NavigatorContext";
import {
  DRONE_CYCLE_MAX,
  DRONE_CYCLE_MIN,
  type DroneString,
  PlayerSettings,
  type TaalSound,
} from "../../app/PlayerSettings";
import { ChoiceRow } from "../../common/ChoiceRow";
import { TaalOptions } from "../../common/TaalOptions";
import {
  clampTempo,
  MAX_TEMPO,
  MIN_TEMPO,
  type TaalId,
  taalBeat,
  taalById,
  tapTempo,
} from "../../music/taal";
import { Riyaz, type RiyazPart } from "./Riyaz";
import "../../common/FloatingPanel.css";
import "./Riyaz.css";

export const RIYAZ_FAILED_TEXT = "The tanpura sound could not be loaded — tap to try again";

const FIRST_STRINGS: [DroneString, string][] = [
  ["pa", "Pa"],
  ["ma", "Ma"],
  ["ni", "Ni"],
];
const SOUNDS: [TaalSound, string][] = [
  ["click", "Click"],
  ["tabla", "Tabla"],
];

function useRiyazOn(part: RiyazPart): boolean {
  const player = Riyaz.player;
  return useSyncExternalStore(
    (listener) => player.subscribe(listener),
    () => player.isOn(part),
  );
}

function useSettingsVersion(): number {
  return useSyncExternalStore(PlayerSettings.subscribe, () => PlayerSettings.version);
}

/** The beat sounding now, followed frame by frame while the taal plays. */
function useCurrentBeat(on: boolean): number | null {
  const [beat, setBeat] = useState<number | null>(null);
  useEffect(() => {
    if (!on) {
      setBeat(null);
      return;
    }
    let frame = 0;
    const follow = () => {
      setBeat(Riyaz.player.currentBeat());
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [on]);
  return beat;
}

function Toggle({ part, label }: { part: RiyazPart; label: string }) {
  const on = useRiyazOn(part);
  const player = Riyaz.player;
  const waiting = useSyncExternalStore(
    (listener) => player.subscribe(listener),
    () => player.isWaiting(part),
  );
  return (
    <button
      type="button"
      className="riyaz-toggle"
      aria-pressed={on}
      aria-busy={waiting || undefined}
      onClick={() => void player.set(part, !on && !waiting)}
    >
      {label} {waiting ? "Loading…" : on ? "on" : "off"}
    </button>
  );
}

function Slider({
  label,
  min,
  max,
  value,
  unit = "",
  onChange,
}: {
  label: string;
  min: number;
  max: number;
  value: number;
  unit?: string;
  onChange: (value: number) => void;
}) {
  return (
    <label className="riyaz-slider">
      <span>
        {label} {value}
        {unit}
      </span>
      <input
        type="range"
        min={min}
        max={max}
        value={value}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
      />
    </label>
  );
}

/** A step of the tempo, held inside the tempo range; "−5" is read "5 slower". */
function TempoStep({ step, tempo }: { step: number; tempo: number }) {
  const next = clampTempo(tempo + step);
  return (
    <button
      type="button"
      className="riyaz-step"
      aria-label={step < 0 ? `${-step} slower` : `${step} faster`}
      disabled={next === tempo}
      onClick={() => PlayerSettings.setRiyaz({ tempo: next })}
    >
      {step < 0 ? `−${-step}` : `+${step}`}
    </button>
  );
}

/** The taal's cycle as a strip of beats, its vibhags' marks above, the beat now lit. */
function BeatStrip({ taalId, current }: { taalId: TaalId; current: number | null }) {
  const taal = taalById(taalId);
  return (
    <ol className="riyaz-beats" aria-label={`${taal.name} cycle`}>
      {taal.theka.map((bol, index) => {
        const info = taalBeat(taal, index);
        return (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the beats of a cycle are its positions.
            key={index}
            className={[
              info.mark !== null ? "riyaz-vibhag" : "",
              info.sam ? "riyaz-sam" : "",
              current === index ? "riyaz-now" : "",
            ].join(" ")}
            aria-current={current === index ? "true" : undefined}
          >
            <span className="riyaz-mark">{info.mark ?? ""}</span>
            <span className="riyaz-bol">{bol}</span>
          </li>
        );
      })}
    </ol>
  );
}

/** The drone's and taal's controls. It covers no more of the keys than it needs. */
export function RiyazPanel({ onClose }: { onClose: () => void }) {
  useSettingsVersion();
  const settings = PlayerSettings.riyaz;
  const taalOn = useRiyazOn("taal");
  const current = useCurrentBeat(taalOn);
  const taps = useRef<number[]>([]);
  // While open, the system back closes the panel rather than asking to leave the app.
  useBackHandler(onClose);

  useEffect(() => {
    void Riyaz.player.prepare();
    // A start asked for here and still loading is dropped once the panel is closed.
    return () => Riyaz.player.cancelWaiting();
  }, []);
  // Or once another screen covers it.
  const navigator = useNavigator();
  const pageId = usePageId();
  useEffect(
    () =>
      navigator.subscribe(() => {
        if (!navigator.isTop(pageId)) Riyaz.player.cancelWaiting();
      }),
    [navigator, pageId],
  );

  const tap = () => {
    taps.current = [...taps.current.slice(-4), performance.now() / 1000];
    const tempo = tapTempo(taps.current);
    if (tempo !== null) PlayerSettings.setRiyaz({ tempo });
  };

  const player = Riyaz.player;
  const failed = useSyncExternalStore(
    (listener) => player.subscribe(listener),
    () => player.loadFailed,
  );
  return (
    <section className="floating-panel riyaz-panel" aria-label="Riyaz">
      {failed && (
        <div role="alert">
          <button type="button" className="riyaz-failed" onClick={() => player.retry()}>
            {RIYAZ_FAILED_TEXT}
          </button>
        </div>
      )}
      <div className="riyaz-row">
        <Toggle part="drone" label="Tanpura" />
        <ChoiceRow
          label="First string"
          choices={FIRST_STRINGS}
          value={settings.droneString}
          onChoose={(droneString) => PlayerSettings.setRiyaz({ droneString })}
        />
        <Slider
          label="Cycle"
          min={DRONE_CYCLE_MIN}
          max={DRONE_CYCLE_MAX}
          value={settings.droneCycle}
          unit=" s"
          onChange={(droneCycle) => PlayerSettings.setRiyaz({ droneCycle })}
        />
        <Slider
          label="Volume"
          min={0}
          max={100}
          value={settings.droneVolume}
          onChange={(droneVolume) => PlayerSettings.setRiyaz({ droneVolume })}
        />
        <button type="button" className="riyaz-close" aria-label="Close riyaz" onClick={onClose}>
          ×
        </button>
      </div>
      <div className="riyaz-row">
        <Toggle part="taal" label="Taal" />
        <label className="riyaz-select">
          <span className="riyaz-hidden">Cycle</span>
          <select
            value={settings.taal}
            onChange={(event) =>
              PlayerSettings.setRiyaz({ taal: event.currentTarget.value as TaalId })
            }
          >
            <TaalOptions />
          </select>
        </label>
        <ChoiceRow
          label="Taal sound"
          choices={SOUNDS}
          value={settings.taalSound}
          onChoose={(taalSound) => PlayerSettings.setRiyaz({ taalSound })}
        />
        <Slider
          label="Volume"
          min={0}
          max={100}
          value={settings.taalVolume}
          onChange={(taalVolume) => PlayerSettings.setRiyaz({ taalVolume })}
        />
      </div>
      <div className="riyaz-row">
        {/* The slider moves about a beat per minute per pixel; the steps set a tempo exactly. */}
        {[-5, -1].map((step) => (
          <TempoStep key={step} step={step} tempo={settings.tempo} />
        ))}
        <Slider
          label="Tempo"
          min={MIN_TEMPO}
          max={MAX_TEMPO}
          value={settings.tempo}
          unit=" bpm"
          onChange={(tempo) => PlayerSettings.setRiyaz({ tempo })}
        />
        {[1, 5].map((step) => (
          <TempoStep key={step} step={step} tempo={settings.tempo} />
        ))}
        <button type="button" className="riyaz-tap" onClick={tap}>
          Tap tempo
        </button>
      </div>
      {/* While the sounds are missing the notice above takes the strip's room, so the panel grows no taller. */}
      {!failed && <BeatStrip taalId={settings.taal} current={current} />}
    </section>
  );
}
