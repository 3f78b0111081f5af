// What the rest of the app may use of the songs feature: My songs as a page (its code loaded on
// the first visit), and the home screen's check for a shared song's link.
export { MySongsPage } from "./MySongsPage";
export { useSongLink } from "./useSongLink";
