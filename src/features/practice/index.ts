// What the rest of the app may use of the practice feature.
export { PractiseButton } from "./PractiseButton";
