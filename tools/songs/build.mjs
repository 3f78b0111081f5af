// Writes public/assets/song_note.json from songs.mjs: every song's lines with their notes in
// Latin sargam and in Devanagari, and the one entry that explains the notation; and beside it
// public/assets/practice.json, the same lines as pieces to play along.
// Usage: node tools/songs/build.mjs
import { writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { devanagariLine, midiOf } from "../../src/music/sargam.mjs";
import { practicePieces } from "./practice.mjs";
import { CATEGORIES, SONGS } from "./songs.mjs";
import {
  PENTATONIC_RAGAS,
  RAGA_CATEGORY,
  ragaSections,
  THAAT_CATEGORY,
  THAATS,
  thaatSections,
} from "./thaats.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, "..", "..", "public", "assets");
const out = join(assets, "song_note.json");

const escapeHtml = (text) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

const CONVENTION = [
  [
    "The seven notes",
    "The notes are written in sargam: Sa Re Ga Ma Pa Dha Ni (सा रे ग म प ध नि). Every note is named by its distance from Sa, so the notes move with Sa. With Sa on C, as the keyboard starts, Sa is the C key in the middle of the keyboard (C4) and Sa Re Ga Ma Pa Dha Ni are the white keys C D E F G A B; with Sa on D they are D E F♯ G A B C♯. Sa can be moved to any key with the Sa button above the keyboard; the line at the top of each page says where Sa is now, and the keys show each note's name for that Sa.",
  ],
  [
    "Octaves",
    "A dot before a note, as in .Pa (प़, dot below), means the lower octave, to the left of the middle Sa. An apostrophe after a note, as in Sa' (सां, dot above), means the upper octave. A note without a mark is in the middle octave. The keys far from the middle add one mark for each further octave: ..Pa two octaves down, Sa'' two octaves up.",
  ],
  [
    "Komal and tivra",
    "Komal (flat) notes are written in small letters: re ga dha ni (रे॒ ग॒ ध॒ नि॒, a line below); each is the key just below its shuddha note, one semitone lower. Tivra (sharp) Ma is written Ma+ (म॑, a stroke above), the key just above Ma; the apostrophe is kept for the upper octave. Which keys they are depends on Sa: when Sa is on C, the komal notes are the black keys C♯ D♯ G♯ A♯ and tivra Ma is F♯; with Sa on D, komal ga is F, a white key. Sa and Pa never change.",
  ],
  [
    "Reading a line",
    "Under each line of words the notes come first in Latin letters, then in Devanagari. A dash - holds the note before it for one more beat; commas mark the phrases.",
  ],
];

function conventionContent() {
  return CONVENTION.map(([name, text]) => `<u>${name}</u><p>${escapeHtml(text)}</p>`).join("");
}

function songContent(song) {
  return song.sections
    .map((section) => {
      // A section of prose (a thaat's altered notes, its ragas) has no note lines.
      if (section.text)
        return `<u>${escapeHtml(section.name)}</u>${section.text.map((t) => `<p>${escapeHtml(t)}</p>`).join("")}`;
      const lines = section.lines.map(([words, notes]) => {
        midiOf(notes); // throws on a symbol outside the convention
        const parts = words ? [escapeHtml(words)] : [];
        parts.push(escapeHtml(notes), devanagariLine(notes));
        return `<p>${parts.join("<br/>")}</p>`;
      });
      return `<u>${escapeHtml(section.name)}</u>${lines.join("")}`;
    })
    .join("");
}

const ids = new Map();
const idOf = (song) => {
  if (!ids.has(song)) ids.set(song, ids.size + 2);
  return ids.get(song);
};

const entry = (item) => ({ id: idOf(item), title: item.title, content: songContent(item) });

const file = { category: CATEGORIES };
file[CATEGORIES[0]] = [{ id: 1, title: "How to read the notes", content: conventionContent() }];
// The songs are numbered first, so they keep the ids they had before the thaats came.
for (const category of Object.keys(SONGS)) file[category] = SONGS[category].map(entry);
file[THAAT_CATEGORY] = THAATS.map((thaat) => entry({ ...thaat, sections: thaatSections(thaat) }));
file[RAGA_CATEGORY] = PENTATONIC_RAGAS.map((raga) =>
  entry({ ...raga, sections: ragaSections(raga) }),
);
const missing = CATEGORIES.filter((category) => !file[category]);
if (missing.length > 0) throw new Error(`no entries for ${missing.join(", ")}`);
// Keys in the order of the category list, as the file has always been written.
const ordered = { category: CATEGORIES };
for (const category of CATEGORIES) ordered[category] = file[category];
await writeFile(out, `${JSON.stringify(ordered, null, 2)}\n`);
console.log(`${ids.size} entries in ${CATEGORIES.length - 1} categories written to ${out}`);
await writeFile(join(assets, "practice.json"), `${JSON.stringify(practicePieces())}\n`);
console.log("practice pieces written beside it");
