import { makePiece, type PracticePiece } from "../../music/practicePiece";
import { alankarRules, latinLine } from "./alankarDocument";

export const ALANKAR_CATEGORY = "Alankar";

/** Each exercise of the alankar page as a piece of two lines, going up and coming down. */
export function alankarPieces(): PracticePiece[] {
  return alankarRules().map((rule, index) => {
    const title = `Alankar ${index + 1}`;
    const piece = makePiece(`${ALANKAR_CATEGORY}/${title}`, title, [
      { words: "Aroha (going up)", notes: latinLine(rule.ascending) },
      { words: "Avaroha (coming down)", notes: latinLine(rule.descending) },
    ]);
    // The rules are ours and tested; a piece they cannot make is a fault in them.
    if (typeof piece === "string") throw new Error(`${title}: ${piece}`);
    return piece;
  });
}
