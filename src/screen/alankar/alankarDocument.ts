/**
 * The alankar page's document, generated from the rules of each exercise so
 * that no group can be mistyped. Notes are numbered 1 (Sa) to 10 (upper Ga);
 * the upper-octave notes carry the dot above (written with the anusvara).
 */
export const ALANKAR_NOTES = ["सा", "रे", "ग", "म", "प", "ध", "नि", "सां", "रें", "गं"] as const;
/** The same notes in the song notes' Latin sargam (upper octave with '). */
const LATIN_NOTES = ["Sa", "Re", "Ga", "Ma", "Pa", "Dha", "Ni", "Sa'", "Re'", "Ga'"] as const;

const DANDA = "।";
const HINDI_DIGITS = "०१२३४५६७८९";

/** The written note for its number, 1 to 10. */
export function note(n: number): string {
  const written = ALANKAR_NOTES[n - 1];
  if (written === undefined) throw new RangeError(`no alankar note ${n}`);
  return written;
}

/**
 * A line in Latin sargam, spaced as the song notes write it so the one
 * reader of notes takes it; groups of several notes are set apart by commas.
 */
export function latinLine(groups: readonly (readonly number[])[]): string {
  const separator = groups.some((g) => g.length > 1) ? ", " : " ";
  return groups.map((g) => g.map((n) => LATIN_NOTES[n - 1]).join(" ")).join(separator);
}

/** A group: its notes joined without spaces. */
function group(numbers: readonly number[]): string {
  return numbers.map(note).join("");
}

function range(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  const out: number[] = [];
  for (let x = from; step > 0 ? x <= to : x >= to; x += step) out.push(x);
  return out;
}

export interface AlankarExercise {
  ascending: string[];
  descending: string[];
  /** The two lines in Latin sargam. */
  latin: { ascending: string; descending: string };
  /** What separates the groups of a line. */
  separator: string;
}

/** An exercise by its note numbers, the source of both the page and the practice pieces. */
export interface AlankarRule {
  ascending: number[][];
  descending: number[][];
  separator: string;
}

/** The pattern of exercise 7, twelve notes from x: x x+1 x+2 x x+1 x+2 x x+1 x x+2 x+1 x. */
const SEVENTH = [0, 1, 2, 0, 1, 2, 0, 1, 0, 2, 1, 0];

/** The note numbers of exercises 1 to 7, group by group, by their rules. */
export function alankarRules(): AlankarRule[] {
  return [
    {
      ascending: range(1, 8).map((x) => [x]),
      descending: range(8, 1).map((x) => [x]),
      separator: " ",
    },
    {
      ascending: range(1, 8).map((x) => [x, x]),
      descending: range(8, 1).map((x) => [x, x]),
      separator: " ",
    },
    {
      ascending: range(1, 6).map((x) => [x, x + 1, x + 2]),
      descending: range(8, 3).map((x) => [x, x - 1, x - 2]),
      separator: ", ",
    },
    {
      ascending: range(1, 7).map((x) => [x, x + 1]),
      descending: range(8, 2).map((x) => [x, x - 1]),
      separator: ", ",
    },
    {
      ascending: range(1, 4).map((x) => range(x, x + 4)),
      descending: range(8, 5).map((x) => range(x, x - 4)),
      separator: ", ",
    },
    {
      ascending: range(1, 6).map((x) => [x, x + 1, x, x + 1, x + 2]),
      descending: range(8, 3).map((x) => [x, x - 1, x, x - 1, x - 2]),
      separator: ", ",
    },
    {
      // The same rising groups both ways: up from Sa, then back down from upper Sa.
      ascending: range(1, 8).map((x) => SEVENTH.map((d) => x + d)),
      descending: range(8, 1).map((x) => SEVENTH.map((d) => x + d)),
      separator: ", ",
    },
  ];
}

/** The groups of exercises 1 to 7 as the page writes them. */
export function alankarExercises(): AlankarExercise[] {
  return alankarRules().map((rule) => ({
    ascending: rule.ascending.map(group),
    descending: rule.descending.map(group),
    separator: rule.separator,
    latin: { ascending: latinLine(rule.ascending), descending: latinLine(rule.descending) },
  }));
}

/** A line of an exercise as printed: its groups, then the danda. */
export function line(groups: readonly string[], separator: string): string {
  return `${groups.join(separator)}${DANDA}`;
}

function hindiNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => HINDI_DIGITS[Number(d)] as string);
}

const UPPER_SA_REMARK =
  "(ध्यान दें: पहले अलंकार का अंतिम सां तार सप्तक का स्वर है, इसलिए उसके ऊपर बिंदु लगा है।)";
const UPPER_SA_REMARK_EN =
  "(Note: the last Sa of the first alankar belongs to the upper octave, the taar saptak, which is why it carries a dot above.)";
const EXPLANATION =
  "सप्तक के स्वरों को नीचे से ऊपर की ओर, यानी सा से सां तक क्रम से गाना आरोह कहलाता है, और ऊपर से नीचे की ओर, यानी सां से सा तक क्रम से गाना अवरोह कहलाता है। आइए, अब कुछ और अलंकार देखें।";
const EXPLANATION_EN =
  "Singing the notes of the octave in order from low to high, from Sa up to upper Sa, is called aroh (ascending); singing them from high to low, from upper Sa down to Sa, is called avaroh (descending). Now let us look at some more alankars.";

/** A Hindi text with its English below it, as the song notes give both. */
function withEnglish(hindi: string, english: string): string {
  return `${hindi}<br/><em>${english}</em>`;
}

/** A Latin line under the Devanagari one it spells, as the song pages give both. */
function latin(text: string): string {
  return `<br/>${text}`;
}

/**
 * The whole document: exercise 1 with its labels, the remark on the upper
 * Sa, the explanation (each in Hindi with English), then exercises 2 to 7,
 * one paragraph each; each line of notes has its Latin line below it. The
 * view itself offers no selection, so the document needs no script for it.
 */
export function alankarDocument(): string {
  const [first, ...rest] = alankarExercises() as [AlankarExercise, ...AlankarExercise[]];
  const paragraphs = [
    `${hindiNumber(1)}) ${line(first.ascending, first.separator)} <strong>(आरोह)</strong> <em>ascending</em>${latin(first.latin.ascending)}<br/>${line(first.descending, first.separator)} <strong>(अवरोह)</strong> <em>descending</em>${latin(first.latin.descending)}`,
    withEnglish(UPPER_SA_REMARK, UPPER_SA_REMARK_EN),
    withEnglish(EXPLANATION, EXPLANATION_EN),
    ...rest.map(
      (exercise, index) =>
        `${hindiNumber(index + 2)}) ${line(exercise.ascending, exercise.separator)}${latin(exercise.latin.ascending)}<br/>${line(exercise.descending, exercise.separator)}${latin(exercise.latin.descending)}`,
    ),
  ];
  return `<html><body>${paragraphs.map((p) => `<p>${p}</p>`).join("")}</body></html>`;
}
