import { PlayerSettings, type RiyazSettings } from "../../app/PlayerSettings";
import { debugLog } from "../../log/debugLog";
import { type Beat, LookAheadScheduler, SteadyBeats } from "../../music/lookAhead";
import {
  alignStrike,
  DRONE_SLOTS,
  droneKey,
  droneVelocity,
  type Strike,
  StrokeVariants,
  taalStrikes,
  tanpuraStrings,
} from "../../music/riyaz";
import {
  RIYAZ_ASSET,
  RIYAZ_BANK,
  RIYAZ_FONT_ID,
  strikeSpeed,
  TAAL_PROGRAM,
  TANPURA_PROGRAM,
} from "../../music/riyazFont.mjs";
import { heldRiyazSettings } from "../../music/riyazSettings";
import { taalById } from "../../music/taal";
import { TAAL_CHANNEL, TANPURA_CHANNEL } from "../../platform/organVoice";
import { platform } from "../../platform/platform";
import { type SynthPort, wakeOnAudioClock } from "../../platform/synth";

/** Seconds queued ahead of the audio clock: longer than any stall of a busy main thread we expect. */
export const LOOK_AHEAD = 0.3;
/**
 * The shortest gap between two wake-ups of the main thread to queue more; it
 * is otherwise woken only when the next beat comes within the look-ahead.
 * The events themselves carry their own times.
 */
export const WAKE_MS = 25;
/** The first event of a part goes this far after the moment it is turned on. */
export const START_DELAY = 0.05;
/**
 * A stop fades its part out over this long. The synthesizer glides a
 * channel's level over one block at every change, so steps a block or so
 * apart make one smooth fall.
 */
export const STOP_FADE = 0.05;
const FADE_STEPS = 20;
/** A stroke or pluck at full velocity: the levels are in the samples and the channel volume. */
const VELOCITY = 127;
/** Beats kept for the visual, newest last. */
const BEATS_KEPT = 8;

export type RiyazPart = "drone" | "taal";

/** What the synthesizer and the settings give a riyaz player; tests hand it fakes. */
export interface RiyazDeps {
  readonly synth: SynthPort;
  readonly settings: () => RiyazSettings & { sa: number };
  readonly loadFont: () => Promise<Uint8Array>;
  /** Calls `run` once the audio clock reaches `time`; returns the way to cancel. */
  readonly wakeAt: (time: number, run: () => void) => () => void;
  /** Hears the settings change; the app's own settings unless given (an export follows a recording's). */
  readonly subscribeSettings?: (listener: () => void) => () => void;
}

interface Running {
  readonly source: SteadyBeats;
  readonly scheduler: LookAheadScheduler<Beat>;
}

/**
 * The tanpura drone and the taal, on the organ's own synthesizer, each on its
 * channel. Every pluck and stroke is queued with its time on the audio clock
 * a look-ahead before it, so a busy main thread delays the queuing, never the
 * sound; the main thread is woken on the audio clock only when the next beat
 * comes within that look-ahead, a few times a second, not polled.
 */
export class RiyazPlayer {
  private readonly parts = new Map<RiyazPart, Running>();
  /** Whether the last load of the sounds failed. */
  private failed = false;
  /** Parts asked for whose sounds then failed to load: a retry starts them. */
  private readonly refusedStarts = new Set<RiyazPart>();
  /** The starts asked for while the sounds load, each with its own token. */
  private readonly waiting = new Map<RiyazPart, symbol>();
  /** Until when each channel's already-queued notes are cut off after a stop. */
  private readonly cutUntil = new Map<RiyazPart, number>();
  /** Cancels the wake-up asked for, while one is. */
  private cancelWake: (() => void) | null = null;
  private font: Promise<boolean> | null = null;
  private readonly beats: Beat[] = [];
  private listeners: (() => void)[] = [];
  private unsubscribeSettings: (() => void) | null = null;
  private applied: RiyazSettings | null = null;
  /** Which variant of each stroke sounds next. */
  private readonly variants = new StrokeVariants();
  /** A sam the next start of the taal keeps its beats in step with, where one was asked for. */
  private taalSam: number | null = null;
  /** The beat the taal's current cycle began on: a new cycle starts at its sam. */
  private taalOrigin = 0;

  /** Values already logged as out of range, so a bad one is told once, not at every beat. */
  private readonly refused = new Set<string>();

  constructor(private readonly deps: RiyazDeps) {}

