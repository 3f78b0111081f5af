/** The home screen's button icons, drawn on a 24-unit grid. */

export function MenuIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 6.5h16M4 12h16M4 17.5h16"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function PaletteIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3a9 9 0 1 0 0 18c1.1 0 1.8-.8 1.8-1.7 0-.5-.2-.9-.5-1.2-.3-.3-.5-.7-.5-1.2 0-1 .8-1.7 1.8-1.7H17a4 4 0 0 0 4-4C21 6.6 17 3 12 3Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <circle cx={6.8} cy={12} r={1.4} fill={color} />
      <circle cx={9.2} cy={7.6} r={1.4} fill={color} />
      <circle cx={14.6} cy={7.6} r={1.4} fill={color} />
      <circle cx={17.4} cy={11.4} r={1.4} fill={color} />
    </svg>
  );
}
