import { ALL_NOTES } from "./keyLayout";
import type { KeyBox } from "./keyLookup";

/** Attached to a key's slot box when it is laid out; gives that box on the screen. */
export interface KeyHandle {
  current: HTMLElement | null;
}

export type KeyHandles = ReadonlyMap<number, KeyHandle>;

/** One new handle for each note 24 to 107. */
export function makeKeyHandles(): KeyHandles {
  return new Map(ALL_NOTES.map((note) => [note, { current: null }]));
}

/** Reads a key's box fresh from the current layout, so a jump of the keyboard counts at once. */
export function boxReader(handles: KeyHandles): (note: number) => KeyBox | null {
  return (note) => handles.get(note)?.current?.getBoundingClientRect() ?? null;
}
