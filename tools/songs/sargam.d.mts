export const SA_MIDI: number;
export const TOKEN: RegExp;
export function devanagariLine(line: string): string;
export function midiOf(line: string): number[];
