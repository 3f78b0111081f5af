import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { makeScale, type Scale } from "./scale";

const ScaleContext = createContext<Scale>(makeScale(800, 360, false));

export function useScale(): Scale {
  return useContext(ScaleContext);
}

function readViewport(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Design-size scaling for the tree below, recomputed on resize. When
 * `rotatePortrait` is set and the viewport stands upright, the app is laid out
 * in landscape and turned a quarter turn, so the player still sees landscape.
 */
export function ScaleProvider({
  children,
  rotatePortrait,
}: {
  children: ReactNode;
  rotatePortrait: boolean;
}) {
  const [viewport, setViewport] = useState(readViewport);
  useEffect(() => {
    const onResize = () => setViewport(readViewport());
    window.addEventListener("resize", onResize);
    window.visualViewport?.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("resize", onResize);
      window.visualViewport?.removeEventListener("resize", onResize);
    };
  }, []);
  const scale = makeScale(viewport.width, viewport.height, rotatePortrait);
  const style: Record<string, string> = {
    width: `${scale.width}px`,
    height: `${scale.height}px`,
    "--wu": `${scale.w(1)}px`,
    "--hu": `${scale.h(1)}px`,
    "--ru": `${scale.r(1)}px`,
  };
  if (scale.rotated) {
    // Turned clockwise about the top-left corner, then moved back into view.
    style.transform = `translateX(${viewport.width}px) rotate(90deg)`;
    style.transformOrigin = "0 0";
  }
  return (
    <ScaleContext.Provider value={scale}>
      <div className="app-scale" data-rotated={scale.rotated || undefined} style={style}>
        {children}
      </div>
    </ScaleContext.Provider>
  );
}
