import type { Thaat } from "../../music/songFromNotes";
import { loadPracticePieces } from "../practice";

/** The practice file's category of the ten thaats: the scales an import is checked against. */
const THAAT_PREFIX = "The ten thaats/";

/** The ten thaats as the shipped scale pieces play them, so there is one table of them. */
export async function loadThaats(): Promise<Thaat[]> {
  const pieces = await loadPracticePieces();
  return [...pieces.values()]
    .filter((piece) => piece.id.startsWith(THAAT_PREFIX))
    .map((piece) => ({
      name: piece.title,
      semitones: new Set(
        piece.lines.flatMap((line) => line.notes.map((note) => ((note.semitones % 12) + 12) % 12)),
      ),
    }));
}
