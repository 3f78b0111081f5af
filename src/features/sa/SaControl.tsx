import { useState } from "react";
import { useBackHandler } from "../../app/navigator/NavigatorContext";
import {
  LABEL_STYLES,
  type LabelStyle,
  ORGAN_STOPS,
  type OrganStop,
} from "../../app/PlayerSettings";
import { usePlayerSettings } from "../../app/usePlayerSettings";
import { PITCH_NAMES, PLAIN_PITCH_NAMES } from "../../music/noteNames";
import "./SaControl.css";

const STYLE_NAMES: Record<LabelStyle, string> = {
  western: "Western",
  sargam: "Sargam",
  devanagari: "देवनागरी",
  none: "None",
};

const STOP_NAMES: Record<OrganStop, string> = {
  harmonium: "Harmonium",
  pipe: "Pipe organ",
  reedOctave: "Reed + octave",
};

interface ChoiceProps<T extends string | number> {
  title: string;
  choices: readonly T[];
  current: T;
  name: (choice: T) => string;
  /** The accessible name, where it differs from what is drawn. */
  label?: (choice: T) => string;
  choose: (choice: T) => void;
  /** The language of a name not in Latin letters, so it is drawn in a font that has it. */
  lang?: (choice: T) => string | undefined;
  className?: string;
}

function Choices<T extends string | number>(props: ChoiceProps<T>) {
  return (
    <fieldset className={`sa-choices ${props.className ?? ""}`}>
      <legend>{props.title}</legend>
      {props.choices.map((choice) => (
        <button
          key={choice}
          type="button"
          className="sa-choice"
          aria-pressed={choice === props.current}
          aria-label={props.label?.(choice)}
          onClick={() => props.choose(choice)}
        >
          {props.lang?.(choice) ? (
            <span lang={props.lang(choice)}>{props.name(choice)}</span>
          ) : (
            props.name(choice)
          )}
        </button>
      ))}
    </fieldset>
  );
}

/** The open picker; while it shows, back closes it. The keys below stay playable. */
function SaPicker({ close }: { close: () => void }) {
  const settings = usePlayerSettings();
  useBackHandler(close);
  const notes = PITCH_NAMES.map((_, index) => index);
  return (
    <div className="sa-picker" role="dialog" aria-label="Sa and the keys">
      <Choices
        title="Sa"
        className="sa-notes"
        choices={notes}
        current={settings.sa}
        name={(sa) => PITCH_NAMES[sa]!}
        label={(sa) => PLAIN_PITCH_NAMES[sa]!}
        choose={(sa) => settings.setSa(sa)}
      />
      <div className="sa-row">
        <label className="sa-switch">
          <input
            type="checkbox"
            role="switch"
            aria-checked={settings.keepSaOnC}
            checked={settings.keepSaOnC}
            onChange={(event) => settings.setKeepSaOnC(event.target.checked)}
          />
          Keep Sa on the C key
        </label>
        <Choices
          title="Names"
          choices={LABEL_STYLES}
          current={settings.labelStyle}
          name={(style) => STYLE_NAMES[style]}
          lang={(style) => (style === "devanagari" ? "hi" : undefined)}
          choose={(style) => settings.setLabelStyle(style)}
        />
      </div>
      <div className="sa-row">
        <Choices
          title="Stop"
          choices={ORGAN_STOPS}
          current={settings.stop}
          name={(stop) => STOP_NAMES[stop]}
          choose={(stop) => settings.setStop(stop)}
        />
        <button type="button" className="sa-done" onClick={close}>
          Done
        </button>
      </div>
    </div>
  );
}

/** The top bar's "Sa: D" control, which opens the picker of Sa, names and stop. */
export function SaControl() {
  const settings = usePlayerSettings();
  const [open, setOpen] = useState(false);
  const name = PITCH_NAMES[settings.sa]!;
  return (
    <>
      <button
        type="button"
        className="sa-control"
        aria-label={`Sa: ${PLAIN_PITCH_NAMES[settings.sa]}`}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        Sa: {name}
      </button>
      {open && <SaPicker close={() => setOpen(false)} />}
    </>
  );
}
