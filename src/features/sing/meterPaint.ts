/**
 * The swar meter drawn on one canvas: the swara's name, its cents, the needle
 * over the tolerance band, and the trace of the last seconds against the
 * tuning's lines. The same painter runs in the meter's worker and, where a
 * worker cannot draw, on the page. A canvas under 80 CSS px high is drawn as
 * one row (reading at the left, trace at the right), as the practice screen
 * wants; a taller one as the reading over the trace.
 */
import { swaraName } from "../../music/noteNames";
import { nearestSwara, targetCents, verdictOf } from "../../music/swarMeter";
import { type MeterLooks, type MeterPicture, NEEDLE_SPAN, TRACE_SECONDS } from "./meterModel";

/** The app's text face, with the Devanagari one for the swaras' names in that style. */
export const METER_FACES = `surface, "adobe-devanagari", system-ui, sans-serif`;

const IN_TUNE = "#6fdc8c";
const OFF = "#ffb74d";
const QUIET = "#b9b0c9";
const TEXT = "#ffffff";
const BAR = "#2e2540";
const TRACE_GROUND = "#120e19";
/** Below this height in CSS px the meter is one row. */
const ONE_ROW_BELOW = 80;
const READING_HEIGHT = 44;

type Canvas = HTMLCanvasElement | OffscreenCanvas;
export type MeterContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Context = MeterContext;

/** The bitmap's size in device pixels, and device pixels per CSS pixel. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

function blankCanvas(width: number, height: number): Canvas | null {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Paints the whole meter in device pixels, whatever transform the context had. */
export class MeterPainter {
  private layer: Canvas | null = null;
  private layerKey = "";
  private size: PaintSize = { width: 0, height: 0, ratio: 1 };

  /** Draws the lines' names anew, once the faces have loaded. */
  facesLoaded(): void {
    this.layerKey = "";
  }

