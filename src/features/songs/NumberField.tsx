/** A whole-number field that only passes on a value within its range; anything else is left unsent. */
export function NumberField({
  label,
  value,
  min,
  max,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}) {
  return (
    <label>
      {label}
      <input
        type="number"
        className="song-tempo-input"
        min={min}
        max={max}
        value={value}
        onChange={(event) => {
          const next = Math.round(Number(event.target.value));
          if (next >= min && next <= max) onChange(next);
        }}
      />
    </label>
  );
}
