import type { MediaControlsPort } from "./streamedAudio";

/** The Media Session: title, subtitle and picture on the lock screen, play and pause from it and from headphones. */
export function createBrowserMediaControls(): MediaControlsPort {
  const session = typeof navigator !== "undefined" ? navigator.mediaSession : undefined;
  if (!session) return { show() {}, setPlaying() {}, clear() {} };
  const setHandlers = (play: (() => void) | null, pause: (() => void) | null) => {
    try {
      session.setActionHandler("play", play);
      session.setActionHandler("pause", pause);
    } catch {
      // An action this browser does not know: its button simply does not show.
    }
  };
  return {
    show(track, handlers) {
      if (typeof MediaMetadata !== "undefined") {
        session.metadata = new MediaMetadata({
          title: track.title,
          artist: track.subtitle,
          artwork: [{ src: track.artworkUrl, sizes: "256x256" }],
        });
      }
      setHandlers(
        () => handlers.play(),
        () => handlers.pause(),
      );
    },
    setPlaying(playing) {
      session.playbackState = playing ? "playing" : "paused";
    },
    clear() {
      session.metadata = null;
      session.playbackState = "none";
      setHandlers(null, null);
    },
  };
}
