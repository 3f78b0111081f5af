import type { CSSProperties, ReactNode } from "react";
import { BannerAds } from "../ads/BannerAds";
import { NATIVE_HOST_CONTENT_FLEX, NativeAdsHistory } from "../ads/NativeAdsHistory";
import { ChevronLeft } from "./ChevronLeft";
import { FrameBadge } from "./frameBadge";
import "./ScreenFrame.css";

export interface ScreenFrameProps {
  /** The header's caption. */
  title: string;
  /** Font and spacing of the caption; white "uchi" unless a screen says otherwise. */
  titleStyle?: CSSProperties;
  /** Centres the caption across the header instead of after the chevron. */
  centreTitle?: boolean;
  /** Asset path of the picture stretched behind the whole screen. */
  background?: string;
  /** The chevron's action: normally the gated back of `useGatedBack`. */
  onBack: () => void;
  /** Controls at the header's right end (a counter, a share button). */
  headerEnd?: ReactNode;
  /** A header of the screen's own in place of the chevron and the title. */
  header?: ReactNode;
  /** Where the native panel stands beside the content, if there is one. */
  native?: "left" | "right";
  /** A banner strip along the bottom. */
  banner?: boolean;
  /** Whether the content scrolls inside the frame (lists) or lays itself out (pagers). */
  scroll?: boolean;
  /** Whether the header shows the app's badge; a screen that shows the same thing itself says no. */
  badge?: boolean;
  className?: string;
  children: ReactNode;
}

/**
 * The frame every secondary screen shares: the background picture, a header
 * with the back chevron and the title, the content, and the screen's ad slot.
 * A shown native panel takes 4 parts of the row against the content's 6.
 */
export function ScreenFrame({
  title,
  titleStyle,
  centreTitle = false,
  background = "assets/bg2.png",
  onBack,
  headerEnd,
  header,
  native,
  banner = false,
  scroll = true,
  badge = true,
  className,
  children,
}: ScreenFrameProps) {
  const Badge = badge ? FrameBadge.component : null;
  const main = (
    <div
      className="frame-main"
      style={{ flex: `${NATIVE_HOST_CONTENT_FLEX} ${NATIVE_HOST_CONTENT_FLEX} 0px` }}
    >
      {header ?? (
        <header className={centreTitle ? "frame-header frame-header-centred" : "frame-header"}>
          <button type="button" className="frame-back" aria-label="Back" onClick={onBack}>
            <ChevronLeft size={30} />
          </button>
          <h1 className="frame-title" style={titleStyle}>
            {title}
          </h1>
          {Badge && <Badge />}
          {headerEnd !== undefined && <div className="frame-header-end">{headerEnd}</div>}
        </header>
      )}
      <div className={scroll ? "frame-content frame-scroll" : "frame-content"}>{children}</div>
    </div>
  );
  return (
    <div
      className={className ? `screen frame ${className}` : "screen frame"}
      style={{ backgroundImage: `url("${import.meta.env.BASE_URL}${background}")` }}
    >
      <div className="frame-row">
        {native === "left" && <NativeAdsHistory />}
        {main}
        {native === "right" && <NativeAdsHistory />}
      </div>
      {banner && (
        <div className="frame-banner">
          <BannerAds />
        </div>
      )}
    </div>
  );
}
