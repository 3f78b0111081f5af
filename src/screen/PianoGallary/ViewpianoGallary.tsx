import { useRef, useState } from "react";
import type { Swiper as SwiperClass } from "swiper";
import { Keyboard, Zoom } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import "swiper/css/zoom";
import { useScale } from "../../app/scale/ScaleContext";
import { ChevronLeft } from "../../common/ChevronLeft";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { gallary } from "./gallary";
import { counterText, nextPosition, previousPosition, withNeighbours } from "./galleryPositions";
import { _shareNetworkImage } from "./shareNetworkImage";
import { useAppSpaceTouches } from "./useAppSpaceTouches";
import "./PianoGallary.css";

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

const ZOOM = { maxRatio: 3, toggle: true } as const;
const KEYBOARD = { enabled: true, onlyInViewport: true } as const;

function ShareIcon() {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round">
        <path d="M8.6 10.7l6.8-3.9M8.6 13.3l6.8 3.9" />
        <circle cx={18} cy={5.5} r={2.6} />
        <circle cx={6} cy={12} r={2.6} />
        <circle cx={18} cy={18.5} r={2.6} />
      </g>
    </svg>
  );
}

/** A white-ringed circle with a chevron pointing the way it pages. */
function StepButton({
  label,
  next = false,
  onClick,
}: {
  label: string;
  next?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={next ? "frame-icon gallary-step gallary-step-next" : "frame-icon gallary-step"}
      aria-label={label}
      onClick={onClick}
    >
      <ChevronLeft size={28} />
    </button>
  );
}

/**
 * The picture viewer: pages through the gallery by swipe, by the previous and
 * next buttons and by the arrow keys, zooms by pinch and double tap, and
 * shares the shown picture.
 */
export function ViewpianoGallary({ position }: { position: number }) {
  const leave = useGatedBack();
  const count = gallary.length;
  const [current, setCurrent] = useState(position);
  const [loaded, setLoaded] = useState(() => withNeighbours(new Set(), position, count));
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const pager = useRef<SwiperClass | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const scale = useScale();
  useAppSpaceTouches(body, scale.rotated, scale.height);

  // Every change of page, whoever caused it, ends here, so the counter follows.
  const showPage = (index: number) => {
    setCurrent(index);
    setLoaded((before) => withNeighbours(before, index, count));
  };

  const sendTo = (index: number) => {
    showPage(index);
    pager.current?.slideTo(index, 0);
  };

  const share = (
    <button
      type="button"
      className="frame-icon"
      aria-label="Share picture"
      onClick={() => void _shareNetworkImage(gallary[current] as string)}
    >
      <ShareIcon />
    </button>
  );

  return (
    <ScreenFrame
      title={counterText(current, count)}
      centreTitle
      onBack={leave}
      headerEnd={share}
      banner
      scroll={false}
      className="viewpiano-gallary"
    >
      <div className="viewpiano-gallary-body" ref={body}>
        <StepButton
          label="Previous picture"
          onClick={() => sendTo(previousPosition(current, count))}
        />
        <Swiper
          className="gallary-pager"
          modules={[Zoom, Keyboard]}
          initialSlide={position}
          spaceBetween={16}
          zoom={ZOOM}
          keyboard={KEYBOARD}
          onSwiper={(swiper) => {
            pager.current = swiper;
          }}
          // The banner strip comes and goes below the pager (an ad loads or fails) at
          // any moment, often while a finger drags; the pager's own resize handling
          // would seat it back on its slide and drop that swipe. Only a change of its
          // width moves the slides; a change of height alone leaves them where they are.
          updateOnWindowResize={false}
          onResize={(swiper) => {
            if (swiper.el.clientWidth !== swiper.width) swiper.update();
          }}
          onSlideChange={(swiper) => showPage(swiper.activeIndex)}
          onZoomChange={(swiper, scale) => {
            // A zoomed picture pans under the finger; only a fitted one lets a swipe page.
            swiper.allowTouchMove = scale <= 1;
          }}
        >
          {gallary.map((path, index) => (
            <SwiperSlide key={path} zoom data-index={index}>
              {loaded.has(index) && (
                <img
                  src={asset(path)}
                  alt={`Organ ${index + 1} of ${count}`}
                  draggable={false}
                  onLoad={() => setDrawn((before) => new Set(before).add(index))}
                />
              )}
              {!drawn.has(index) && (
                <div className="gallary-spinner" role="progressbar" aria-label="Loading" />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
        <StepButton
          label="Next picture"
          next
          onClick={() => sendTo(nextPosition(current, count))}
        />
      </div>
    </ScreenFrame>
  );
}
