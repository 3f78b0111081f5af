import type { ReactNode } from "react";
import { useScale } from "../app/scale/ScaleContext";

/**
 * A round button of home's top bar that opens a floating panel below it (riyaz, sing): the bar's
 * wooden face, its size, and `aria-expanded` for the panel it shows. `icon` draws at the size given.
 */
export function BarPanelButton({
  label,
  className,
  open,
  onToggle,
  icon,
}: {
  label: string;
  className: string;
  open: boolean;
  onToggle: () => void;
  icon: (size: number, color: string) => ReactNode;
}) {
  const scale = useScale();
  return (
    <button
      type="button"
      className={`home-button ${className}`}
      aria-label={label}
      aria-expanded={open}
      style={{
        width: scale.w(22),
        height: scale.w(22),
        backgroundImage: `url("${import.meta.env.BASE_URL}assets/button_bg.png")`,
      }}
      onClick={onToggle}
    >
      {icon(scale.w(15), "rgb(255 255 255 / 0.7)")}
    </button>
  );
}
