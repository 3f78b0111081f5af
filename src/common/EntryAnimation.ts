/** Where a dialog slides in from. */
export const EntryAnimation = {
  DEFAULT: 0,
  LEFT: 1,
  RIGHT: 2,
  TOP: 3,
  BOTTOM: 4,
  TOP_LEFT: 5,
  TOP_RIGHT: 6,
  BOTTOM_LEFT: 7,
  BOTTOM_RIGHT: 8,
} as const;

export type EntryAnimation = (typeof EntryAnimation)[keyof typeof EntryAnimation];

/** How long the slide takes. */
export const ENTRY_DURATION_MS = 300;
/** An ease-in curve: slow off the mark, arriving at full speed. */
export const ENTRY_EASING = "cubic-bezier(0.42, 0, 1, 1)";

const START_OFFSETS: Record<EntryAnimation, readonly [number, number]> = {
  0: [0, 0],
  1: [-1, 0],
  2: [1, 0],
  3: [0, -1],
  4: [0, 1],
  5: [-1, -1],
  6: [1, -1],
  7: [-1, 1],
  8: [1, 1],
};

/** The start offset in screen widths (x to the right, y downward); the slide ends at (0, 0). */
export function entryStartOffset(entry: EntryAnimation): readonly [number, number] {
  return START_OFFSETS[entry];
}

/** "EntryAnimation.RIGHT" and so on. */
export function entryAnimationText(entry: EntryAnimation): string {
  const name = Object.entries(EntryAnimation).find(([, value]) => value === entry)?.[0];
  return `EntryAnimation.${name ?? entry}`;
}
