import { readStoredFigures, writeStoredFigures } from "../../common/storedFigures";
import { isBetterSung, type SungResult } from "../../music/sungPractice";

/** The figures kept of a sung best; the per-swara figures are the run's own and are not kept. */
const FIELDS = ["sung", "notes", "inTune", "meanOff", "seconds"] as const;

/** Beside the played modes' bests, one per sung mode. */
const keyOf = (mode: string, id: string, field: string) => `practiceBest:${mode}:${id}:${field}`;

/** The best sung result of a piece, per mode, in the session store. */
export const SungBest = {
  read(id: string, mode: SungResult["mode"]): SungResult | null {
    const figures = readStoredFigures(
      FIELDS,
      (field) => keyOf(mode, id, field),
      "SungBest",
      (field, value) => field !== "inTune" || value <= 1,
    );
    if (!figures) return null;
    return { mode, swaras: [], ...figures };
  },

  /** Keeps `result` when it beats the best so far; says whether it did. */
  offer(id: string, result: SungResult): boolean {
    const best = SungBest.read(id, result.mode);
    if (best && !isBetterSung(result, best)) return false;
    writeStoredFigures(FIELDS, (field) => keyOf(result.mode, id, field), result);
    return true;
  },
};
