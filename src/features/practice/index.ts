// What the rest of the app may use of the practice feature.
export { LinePlayer } from "./linePlayer";
export { loadPracticePieces } from "./loadPractice";
export { PractiseButton } from "./PractiseButton";

/** The practice screen and the keyboard it carries, loaded when a piece is first practised. */
export const loadPracticeScreen = () => import("./PracticeScreen");
