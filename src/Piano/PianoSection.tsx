import { memo, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { useThemeUtils } from "../app/theme/ThemeContext";
import type { ThemeUtils } from "../app/theme/ThemeUtils";
import { _loadSoundFont } from "../common/loadSoundFont";
import { canDrawInWorker } from "../common/workerCanvas";
import { makeKeyHandles } from "./keyHandles";
import { PianoOctave } from "./PianoOctave";
import type { ScrollController } from "./ScrollController";
import { useFrameRebuild } from "./useFrameRebuild";

export interface PianoSectionProps {
  controller: ScrollController;
  keyWidth: number;
  soundFont: string;
  /**
   * The key colours as the view read them at its build. The section skips
   * rebuilds of the view (every slider move) unless these change; its keys
   * read the colours themselves at each of its own rebuilds.
   */
  colours: string;
}

/** The colours the keys draw with, as one comparable value. */
const keyColours = (theme: ThemeUtils) => `${theme.firstColor}:${theme.secondColor}`;

/**
 * The screen-wide window onto the keyboard. Only the program moves it (the
 * strip's slider); drags and flings on the keys play, they never scroll.
 */
export const PianoSection = memo(function PianoSection({
  controller,
  keyWidth,
  soundFont,
}: PianoSectionProps) {
  const [keyHandles] = useState(makeKeyHandles);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // A touch rebuilds the keys only to show colours stored since they were drawn
  // (picked from the dashboard, whose return does not rebuild home); while
  // fingers move and nothing it draws has changed, a frame renders nothing.
  const theme = useThemeUtils();
  const drawn = useRef("");
  drawn.current = keyColours(theme);
  const onTouchChange = useFrameRebuild(() => {
    if (keyColours(theme) !== drawn.current) rebuild();
  });
  // The pressed look is drawn by a worker where the browser allows it, and by the page after the worker is lost.
  const [inWorker, setInWorker] = useState(canDrawInWorker);
  const pressCanvas = useRef<HTMLCanvasElement>(null);
  const canvasLost = useCallback(() => setInWorker(false), []);
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    _loadSoundFont(soundFont);
  }, [soundFont]);
  return (
    <>
      <div ref={controller.attach} className="piano-section">
        <PianoOctave
          keyHandles={keyHandles}
          keyWidth={keyWidth}
          onTouchChange={onTouchChange}
          controller={controller}
          pressCanvas={inWorker ? pressCanvas : undefined}
          onCanvasLost={canvasLost}
        />
      </div>
      {/* A canvas is handed to its worker once: a new key width takes a new one. */}
      {inWorker && <canvas key={keyWidth} ref={pressCanvas} className="piano-press-canvas" />}
    </>
  );
});
