import { notificationDesc, notificationTitle } from "./reminderTexts";

/** Shared constants and link operations (first cut: the reminder texts). */
export const Common = {
  notificationTitle,
  notificationDesc,
};
