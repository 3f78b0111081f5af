import { TAALS } from "../music/taal";

/** Each taal as a choice of a taal chooser, with its beats: "Teentaal (16)". */
export function TaalOptions() {
  return TAALS.map((taal) => (
    <option key={taal.id} value={taal.id}>
      {taal.name} ({taal.beats})
    </option>
  ));
}
