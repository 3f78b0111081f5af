import { PlayerSettings } from "../../app/PlayerSettings";
import { MidiUtils } from "../../common/MidiUtils";
import { debugLog } from "../../log/debugLog";
import { type Recording, RecordingTake } from "../../music/recording";
import { trimSilence } from "../../music/trimSilence";
import { platform } from "../../platform/platform";
import { StorageFullError, type UnreadableRecording } from "../../platform/recordings";
import { wakeOnAudioClock } from "../../platform/synth";
import { Riyaz } from "../riyaz";

export const NO_ROOM_MESSAGE =
  "No room left on this device: the recording is kept here until you save it again";
export const SAVE_FAILED_MESSAGE = "The recording could not be saved: try again";

type Listener = () => void;

/**
 * The settings a take keeps at its start and at each change; with the taal on,
 * where its cycle's sam lies in seconds of the take begun at audio-clock `origin`.
 */
function playerSettings(origin: number): Record<string, string | number | boolean> {
  const cycle = Riyaz.player.taalCycle();
  return {
    ...(cycle ? { taalSam: cycle.sam - origin } : {}),
    sa: PlayerSettings.sa,
    keepSaOnC: PlayerSettings.keepSaOnC,
    labelStyle: PlayerSettings.labelStyle,
    stop: PlayerSettings.stop,
    ...PlayerSettings.riyaz,
    droneOn: Riyaz.player.isOn("drone"),
    taalOn: Riyaz.player.isOn("taal"),
    ...Recordings.context,
  };
}