  /**
   * The settings held to their ranges: a tempo or cycle out of range (from a
   * stored recording, say) would make beats that never move on.
   */
  private settings(): RiyazSettings & { sa: number } {
    return heldRiyazSettings(this.deps.settings(), (key, value) => {
      const said = `${key}=${String(value)}`;
      if (this.refused.has(said)) return;
      this.refused.add(said);
      debugLog(`Riyaz: ignoring ${key} = ${String(value)}, using the default`);
    });
  }

  /** Loads the riyaz sounds once; true once they are in, false when they failed (logged). */
  prepare(): Promise<boolean> {
    if (!this.font) {
      this.font = this.deps
        .loadFont()
        .then((bytes) => this.deps.synth.loadExtraFont(bytes, RIYAZ_FONT_ID, RIYAZ_BANK))
        .then(
          () => true,
          (error: unknown) => {
            debugLog("Riyaz: the drone and taal sounds did not load: ", error);
            this.font = null;
            this.failed = true;
            this.changed();
            return false;
          },
        );
      if (this.failed) {
        this.failed = false;
        this.changed();
      }
    }
    return this.font;
  }

  /** True once the sounds failed to load, until they are tried again. */
  get loadFailed(): boolean {
    return this.failed;
  }

  /** Loads the sounds again after a failure, and starts the parts whose start it cut short. */
  retry(): void {
    const parts = [...this.refusedStarts];
    this.refusedStarts.clear();
    if (parts.length === 0) void this.prepare();
    for (const part of parts) void this.set(part, true);
  }

  isOn(part: RiyazPart): boolean {
    return this.parts.has(part);
  }

  /**
   * Turns a part on or off; turning on waits for the sounds. A start still
   * waiting is dropped by a stop, a hidden page or `cancelWaiting`, so a slow
   * font never starts a drone nobody is there to hear.
   */
  async set(part: RiyazPart, on: boolean, cycle?: { sam: number }): Promise<void> {
    if (part === "taal") this.taalSam = on && cycle ? cycle.sam : null;
    if (on && cycle && this.parts.has(part)) this.alignTaal(cycle.sam);
    if (!on) {
      this.cancel(part);
      this.stop(part);
      return;
    }
    if (this.parts.has(part) || this.waiting.has(part)) return;
    const ask = Symbol(part);
    this.waiting.set(part, ask);
    this.changed();
    const ready = await this.prepare();
    if (this.waiting.get(part) !== ask) return;
    this.cancel(part);
    if (!ready) this.refusedStarts.add(part);
    else if (!this.parts.has(part)) this.start(part);
  }

  /**
   * The taal's cycle as it stands: the audio-clock time of a sam on its grid
   * (past or to come) and the seconds a beat; null while the taal is off.
   * A take keeps it, so that its export plays the beats where they were heard.
   */
  taalCycle(): { sam: number; period: number } | null {
    const running = this.parts.get("taal");
    if (!running) return null;
    const next = running.source.next;
    const beats = taalById(this.settings().taal).beats;
    const position = (((next.index - this.taalOrigin) % beats) + beats) % beats;
    return { sam: next.time - position * next.period, period: next.period };
  }

  /** Puts the running taal's beats not yet queued on the cycle whose sam is at `sam`. */
  alignTaal(sam: number): void {
    const running = this.parts.get("taal");
    if (!running) return;
    running.source.alignTo(sam, running.scheduler.until);
    this.phaseTaal(running.source, sam);
    this.arm();
  }

  /** Makes the beat the source hands out next fall where it lies in the cycle through `sam`. */
  private phaseTaal(source: SteadyBeats, sam: number): void {
    const next = source.next;
    const beats = taalById(this.settings().taal).beats;
    const position = Math.round((next.time - sam) / next.period);
    this.taalOrigin = next.index - (((position % beats) + beats) % beats);
  }

  /** True while a start of the part waits for the sounds to load. */
  isWaiting(part: RiyazPart): boolean {
    return this.waiting.has(part);
  }

  /** Drops every start still waiting for the sounds (the panel closed or covered). */
  cancelWaiting(): void {
    for (const part of [...this.waiting.keys()]) this.cancel(part);
  }

  private cancel(part: RiyazPart): void {
    this.refusedStarts.delete(part);
    if (this.waiting.delete(part)) this.changed();
  }

  /** Stops both parts at once (a hidden page, a lost focus, a screen left), and any start still waiting. */
  stopAll(): void {
    this.cancelWaiting();
    for (const part of [...this.parts.keys()]) this.stop(part);
  }

  /** The beat of the taal cycle sounding now, or null while the taal is off. */
  currentBeat(): number | null {
    if (!this.parts.has("taal")) return null;
    const heard = this.deps.synth.audioTime() - this.deps.synth.outputLatency();
    let current: Beat | null = null;
    for (const beat of this.beats) if (beat.time <= heard) current = beat;
    if (!current) return null;
    return current.index % taalById(this.settings().taal).beats;
  }

