import { useState } from "react";
import { useScale } from "../../app/scale/ScaleContext";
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
  const scale = useScale();
  const [open, setOpen] = useState(false);
  const status = useSingStatus();
  return (
    <div className="sing-control">
      <button
        type="button"
        className={`home-button sing-button${status.kind === "listening" ? " sing-listening" : ""}`}
        aria-label="Sing"
        aria-expanded={open}
        style={{
          width: scale.w(22),
          height: scale.w(22),
          backgroundImage: `url("${import.meta.env.BASE_URL}assets/button_bg.png")`,
        }}
        onClick={() => setOpen(!open)}
      >
        <MicrophoneIcon size={scale.w(15)} color="rgb(255 255 255 / 0.7)" />
      </button>
      {open && <SingPanel onClose={() => setOpen(false)} />}
    </div>
  );
}
