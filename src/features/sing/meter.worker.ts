// The swar meter's own thread: the tracker's results come here straight from
// the audio thread through a port, and the meter is drawn in the worker's own
// animation frames, once for each frame heard, so the page's thread does
// nothing at the meter's frame rate. The page hears back only what it must
// show in the page itself: the key nearest the voice when it changes, the
// words for a screen reader at most twice a second, and (for the benches)
// what was drawn when.

import nunito from "@fontsource/nunito/files/nunito-latin-400-normal.woff2?url";
import nunitoBold from "@fontsource/nunito/files/nunito-latin-700-normal.woff2?url";
import devanagari from "@fontsource/tiro-devanagari-hindi/files/tiro-devanagari-hindi-devanagari-400-normal.woff2?url";
import { hostCanvas } from "../../common/workerCanvasHost";
import type { MeterFromWorker, MeterToWorker } from "./meterMessages";
import { MeterModel, type MeterPicture, SPOKEN_EVERY } from "./meterModel";
import { MeterPainter } from "./meterPaint";
import { unpackResults } from "./pitchMessages";

interface FontScope {
  fonts?: { add(face: FontFace): void };
}

/** The faces the page draws its text in, for the names drawn here. */
function loadFaces(loaded: () => void): void {
  const scope = globalThis as unknown as FontScope;
  if (typeof FontFace !== "function" || !scope.fonts) return;
  const faces = [
    new FontFace("surface", `url(${nunitoBold})`, { weight: "700" }),
    new FontFace("surface", `url(${nunito})`, { weight: "400" }),
    new FontFace("adobe-devanagari", `url(${devanagari})`, { unicodeRange: "U+0900-097F" }),
  ];
  for (const face of faces) scope.fonts.add(face);
  // A face that fails leaves the fallback face; the meter reads the same.
  void Promise.allSettled(faces.map((face) => face.load())).then(loaded);
}

let model: MeterModel | null = null;
let port: MessagePort | null = null;
let picture: MeterPicture | null = null;
let drawn: number[] = [];
let reportedAt = 0;
const painter = new MeterPainter();

const host = hostCanvas<MeterToWorker, MeterFromWorker>({
  receive(message, host) {
    if (message.type === "looks") {
      if (model) model.setLooks(message.looks);
      else
        model = new MeterModel(message.looks, {
          key: (note) => host.post({ type: "key", note }),
          spoken: (text, verdict) => host.post({ type: "spoken", text, verdict }),
        });
      host.redraw();
    } else if (message.type === "port") {
      port?.close();
      port = message.port;
      port.onmessage = (event: MessageEvent<number[]>) => {
        for (const result of unpackResults(event.data)) model?.hear(result);
        host.redraw();
      };
    }
  },
  draw(context, size) {
    if (!model) return false;
    const now = performance.now();
    // Drawn anew (a new size, new faces): the same picture, its frame not counted again.
    picture = model.next(now / 1000) ?? (picture && { ...picture, fresh: false });
    if (!picture) return false;
    painter.paint(
      context,
      { width: size.pixelWidth, height: size.pixelHeight, ratio: size.pixelWidth / size.width },
      picture,
    );
    // When it was drawn, on the clock every thread shares, for the page to set against the audio clock.
    if (picture.fresh) drawn.push(picture.now, performance.timeOrigin + now);
    if (now - reportedAt >= SPOKEN_EVERY * 1000) {
      reportedAt = now;
      const last = model.newest();
      host.post({
        type: "shown",
        heard: model.heard,
        last: last ? [last.hz, last.clarity, last.level, last.time] : null,
        drawn,
      });
      drawn = [];
    }
    return false;
  },
});

loadFaces(() => {
  painter.facesLoaded();
  model?.redraw();
  host.redraw();
});