  paint(g: Context, size: PaintSize, picture: MeterPicture): void {
    this.size = size;
    const { width, height, ratio } = size;
    if (width === 0 || height === 0) return;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, width, height);
    const px = (css: number) => Math.round(css * ratio);
    let reading: Box;
    let trace: Box;
    if (height < ONE_ROW_BELOW * ratio) {
      const readingWidth = Math.min(px(330), Math.round(width * 0.46));
      reading = { x: 0, y: 0, w: readingWidth, h: height };
      trace = { x: readingWidth + px(8), y: 0, w: width - readingWidth - px(8), h: height };
    } else {
      reading = { x: 0, y: 0, w: width, h: Math.min(height, px(READING_HEIGHT)) };
      trace = { x: 0, y: reading.h + px(2), w: width, h: height - reading.h - px(2) };
    }
    this.paintReading(g, reading, picture, px);
    if (trace.w > 0 && trace.h > 0) this.paintTrace(g, trace, picture, px);
  }

  private paintReading(g: Context, box: Box, picture: MeterPicture, px: (css: number) => number) {
    const middle = box.y + box.h / 2;
    const nameSize = Math.min(26, Math.round(box.h / this.size.ratio / 1.7));
    g.textBaseline = "middle";
    g.textAlign = "left";
    g.font = `700 ${px(nameSize)}px ${METER_FACES}`;
    g.fillStyle = picture.verdict === "in tune" ? IN_TUNE : TEXT;
    const nameX = box.x + px(4);
    g.fillText(picture.name, nameX, middle, px(nameSize * 3));
    const centsX = nameX + px(nameSize * 3.2);
    g.font = `${px(16)}px ${METER_FACES}`;
    g.fillStyle = TEXT;
    g.fillText(picture.figure, centsX, middle);
    const barX = centsX + px(58);
    const barW = box.x + box.w - barX - px(4);
    if (barW <= 0) return;
    const barH = px(22);
    const barY = Math.round(middle - barH / 2);
    g.save();
    g.beginPath();
    g.roundRect(barX, barY, barW, barH, barH / 2);
    g.clip();
    g.fillStyle = BAR;
    g.fillRect(barX, barY, barW, barH);
    const centre = barX + barW / 2;
    const band = (picture.looks.tolerance / NEEDLE_SPAN) * (barW / 2);
    g.fillStyle = "rgb(111 220 140 / 0.25)";
    g.fillRect(Math.round(centre - band), barY, Math.round(band * 2), barH);
    g.fillStyle = "rgb(255 255 255 / 0.6)";
    g.fillRect(Math.round(centre - px(1)), barY, px(2), barH);
    g.restore();
    const at = picture.reading ? Math.max(-1, Math.min(1, picture.reading.cents / NEEDLE_SPAN)) : 0;
    const needleW = px(6);
    g.globalAlpha = picture.reading ? 1 : 0.3;
    g.fillStyle =
      picture.verdict === "in tune" ? IN_TUNE : picture.verdict === "none" ? QUIET : OFF;
    g.beginPath();
    g.roundRect(
      Math.round(centre + at * (barW / 2 - needleW / 2) - needleW / 2),
      barY + px(2),
      needleW,
      barH - px(4),
      needleW / 2,
    );
    g.fill();
    g.globalAlpha = 1;
  }

  private paintTrace(g: Context, box: Box, picture: MeterPicture, px: (css: number) => number) {
    const { looks, middle, now } = picture;
    // A low trace shows fewer cents, so its lines stand far enough apart to name.
    const span = box.h < px(56) ? 150 : 250;
    const y = (cents: number) => box.y + box.h / 2 - ((cents - middle) / span) * (box.h / 2);
    const margin = px(30);
    const lines = this.lines(box, y, middle, span, looks, margin, px);
    if (lines) g.drawImage(lines, box.x, box.y);
    const dot = Math.max(2, px(2));
    const inTune = new Path2D();
    const off = new Path2D();
    const left = box.x + margin;
    const width = box.w - margin;
    for (const point of picture.points) {
      const x = left + ((point.time - (now - TRACE_SECONDS)) / TRACE_SECONDS) * width;
      const at = y(point.cents);
      if (x < left || at < box.y || at > box.y + box.h) continue;
      const near = nearestSwara(point.cents, looks.tuning).cents;
      (verdictOf(near, looks.tolerance) === "in tune" ? inTune : off).rect(
        x - dot / 2,
        at - dot / 2,
        dot,
        dot,
      );
    }
    g.fillStyle = IN_TUNE;
    g.fill(inTune);
    g.fillStyle = OFF;
    g.fill(off);
  }

  /** The ground and the swaras' lines in view, each named in a margin at the left; drawn once per change. */
  private lines(
    box: Box,
    y: (cents: number) => number,
    middle: number,
    span: number,
    looks: MeterLooks,
    margin: number,
    px: (css: number) => number,
  ): Canvas | null {
    const key = `${box.w}x${box.h}@${box.y}:${middle}:${looks.tuning}:${looks.style}`;
    if (this.layer && this.layerKey === key) return this.layer;
    if (!this.layer || this.layer.width !== box.w || this.layer.height !== box.h)
      this.layer = blankCanvas(box.w, box.h);
    const layer = this.layer;
    const g = layer?.getContext("2d") as Context | null | undefined;
    if (!layer || !g) return null;
    g.clearRect(0, 0, box.w, box.h);
    g.fillStyle = TRACE_GROUND;
    g.beginPath();
    g.roundRect(0, 0, box.w, box.h, px(6));
    g.fill();
    g.font = `${px(10)}px ${METER_FACES}`;
    g.textBaseline = "middle";
    const spacing = (100 / span) * (box.h / 2);
    const lowest = Math.floor((middle - span) / 100) - 1;
    for (
      let semitones = lowest;
      semitones <= lowest + Math.ceil((2 * span) / 100) + 2;
      semitones++
    ) {
      const at = y(targetCents(semitones, looks.tuning)) - box.y;
      if (at < 0 || at > box.h) continue;
      g.fillStyle = "rgb(255 255 255 / 0.22)";
      g.fillRect(margin, Math.round(at), box.w - margin, Math.max(1, px(1)));
      // Names only where the lines stand far enough apart to read them.
      if (spacing < px(11)) continue;
      const reading = nearestSwara(targetCents(semitones, looks.tuning), looks.tuning);
      g.fillStyle = "rgb(255 255 255 / 0.8)";
      g.fillText(swaraName(reading.name, reading.octave, looks.style), px(2), at);
    }
    this.layerKey = key;
    return layer;
  }
}
