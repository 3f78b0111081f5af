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
