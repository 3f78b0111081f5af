export { createPitchNode, type PitchNode, type PitchResult } from "./pitchNode";