  /**
   * The first beat of the taal at or after clock `time`, with the seconds a
   * beat, so that practice can keep time with it; null while the taal is off.
   */
  taalBeatFrom(time: number): { time: number; period: number } | null {
    const last = this.beats.at(-1);
    if (!this.parts.has("taal") || !last) return null;
    const queued = this.beats.find((beat) => beat.time >= time);
    if (queued) return { time: queued.time, period: queued.period };
    return {
      time: last.time + Math.ceil((time - last.time) / last.period - 1e-9) * last.period,
      period: last.period,
    };
  }

  /** Hears every part turned on or off; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  private channel(part: RiyazPart): number {
    return part === "drone" ? TANPURA_CHANNEL : TAAL_CHANNEL;
  }

  private volume(part: RiyazPart, settings: RiyazSettings): number {
    return (part === "drone" ? settings.droneVolume : settings.taalVolume) / 100;
  }

  private period(part: RiyazPart, settings: RiyazSettings): number {
    return part === "drone" ? settings.droneCycle / DRONE_SLOTS : 60 / settings.tempo;
  }

  private start(part: RiyazPart): void {
    const { synth } = this.deps;
    const settings = this.settings();
    const channel = this.channel(part);
    const now = synth.audioTime();
    // Notes of an earlier run may still sit in the audio thread's queue until they are cut.
    const start = Math.max(now + START_DELAY, (this.cutUntil.get(part) ?? 0) + 0.01);
    if (part === "drone") synth.channelProgram(channel, TANPURA_PROGRAM, RIYAZ_BANK);
    synth.channelVolume(channel, this.volume(part, settings));
    const source = new SteadyBeats(start, this.period(part, settings));
    const send =
      part === "drone" ? (beat: Beat) => this.pluck(beat) : (beat: Beat) => this.strike(beat);
    const scheduler = new LookAheadScheduler(
      source,
      {
        lookAhead: LOOK_AHEAD,
        send,
        late: (beat) =>
          debugLog(`Riyaz: the ${part}'s beat ${beat.index} came too late and was left out`),
      },
      now,
    );
    this.parts.set(part, { source, scheduler });
    if (part === "taal") {
      this.beats.length = 0;
      this.taalOrigin = 0;
      // Asked to keep a cycle (an export following its take): the first beat falls on its grid.
      if (this.taalSam !== null) {
        source.alignTo(this.taalSam, start);
        this.phaseTaal(source, this.taalSam);
        this.taalSam = null;
      }
    }
    this.applied = settings;
    this.unsubscribeSettings ??= (this.deps.subscribeSettings ?? PlayerSettings.subscribe)(() =>
      this.follow(),
    );
    scheduler.wake(now);
    this.arm();
    this.changed();
  }

  private stop(part: RiyazPart): void {
    const running = this.parts.get(part);
    if (!running) return;
    const { synth } = this.deps;
    const channel = this.channel(part);
    const now = synth.audioTime();
    // The level glides to nothing on the audio clock; notes queued ahead start into the
    // silence and are cut once the last is past, and the level comes back after.
    const volume = this.volume(part, this.settings());
    for (let step = 1; step <= FADE_STEPS; step++) {
      // The channel's gain goes with the square of its volume: this makes the fall straight.
      const level = Math.sqrt(1 - step / FADE_STEPS);
      synth.channelVolume(channel, volume * level, now + (step * STOP_FADE) / FADE_STEPS);
    }
    const cut = Math.max(now + STOP_FADE, running.scheduler.until) + 0.005;
    synth.channelSilence(channel, cut);
    synth.channelVolume(channel, volume, cut + 0.002);
    this.cutUntil.set(part, cut + 0.002);
    this.parts.delete(part);
    this.arm();
    if (this.parts.size === 0) {
      this.unsubscribeSettings?.();
      this.unsubscribeSettings = null;
    }
    this.changed();
  }

  private wake(): void {
    const now = this.deps.synth.audioTime();
    for (const running of this.parts.values()) running.scheduler.wake(now);
    this.arm();
  }

  /** Asks to be woken when the first beat not yet queued comes within the look-ahead (none with no part on). */
  private arm(): void {
    this.cancelWake?.();
    this.cancelWake = null;
    if (this.parts.size === 0) return;
    let due = Number.POSITIVE_INFINITY;
    for (const { source } of this.parts.values()) due = Math.min(due, source.next.time);
    // A millisecond past the window's edge, so the beat falls inside the window the wake-up queues.
    const at = Math.max(due - LOOK_AHEAD + 0.001, this.deps.synth.audioTime() + WAKE_MS / 1000);
    this.cancelWake = this.deps.wakeAt(at, () => {
      this.cancelWake = null;
      this.wake();
    });
  }

