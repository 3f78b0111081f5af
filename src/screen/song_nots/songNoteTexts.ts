/** Texts and styles the song notes screens share. */

export const SONG_NOTES_TITLE = "  Song Notes";

/** The categories of scales, not songs: their list is headed by its own name. */
export const SCALE_CATEGORIES: readonly string[] = ["The ten thaats", "Five-note ragas"];

export const SONG_LIST_TITLE_STYLE = { fontFamily: "uchi", color: "#fff" } as const;

/** Shown for a song stored without a title. */
export const UNTITLED_SONG = "Untitled song";
