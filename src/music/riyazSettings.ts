/** The drone's and taal's settings and the values each may take: one table for the settings, a recording's marks and the player. */
import { MAX_TEMPO, MIN_TEMPO, TAAL_IDS, type TaalId } from "./taal";

/** The tanpura's first string: Pa, Ma or Ni below the middle Sa. */
export const DRONE_STRINGS = ["pa", "ma", "ni"] as const;
export type DroneString = (typeof DRONE_STRINGS)[number];
export const TAAL_SOUNDS = ["click", "tabla"] as const;
export type TaalSound = (typeof TAAL_SOUNDS)[number];
/** The tanpura's cycle of four plucks, in seconds. */
export const DRONE_CYCLE_MIN = 3;
export const DRONE_CYCLE_MAX = 10;

/** The drone's and taal's choices. Whether either is on is never stored: nothing starts by itself. */
export interface RiyazSettings {
  readonly droneString: DroneString;
  /** 0 to 100. */
  readonly droneVolume: number;
  readonly droneCycle: number;
  readonly taal: TaalId;
  /** Beats a minute. */
  readonly tempo: number;
  readonly taalSound: TaalSound;
  /** 0 to 100. */
  readonly taalVolume: number;
}

export const RIYAZ_DEFAULTS: RiyazSettings = {
  droneString: "pa",
  droneVolume: 70,
  droneCycle: 5,
  taal: "teentaal",
  tempo: 120,
  taalSound: "click",
  taalVolume: 70,
};

const wholeWithin = (low: number, high: number) => (value: unknown) =>
  typeof value === "number" && Number.isInteger(value) && value >= low && value <= high;
const oneOf = (choices: readonly string[]) => (value: unknown) =>
  typeof value === "string" && choices.includes(value);

/** What each riyaz setting, and the Sa they follow, may be. */
const ALLOWED: Record<keyof RiyazSettings | "sa", (value: unknown) => boolean> = {
  droneString: oneOf(DRONE_STRINGS),
  droneVolume: wholeWithin(0, 100),
  droneCycle: wholeWithin(DRONE_CYCLE_MIN, DRONE_CYCLE_MAX),
  taal: oneOf(TAAL_IDS),
  tempo: wholeWithin(MIN_TEMPO, MAX_TEMPO),
  taalSound: oneOf(TAAL_SOUNDS),
  taalVolume: wholeWithin(0, 100),
  sa: wholeWithin(0, 11),
};

/** Whether `value` is one the setting `key` can take; a key that is not a riyaz setting is left to others. */
export function isRiyazValue(key: string, value: unknown): boolean {
  const test = ALLOWED[key as keyof typeof ALLOWED];
  return test === undefined || test(value);
}

/** The riyaz settings (and Sa) from a record of any values: each one out of its range is the default. */
export function heldRiyazSettings(
  values: object | undefined,
  /** Told of each value set aside. */
  refused?: (key: string, value: unknown) => void,
): RiyazSettings & { sa: number } {
  const defaults: Record<string, unknown> = { ...RIYAZ_DEFAULTS, sa: 0 };
  const held = Object.fromEntries(
    Object.entries(defaults).map(([key, fallback]) => {
      const value = (values as Record<string, unknown> | undefined)?.[key];
      if (value === undefined) return [key, fallback];
      if (isRiyazValue(key, value)) return [key, value];
      refused?.(key, value);
      return [key, fallback];
    }),
  );
  return held as unknown as RiyazSettings & { sa: number };
}
