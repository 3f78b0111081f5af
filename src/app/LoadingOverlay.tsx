import { createContext, type ReactNode, useContext, useMemo, useState } from "react";

export interface LoadingOverlay {
  /**
   * Shows the overlay until the returned dismiss is called. The dismiss acts
   * once, so a screen can call it both when its load ends and when it is left,
   * and a load that never ends cannot keep the overlay over the pages below.
   */
  show(): () => void;
}

const LoadingOverlayContext = createContext<LoadingOverlay>({ show: () => () => {} });

export function useLoadingOverlay(): LoadingOverlay {
  return useContext(LoadingOverlayContext);
}

/**
 * An overlay of a screen's own, over its content and not its header, so the
 * way back stays in reach while the screen loads: the overlay to hand the
 * screen's state, and the element to place in its content.
 */
export function useContentOverlay(): { overlay: LoadingOverlay; element: ReactNode } {
  const [count, setCount] = useState(0);
  const overlay = useMemo(() => countingOverlay(setCount), []);
  return { overlay, element: count > 0 ? <Spinner /> : null };
}

function Spinner() {
  return (
    <div className="loading-overlay" role="progressbar" aria-label="Loading">
      <div className="spinner" />
    </div>
  );
}

function countingOverlay(setCount: (change: (n: number) => number) => void): LoadingOverlay {
  return {
    show: () => {
      setCount((n) => n + 1);
      let shown = true;
      return () => {
        if (!shown) return;
        shown = false;
        setCount((n) => n - 1);
      };
    },
  };
}

/** Hosts the app-wide loading overlay above every page. */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const [count, setCount] = useState(0);
  const overlay = useMemo(() => countingOverlay(setCount), []);
  return (
    <LoadingOverlayContext.Provider value={overlay}>
      {children}
      {count > 0 && <Spinner />}
    </LoadingOverlayContext.Provider>
  );
}
