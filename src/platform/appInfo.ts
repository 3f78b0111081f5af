import { settings } from "../config/settings";

export interface AppInfo {
  packageName: string;
  appName: string;
  version: string;
}

export interface AppInfoPort {
  read(): Promise<AppInfo>;
}

export function createBrowserAppInfo(): AppInfoPort {
  return {
    read: async () => ({
      packageName: settings.packageName,
      appName: settings.appName,
      version: settings.appVersion,
    }),
  };
}
