import { useSettingsState } from "../../app/settings/SettingsContext";

/** The main screen. */
export function HomeScreen() {
  const state = useSettingsState();
  return (
    <div className="screen home-screen">
      {state.kind === "SettingsReady" ? <p>Melvora</p> : <div className="spinner" />}
    </div>
  );
}
