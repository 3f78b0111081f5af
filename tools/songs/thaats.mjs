// The ten thaats of Bhatkhande's system and two five-note ragas, in the convention of the song
// notes (Sa = C4; komal in small letters, tivra Ma as Ma+). A thaat is a parent scale of seven
// notes with no aroha or avaroha of its own; its page shows it going up and down for practice.
// Each scale and each raga's thaat was checked against two references, named in NOTICE.md; a
// raga the references place differently is left out.

export const THAAT_CATEGORY = "The ten thaats";
export const RAGA_CATEGORY = "Five-note ragas";

const NAMES = { re: "Re", ga: "Ga", dha: "Dha", ni: "Ni" };

/** The sentence on which notes a scale alters, from its notes alone. */
export function alteredNotes(aroha) {
  const notes = aroha.split(" ");
  const komal = notes.filter((n) => n in NAMES).map((n) => NAMES[n]);
  const tivra = notes.includes("Ma+");
  const list = (names) =>
    names.length === 1 ? names[0] : `${names.slice(0, -1).join(", ")} and ${names.at(-1)}`;
  const parts = [];
  if (komal.length > 0)
    parts.push(
      `${list(komal)} ${komal.length === 1 ? "is" : "are"} komal (${list(komal.map((n) => n.toLowerCase()))})`,
    );
  if (tivra) parts.push("Ma is tivra (Ma+)");
  if (parts.length === 0) return "Every note is shuddha: no komal or tivra note.";
  return `${parts.join(" and ")}; the other notes are shuddha.`;
}

const reversed = (aroha) => aroha.split(" ").reverse().join(" ");

const thaat = (name, scale, ragas) => ({
  title: name,
  aroha: `${scale} Sa'`,
  avaroha: reversed(`${scale} Sa'`),
  ragas,
});

/** Bilawal, the white keys, first. */
export const THAATS = [
  thaat("Bilawal", "Sa Re Ga Ma Pa Dha Ni", ["Alhaiya Bilawal", "Bihag", "Durga"]),
  thaat("Kalyan", "Sa Re Ga Ma+ Pa Dha Ni", ["Yaman", "Bhupali"]),
  thaat("Khamaj", "Sa Re Ga Ma Pa Dha ni", ["Khamaj", "Desh", "Jhinjhoti"]),
  thaat("Kafi", "Sa Re ga Ma Pa Dha ni", ["Kafi", "Bageshri", "Bhimpalasi"]),
  thaat("Asavari", "Sa Re ga Ma Pa dha ni", ["Asavari", "Jaunpuri", "Darbari Kanada"]),
  thaat("Bhairavi", "Sa re ga Ma Pa dha ni", ["Bhairavi", "Malkauns", "Bilaskhani Todi"]),
  thaat("Bhairav", "Sa re Ga Ma Pa dha Ni", ["Bhairav", "Ramkali", "Jogiya"]),
  thaat("Marwa", "Sa re Ga Ma+ Pa Dha Ni", ["Marwa", "Puriya", "Sohni"]),
  thaat("Purvi", "Sa re Ga Ma+ Pa dha Ni", ["Purvi", "Puriya Dhanashri", "Shree"]),
  thaat("Todi", "Sa re ga Ma+ Pa dha Ni", ["Todi (Miyan ki Todi)", "Multani"]),
];

/** Five-note ragas a harmonium learner meets first, with the thaat each is placed in. */
export const PENTATONIC_RAGAS = [
  {
    title: "Bhupali",
    aroha: "Sa Re Ga Pa Dha Sa'",
    avaroha: "Sa' Dha Pa Ga Re Sa",
    thaat: "Kalyan",
    leaves: "Ma and Ni",
  },
  {
    title: "Durga",
    aroha: "Sa Re Ma Pa Dha Sa'",
    avaroha: "Sa' Dha Pa Ma Re Sa",
    thaat: "Bilawal",
    leaves: "Ga and Ni",
  },
];

/** The heading of a thaat's scale, up and down: a thaat has no aroha or avaroha of its own. */
export const THAAT_UP = "The scale going up";
export const THAAT_DOWN = "The scale coming down";

/** A thaat's page as the song builder writes it: sections of note lines or of text. */
export function thaatSections(entry) {
  return [
    {
      name: "A parent scale",
      text: [
        `${entry.title} is a thaat: a parent scale of seven notes, by which ragas are grouped. A thaat is not sung as it stands; it is shown here going up and coming down for practice.`,
      ],
    },
    { name: THAAT_UP, lines: [["", entry.aroha]] },
    { name: THAAT_DOWN, lines: [["", entry.avaroha]] },
    { name: "Komal and tivra", text: [alteredNotes(entry.aroha)] },
    { name: "Ragas of this thaat", text: [`${entry.ragas.join(", ")}.`] },
  ];
}

export function ragaSections(entry) {
  return [
    { name: "Aroha (going up)", lines: [["", entry.aroha]] },
    { name: "Avaroha (coming down)", lines: [["", entry.avaroha]] },
    {
      name: "Its notes",
      text: [
        `Five notes, all shuddha: ${entry.leaves} are left out. It is placed in ${entry.thaat} thaat.`,
      ],
    },
  ];
}
