import { useState } from "react";

/**
 * The field a list row opens on Rename (a take, a song): the old name selected, so typing
 * replaces it and one tap on Save keeps it; leaving the field saves too.
 */
export function RenameForm({
  label,
  value,
  maxLength,
  formClassName,
  inputClassName,
  onSave,
}: {
  label: string;
  value: string;
  maxLength: number;
  formClassName: string;
  inputClassName: string;
  onSave: (name: string) => void;
}) {
  const [name, setName] = useState(value);
  return (
    <form
      className={formClassName}
      onSubmit={(event) => {
        event.preventDefault();
        onSave(name);
      }}
    >
      <input
        className={inputClassName}
        aria-label={label}
        value={name}
        maxLength={maxLength}
        // biome-ignore lint/a11y/noAutofocus: the field was just opened by the Rename tap
        autoFocus
        onFocus={(event) => event.currentTarget.select()}
        onChange={(event) => setName(event.target.value)}
        onBlur={(event) => {
          // Tapping Save moves the focus to it: the submit saves, not the blur.
          if (event.relatedTarget?.closest("form") !== event.currentTarget.form) onSave(name);
        }}
      />
      <button type="submit">Save</button>
    </form>
  );
}
