import { PlayerSettings } from "../../app/PlayerSettings";
import { swaraName } from "../../music/noteNames";
import { type SungResult, swaraSummary } from "../../music/sungPractice";

const percent = (share: number) => `${Math.round(share * 100)} %`;

/** The headline of a sung result: how much of it was in tune, and how many notes were sung. */
export function sungHeadline(result: SungResult): string {
  return `${percent(result.inTune)} in tune · ${result.sung} of ${result.notes} notes sung`;
}

/** A written token ("Ga", ".Pa", "Sa'") in the keys' label style. */
function tokenName(token: string): string {
  const name = token.replace(/^\.|'$/g, "");
  const octave = token.startsWith(".") ? -1 : token.endsWith("'") ? 1 : 0;
  return swaraName(name, octave, PlayerSettings.labelStyle);
}

/** The end of a sung piece: in tune overall, each swara's mean and steadiness, the best kept. */
export function SungResultPanel({
  result,
  best,
  isNewBest,
  onAgain,
}: {
  result: SungResult;
  best: SungResult | null;
  isNewBest: boolean;
  onAgain: () => void;
}) {
  return (
    <section className="practice-result sung-result" aria-label="Result">
      <h2>{sungHeadline(result)}</h2>
      <ul className="sung-swaras">
        {result.swaras.map((figures) => (
          <li key={figures.token}>{swaraSummary(figures, tokenName(figures.token))}</li>
        ))}
      </ul>
      <p className="practice-best">
        {isNewBest ? "A new best for this piece" : best ? `Best: ${sungHeadline(best)}` : ""}
      </p>
      <button type="button" className="practice-action" onClick={onAgain}>
        Again
      </button>
    </section>
  );
}
