import { useEffect, useRef } from "react";
import type { AdView } from "../platform/ads";

/** Places an SDK-drawn ad view in the page, and takes it out with the element. */
export function PlatformAdView({ view, className }: { view: AdView; className?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    return element ? view.mount(element) : undefined;
  }, [view]);
  return <div ref={host} className={className ?? "platform-ad-view"} />;
}
