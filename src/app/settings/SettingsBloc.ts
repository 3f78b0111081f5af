/** The app-wide settings holder: every event publishes a fresh ready state. */

export interface Settings {
  readonly flags: readonly [boolean, boolean, boolean, boolean, boolean];
  readonly locale: string;
  readonly factor: number;
}

export type SettingsState =
  | { readonly kind: "InitialSettingsState" }
  | { readonly kind: "SettingsReady"; readonly settings: Settings };

export type SettingsEvent = { readonly kind: "CheckSettings" };

export const InitialSettingsState: SettingsState = { kind: "InitialSettingsState" };

export const CheckSettings: SettingsEvent = { kind: "CheckSettings" };

function freshSettings(): Settings {
  return { flags: [true, true, false, true, true], locale: "en_US", factor: 0.35 };
}

export class SettingsBloc {
  private current: SettingsState = InitialSettingsState;
  private readonly listeners = new Set<() => void>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  get state(): SettingsState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): SettingsState => this.current;

  /** Queues an event; states are published in the order the events were added. */
  add(_event: SettingsEvent): void {
    if (this.closed) return;
    this.queue = this.queue.then(() => {
      if (this.closed) return;
      this.current = { kind: "SettingsReady", settings: freshSettings() };
      for (const listener of this.listeners) listener();
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
