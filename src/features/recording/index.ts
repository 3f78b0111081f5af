// What the rest of the app may use of the recording feature.
export { RecordButton, RecordingDot } from "./RecordButton";
export { RecordControl } from "./RecordControl";
export { Recordings } from "./Recordings";
export { RecordingsScreen } from "./RecordingsScreen";
