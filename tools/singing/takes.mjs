// The takes of the singing test set: what each sings, at which Sa, and which
// drone the app would play under it. The tanpura and room noise are mixed in
// by whoever measures (bench/pitch.bench.mjs), from the app's own render.

/** Tempered cents from Sa of each swara in the middle octave. */
export const SWARA_CENTS = {
  Sa: 0,
  re: 100,
  Re: 200,
  ga: 300,
  Ga: 400,
  Ma: 500,
  ma: 600,
  Pa: 700,
  dha: 800,
  Dha: 900,
  ni: 1000,
  Ni: 1100,
};

/** A note: `name` (optionally ' for taar or , for mandra), held `seconds`, and how it is reached and sung. */
function note(name, seconds, { glide = 0.1, vibrato = null, rest = 0, off = 0 } = {}) {
  const octave = name.endsWith("'") ? 1200 : name.endsWith(",") ? -1200 : 0;
  const swara = name.replace(/[',]$/, "");
  const cents = SWARA_CENTS[swara] + octave + off;
  const vowel = {
    S: "a",
    r: "e",
    R: "e",
    g: "a",
    G: "a",
    M: "a",
    m: "a",
    P: "a",
    d: "a",
    D: "a",
    n: "i",
    N: "i",
  }[swara[0]];
  return { name, cents, seconds, glide, vibrato, rest, vowel };
}

const vib = (rate, depth) => ({ rate, depth });

/** C3 and D4: a low male Sa and a middle female one. */
const MALE_SA = 130.81;
const FEMALE_SA = 293.66;
const MIDDLE_C = 261.63;

export const TAKES = [
  {
    file: "male-phrase",
    voice: "male",
    saHz: MALE_SA,
    // The drone's Sa (a pitch class, C = 0) and first string.
    drone: { sa: 0, droneString: "pa" },
    seed: 11,
    notes: [
      note("Sa", 0.8, { rest: 0.25, vibrato: vib(5.5, 40) }),
      note("Re", 0.5, { glide: 0.08, vibrato: vib(6, 30) }),
      note("Ga", 0.7, { glide: 0.1, vibrato: vib(5, 60) }),
      note("Pa", 0.9, { glide: 0.18, vibrato: vib(6.5, 80) }),
      note("Ma", 0.45, { glide: 0.08 }),
      note("Ga", 0.5, { rest: 0.25, vibrato: vib(5.5, 50) }),
      note("Re", 0.4, { glide: 0.1 }),
      note("Ni,", 0.45, { glide: 0.12, vibrato: vib(6, 35) }),
      note("Sa", 0.8, { glide: 0.1, vibrato: vib(5.5, 45) }),
      note("Pa,", 0.5, { glide: 0.15, vibrato: vib(6, 30), rest: 0.0 }),
    ],
    tail: 0.25,
  },
  {
    file: "female-phrase",
    voice: "female",
    saHz: FEMALE_SA,
    drone: { sa: 2, droneString: "pa" },
    seed: 23,
    notes: [
      note("Sa", 0.7, { rest: 0.25, vibrato: vib(6, 35) }),
      note("Ga", 0.5, { glide: 0.1, vibrato: vib(5.5, 45) }),
      note("Pa", 0.6, { glide: 0.12, vibrato: vib(6.5, 55) }),
      note("Dha", 0.45, { glide: 0.08 }),
      note("Ni", 0.45, { glide: 0.08, vibrato: vib(6, 30) }),
      note("Sa'", 0.9, { glide: 0.12, vibrato: vib(5.5, 70) }),
      note("Ni", 0.4, { rest: 0.25 }),
      note("dha", 0.45, { glide: 0.1, vibrato: vib(7, 40) }),
      note("Pa", 0.6, { glide: 0.15, vibrato: vib(6, 60) }),
      note("re", 0.45, { glide: 0.2 }),
      note("Sa", 0.6, { glide: 0.1, vibrato: vib(5.5, 30) }),
    ],
    tail: 0.25,
  },
  // Sa sung 40 cents flat with a narrow vibrato: never within 29 cents of Sa.
  ...[
    ["male", MALE_SA, 0, 31],
    ["female", FEMALE_SA, 2, 37],
  ].map(([voice, saHz, droneSa, seed]) => ({
    file: `flat-sa-${voice}`,
    voice,
    saHz,
    drone: { sa: droneSa, droneString: "pa" },
    seed,
    flatCents: -40,
    notes: [note("Sa", 2.6, { rest: 0.2, off: -40, vibrato: vib(5.5, 8) })],
    tail: 0.2,
  })),
  // A short piece at the app's own middle Sa, C4, in tune and 40 cents flat: Sa Re Ga Ma, a second each.
  ...[
    ["sa-re-ga-ma", 0],
    ["sa-re-ga-ma-flat", -40],
  ].map(([file, off]) => ({
    file,
    voice: "female",
    saHz: MIDDLE_C,
    drone: { sa: 0, droneString: "pa" },
    seed: 41,
    flatCents: off || undefined,
    notes: ["Sa", "Re", "Ga", "Ma"].map((name, i) =>
      note(name, 1, { rest: i === 0 ? 0.5 : 0, glide: 0.05, off, vibrato: vib(5.5, 8) }),
    ),
    tail: 0.5,
  })),
  // Bhupali's descending line at middle C for the sung practice's browser test: Dha 10 cents
  // sharp, Ga 12 flat, the rest on their lines, each held steadily enough to be reached.
  {
    file: "bhupali-avaroh",
    voice: "female",
    saHz: MIDDLE_C,
    drone: { sa: 0, droneString: "pa" },
    seed: 53,
    notes: [
      ["Sa'", 0],
      ["Dha", 10],
      ["Pa", 0],
      ["Ga", -12],
      ["Re", 0],
      ["Sa", 0],
    ].map(([name, off], i) =>
      // Every note on "a": the tracker is not what this take tests.
      ({
        ...note(name, 0.9, { rest: i === 0 ? 0.5 : 0, glide: 0.06, off, vibrato: vib(5.5, 6) }),
        vowel: "a",
      }),
    ),
    tail: 0.6,
  },
];

/** Each note's name, cents from Sa and start and end in seconds, as the take sings it. */
export function noteTimes(take) {
  let at = 0;
  return take.notes.map((n) => {
    at += n.rest;
    const start = at;
    at += n.seconds;
    return { swara: n.name, cents: n.cents, start: round(start), end: round(at) };
  });
}

const round = (x) => Math.round(x * 1000) / 1000;
