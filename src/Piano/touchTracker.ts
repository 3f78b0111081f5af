import { debugLog } from "../log/debugLog";

/** Where notes go: the note player, or a recorder in tests. */
export interface NoteOutput {
  /** Posts the note, then runs `posted`, then the note's own bookkeeping. */
  play(note: number, posted?: () => void): void;
  stop(note: number): void;
  /** One finger left `from` for `to`: the new note first, the old one's end, then `posted` and the bookkeeping. */
  slide(from: number, to: number, posted?: () => void): void;
}

/**
 * Which note each pointer is sounding, shared by every keyboard on the
 * screen (pointer identifiers are unique across the screen).
 */
export const playPoint = new Map<number, number>();

/**
 * The touch state of one keyboard. A pointer is "down" here from its down on
 * this keyboard until its lift or cancel; while down it sounds the key it was
 * last found on, switching notes as it slides and keeping its note when it
 * slides off every key.
 */
export class TouchTracker {
  private readonly down = new Set<number>();

  constructor(
    private readonly output: NoteOutput,
    private readonly points: Map<number, number> = playPoint,
  ) {}

  isDown(pointer: number): boolean {
    return this.down.has(pointer);
  }

  /** Pointers down on this keyboard. */
  get pointers(): readonly number[] {
    return [...this.down];
  }

  /** A pointer went down over `note` (null: over no key). True when the owner should rebuild. */
  press(pointer: number, note: number | null): boolean {
    this.down.add(pointer);
    return this.hit(pointer, note);
  }

  /** A pointer that is down here moved over `note`. Moves of other pointers are ignored. */
  move(pointer: number, note: number | null): boolean {
    if (!this.down.has(pointer)) return false;
    return this.hit(pointer, note);
  }

  // The note is posted before anything else of the hit, its log line included;
  // the lines keep their order: "keyPress==", then the old note's, then the new one's.
  private hit(pointer: number, note: number | null): boolean {
    if (note === null) {
      debugLog("keyPress==", -1);
      return false;
    }
    const held = this.points.get(pointer);
    if (held === note) {
      debugLog("keyPress==", note);
      return true;
    }
    this.points.set(pointer, note);
    const logged = () => debugLog("keyPress==", note);
    if (held === undefined) this.output.play(note, logged);
    else this.output.slide(held, note, logged);
    return true;
  }

  lift(pointer: number): boolean {
    if (!this.down.has(pointer)) return false;
    debugLog("Point WH onPointerUp ", this.points.get(pointer) ?? "null");
    return this.release(pointer);
  }

  cancel(pointer: number): boolean {
    if (!this.down.has(pointer)) return false;
    return this.release(pointer);
  }

  /** Every pointer of this keyboard is cancelled: used when its lifts may never arrive. */
  cancelAll(): boolean {
    let any = false;
    for (const pointer of [...this.down]) any = this.release(pointer) || any;
    return any;
  }

  private release(pointer: number): boolean {
    this.down.delete(pointer);
    const held = this.points.get(pointer);
    if (held !== undefined) {
      this.output.stop(held);
      this.points.delete(pointer);
    }
    return true;
  }
}