function defaultName(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `Recording ${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

let counter = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The device's recordings and the take in progress. Keys are heard through
 * `MidiUtils.listen`, after the synthesizer has them, so recording never
 * delays a note; a key cut when the page is hidden is cut in the take too,
 * and the take goes on.
 */
export const Recordings = {
  list: [] as Recording[],
  loaded: false,
  /** Every take or change the device could not keep, by id, held in memory until it is saved or deleted. */
  unsaved: new Map<string, Recording>(),
  /** Stored records that cannot be read, listed so that they can be deleted. */
  unreadable: [] as UnreadableRecording[],
  /** What the player must be told about the last save, or null. */
  problem: null as string | null,
  /** What the screen played on adds to a take's marks: the practice piece, its lit line and mode. */
  context: {} as Readonly<Record<string, string | number>>,
  _take: null as {
    take: RecordingTake;
    /** Audio-clock second the take began at. */
    origin: number;
    createdAt: number;
    unlisten: () => void;
  } | null,
  _listeners: [] as Listener[],
  _removed: new Map<string, Recording>(),
  /** Whole seconds the take in progress has run, as its controls show them. */
  seconds: 0,
  _secondListeners: [] as Listener[],
  _cancelSecond: null as (() => void) | null,

  /** Hears each whole second of the take in progress; returns the function that stops it. */
  subscribeSeconds(listener: Listener): () => void {
    Recordings._secondListeners = [...Recordings._secondListeners, listener];
    return () => {
      Recordings._secondListeners = Recordings._secondListeners.filter(
        (other) => other !== listener,
      );
    };
  },

  /**
   * Wakes at the take's next whole second on the audio clock: its controls
   * redraw then, and a take at its longest length ends there. One wake-up a
   * second for every control, where each used to poll four times a second.
   */
  _nextSecond(): void {
    Recordings._cancelSecond?.();
    Recordings._cancelSecond = null;
    const current = Recordings._take;
    if (!current) return;
    const synth = MidiUtils.instance;
    const next = Math.floor(current.take.elapsed(synth.audioTime())) + 1;
    Recordings._cancelSecond = wakeOnAudioClock(synth, current.origin + next, () => {
      Recordings._cancelSecond = null;
      Recordings.tick();
      if (!Recordings._take) return;
      Recordings.seconds = Math.floor(Recordings.elapsed());
      for (const listener of Recordings._secondListeners) listener();
      Recordings._nextSecond();
    });
  },

  subscribe(listener: Listener): () => void {
    Recordings._listeners = [...Recordings._listeners, listener];
    return () => {
      Recordings._listeners = Recordings._listeners.filter((other) => other !== listener);
    };
  },

  _changed(): void {
    for (const listener of Recordings._listeners) listener();
  },

  async load(): Promise<void> {
    try {
      const port = platform().recordings;
      const [stored, unreadable] = await Promise.all([port.list(), port.unreadable()]);
      const unsaved = [...Recordings.unsaved.values()].reverse();
      Recordings.list = [...unsaved, ...stored.filter((r) => !Recordings.unsaved.has(r.id))].sort(
        (a, b) => b.createdAt - a.createdAt,
      );
      Recordings.unreadable = unreadable;
    } catch (error) {
      debugLog("Recordings: the list could not be read: ", error);
    }
    Recordings.loaded = true;
    Recordings._changed();
  },

  get recording(): boolean {
    return Recordings._take !== null;
  },

  /** Seconds recorded so far. */
  elapsed(): number {
    return Recordings._take?.take.elapsed(MidiUtils.instance.audioTime()) ?? 0;
  },

  /** Ends and keeps the take once it has reached the longest length; called at each of its seconds. */
  tick(): void {
    if (Recordings._take?.take.check(MidiUtils.instance.audioTime())) void Recordings.stop();
  },

  start(): void {
    if (Recordings._take) return;
    // The tap is a user gesture: the audio clock starts running here if it was not yet.
    MidiUtils.unmute();
    const origin = MidiUtils.instance.audioTime();
    const take = new RecordingTake(origin, playerSettings(origin));
    const stopKeys = MidiUtils.listen((played) => {
      if (played.on) take.noteOn(played.note, played.pitch, played.time);
      else take.noteOff(played.note, played.pitch, played.time);
    });
    const changed = () => take.change(playerSettings(origin), MidiUtils.instance.audioTime());
    const stopSettings = PlayerSettings.subscribe(changed);
    const stopRiyaz = Riyaz.player.subscribe(changed);
    const unlisten = () => {
      stopKeys();
      stopSettings();
      stopRiyaz();
    };
    Recordings._take = { take, origin, createdAt: Date.now(), unlisten };
    Recordings.seconds = 0;
    Recordings._nextSecond();
    Recordings._changed();
  },

  /** Sets what the screen adds to the marks (none: `{}`); a take going on marks the change. */
  setContext(context: Readonly<Record<string, string | number>>): void {
    const before = Recordings.context;
    const keys = new Set([...Object.keys(before), ...Object.keys(context)]);
    if ([...keys].every((key) => before[key] === context[key])) return;
    Recordings.context = context;
    const current = Recordings._take;
    current?.take.change(playerSettings(current.origin), MidiUtils.instance.audioTime());
  },

  /** Ends the take, closing held notes here, and keeps it. */
  async stop(): Promise<void> {
    const current = Recordings._take;
    if (!current) return;
    Recordings._take = null;
    Recordings._nextSecond();
    current.unlisten();
    const now = MidiUtils.instance.audioTime();
    current.take.finish(now);
    const recording = current.take.result(
      { id: newId(), name: defaultName(new Date(current.createdAt)), createdAt: current.createdAt },
      now,
    );
    Recordings.list = [recording, ...Recordings.list];
    Recordings._changed();
    await Recordings._keep(recording);
  },

  /** Saves every take the device had no room for, oldest first; those that fail again stay unsaved. */
  async saveAgain(): Promise<void> {
    const waiting = [...Recordings.unsaved.values()].sort((a, b) => a.createdAt - b.createdAt);
    for (const recording of waiting) await Recordings._keep(recording);
  },

  isUnsaved(id: string): boolean {
    return Recordings.unsaved.has(id);
  },

  async _keep(recording: Recording): Promise<boolean> {
    try {
      await platform().recordings.save(recording);
      Recordings.unsaved.delete(recording.id);
      if (Recordings.unsaved.size === 0) Recordings.problem = null;
      return true;
    } catch (error) {
      debugLog("Recordings: save failed: ", error);
      if (!Recordings.list.some((r) => r.id === recording.id))
        Recordings.list = [recording, ...Recordings.list];
      Recordings.unsaved.set(recording.id, recording);
      Recordings.problem =
        error instanceof StorageFullError ? NO_ROOM_MESSAGE : SAVE_FAILED_MESSAGE;
      return false;
    } finally {
      Recordings._changed();
    }
  },

  async rename(id: string, name: string): Promise<void> {
    const recording = Recordings.list.find((r) => r.id === id);
    const trimmed = name.trim();
    if (!recording || trimmed === "" || trimmed === recording.name) return;
    const renamed = { ...recording, name: trimmed };
    Recordings.list = Recordings.list.map((r) => (r.id === id ? renamed : r));
    await Recordings._keep(renamed);
  },

  /** Whether the take has silence to trim: a wait before, after or between its notes. */
  canTrim(recording: Recording): boolean {
    return trimSilence(recording).length < recording.length - 0.05;
  },

  /**
   * Keeps a copy of the take with its silences cut short, listed just above
   * it; the take itself stays as it was. Returns the copy, or null when there
   * was nothing to cut.
   */
  async trim(id: string): Promise<Recording | null> {
    const recording = Recordings.list.find((r) => r.id === id);
    if (!recording || !Recordings.canTrim(recording)) return null;
    const copy: Recording = {
      ...trimSilence(recording),
      id: newId(),
      name: `${recording.name} (trimmed)`,
      createdAt: recording.createdAt + 1,
    };
    Recordings.list = [...Recordings.list, copy].sort((a, b) => b.createdAt - a.createdAt);
    Recordings._changed();
    await Recordings._keep(copy);
    return copy;
  },

  /** Deletes at once; `undoRemove` puts it back as it was. */
  async remove(id: string): Promise<void> {
    const recording = Recordings.list.find((r) => r.id === id);
    const unreadable = Recordings.unreadable.some((r) => r.id === id);
    if (!recording && !unreadable) return;
    if (recording) Recordings._removed.set(id, recording);
    Recordings.list = Recordings.list.filter((r) => r.id !== id);
    Recordings.unreadable = Recordings.unreadable.filter((r) => r.id !== id);
    Recordings.unsaved.delete(id);
    if (Recordings.unsaved.size === 0) Recordings.problem = null;
    Recordings._changed();
    try {
      await platform().recordings.remove(id);
    } catch (error) {
      debugLog("Recordings: delete failed: ", error);
    }
  },

  /** The delete can no longer be undone. */
  forgetRemoved(id: string): void {
    Recordings._removed.delete(id);
  },

  async undoRemove(id: string): Promise<void> {
    const recording = Recordings._removed.get(id);
    if (!recording) return;
    Recordings._removed.delete(id);
    Recordings.list = [...Recordings.list, recording].sort((a, b) => b.createdAt - a.createdAt);
    await Recordings._keep(recording);
  },

  reset(): void {
    Recordings._take?.unlisten();
    Recordings._take = null;
    Recordings._nextSecond();
    Recordings.seconds = 0;
    Recordings._secondListeners = [];
    Recordings.context = {};
    Recordings.list = [];
    Recordings.loaded = false;
    Recordings.unsaved = new Map();
    Recordings.unreadable = [];
    Recordings.problem = null;
    Recordings._listeners = [];
    Recordings._removed.clear();
  },
};
