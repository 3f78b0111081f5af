/** How an address is opened: the platform's usual way, or handed to another app. */
export type LaunchMode = "platformDefault" | "externalApplication";

export interface LauncherPort {
  /** Whether the address may and can be opened. */
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

/** Web pages, mail, and the store's own scheme; nothing that could run code or read files. */
export const ALLOWED_SCHEMES: readonly string[] = ["https:", "http:", "mailto:", "market:"];

export function isAllowedAddress(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

interface LaunchWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

export function createBrowserLauncher(win: LaunchWindow = window): LauncherPort {
  return {
    async canOpen(url) {
      return isAllowedAddress(url);
    },
    async open(url, _mode) {
      // Checked again here, so no caller can open a refused scheme by skipping canOpen.
      if (!isAllowedAddress(url)) return false;
      const scheme = new URL(url).protocol;
      if (scheme === "https:" || scheme === "http:") {
        // A new tab is both the default and the "external" way on the web.
        win.open(url, "_blank", "noopener,noreferrer");
      } else {
        // Mail and store links are handed to the app registered for the scheme.
        win.location.assign(url);
      }
      return true;
    },
  };
}
