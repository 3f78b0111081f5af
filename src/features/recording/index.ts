// What the rest of the app may use of the recording feature.
export { RecordControl } from "./RecordControl";
export { RecordingsScreen } from "./RecordingsScreen";
