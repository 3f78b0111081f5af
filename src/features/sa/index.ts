// What the rest of the app may use of the Sa feature: the home bar's control and the pages' guide line.
export { SaControl } from "./SaControl";
export { SaGuideLine } from "./SaGuideLine";
