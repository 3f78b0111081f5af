import { asRecord } from "./jsonFields";

export interface QuestionJson {
  id?: number;
  question?: string;
  option?: string[];
  ans?: string;
}

/**
 * One quiz question as a level file holds it. Every field may be absent; a
 * present field of the wrong type throws, naming the key, so the loader can
 * say which record broke.
 */
export class QuestionModel {
  constructor(
    readonly id?: number,
    readonly question?: string,
    readonly option?: readonly string[],
    /** The exact text of the right option, not a letter or an index. */
    readonly ans?: string,
  ) {}

  static fromJson(json: unknown): QuestionModel {
    const record = asRecord(json, "question");
    const id = record.id;
    if (id !== undefined && !Number.isInteger(id)) {
      throw new TypeError(`"id" must be an integer, not ${JSON.stringify(id)}`);
    }
    return new QuestionModel(
      id as number | undefined,
      textOrAbsent(record, "question"),
      optionsOrAbsent(record),
      textOrAbsent(record, "ans"),
    );
  }

  toJson(): QuestionJson {
    return {
      id: this.id,
      question: this.question,
      option: this.option === undefined ? undefined : [...this.option],
      ans: this.ans,
    };
  }
}

function textOrAbsent(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") {
    throw new TypeError(`"${key}" must be a string, not ${JSON.stringify(value)}`);
  }
  return value;
}

function optionsOrAbsent(record: Record<string, unknown>): string[] | undefined {
  const value = record.option;
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== "string")) {
    throw new TypeError(`"option" must be an array of strings, not ${JSON.stringify(value)}`);
  }
  return value as string[];
}
