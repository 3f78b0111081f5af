/**
 * Local notifications: one-time reminders scheduled for a moment, kept by the
 * platform and replaced by id. The Android build hands these details to the
 * system; the browser keeps them itself and can only show them while open.
 */

/** How a reminder presents itself on Android, channel included. */
export interface AndroidReminderDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Create the channel when it does not exist yet. */
  createChannelIfMissing: boolean;
  smallIcon: string;
  importance: "max";
  priority: "max";
  /** The platform's default notification sound. */
  playSound: boolean;
  /** The default vibration pattern. */
  enableVibration: boolean;
  enableLights: boolean;
  channelShowBadge: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  showWhen: boolean;
  onlyAlertOnce: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  audioUsage: "notification";
  groupAlertBehavior: "all";
}

/** How a reminder presents itself on Apple platforms. */
export interface AppleReminderDetails {
  presentAlert: boolean;
  presentBadge: boolean;
  presentSound: boolean;
  sound: string;
}

export interface ReminderDetails {
  android: AndroidReminderDetails;
  apple: AppleReminderDetails;
  payload: string;
}

export interface Reminder {
  id: number;
  title: string;
  body: string;
  /** The moment it fires; exact, even while the device idles. */
  at: Date;
  details: ReminderDetails;
}

export type NotificationPermission = "granted" | "denied" | "default" | "unsupported";

export interface NotificationsPort {
  /** Whether posting needs the user's permission asked at run time (Android 13+, the web). */
  readonly asksPermission: boolean;
  initialize(settings: { defaultIcon: string }): Promise<void>;
  /** The user's answer, or the standing one when already decided. */
  requestPermission(): Promise<NotificationPermission>;
  /** Resolves once the platform has accepted it; an earlier reminder with the same id is replaced. */
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The reminders that have not fired yet, earliest first. */
  pending(): Promise<Reminder[]>;
}
