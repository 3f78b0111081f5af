import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ClsAdMob } from "../../ads/ClsAdMob";
import { useContentOverlay } from "../../app/LoadingOverlay";
import { useBackHandler, useNavigator } from "../../app/navigator/NavigatorContext";
import { ScreenFrame } from "../../common/ScreenFrame";
import { debugLog } from "../../log/debugLog";
import type { InstrumentalMusicModel } from "./InstrumentalMusicModel";
import { formatTime, InstrumentalMusicState } from "./InstrumentalMusicState";
import { thumbnailUrl } from "./musicAddresses";
import "./InstrumentalMusicScreen.css";

/** The organ recordings that stream from the content server, one playing at a time. */
export function InstrumentalMusicScreen() {
  const navigator = useNavigator();
  // The list's overlay covers the list alone: the back chevron stays in reach while it loads.
  const loading = useContentOverlay();
  const [state] = useState(() => new InstrumentalMusicState(loading.overlay));
  useSyncExternalStore(state.subscribe, () => state.version);

  useEffect(() => {
    void state.loadJson();
    return () => state.dispose();
  }, [state]);

  // System back leaves at once; the chevron goes through the ad gate. Both stop the music
  // first, and however many taps land before the page goes, it leaves once.
  const leaving = useRef(false);
  const leaveBy = (way: () => void) => () => {
    if (leaving.current) return;
    leaving.current = true;
    state.dispose();
    way();
  };
  useBackHandler(leaveBy(() => navigator.pop()));
  const leave = leaveBy(() => void ClsAdMob.backButton(navigator));

  return (
    <ScreenFrame title="Instruments Musics" native="left" onBack={leave}>
      {loading.element}
      <ul className="music-list">
        {state.tracks.map((track, index) => (
          <MusicRow
            // The file may repeat names, and its order never changes while the screen shows it.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the file's records in file order
            key={index}
            track={track}
            elapsed={state.elapsed}
            onPlay={() => void state.play(track)}
            onPause={() => state.pause(track)}
          />
        ))}
      </ul>
    </ScreenFrame>
  );
}

function MusicRow({
  track,
  elapsed,
  onPlay,
  onPause,
}: {
  track: InstrumentalMusicModel;
  elapsed: number;
  onPlay: () => void;
  onPause: () => void;
}) {
  const playing = track.isPlayMusic;
  const time = playing ? `${formatTime(elapsed)} | ${track.duration}` : track.duration;
  return (
    <li className={playing ? "music-row music-row-playing" : "music-row"}>
      <Thumbnail name={track.imageName} />
      <div className="music-texts">
        <div className="music-title">{track.title}</div>
        <div className="music-subtitle">{track.subtitle}</div>
      </div>
      <div className="music-time">{time}</div>
      <button
        type="button"
        className="music-control"
        aria-label={playing ? `Pause ${track.title}` : `Play ${track.title}`}
        onClick={playing ? onPause : onPlay}
      >
        <ControlSymbol playing={playing} />
      </button>
    </li>
  );
}

function Thumbnail({ name }: { name: string }) {
  const [failed, setFailed] = useState(false);
  const url = thumbnailUrl(name);
  return (
    <div className="music-thumb">
      {!failed && (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => {
            debugLog("Unable to load thumbnail: ", url);
            setFailed(true);
          }}
        />
      )}
    </div>
  );
}

/** The control's circle with a play triangle, or pause bars while the track is marked playing. */
function ControlSymbol({ playing }: { playing: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="none" stroke="#fff" strokeWidth="1.6" />
      <path
        d={playing ? "M8.5 7.5h2.5v9h-2.5zM13 7.5h2.5v9H13z" : "M9.5 7.5v9l7.5-4.5z"}
        fill="#fff"
      />
    </svg>
  );
}
