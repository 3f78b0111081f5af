import { readStoredFigures, writeStoredFigures } from "../../common/storedFigures";
import { isBetter, type PracticeResult } from "../../music/practiceRun";

const FIELDS = ["right", "wrong", "seconds", "onTime", "early", "late", "missed", "extra"] as const;
/** Figures that bests kept before they were counted lack; such a best reads them as 0 and stays as it was. */
const LATER_FIELDS: ReadonlySet<string> = new Set(["extra"]);

/** The stored key of one figure of a piece's best, per mode: a wait result and a tempo one mean different things. */
const keyOf = (mode: string, id: string, field: string) => `practiceBest:${mode}:${id}:${field}`;

/** Figures that count the piece's own notes, so none can be more than it has. */
const NOTE_COUNTS: ReadonlySet<string> = new Set(["right", "onTime", "early", "late", "missed"]);

/** The best result kept for a piece, per mode, in the session store. */
export const PracticeBest = {
  /** The best kept, or null; `notes` is the piece's length, which no counted figure may pass. */
  read(
    id: string,
    mode: PracticeResult["mode"],
    notes = Number.POSITIVE_INFINITY,
  ): PracticeResult | null {
    // A figure past what the piece allows (a corrupt store) is no best, so the next run replaces it.
    const figures = readStoredFigures(
      FIELDS,
      (field) => keyOf(mode, id, field),
      "PracticeBest",
      (field, value) => !(NOTE_COUNTS.has(field) && value > notes),
      LATER_FIELDS,
    );
    if (!figures) return null;
    return { mode, ...figures };
  },

  /** Keeps `result` when it beats the best so far; says whether it did. */
  offer(id: string, result: PracticeResult, notes = Number.POSITIVE_INFINITY): boolean {
    const best = PracticeBest.read(id, result.mode, notes);
    // A tempo run with no note on time is no best, even the first one.
    if (best ? !isBetter(result, best) : result.mode === "tempo" && result.onTime === 0)
      return false;
    writeStoredFigures(FIELDS, (field) => keyOf(result.mode, id, field), result);
    return true;
  },
};
