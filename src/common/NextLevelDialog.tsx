import { useBackHandler, useNavigator, usePageId } from "../app/navigator/NavigatorContext";
import { StoredKeys, session } from "../app/SessionStore";
import { useScale } from "../app/scale/ScaleContext";
import "./NextLevelDialog.css";

/** The dialog's scrim: black at 38 %. */
export const NEXT_LEVEL_BARRIER = 0x61000000;

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export interface NextLevelDialogProps {
  /** Right answers of the level just played. */
  score: number;
  onReplay: () => void;
  onNext: () => void;
}

/**
 * The end of a quiz level: the best score, this level's score, and replay,
 * home or next. It holds nothing of its own; the best score is read at every
 * draw, so a record just set shows at once. Back and the scrim do nothing:
 * the player leaves by one of the three buttons.
 */
export function NextLevelDialog({ score, onReplay, onNext }: NextLevelDialogProps) {
  const navigator = useNavigator();
  const pageId = usePageId();
  const scale = useScale();
  useBackHandler(() => {});

  const close = (callback: () => void) => () => {
    // Only the dialog on top takes its buttons; a page pushed above it covers them.
    if (!navigator.isTop(pageId)) return;
    callback();
    navigator.pop();
  };
  const best = session.readNumber(StoredKeys.bestScore) ?? 0;
  const trophy = scale.sh(0.2);
  const button = Math.min(scale.sh(0.11), scale.sw(0.08));
  return (
    <div
      className="next-level"
      role="dialog"
      aria-label="Level result"
      style={{ width: scale.sw(0.5), height: scale.sh(0.7) }}
    >
      <div
        className="next-level-card"
        style={{
          height: scale.sh(0.5),
          backgroundImage: `url("${asset("assets/quiz/quizback.jpg")}")`,
          paddingTop: trophy / 2,
          fontSize: Math.min(scale.sp(7), scale.sh(0.045)),
        }}
      >
        <h2 className="next-level-heading">Best score!</h2>
        <p className="next-level-best" data-testid="best-score">
          {best}
        </p>
        <p className="next-level-current" data-testid="current-score">
          {`Current score :\t\t${score}`}
        </p>
        <div className="next-level-buttons">
          <RoundButton label="Replay" size={button} onTap={close(onReplay)}>
            <path d="M12 5V2L7.5 6.5 12 11V8a5 5 0 1 1-5 5H5a7 7 0 1 0 7-8z" fill="#fff" />
          </RoundButton>
          <RoundButton
            label="Home"
            size={button}
            onTap={() => {
              if (navigator.isTop(pageId)) navigator.popToFirst();
            }}
          >
            <path
              d="M4 11.2 12 4.5l8 6.7V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.2a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v5.2H5.5A1.5 1.5 0 0 1 4 19z"
              fill="#fff"
              strokeLinejoin="round"
            />
          </RoundButton>
          <RoundButton label="Next" size={button} onTap={close(onNext)}>
            <path
              d="M9 5.5 15.5 12 9 18.5"
              fill="none"
              stroke="#fff"
              strokeWidth={2.6}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </RoundButton>
        </div>
      </div>
      <div className="next-level-trophy" style={{ width: trophy, height: trophy }}>
        <img src={asset("assets/quiz/trophy.png")} alt="" draggable={false} />
      </div>
    </div>
  );
}

function RoundButton({
  label,
  size,
  onTap,
  children,
}: {
  label: string;
  size: number;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className="next-level-button touch-margin"
      aria-label={label}
      style={{
        width: size,
        height: size,
        backgroundImage: `url("${asset("assets/quiz/quizback.jpg")}")`,
      }}
      onClick={onTap}
    >
      <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24" aria-hidden="true">
        {children}
      </svg>
    </button>
  );
}
