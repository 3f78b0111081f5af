/**
 * Settings of the build, from VITE_* variables (defaults in the committed .env).
 * Nothing secret is written here; a Firebase configuration is optional.
 */

function env(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === "" ? fallback : value;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  measurementId: string;
}

function firebaseFrom(json: string): FirebaseSettings | null {
  if (json.trim() === "") return null;
  try {
    const parsed = JSON.parse(json) as Partial<FirebaseSettings>;
    return parsed && typeof parsed.apiKey === "string" && typeof parsed.appId === "string"
      ? (parsed as FirebaseSettings)
      : null;
  } catch {
    return null;
  }
}

export const settings = {
  packageName: env("VITE_PACKAGE_NAME", "com.melvora.organ"),
  appName: env("VITE_APP_NAME", "Melvora"),
  appVersion: env("VITE_APP_VERSION", "0.1.0"),
  /** Base address of the content server, ending in "/". Empty means the app's own origin. */
  contentBase: env("VITE_CONTENT_BASE", "/content/"),
  /** The privacy-policy page; a relative address is a page the app serves itself. */
  privacyPolicyUrl: env("VITE_PRIVACY_POLICY_URL", "privacy.html"),
  feedbackMail: env("VITE_FEEDBACK_MAIL", "feedback@melvora.example"),
  storeHost: env("VITE_STORE_HOST", "https://play.google.com/store/apps/details?id="),
  appStoreUrl: env("VITE_APP_STORE_URL", "https://apps.apple.com/app/melvora"),
  firebase: firebaseFrom(env("VITE_FIREBASE_CONFIG", "")),
} as const;

/** An absolute address on the content server for a relative path. */
export function contentUrl(path: string): string {
  const base = settings.contentBase;
  const absoluteBase =
    typeof window !== "undefined" ? new URL(base, window.location.href).href : base;
  return new URL(path.replace(/^\/+/, ""), absoluteBase).href;
}

/**
 * An absolute address for a page the app serves beside itself ("privacy.html"),
 * resolved against where the app runs; an absolute address is kept as it is.
 * Without a page to resolve against, the address is returned unchanged.
 */
export function appPageUrl(address: string): string {
  if (typeof window === "undefined") return address;
  const appBase = new URL(import.meta.env.BASE_URL ?? "/", window.location.href);
  try {
    return new URL(address, appBase).href;
  } catch {
    return address;
  }
}