  /** Settings are read afresh at every beat (so a new Sa retunes the next pluck); tempo and volume apply here. */
  private follow(): void {
    const settings = this.settings();
    const before = this.applied;
    this.applied = settings;
    for (const [part, running] of this.parts) {
      running.source.setPeriod(this.period(part, settings));
      if (part === "taal" && before && before.taal !== settings.taal)
        this.taalOrigin = running.source.upcoming;
      if (!before || this.volume(part, before) !== this.volume(part, settings))
        this.deps.synth.channelVolume(this.channel(part), this.volume(part, settings));
    }
    // A new tempo moves the next beat, and so the wake-up before it.
    this.arm();
  }

  private pluck(beat: Beat): void {
    const settings = this.settings();
    const key = droneKey(beat.index, tanpuraStrings(settings.sa, settings.droneString));
    if (key === null) return;
    // The string still rings from its last pluck: the finger that plucks it again damps it.
    this.deps.synth.channelNoteOff(TANPURA_CHANNEL, key, beat.time);
    this.deps.synth.channelNoteOn(TANPURA_CHANNEL, key, droneVelocity(beat.index), beat.time);
  }

  private strike(steady: Beat): void {
    const { synth } = this.deps;
    const settings = this.settings();
    const beat = { ...steady, index: steady.index - this.taalOrigin };
    this.beats.push(beat);
    if (this.beats.length > BEATS_KEPT) this.beats.shift();
    for (const strike of taalStrikes(
      taalById(settings.taal),
      beat,
      settings.taalSound,
      settings.sa,
    ))
      playStrike(
        synth,
        TAAL_CHANNEL,
        strike,
        this.variants.velocity(strike, settings.taalSound === "click"),
      );
  }
}

/** Sends a taal sound (a stroke or a click) so that it is heard exactly at its time. */
export function playStrike(
  synth: SynthPort,
  channel: number,
  strike: Strike,
  velocity = VELOCITY,
): void {
  const aligned = alignStrike(strike.time, synth.renderQuantum(), strikeSpeed(strike.key));
  synth.channelProgram(channel, TAAL_PROGRAM + aligned.phase, RIYAZ_BANK, aligned.sendAt);
  synth.channelNoteOn(channel, strike.key, velocity, aligned.sendAt);
}

/**
 * Wake-ups on a clock moved on by hand (an offline render, a test): `step`
 * runs each one whose time the clock has reached.
 */
export function steppedWakes(clock: () => number): {
  wakeAt: RiyazDeps["wakeAt"];
  step: () => void;
  readonly waiting: number;
} {
  let wakes: { time: number; run: () => void }[] = [];
  return {
    wakeAt(time, run) {
      const wake = { time, run };
      wakes.push(wake);
      return () => {
        wakes = wakes.filter((other) => other !== wake);
      };
    },
    step() {
      const now = clock();
      const due = wakes.filter((wake) => wake.time <= now);
      wakes = wakes.filter((wake) => wake.time > now);
      for (const wake of due) wake.run();
    },
    get waiting() {
      return wakes.length;
    },
  };
}

/** Stops the drone and taal whenever the app goes out of sight or out of focus. */
function stopWhenAway(player: RiyazPlayer): void {
  platform().lifecycle.subscribe((state) => {
    if (state === "background") player.stopAll();
  });
  if (typeof window === "undefined") return;
  const stop = () => player.stopAll();
  window.addEventListener("blur", stop);
  window.addEventListener("pagehide", stop);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") stop();
  });
}

/** The one riyaz player of the app, shared by every screen that practises with it. */
export const Riyaz = {
  _player: null as RiyazPlayer | null,

  get player(): RiyazPlayer {
    if (!Riyaz._player) {
      const synth = platform().synth;
      const player = new RiyazPlayer({
        synth,
        settings: () => ({ ...PlayerSettings.riyaz, sa: PlayerSettings.sa }),
        loadFont: () => platform().assets.readBytes(RIYAZ_ASSET),
        wakeAt: (time, run) => wakeOnAudioClock(synth, time, run),
      });
      stopWhenAway(player);
      Riyaz._player = player;
    }
    return Riyaz._player;
  },

  reset(): void {
    Riyaz._player?.stopAll();
    Riyaz._player = null;
  },
};
