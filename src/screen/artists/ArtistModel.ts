import { asRecord, optionalInteger, optionalString } from "../../common/jsonFields";

/** One organ artist: name, portrait address, HTML description and encyclopedia page. */
export class ArtistModel {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly image: string | undefined,
    readonly info: string | undefined,
    readonly wikiUrl: string | undefined,
  ) {}

  static fromJson(json: unknown): ArtistModel {
    const record = asRecord(json, "artist");
    return new ArtistModel(
      optionalInteger(record, "id"),
      optionalString(record, "name"),
      optionalString(record, "image"),
      optionalString(record, "info"),
      optionalString(record, "wikiUrl"),
    );
  }

  toJson() {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      info: this.info ?? null,
      wikiUrl: this.wikiUrl ?? null,
    };
  }
}

export const ARTISTS_ASSET = "assets/artist.json";
