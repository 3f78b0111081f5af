import { useEffect, useState, useSyncExternalStore } from "react";
import { firstPage } from "./firstPage";
import { Navigator } from "./navigator/Navigator";
import { CheckSettings, SettingsBloc } from "./settings/SettingsBloc";
import { SettingsContext } from "./settings/SettingsContext";
import { ThemeContext } from "./theme/ThemeContext";
import { appLightTheme } from "./theme/ThemeUtils";

const lightContext = { theme: appLightTheme };

/** The inner root: owns the settings holder and the themed navigator of every page. */
export function MyAppPiano() {
  const [bloc] = useState(() => new SettingsBloc());
  const [first] = useState(firstPage);
  useEffect(() => {
    bloc.add(CheckSettings);
    return () => bloc.close();
  }, [bloc]);
  // The shell rebuilds on every published state; its content ignores the state.
  useSyncExternalStore(bloc.subscribe, bloc.getState);
  return (
    <SettingsContext.Provider value={bloc}>
      <ThemeContext.Provider value={lightContext}>
        <div className="app-shell">
          <Navigator first={first} />
        </div>
      </ThemeContext.Provider>
    </SettingsContext.Provider>
  );
}
