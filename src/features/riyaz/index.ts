// What the rest of the app may use of the riyaz feature: the holder, its control, and the wake-up lead time
// that a recording's export needs to start the drone and taal where the take had them.
export { playStrike, Riyaz, WAKE_MS } from "./Riyaz";
export { RiyazControl } from "./RiyazControl";

/** The offline drone and taal of an audio export, loaded only when an export needs them. */
export const loadOfflineRiyaz = () => import("./riyazOfflineRender");
