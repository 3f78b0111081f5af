/** Wraps the platform's local notifications (first cut: does nothing yet). */
export const NotificationService = {
  async initNotification(): Promise<void> {},
  /** Asks to post notifications where the platform needs it; never waited for. */
  async requestPermission(): Promise<void> {},
  /** Schedules reminder `id` for `id` days from now, replacing one with the same id. */
  async showNotification(_id: number, _title: string, _body: string): Promise<void> {},
};
