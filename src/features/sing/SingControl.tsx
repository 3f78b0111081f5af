import { useState } from "react";
import { BarPanelButton } from "../../common/BarPanelButton";
import { SingPanel, useSingStatus } from "./SingPanel";

function MicrophoneIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x={8.5}
        y={2.5}
        width={7}
        height={12}
        rx={3.5}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
      />
      <path
        d="M5 11a7 7 0 0 0 14 0M12 18v3.5"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The top bar's "Sing" button: opens the swar meter, and shows while the microphone listens. */
export function SingControl() {
  const [open, setOpen] = useState(false);
  const status = useSingStatus();
  return (
    <div className="sing-control">
      <BarPanelButton
        label="Sing"
        className={`sing-button${status.kind === "listening" ? " sing-listening" : ""}`}
        open={open}
        onToggle={() => setOpen(!open)}
        icon={(size, color) => <MicrophoneIcon size={size} color={color} />}
      />
      {open && <SingPanel onClose={() => setOpen(false)} />}
    </div>
  );
}
