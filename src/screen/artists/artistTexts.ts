/** Texts and styles the artist screens share. */

export const ARTIST_TITLE_STYLE = {
  fontFamily: "Philosopher",
  fontWeight: 700,
  letterSpacing: 1.5,
} as const;

/** Shown for an artist stored without a name. */
export const UNNAMED_ARTIST = "Unnamed artist";
