import { session } from "../../app/SessionStore";
import { debugLog } from "../../log/debugLog";
import { isBetterSung, type SungResult } from "../../music/sungPractice";

/** The figures kept of a sung best; the per-swara figures are the run's own and are not kept. */
const FIELDS = ["sung", "notes", "inTune", "meanOff", "seconds"] as const;

/** Beside the played modes' bests, one per sung mode. */
const keyOf = (mode: string, id: string, field: string) => `practiceBest:${mode}:${id}:${field}`;

/** The best sung result of a piece, per mode, in the session store. */
export const SungBest = {
  read(id: string, mode: SungResult["mode"]): SungResult | null {
    const figures: Record<string, number> = {};
    for (const field of FIELDS) {
      let value: number | undefined;
      try {
        value = session.readNumber(keyOf(mode, id, field));
      } catch {
        return null;
      }
      if (value === undefined) return null;
      if (!(value >= 0) || (field === "inTune" && value > 1)) {
        debugLog(`SungBest: ignoring "${keyOf(mode, id, field)}" = ${value}`);
        return null;
      }
      figures[field] = value;
    }
    return { mode, swaras: [], ...(figures as Omit<SungResult, "mode" | "swaras">) };
  },

  /** Keeps `result` when it beats the best so far; says whether it did. */
  offer(id: string, result: SungResult): boolean {
    const best = SungBest.read(id, result.mode);
    if (best && !isBetterSung(result, best)) return false;
    for (const field of FIELDS) session.write(keyOf(result.mode, id, field), result[field]);
    return true;
  },
};
