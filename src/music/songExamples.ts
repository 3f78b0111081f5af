/** Songs with every kind of token and field, for the tests of the format and of sharing. */
import type { Song } from "./song";

export const song = (lines: string[], extra: Partial<Song> = {}): Song => ({
  title: "Test",
  words: "",
  sa: null,
  taal: null,
  tempo: 72,
  lines: lines.map((notes) => ({ notes, words: "" })),
  assignment: null,
  ...extra,
});

/**
 * Every kind of token: long and short Latin, Devanagari, komal, tivra, both
 * octave marks, holds, bars and phrase commas; every optional field set and unset.
 */
export const EXAMPLE_SONGS: [string, Song][] = [
  ["the least", song(["Sa"])],
  [
    "every field",
    song(["Sa re Re ga Ga Ma Ma+ Pa dha Dha ni Ni Sa' Ma#", ".Ni Sa - -, | .Pa .dha Sa"], {
      title: "Bandish in Yaman",
      words: "As my teacher sings it",
      sa: 2,
      taal: "teentaal",
      tempo: 96,
      assignment: { mode: "tempo", times: 3 },
    }),
  ],
  ["short letters", song(["S r R g G m M P d D n N S'", ".n S | R' - ऽ"])],
  [
    "Devanagari with words",
    {
      ...song([]),
      lines: [
        { notes: "सा रे॒ ग म॑ | प ध॒ नि सां", words: "मेरे मन" },
        { notes: "नि़ सा - ऽ", words: "" },
      ],
    },
  ],
];
