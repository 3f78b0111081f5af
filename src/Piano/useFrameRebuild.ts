import { useCallback, useEffect, useRef } from "react";

/**
 * A rebuild request that may be made after every pointer event, but rebuilds
 * at most once per frame, after the events: a finger's note must never wait
 * for a render, and nothing a rebuild shows changes with touches anyway.
 */
export function useFrameRebuild(rebuild: () => void): () => void {
  const pending = useRef(0);
  const latest = useRef(rebuild);
  latest.current = rebuild;
  useEffect(() => () => cancelAnimationFrame(pending.current), []);
  return useCallback(() => {
    if (pending.current) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = 0;
      latest.current();
    });
  }, []);
}
