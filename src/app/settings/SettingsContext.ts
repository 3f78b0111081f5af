import { createContext, useContext, useSyncExternalStore } from "react";
import type { SettingsBloc, SettingsState } from "./SettingsBloc";

export const SettingsContext = createContext<SettingsBloc | null>(null);

/** The settings state, rebuilding the caller whenever a new one is published. */
export function useSettingsState(): SettingsState {
  const bloc = useContext(SettingsContext);
  if (!bloc) throw new Error("useSettingsState outside MyAppPiano");
  return useSyncExternalStore(bloc.subscribe, bloc.getState);
}
