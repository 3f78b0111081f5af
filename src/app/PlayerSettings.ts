import { debugLog } from "../log/debugLog";
import { NAME_STYLES, type NameStyle } from "../music/noteNames";
import {
  DRONE_CYCLE_MAX,
  DRONE_CYCLE_MIN,
  DRONE_STRINGS,
  RIYAZ_DEFAULTS,
  type RiyazSettings,
  TAAL_SOUNDS,
} from "../music/riyazSettings";
import type { PitchClass } from "../music/sa";
import { scaleShift } from "../music/sa";
import {
  TOLERANCES,
  type Tolerance,
  TUNINGS,
  type Tuning,
  VOICE_OCTAVES,
  type VoiceOctave,
} from "../music/swarMeter";
import { clampTempo, MAX_TEMPO, MIN_TEMPO, TAAL_IDS } from "../music/taal";
import { session } from "./SessionStore";

export const LABEL_STYLES = NAME_STYLES;
export type LabelStyle = NameStyle;

// Stored as its index: a new stop goes at the end, so a stored choice keeps its meaning.
export const ORGAN_STOPS = ["harmonium", "pipe", "reedOctave", "harmoniumTwoReeds"] as const;
export type OrganStop = (typeof ORGAN_STOPS)[number];

export {
  DRONE_CYCLE_MAX,
  DRONE_CYCLE_MIN,
  DRONE_STRINGS,
  type DroneString,
  RIYAZ_DEFAULTS,
  type RiyazSettings,
  TAAL_SOUNDS,
  type TaalSound,
} from "../music/riyazSettings";

/** The swar meter's and sung practice's choices. */
export interface SingSettings {
  /** ± cents that count as in tune. */
  readonly tolerance: Tolerance;
  readonly tuning: Tuning;
  readonly octave: VoiceOctave;
}

export const SING_DEFAULTS: SingSettings = { tolerance: 25, tuning: "tempered", octave: "middle" };

/** Sa's fine tune, in cents either way, so the keys can meet a harmonium not at A = 440. */
export const FINE_TUNE_LIMIT = 50;
/** The longest round trip worth keeping, in milliseconds; anything longer is a missed click. */
export const MAX_ROUND_TRIP_MS = 1000;

/** The player's choices, spelt once. Indexes into the tables above are what is stored. */
export const PlayerKeys = {
  sa: "sa",
  keepSaOnC: "keepSaOnC",
  labelStyle: "labelStyle",
  organStop: "organStop",
  riyazDroneString: "riyazDroneString",
  riyazDroneVolume: "riyazDroneVolume",
  riyazDroneCycle: "riyazDroneCycle",
  riyazTaal: "riyazTaal",
  riyazTempo: "riyazTempo",
  riyazTaalSound: "riyazTaalSound",
  riyazTaalVolume: "riyazTaalVolume",
  fineTune: "fineTune",
  singTolerance: "singTolerance",
  singTuning: "singTuning",
  singOctave: "singOctave",
  roundTripMs: "roundTripMs",
} as const;

type Listener = () => void;
let listeners: Listener[] = [];
let version = 0;

/** A stored whole number in [0, count), or the default; a value out of range is logged once per read. */
function readIndex(key: string, count: number): number {
  let value: ReturnType<typeof session.read>;
  try {
    value = session.read(key);
  } catch {
    // No store yet (a component rendered before start-up, or a test without one): the defaults hold.
    return 0;
  }
  if (value === undefined) return 0;
  if (typeof value === "number" && Number.isInteger(value) && value >= 0 && value < count)
    return value;
  debugLog(`PlayerSettings: ignoring "${key}" = ${String(value)}, using the default`);
  return 0;
}

/** A stored whole number in [min, max], or `fallback`; anything else is logged and ignored. */
function readRange(key: string, min: number, max: number, fallback: number): number {
  let value: ReturnType<typeof session.read>;
  try {
    value = session.read(key);
  } catch {
    return fallback;
  }
  if (value === undefined) return fallback;
  if (typeof value === "number" && Number.isInteger(value) && value >= min && value <= max)
    return value;
  debugLog(`PlayerSettings: ignoring "${key}" = ${String(value)}, using the default`);
  return fallback;
}

/** A stored index into `choices`, or the default choice. */
function readChoice<T>(key: string, choices: readonly T[], fallback: T): T {
  return choices[readRange(key, 0, choices.length - 1, choices.indexOf(fallback))]!;
}

function readFlag(key: string): boolean {
  try {
    return session.readBool(key) ?? false;
  } catch {
    return false;
  }
}

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

function write(key: string, value: number | boolean): void {
  session.write(key, value);
  changed();
}

/**
 * The one holder of the player's instrument settings, over the session store,
 * so the keys, the labels, the drone and the recorder all read the same Sa.
 */
