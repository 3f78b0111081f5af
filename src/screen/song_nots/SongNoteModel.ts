import { asRecord, optionalInteger, optionalString } from "../../common/jsonFields";

/** One song of the song notes: its title and its notes as an HTML fragment. */
export class SongNoteModel {
  constructor(
    readonly id: number | undefined,
    readonly title: string | undefined,
    readonly content: string | undefined,
  ) {}

  static fromJson(json: unknown): SongNoteModel {
    const record = asRecord(json, "song");
    return new SongNoteModel(
      optionalInteger(record, "id"),
      optionalString(record, "title"),
      optionalString(record, "content"),
    );
  }

  toJson(): { id: number | null; title: string | null; content: string | null } {
    return { id: this.id ?? null, title: this.title ?? null, content: this.content ?? null };
  }
}
