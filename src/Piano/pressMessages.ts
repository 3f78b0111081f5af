import type { DrawnKeys, FlashKind, PressColours, PressLayout } from "./pressPicture";

/** What the page tells a keyboard's drawing worker. */
export type PressIn =
  | { kind: "layout"; layout: PressLayout; colours: PressColours; timeOrigin: number }
  /** Every note held now, each once. */
  | { kind: "held"; notes: number[] }
  | { kind: "mark"; note: number | null }
  | { kind: "flash"; id: number; note: number; flash: FlashKind; duration: number }
  /** Asks for the recent frames. */
  | { kind: "frames" };

/** What the worker answers. */
export type PressOut =
  { kind: "flashed"; id: number } | { kind: "frames"; frames: ({ time: number } & DrawnKeys)[] };
