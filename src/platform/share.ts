import { debugLog } from "../common/debugLog";
import { showToast } from "./showToast";

export interface ShareContent {
  text: string;
  subject?: string;
}

/** The platform's share sheet. */
export interface SharePort {
  share(content: ShareContent): Promise<void>;
}

export interface ShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export const COPIED_MESSAGE = "Copied: paste it to share";
export const UNAVAILABLE_MESSAGE = "Sharing is not available here";

/**
 * The Web Share API where the browser has one; elsewhere the text is copied
 * and a short note says so, which is what the player expects from "share".
 */
export function createBrowserShare(
  options: { nav?: ShareNavigator; toast?: (message: string) => void } = {},
): SharePort {
  const nav: ShareNavigator = options.nav ?? navigator;
  const toast = options.toast ?? showToast;
  return {
    async share({ text, subject }) {
      if (nav.share) {
        try {
          await nav.share({ text, title: subject });
          return;
        } catch (error) {
          if (error instanceof Error && error.name === "AbortError") return;
          // Refused (no user gesture, not allowed here): copying still helps the player.
          debugLog("share: share sheet unavailable, copying instead: ", error);
        }
      }
      try {
        if (!nav.clipboard) throw new Error("no share sheet and no clipboard");
        await nav.clipboard.writeText(text);
      } catch (error) {
        toast(UNAVAILABLE_MESSAGE);
        throw error;
      }
      toast(COPIED_MESSAGE);
    },
  };
}
