import { useState, useSyncExternalStore } from "react";
import { BarPanelButton } from "../../common/BarPanelButton";
import { Riyaz } from "./Riyaz";
import { RiyazPanel } from "./RiyazPanel";

function TanpuraIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={8} cy={16} r={5} fill="none" stroke={color} strokeWidth={1.8} />
      <path d="M11.5 12.5 20 4M18 3l3 3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** The top bar's "Riyaz" button: opens the drone and taal panel, and shows when either plays. */
export function RiyazControl() {
  const [open, setOpen] = useState(false);
  const player = Riyaz.player;
  const playing = useSyncExternalStore(
    (listener) => player.subscribe(listener),
    () => player.isOn("drone") || player.isOn("taal"),
  );
  return (
    <div className="riyaz-control">
      <BarPanelButton
        label="Riyaz"
        className={`riyaz-button${playing ? " riyaz-playing" : ""}`}
        open={open}
        onToggle={() => setOpen(!open)}
        icon={(size, color) => <TanpuraIcon size={size} color={color} />}
      />
      {open && <RiyazPanel onClose={() => setOpen(false)} />}
    </div>
  );
}
