import { createContext, type ReactNode, useContext, useMemo, useState } from "react";

export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

const LoadingOverlayContext = createContext<LoadingOverlay>({ show() {}, hide() {} });

export function useLoadingOverlay(): LoadingOverlay {
  return useContext(LoadingOverlayContext);
}

/** Hosts the app-wide loading overlay above every page. */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const [count, setCount] = useState(0);
  const overlay = useMemo<LoadingOverlay>(
    () => ({
      show: () => setCount((n) => n + 1),
      hide: () => setCount((n) => Math.max(0, n - 1)),
    }),
    [],
  );
  return (
    <LoadingOverlayContext.Provider value={overlay}>
      {children}
      {count > 0 && (
        <div className="loading-overlay" role="progressbar" aria-label="Loading">
          <div className="spinner" />
        </div>
      )}
    </LoadingOverlayContext.Provider>
  );
}
