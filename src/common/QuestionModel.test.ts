import { describe, expect, it } from "vitest";
import { QuestionModel } from "./QuestionModel";

describe("QuestionModel", () => {
  it("reads the four keys unchanged, ignores others and writes them back", () => {
    const json = { id: 3, question: "Q?", option: ["a", "b", "c", "d"], ans: "b", extra: 1 };
    const model = QuestionModel.fromJson(json);
    expect(model.toJson()).toEqual({
      id: 3,
      question: "Q?",
      option: ["a", "b", "c", "d"],
      ans: "b",
    });
    expect(QuestionModel.fromJson({}).toJson()).toEqual({
      id: undefined,
      question: undefined,
      option: undefined,
      ans: undefined,
    });
  });

  it.each([
    [[1, 2], "question is not a JSON object"],
    [{ id: 1.5 }, '"id" must be an integer'],
    [{ id: "1" }, '"id" must be an integer'],
    [{ question: 7 }, '"question" must be a string'],
    [{ ans: ["a"] }, '"ans" must be a string'],
    [{ option: "a,b,c,d" }, '"option" must be an array of strings'],
    [{ option: ["a", 2, "c", "d"] }, '"option" must be an array of strings'],
  ])("refuses %j", (json, message) => {
    expect(() => QuestionModel.fromJson(json)).toThrow(message);
  });
});
