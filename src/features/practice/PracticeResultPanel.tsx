import { type PracticeResult, resultNotes } from "../../music/practiceRun";

function clock(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

const keys = (count: number) => `${count} wrong key${count === 1 ? "" : "s"}`;

/**
 * The headline and the figures of a result, as the player reads them. A
 * tempo run is out of the piece's every note, however many were played.
 */
export function resultLines(result: PracticeResult): string[] {
  if (result.mode === "tempo")
    return [
      `${result.onTime} of ${resultNotes(result)} notes on time`,
      `Early ${result.early} · late ${result.late} · missed ${result.missed} · wrong ${result.wrong}`,
      `Extra presses: ${result.extra}`,
    ];
  return [
    result.wrong === 0
      ? `All ${result.right} notes right`
      : `All ${result.right} notes, with ${keys(result.wrong)}`,
    `Wrong keys: ${result.wrong}`,
    `Time: ${clock(result.seconds)}`,
  ];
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
        {isNewBest ? "A new best for this piece" : best ? `Best: ${resultLines(best)[0]}` : ""}
      </p>
      <button type="button" className="practice-action" onClick={onAgain}>
        Again
      </button>
    </section>
  );
}