export const PlayerSettings = {
  get sa(): PitchClass {
    return readIndex(PlayerKeys.sa, 12);
  },
  setSa(sa: PitchClass): void {
    write(PlayerKeys.sa, ((Math.round(sa) % 12) + 12) % 12);
  },

  /** "Keep Sa on the C key": every key sounds shifted by Sa's distance from C. */
  get keepSaOnC(): boolean {
    return readFlag(PlayerKeys.keepSaOnC);
  },
  setKeepSaOnC(on: boolean): void {
    write(PlayerKeys.keepSaOnC, on);
  },

  /** Semitones every key sounds above its own pitch. */
  get keyShift(): number {
    return PlayerSettings.keepSaOnC ? scaleShift(PlayerSettings.sa) : 0;
  },

  get labelStyle(): LabelStyle {
    return LABEL_STYLES[readIndex(PlayerKeys.labelStyle, LABEL_STYLES.length)]!;
  },
  setLabelStyle(style: LabelStyle): void {
    write(PlayerKeys.labelStyle, LABEL_STYLES.indexOf(style));
  },

  get stop(): OrganStop {
    return ORGAN_STOPS[readIndex(PlayerKeys.organStop, ORGAN_STOPS.length)]!;
  },
  setStop(stop: OrganStop): void {
    write(PlayerKeys.organStop, ORGAN_STOPS.indexOf(stop));
  },

  get riyaz(): RiyazSettings {
    const d = RIYAZ_DEFAULTS;
    return {
      droneString: readChoice(PlayerKeys.riyazDroneString, DRONE_STRINGS, d.droneString),
      droneVolume: readRange(PlayerKeys.riyazDroneVolume, 0, 100, d.droneVolume),
      droneCycle: readRange(
        PlayerKeys.riyazDroneCycle,
        DRONE_CYCLE_MIN,
        DRONE_CYCLE_MAX,
        d.droneCycle,
      ),
      taal: readChoice(PlayerKeys.riyazTaal, TAAL_IDS, d.taal),
      tempo: readRange(PlayerKeys.riyazTempo, MIN_TEMPO, MAX_TEMPO, d.tempo),
      taalSound: readChoice(PlayerKeys.riyazTaalSound, TAAL_SOUNDS, d.taalSound),
      taalVolume: readRange(PlayerKeys.riyazTaalVolume, 0, 100, d.taalVolume),
    };
  },
  /** Stores the given riyaz choices, each held to its range. */
  setRiyaz(change: Partial<RiyazSettings>): void {
    const level = (v: number) => Math.min(100, Math.max(0, Math.round(v)));
    const entries: [string, number | undefined][] = [
      [
        PlayerKeys.riyazDroneString,
        change.droneString && DRONE_STRINGS.indexOf(change.droneString),
      ],
      [
        PlayerKeys.riyazDroneVolume,
        change.droneVolume === undefined ? undefined : level(change.droneVolume),
      ],
      [
        PlayerKeys.riyazDroneCycle,
        change.droneCycle === undefined
          ? undefined
          : Math.min(DRONE_CYCLE_MAX, Math.max(DRONE_CYCLE_MIN, Math.round(change.droneCycle))),
      ],
      [PlayerKeys.riyazTaal, change.taal && TAAL_IDS.indexOf(change.taal)],
      [PlayerKeys.riyazTempo, change.tempo === undefined ? undefined : clampTempo(change.tempo)],
      [PlayerKeys.riyazTaalSound, change.taalSound && TAAL_SOUNDS.indexOf(change.taalSound)],
      [
        PlayerKeys.riyazTaalVolume,
        change.taalVolume === undefined ? undefined : level(change.taalVolume),
      ],
    ];
    for (const [key, value] of entries)
      if (typeof value === "number" && value >= 0) session.write(key, value);
    changed();
  },

  /** Cents Sa (and with it every key, the drone and the dayan) sounds above its A = 440 pitch. */
  get fineTune(): number {
    return readRange(PlayerKeys.fineTune, -FINE_TUNE_LIMIT, FINE_TUNE_LIMIT, 0);
  },
  setFineTune(cents: number): void {
    const held = Math.min(FINE_TUNE_LIMIT, Math.max(-FINE_TUNE_LIMIT, Math.round(cents)));
    write(PlayerKeys.fineTune, held);
  },

  get sing(): SingSettings {
    const d = SING_DEFAULTS;
    return {
      tolerance: readChoice(PlayerKeys.singTolerance, TOLERANCES, d.tolerance),
      tuning: readChoice(PlayerKeys.singTuning, TUNINGS, d.tuning),
      octave: readChoice(PlayerKeys.singOctave, VOICE_OCTAVES, d.octave),
    };
  },
  setSing(change: Partial<SingSettings>): void {
    const entries: [string, number][] = [
      [PlayerKeys.singTolerance, change.tolerance ? TOLERANCES.indexOf(change.tolerance) : -1],
      [PlayerKeys.singTuning, change.tuning ? TUNINGS.indexOf(change.tuning) : -1],
      [PlayerKeys.singOctave, change.octave ? VOICE_OCTAVES.indexOf(change.octave) : -1],
    ];
    for (const [key, value] of entries) if (value >= 0) session.write(key, value);
    changed();
  },

  /**
   * Milliseconds from a sound leaving the synthesizer to the microphone's
   * frame of it, as measured on this device; null until it is measured.
   */
  get roundTripMs(): number | null {
    const ms = readRange(PlayerKeys.roundTripMs, -1, MAX_ROUND_TRIP_MS, -1);
    return ms < 0 ? null : ms;
  },
  setRoundTripMs(ms: number): void {
    write(PlayerKeys.roundTripMs, Math.min(MAX_ROUND_TRIP_MS, Math.max(0, Math.round(ms))));
  },

  /** Counts changes, so a component can re-render when any setting moves. */
  get version(): number {
    return version;
  },

  /** Hears every change; returns the function that stops listening. */
  subscribe(listener: Listener): () => void {
    listeners = [...listeners, listener];
    return () => {
      listeners = listeners.filter((other) => other !== listener);
    };
  },

  reset(): void {
    listeners = [];
    version = 0;
  },
};
