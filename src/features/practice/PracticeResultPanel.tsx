import type { PracticeResult } from "../../music/practiceRun";

function clock(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The headline and the figures of a result, as the player reads them. */
export function resultLines(result: PracticeResult): string[] {
  const played = result.right + result.wrong;
  const lines =
    result.wrong === 0 && (result.mode === "wait" || result.missed === 0)
      ? [`All ${result.right} notes right`]
      : [`${result.right} of ${played} notes right`];
  if (result.mode === "tempo")
    lines.push(
      `On time ${result.onTime} · early ${result.early} · late ${result.late} · missed ${result.missed}`,
    );
  lines.push(`Wrong keys: ${result.wrong}`, `Time: ${clock(result.seconds)}`);
  return lines;
}

/** The end of a piece: how it went, the best kept for it, and the way to go again. */
export function PracticeResultPanel({
  result,
  best,
  isNewBest,
  onAgain,
}: {
  result: PracticeResult;
  best: PracticeResult | null;
  isNewBest: boolean;
  onAgain: () => void;
}) {
  const [headline, ...figures] = resultLines(result);
  return (
    <section className="practice-result" aria-label="Result">
      <h2>{headline}</h2>
      {figures.map((line) => (
        <p key={line}>{line}</p>
      ))}
      <p className="practice-best">
        {isNewBest
          ? "A new best for this piece"
          : best
            ? `Best: ${resultLines(best).join(", ")}`
            : ""}
      </p>
      <button type="button" className="practice-action" onClick={onAgain}>
        Again
      </button>
    </section>
  );
}
