import { loadAssetList } from "../../common/loadAssetList";
import { debugLog } from "../../log/debugLog";
import { platform } from "../../platform/platform";
import {
  type PlayerState,
  SourceInterruptedError,
  type StreamedAudioPlayer,
} from "../../platform/streamedAudio";
import { InstrumentalMusicModel } from "./InstrumentalMusicModel";
import { thumbnailUrl, trackUrl } from "./musicAddresses";

export const MUSIC_LIST = "assets/instumentMusic.json";
export const NEEDS_CONNECTION = "This track needs a connection to play.";

/** Two-digit minutes (hours dropped) and two-digit seconds: 3725 s reads "02:05". */
export function formatTime(duration: number): string {
  const whole = Math.max(0, Math.floor(duration));
  const minutes = Math.floor(whole / 60) % 60;
  const seconds = whole % 60;
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}

export interface LoadingIndicator {
  /** Shows the indicator; the returned dismiss hides it, once. */
  show(): () => void;
}

/**
 * The music screen's state: the track list with its playing marks, the
 * player, the elapsed-seconds counter and its one-second timer. It lives as
 * long as the screen's page; `dispose` lets go of all of it.
 */
export class InstrumentalMusicState {
  tracks: InstrumentalMusicModel[] = [];
  elapsed = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private subscription: (() => void) | null = null;
  private readonly player: StreamedAudioPlayer;
  private readonly online: () => boolean;
  private readonly listeners = new Set<() => void>();
  /** Counts play requests, so a request whose load was overtaken knows it. */
  private request = 0;
  /** The track the phone's play button starts again. */
  private lastTrack: InstrumentalMusicModel | null = null;
  private disposed = false;
  /** Hides the loading indicator; leaving calls it too, whatever the load is doing. */
  private dismissLoading: () => void = () => {};
  /** Bumped on every change, for React's external-store snapshot. */
  version = 0;

  constructor(private readonly loading: LoadingIndicator) {
    const { streamedAudio } = platform();
    this.player = streamedAudio.create();
    this.online = () => streamedAudio.online();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private rebuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  async loadJson(): Promise<void> {
    const dismiss = this.loading.show();
    this.dismissLoading = dismiss;
    try {
      const { items } = await loadAssetList(MUSIC_LIST, InstrumentalMusicModel.fromJson);
      if (this.disposed) return;
      this.tracks = items;
      debugLog(
        "Data == ",
        items.map((track) => track.toJson()),
      );
      this.rebuild();
      this.subscription = this.player.subscribe(this.handleState);
    } finally {
      // Dismissed whatever the load gave, so a bad file leaves a usable (empty) screen.
      dismiss();
    }
  }

  readonly handleState = (state: PlayerState): void => {
    debugLog("player==", state.processingState);
    if (state.error) {
      debugLog("Unable to play track: ", state.error);
      this.clearMarks();
      return;
    }
    switch (state.processingState) {
      case "completed":
        this.clearMarks();
        break;
      case "ready":
        debugLog("_timer=", this.timer !== null);
        if (this.timer === null) {
          this.timer = setInterval(() => {
            this.elapsed++;
            this.rebuild();
          }, 1000);
        }
        break;
      default:
        break;
    }
  };

  private clearMarks(): void {
    for (const track of this.tracks) track.isPlayMusic = false;
    this.showControls();
    this.rebuild();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Starts `track` from its beginning; there is no resume. */
  async play(track: InstrumentalMusicModel): Promise<void> {
    if (this.disposed) return;
    // Offline the load would only fail after a wait: say why at once, and leave the row at rest.
    if (!this.online()) {
      debugLog("player: offline, not loading ", track.musicUrl);
      platform().systemUi.showToast(NEEDS_CONNECTION);
      return;
    }
    const request = ++this.request;
    await this.player.pause();
    if (this.disposed || request !== this.request) return;
    this.cancelTimer();
    this.elapsed = 0;
    for (const other of this.tracks) other.isPlayMusic = false;
    track.isPlayMusic = true;
    this.lastTrack = track;
    this.showControls();
    this.rebuild();
    const url = trackUrl(track.musicUrl);
    try {
      await this.player.setUrl(url);
    } catch (error) {
      if (error instanceof SourceInterruptedError) {
        debugLog("player: load interrupted: ", url);
        return;
      }
      debugLog("Unable to play track: ", error);
      // A track never played has nothing on the device to play from: any
      // failed load is a missing connection to the player, even while the
      // browser still says it is online.
      platform().systemUi.showToast(NEEDS_CONNECTION);
      if (request === this.request && track.isPlayMusic) {
        track.isPlayMusic = false;
        this.showControls();
        this.rebuild();
      }
      return;
    }
    // A pause tapped while the track was loading wins over the start.
    if (this.disposed || request !== this.request || !track.isPlayMusic) return;
    void this.player.play();
  }

  pause(track: InstrumentalMusicModel): void {
    if (this.disposed) return;
    track.isPlayMusic = false;
    this.showControls();
    this.rebuild();
    void this.player.pause();
  }

  /** Keeps the lock screen in step with the marks: the marked track, or the last one paused. */
  private showControls(): void {
    const controls = platform().mediaControls;
    const marked = this.tracks.find((track) => track.isPlayMusic) ?? null;
    const shown = marked ?? this.lastTrack;
    if (!shown) return;
    controls.show(
      { title: shown.title, subtitle: shown.subtitle, artworkUrl: thumbnailUrl(shown.imageName) },
      {
        play: () => void this.play(shown),
        pause: () => {
          const playing = this.tracks.find((track) => track.isPlayMusic);
          if (playing) this.pause(playing);
        },
      },
    );
    controls.setPlaying(marked !== null);
  }

  /** Leaving the screen: the music stops and the player, its subscription and the timer go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dismissLoading();
    void this.player.stop();
    this.subscription?.();
    this.subscription = null;
    this.cancelTimer();
    this.player.dispose();
    platform().mediaControls.clear();
    this.listeners.clear();
  }
}
