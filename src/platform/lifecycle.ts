export type LifecycleState = "foreground" | "background";

/** Foreground and background of the app, from the page's visibility on the web. */
export interface LifecyclePort {
  current(): LifecycleState;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export function createBrowserLifecycle(doc: Document = document): LifecyclePort {
  const read = (): LifecycleState =>
    doc.visibilityState === "hidden" ? "background" : "foreground";
  return {
    current: read,
    subscribe(listener) {
      const onChange = () => listener(read());
      doc.addEventListener("visibilitychange", onChange);
      return () => doc.removeEventListener("visibilitychange", onChange);
    },
  };
}
