import { asRecord, optionalBoolean, optionalString, requireString } from "../../common/jsonFields";

/** One track of the music list, as "assets/instumentMusic.json" holds it. */
export class InstrumentalMusicModel {
  constructor(
    readonly id: number | null,
    readonly title: string,
    readonly subtitle: string,
    /** File name of the track on the content server. */
    readonly musicUrl: string,
    /** File name of the thumbnail on the content server. */
    readonly imageName: string,
    /** Whether the row shows the track as playing; the screen sets and clears it. */
    public isPlayMusic: boolean,
    /** The track's length as display text, shown unchanged. */
    readonly duration: string,
  ) {}

  static fromJson(json: unknown): InstrumentalMusicModel {
    const record = asRecord(json, "track");
    const id = record.id;
    if (id !== undefined && id !== null && !Number.isInteger(id))
      throw new TypeError(`"id" must be an integer, not ${JSON.stringify(id)}`);
    return new InstrumentalMusicModel(
      (id as number | null | undefined) ?? null,
      optionalString(record, "title") ?? "",
      optionalString(record, "subtitle") ?? "",
      requireString(record, "music_url"),
      optionalString(record, "image_name") ?? "",
      // A row needs a mark; one the file leaves out starts at rest.
      optionalBoolean(record, "isPlayMusic") ?? false,
      optionalString(record, "duration") ?? "",
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      music_url: this.musicUrl,
      image_name: this.imageName,
      isPlayMusic: this.isPlayMusic,
      duration: this.duration,
    };
  }
}
