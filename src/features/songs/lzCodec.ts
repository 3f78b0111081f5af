// lz-string is a CommonJS module whose names no bundler or runner can see ahead;
// its default export is the whole object everywhere.
import lzString from "lz-string";

export const { compressToEncodedURIComponent, decompressFromEncodedURIComponent } = lzString;
