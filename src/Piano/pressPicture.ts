import { FREE_BAND, isUpperNote, keyBodyLefts } from "./keyLayout";

/** Where the keyboard lies on the canvas, in CSS pixels, and how wide its keys are. */
export interface PressLayout {
  keyWidth: number;
  /** The keyboard's left edge and top on the canvas (the left moves as the window scrolls). */
  left: number;
  top: number;
  height: number;
}

/** The see-through colours laid over pressed keys of each row. */
export interface PressColours {
  lower: string;
  upper: string;
}

/** A key's flash: a wrong key's red fading out, or a wanted key's brief light. */
export type FlashKind = "wrong" | "pulse";

export interface Flash {
  id: number;
  note: number;
  kind: FlashKind;
  /** When it started, on the drawing's clock, and how long it lasts, in ms. */
  start: number;
  duration: number;
}

/** Everything the overlay shows at one moment. */
export interface PressState {
  held: readonly number[];
  mark: number | null;
  flashes: readonly Flash[];
}

/** What one frame drew on the keys. */
export interface DrawnKeys {
  notes: number[];
  flashes: { note: number; kind: FlashKind }[];
}

interface Body {
  x: number;
  width: number;
  height: number;
  upper: boolean;
}

const RADIUS = 10;
/** The marked key's ring: amber, faint enough to leave a pressed shade and the label readable. */
const MARK_COLOUR = "rgb(255 179 0 / 0.7)";
const MARK_WIDTH = 4;
const FLASH_COLOUR: Record<FlashKind, string> = {
  wrong: "rgb(225 30 30)",
  pulse: "rgb(255 255 255)",
};

/** A flash's opacity `t` of the way through (0 to 1): the wrong key fades out, the pulse rises and falls. */
export function flashOpacity(kind: FlashKind, t: number): number {
  const eased = 1 - (1 - Math.min(1, Math.max(0, t))) ** 2;
  if (kind === "wrong") return 0.9 * (1 - eased);
  return 0.45 * (1 - Math.abs(2 * eased - 1));
}

/**
 * The pressed look, the marked key's ring and the keys' flashes, drawn as
 * exact key shapes on one canvas over the keys: what falls on a lower key
 * stops where an upper key covers it.
 */
export class PressPicture {
  private bodies = new Map<number, Body>();
  private layout: PressLayout | null = null;

  setLayout(layout: PressLayout): void {
    const old = this.layout;
    this.layout = layout;
    if (old?.keyWidth === layout.keyWidth && old.height === layout.height) return;
    this.bodies.clear();
    for (const [note, x] of keyBodyLefts(layout.keyWidth)) {
      const upper = isUpperNote(note);
      this.bodies.set(note, {
        x,
        width: upper ? 0.8 * layout.keyWidth : layout.keyWidth,
        height: upper ? Math.max(0, layout.height - FREE_BAND) : layout.height,
        upper,
      });
    }
  }

  /**
   * Clears the canvas (`width` × `height`, CSS pixels) and draws `state` at
   * `time`; returns what it drew on keys in view: the shaded notes, ascending, and the flashes.
   */
  draw(
    context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
    width: number,
    height: number,
    state: PressState,
    colours: PressColours,
    time: number,
  ): DrawnKeys {
    context.clearRect(0, 0, width, height);
    const layout = this.layout;
    const flashed: DrawnKeys["flashes"] = [];
    if (!layout) return { notes: [], flashes: flashed };
    const { left, top } = layout;
    const inView = (body: Body) => left + body.x + body.width > 0 && left + body.x < width;
    const shape = (body: Body, inset = 0) =>
      context.roundRect(
        left + body.x + inset,
        top + inset,
        body.width - 2 * inset,
        body.height - 2 * inset,
        [0, 0, RADIUS - inset, RADIUS - inset],
      );
    const drawn: number[] = [];
    const row = (upper: boolean) => {
      const bodyOf = (note: number) => {
        const body = this.bodies.get(note);
        return body && body.upper === upper && inView(body) ? body : null;
      };
      context.save();
      if (!upper) {
        context.beginPath();
        context.rect(0, 0, width, height);
        for (const body of this.bodies.values()) if (body.upper && inView(body)) shape(body);
        context.clip("evenodd");
      }
      context.fillStyle = upper ? colours.upper : colours.lower;
      context.beginPath();
      for (const note of state.held) {
        const body = bodyOf(note);
        if (!body) continue;
        shape(body);
        drawn.push(note);
      }
      context.fill();
      for (const flash of state.flashes) {
        const body = bodyOf(flash.note);
        if (!body) continue;
        flashed.push({ note: flash.note, kind: flash.kind });
        context.globalAlpha = flashOpacity(flash.kind, (time - flash.start) / flash.duration);
        context.fillStyle = FLASH_COLOUR[flash.kind];
        context.beginPath();
        shape(body);
        context.fill();
      }
      context.globalAlpha = 1;
      const marked = state.mark === null ? null : bodyOf(state.mark);
      if (marked) {
        context.strokeStyle = MARK_COLOUR;
        context.lineWidth = MARK_WIDTH;
        context.beginPath();
        shape(marked, MARK_WIDTH / 2);
        context.stroke();
      }
      context.restore();
    };
    row(false);
    row(true);
    return { notes: drawn.sort((a, b) => a - b), flashes: flashed };
  }
}
