/** Before this local time no consent is asked for. */
export const CONSENT_GATE = new Date(2023, 11, 7, 0, 0, 0);
/** Before this local time the splash shows no app-open ad. */
export const APP_OPEN_GATE = new Date(2023, 9, 10, 0, 0, 0);

/** A gate opens strictly after its date. */
export function isGateOpen(gate: Date, time: Date): boolean {
  return time.getTime() > gate.getTime();
}
