import { LOWER_COUNT, slotWidth } from "./keyLayout";

/** The lower keys, by index 0 to 48, wholly inside a keyboard's window. */
export interface KeyWindow {
  first: number;
  last: number;
}

/** The wholly visible lower keys for a window `viewport` wide scrolled by `offset`. */
export function visibleKeys(offset: number, viewport: number, keyWidth: number): KeyWindow {
  const slot = slotWidth(keyWidth);
  // Rounding slack so that a key flush with an edge counts as inside.
  const slack = 1e-6;
  return {
    first: Math.max(0, Math.ceil(offset / slot - slack)),
    last: Math.min(LOWER_COUNT - 1, Math.floor((offset + viewport) / slot + slack) - 1),
  };
}

interface Source {
  read(): KeyWindow;
}

const sources: Source[] = [];
let active: Source | null = null;

/**
 * The window the computer keyboard plays: that of the keyboard whose slider
 * moved last, or of the first keyboard shown.
 */
export const noteWindow = {
  register(read: () => KeyWindow): { moved(): void; dispose(): void } {
    const source: Source = { read };
    sources.push(source);
    active ??= source;
    return {
      moved() {
        active = source;
      },
      dispose() {
        sources.splice(sources.indexOf(source), 1);
        if (active === source) active = sources[0] ?? null;
      },
    };
  },

  current(): KeyWindow | null {
    return active?.read() ?? null;
  },
};
