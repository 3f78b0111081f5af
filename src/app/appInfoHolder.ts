import type { AppInfo } from "../platform/appInfo";

let held: AppInfo | null = null;

/** The app information read once at start-up. */
export function appInfo(): AppInfo {
  if (!held) throw new Error("appInfo read before start-up");
  return held;
}

export function holdAppInfo(info: AppInfo | null): void {
  held = info;
}
