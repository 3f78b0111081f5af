import { ALL_NOTES } from "./keyLayout";
import { findKey, type KeyBox, type KeyBoxReader } from "./keyLookup";

/** Where the keyboard's own top-left corner stands on the screen. */
export interface Origin {
  left: number;
  top: number;
}

/**
 * The key boxes of one keyboard, read once after layout and kept relative to
 * the keyboard's own corner. Reading a box costs a layout query, and a touch
 * handler that reads a dozen of them per event spends most of its time there;
 * with the boxes kept, a lookup reads nothing.
 *
 * Whoever owns the keyboard calls `drop` whenever the boxes may have moved
 * (a resize or turn, a scroll or jump of the window, a new key width, a font
 * that changes layout); the next lookup, or `read`, reads them afresh.
 */
export class KeyGeometry {
  private boxes: Map<number, KeyBox | null> | null = null;
  private origin: Origin = { left: 0, top: 0 };
  private readonly local: KeyBoxReader = (note) => this.boxes?.get(note) ?? null;

  constructor(
    private readonly readBox: KeyBoxReader,
    private readonly readOrigin: () => Origin | null,
  ) {}

  get isRead(): boolean {
    return this.boxes !== null;
  }

  drop(): void {
    this.boxes = null;
  }

  /** Reads every box now. Nothing is kept while the keyboard is not laid out. */
  read(): void {
    const origin = this.readOrigin();
    if (!origin) return;
    const boxes = new Map<number, KeyBox | null>();
    for (const note of ALL_NOTES) {
      const box = this.readBox(note);
      boxes.set(
        note,
        box && {
          left: box.left - origin.left,
          top: box.top - origin.top,
          width: box.width,
          height: box.height,
        },
      );
    }
    this.origin = origin;
    this.boxes = boxes;
  }

  /** The key under a point on the screen: the answer a fresh read of every box gives. */
  find(x: number, y: number): number | null {
    if (!this.boxes) this.read();
    if (!this.boxes) return null;
    return findKey(x - this.origin.left, y - this.origin.top, this.local);
  }
}
