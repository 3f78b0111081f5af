/** Seconds of music in an MPEG-1 Layer III file; throws on anything else or on a damaged frame. */
export function mp3Length(bytes: Uint8Array): number;
