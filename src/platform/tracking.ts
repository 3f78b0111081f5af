/** App-tracking authorisation: a platform with no such system reads "not supported". */
export type TrackingStatus =
  "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

export interface TrackingPort {
  status(): Promise<TrackingStatus>;
}

export function createBrowserTracking(): TrackingPort {
  return { status: async () => "notSupported" };
}
