/** The address fragment that carries a song: it never reaches a server. */
export const LINK_PREFIX = "#song=";
