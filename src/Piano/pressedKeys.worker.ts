// Draws one keyboard's pressed look, marked key and flashes on its canvas,
// in this worker's frames, so a press costs the page's main thread one message.
import { hostCanvas } from "../common/workerCanvasHost";
import type { PressIn, PressOut } from "./pressMessages";
import { type DrawnKeys, type Flash, type PressColours, PressPicture } from "./pressPicture";

const picture = new PressPicture();
let held: number[] = [];
let mark: number | null = null;
let flashes: Flash[] = [];
let colours: PressColours = { lower: "transparent", upper: "transparent" };
/** Each recent frame's time (on the page's clock, ms) and the shaded notes: read by browser tests. */
const frames: ({ time: number } & DrawnKeys)[] = [];
const KEPT_FRAMES = 64;
/** The page's clock starts at its own origin, not this worker's. */
let pageOrigin = performance.timeOrigin;
const pageTime = (time: number) => time + performance.timeOrigin - pageOrigin;

const host = hostCanvas<PressIn, PressOut>({
  receive(message) {
    switch (message.kind) {
      case "layout":
        picture.setLayout(message.layout);
        colours = message.colours;
        pageOrigin = message.timeOrigin;
        break;
      case "held":
        held = message.notes;
        break;
      case "mark":
        mark = message.note;
        break;
      case "flash":
        flashes = [
          ...flashes.filter((flash) => flash.id !== message.id),
          // It starts in the first frame that draws it.
          {
            id: message.id,
            note: message.note,
            kind: message.flash,
            duration: message.duration,
            start: Number.NaN,
          },
        ];
        break;
      case "frames":
        // Asked right after a change, the answer waits for the frame that shows it.
        host.whenDrawn(() => host.post({ kind: "frames", frames: [...frames] }));
        return;
    }
    host.redraw();
  },
  draw(context, size, time) {
    for (const flash of flashes) if (Number.isNaN(flash.start)) flash.start = time;
    const ended = flashes.filter((flash) => time - flash.start >= flash.duration);
    flashes = flashes.filter((flash) => !ended.includes(flash));
    const drawn = picture.draw(
      context,
      size.width,
      size.height,
      { held, mark, flashes },
      colours,
      time,
    );
    frames.push({ time: pageTime(time), ...drawn });
    if (frames.length > KEPT_FRAMES) frames.shift();
    for (const flash of ended) host.post({ kind: "flashed", id: flash.id });
    return flashes.length > 0;
  },
});
