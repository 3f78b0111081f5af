import { useNavigator } from "../../app/navigator/NavigatorContext";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { gallary } from "./gallary";
import { ViewpianoGallary } from "./ViewpianoGallary";
import "./PianoGallary.css";

const TITLE_STYLE = { fontFamily: "Philosopher", color: "#fff", letterSpacing: 1 } as const;

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The organ pictures as a grid of thumbnails; a tap opens the viewer at that picture. */
export function PianoGallary() {
  const navigator = useNavigator();
  const leave = useGatedBack();
  return (
    <ScreenFrame
      title="Organ Gallery"
      titleStyle={TITLE_STYLE}
      onBack={leave}
      native="left"
      className="piano-gallary"
    >
      <ul className="gallary-grid">
        {gallary.map((path, position) => (
          <li key={path}>
            <button
              type="button"
              className="gallary-cell"
              aria-label={`Organ picture ${position + 1}`}
              onClick={() => void navigator.push(<ViewpianoGallary position={position} />)}
            >
              <img src={asset(path)} alt="" draggable={false} decoding="async" />
            </button>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}

PianoGallary.gallary = gallary;
