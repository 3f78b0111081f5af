import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { QuestionModel } from "../../common/QuestionModel";
import { LEVELS, levelPath, levelProblem } from "./QuizState";

/**
 * What the layout shows without cutting text at 800×360: about three lines
 * on the question card and two on an option button (checked in the browser
 * with the longest texts).
 */
const MAX_QUESTION_LENGTH = 110;
const MAX_OPTION_LENGTH = 30;

function readLevel(level: number): unknown {
  return JSON.parse(readFileSync(join("public", levelPath(level)), "utf8"));
}

const normalised = (text: string) => text.toLowerCase().replace(/\s+/g, " ").trim();

describe.each(LEVELS)("level %i", (level) => {
  const json = readLevel(level);

  it("is an array of ten playable questions numbered 1 to 10", () => {
    expect(Array.isArray(json)).toBe(true);
    const questions = (json as unknown[]).map(QuestionModel.fromJson);
    expect(levelProblem(questions)).toBeNull();
    expect(questions.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  const questions = (json as unknown[]).map(QuestionModel.fromJson);
  it.each(questions.map((question) => [question.question, question] as const))(
    "%s: four distinct options, one of them the exact answer, short enough to show",
    (_, question) => {
      const options = question.option ?? [];
      expect(new Set(options.map(normalised)).size).toBe(4);
      expect(options).toContain(question.ans);
      expect(question.question?.trim()).toBe(question.question);
      expect(question.question?.length).toBeLessThanOrEqual(MAX_QUESTION_LENGTH);
      for (const option of options) {
        expect(option.trim()).toBe(option);
        expect(option.length).toBeGreaterThan(0);
        expect(option.length).toBeLessThanOrEqual(MAX_OPTION_LENGTH);
      }
    },
  );
});

it("asks no question twice across the six levels", () => {
  const questions = LEVELS.flatMap((level) =>
    (readLevel(level) as { question: string }[]).map((q) => normalised(q.question)),
  );
  const repeated = questions.filter((q, i) => questions.indexOf(q) !== i);
  expect(repeated).toEqual([]);
  expect(questions).toHaveLength(60);
});

describe("what the answers teach", () => {
  const levels = LEVELS.map((level) => ({
    level,
    questions: readLevel(level) as {
      id: number;
      question: string;
      option: string[];
      ans: string;
    }[],
  }));
  const places = (questions: { option: string[]; ans: string }[]) =>
    [0, 1, 2, 3].map((place) => questions.filter((q) => q.option.indexOf(q.ans) === place).length);

  it("spreads the 60 answers over A to D, 15 ± 4 in each place and at most 4 within a level", () => {
    const all = places(levels.flatMap((l) => l.questions));
    for (const count of all) expect(Math.abs(count - 15), `A–D hold ${all}`).toBeLessThanOrEqual(4);
    for (const { level, questions } of levels)
      expect(
        Math.max(...places(questions)),
        `level ${level}: ${places(questions)}`,
      ).toBeLessThanOrEqual(4);
  });

  // An answer's own word: one none of the other options has. Its root seen in its question or in an
  // earlier question of the level gives the answer away ("a bag…" → Bagpipes, "saxophone" → Adolphe
  // Sax). Short words and the subject itself say nothing.
  const COMMON = new Set([
    "the",
    "and",
    "with",
    "from",
    "that",
    "into",
    "organ",
    "organs",
    "one",
    "its",
    // The organ's own vocabulary: every stop is a stop, every key is played.
    "stop",
    "play",
    "played",
  ]);
  const stems = (text: string) =>
    (text.toLowerCase().match(/\p{L}[\p{L}'-]*/gu) ?? [])
      .map((word) => word.replace(/'s$/, "").replace(/s$/, ""))
      .filter((word) => word.length >= 3 && !COMMON.has(word));

  // Two words share a root when one begins with the other: bag and bagpipe, human and humana.
  const sharesRoot = (a: string, b: string) => a.startsWith(b) || b.startsWith(a);

  it.each(levels)(
    "level $level: no question names its answer or a later one's",
    ({ questions }) => {
      const giveaways: string[] = [];
      questions.forEach((q, i) => {
        const others = q.option.filter((o) => o !== q.ans).flatMap(stems);
        const seen = questions.slice(0, i + 1).flatMap((earlier) => stems(earlier.question));
        for (const word of stems(q.ans)) {
          if (others.some((other) => sharesRoot(word, other))) continue;
          const hint = seen.find((other) => sharesRoot(word, other));
          if (hint) giveaways.push(`Q${q.id} "${q.ans}": ${word} ~ ${hint}`);
        }
      });
      expect(giveaways).toEqual([]);
    },
  );
});
