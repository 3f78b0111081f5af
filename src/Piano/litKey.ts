/** The class of the key a practice piece wants next; distinct from the pressed look. */
export const NEXT_CLASS = "piano-key-next";
/** The class of the key after it, hinted ahead of its beat; drawn apart from the lit one. */
export const HINT_CLASS = "piano-key-hint";

/** Each pitch class's place among the lower (white) keys of its octave. */
const WHITE_PLACE = [0, 0, 1, 1, 2, 3, 3, 4, 4, 5, 5, 6] as const;

/** The lower key at or just left of `note`, by index from C1 (0) to B7 (48). */
export function lowerIndexOf(note: number): number {
  return (Math.floor(note / 12) - 2) * 7 + WHITE_PLACE[((note % 12) + 12) % 12]!;
}
