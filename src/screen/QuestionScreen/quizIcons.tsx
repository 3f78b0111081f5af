/** A white eight-toothed gear: the quiz's settings button. */
export function SettingsIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="#fff">
        {[0, 45, 90, 135, 180, 225, 270, 315].map((angle) => (
          <rect
            key={angle}
            x={10.2}
            y={1.6}
            width={3.6}
            height={5}
            rx={1}
            transform={`rotate(${angle} 12 12)`}
          />
        ))}
        <path
          fillRule="evenodd"
          d="M12 4.6a7.4 7.4 0 1 0 0 14.8a7.4 7.4 0 1 0 0-14.8zm0 4.4a3 3 0 1 1 0 6a3 3 0 1 1 0-6z"
        />
      </g>
    </svg>
  );
}
