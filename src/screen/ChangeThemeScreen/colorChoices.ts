/** The key colour palette, in the order the pickers show it. */
export const colorChoices: readonly { name: string; argb: number }[] = [
  { name: "red", argb: 0xfff44336 },
  { name: "pink", argb: 0xffe91e63 },
  { name: "purple", argb: 0xff9c27b0 },
  { name: "deep purple", argb: 0xff673ab7 },
  { name: "indigo", argb: 0xff3f51b5 },
  { name: "blue", argb: 0xff2196f3 },
  { name: "light blue", argb: 0xff03a9f4 },
  { name: "cyan", argb: 0xff00bcd4 },
  { name: "teal", argb: 0xff009688 },
  { name: "green", argb: 0xff4caf50 },
  { name: "light green", argb: 0xff8bc34a },
  { name: "lime", argb: 0xffcddc39 },
  { name: "yellow", argb: 0xffffeb3b },
  { name: "amber", argb: 0xffffc107 },
  { name: "orange", argb: 0xffff9800 },
  { name: "deep orange", argb: 0xffff5722 },
  { name: "brown", argb: 0xff795548 },
  { name: "grey", argb: 0xff9e9e9e },
  { name: "blue grey", argb: 0xff607d8b },
  { name: "black", argb: 0xff000000 },
  { name: "white", argb: 0xffffffff },
];

/** One picker per label, in this order: the upper keys, then the lower keys. */
export const sections = ["Up Key", "Bottom Key"] as const;

/** Perceived brightness √(0.299 R² + 0.587 G² + 0.114 B²), to the nearest whole number. */
export function perceivedBrightness(argb: number): number {
  const value = argb >>> 0;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b));
}

/** The check mark is white on a swatch darker than 130, black on the others. */
export function checkMarkIsWhite(argb: number): boolean {
  return perceivedBrightness(argb) < 130;
}

/** How a colour is written to the debug log: Color(0xff2196f3). */
export function colorText(argb: number): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, "0")})`;
}
