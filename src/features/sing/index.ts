// What the rest of the app may use of the sing feature: the tracker's node, the home bar's control,
// and what a practice screen needs to hear a sung line, judge it and show the result.
export { createPitchNode, type PitchNode, type PitchResult } from "./pitchNode";
export { SingControl } from "./SingControl";
export { SingMeter } from "./SingPanel";
export { SungBest } from "./SungBest";
export { SungResultPanel } from "./SungResultPanel";
export { useSungPractice } from "./useSungPractice";
