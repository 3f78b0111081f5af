import { useCallback, useEffect, useState } from "react";
import { useBackHandler } from "../../app/navigator/NavigatorContext";
import {
  LABEL_STYLES,
  type LabelStyle,
  ORGAN_STOPS,
  type OrganStop,
} from "../../app/PlayerSettings";
import { usePlayerSettings } from "../../app/usePlayerSettings";
import { MidiUtils } from "../../common/MidiUtils";
import { PITCH_NAMES } from "../../music/noteNames";
import type { PitchClass } from "../../music/sa";
import "./SaControl.css";

const STYLE_NAMES: Record<LabelStyle, string> = {
  western: "Western",
  sargam: "Sargam",
  devanagari: "देवनागरी",
  none: "None",
};

const STOP_NAMES: Record<OrganStop, string> = {
  harmonium: "Harmonium",
  harmoniumTwoReeds: "Harmonium, two reeds",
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

/** Sa's own name in the keys' style, so a button reads as the keys do: "Sa = D", "सा = D". */
const SA_NAMES: Record<LabelStyle, string | null> = {
  western: null,
  sargam: "Sa",
  devanagari: "सा",
  none: null,
};

function saChoiceName(sa: PitchClass, style: LabelStyle): string {
  const own = SA_NAMES[style];
  return own ? `${own} = ${PITCH_NAMES[sa]}` : PITCH_NAMES[sa]!;
}

/** The open picker; while it shows, back closes it. The keys below stay playable. */
function SaPicker({ close, pickByKey }: { close: () => void; pickByKey: () => void }) {
  const settings = usePlayerSettings();
  useBackHandler(close);
  const notes = PITCH_NAMES.map((_, index) => index);
  return (
    <div className="sa-picker" role="dialog" aria-label="Sa and the keys">
      <div className="sa-head">
        <button type="button" className="sa-by-key" onClick={pickByKey}>
          Tap the key for Sa
        </button>
        <button type="button" className="sa-done" onClick={close}>
          Done
        </button>
      </div>
      <Choices
        title="Or choose Sa"
        className="sa-notes"
        choices={notes}
        current={settings.sa}
        name={(sa) => saChoiceName(sa, settings.labelStyle)}
        lang={() => (settings.labelStyle === "devanagari" ? "hi" : undefined)}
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
      <Choices
        title="Stop"
        choices={ORGAN_STOPS}
        current={settings.stop}
        name={(stop) => STOP_NAMES[stop]}
        choose={(stop) => settings.setStop(stop)}
      />
    </div>
  );
}

/**
 * Waiting for the key the player taps: that key sounds as any touch does, and
 * the pitch it sounds becomes Sa. Back or Cancel leaves Sa as it was.
 */
function SaKeyPrompt({ done }: { done: () => void }) {
  const settings = usePlayerSettings();
  useBackHandler(done);
  useEffect(
    () =>
      MidiUtils.listen((played) => {
        if (!played.on) return;
        settings.setSa((((played.pitch % 12) + 12) % 12) as PitchClass);
        done();
      }),
    [settings, done],
  );
  return (
    <div className="sa-key-prompt" role="status">
      Tap the key for Sa
      <button type="button" className="sa-done" onClick={done}>
        Cancel
      </button>
    </div>
  );
}

/** The top bar's "Sa: D" control, which opens the picker of Sa, names and stop. */
export function SaControl() {
  const settings = usePlayerSettings();
  const [open, setOpen] = useState<"closed" | "picker" | "key">("closed");
  const backToPicker = useCallback(() => setOpen("picker"), []);
  const name = PITCH_NAMES[settings.sa]!;
  return (
    <>
      <button
        type="button"
        className="sa-control"
        aria-label={`Sa: ${name}`}
        aria-expanded={open !== "closed"}
        onClick={() => setOpen(open === "closed" ? "picker" : "closed")}
      >
        Sa: {name}
      </button>
      {open === "picker" && (
        <SaPicker close={() => setOpen("closed")} pickByKey={() => setOpen("key")} />
      )}
      {open === "key" && <SaKeyPrompt done={backToPicker} />}
    </>
  );
}
