import { debugLog } from "../../log/debugLog";
import { readSongFields, type Song, writeSong } from "../../music/song";
import { type Attempt, MAX_ATTEMPTS } from "../../music/songReport";
import { platform } from "../../platform/platform";
import type { KeptSong } from "../../platform/songs";
import { StorageFullError } from "../../platform/storageFull";

export const NO_ROOM_MESSAGE =
  "No room left on this device: the song stays here until you save it again";
export const SAVE_FAILED_MESSAGE = "The song could not be saved: try again";
/** The key-value container that keeps the text being written across a reload. */
export const DRAFT_CONTAINER = "songDraft";

type Listener = () => void;

/** The song being written, as it stood at the last keystroke; `id` null for a new one. */
export interface SongDraft {
  readonly id: string | null;
  readonly song: Song;
}

let counter = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** The player's own songs, kept on the device; a failed save keeps the song in the list and says so. */
export const MySongs = {
  list: [] as KeptSong[],
  loaded: false,
  /** What the player must be told about the last save, or null. */
  problem: null as string | null,
  _listeners: [] as Listener[],
  _removed: new Map<string, KeptSong>(),

  subscribe(listener: Listener): () => void {
    MySongs._listeners = [...MySongs._listeners, listener];
    return () => {
      MySongs._listeners = MySongs._listeners.filter((other) => other !== listener);
    };
  },

  _changed(): void {
    for (const listener of MySongs._listeners) listener();
  },

  async load(): Promise<void> {
    try {
      const stored = await platform().songs.list();
      // A song the device had no room for stays listed until it is saved.
      const kept = MySongs.list.filter((song) => !stored.some((s) => s.id === song.id));
      MySongs.list = [...kept, ...stored];
    } catch (error) {
      debugLog("My songs: the list could not be read: ", error);
    }
    MySongs.loaded = true;
    MySongs._changed();
  },

  find(id: string): KeptSong | undefined {
    return MySongs.list.find((kept) => kept.id === id);
  },

  /** Saves the song under `id` (a new one when null); resolves to its id, or null when it was not kept. */
  async save(id: string | null, song: Song): Promise<string | null> {
    const now = Date.now();
    const before = id === null ? undefined : MySongs.find(id);
    const kept: KeptSong = {
      id: before?.id ?? id ?? newId(),
      createdAt: before?.createdAt ?? now,
      changedAt: now,
      song,
      attempts: before?.attempts ?? [],
    };
    return (await MySongs._put(kept)) ? kept.id : null;
  },

  /** Lists the song at the top and writes it whole; false (and the player told) when it was not kept. */
  async _put(kept: KeptSong): Promise<boolean> {
    MySongs.list = [kept, ...MySongs.list.filter((other) => other.id !== kept.id)];
    MySongs._changed();
    try {
      await platform().songs.save(kept);
      MySongs.problem = null;
      return true;
    } catch (error) {
      debugLog("My songs: save failed: ", error);
      MySongs.problem = error instanceof StorageFullError ? NO_ROOM_MESSAGE : SAVE_FAILED_MESSAGE;
      return false;
    } finally {
      MySongs._changed();
    }
  },

  /** Keeps a play-through of the song, for the report on its assignment. */
  async addAttempt(id: string, attempt: Attempt): Promise<void> {
    const kept = MySongs.find(id);
    if (!kept) return;
    await MySongs._put({ ...kept, attempts: [...kept.attempts, attempt].slice(-MAX_ATTEMPTS) });
  },

  async rename(id: string, title: string): Promise<void> {
    const kept = MySongs.find(id);
    const trimmed = title.trim();
    if (!kept || trimmed === "" || trimmed === kept.song.title) return;
    await MySongs.save(id, { ...kept.song, title: trimmed });
  },

  /** Deletes at once; `undoRemove` puts it back as it was. */
  async remove(id: string): Promise<void> {
    const kept = MySongs.find(id);
    if (!kept) return;
    MySongs._removed.set(id, kept);
    MySongs.list = MySongs.list.filter((other) => other.id !== id);
    MySongs._changed();
    try {
      await platform().songs.remove(id);
    } catch (error) {
      debugLog("My songs: delete failed: ", error);
    }
  },

  async undoRemove(id: string): Promise<void> {
    const kept = MySongs._removed.get(id);
    if (!kept) return;
    MySongs._removed.delete(id);
    MySongs.list = [...MySongs.list, kept].sort((a, b) => b.changedAt - a.changedAt);
    MySongs._changed();
    try {
      await platform().songs.save(kept);
    } catch (error) {
      debugLog("My songs: undo failed: ", error);
      MySongs.problem = error instanceof StorageFullError ? NO_ROOM_MESSAGE : SAVE_FAILED_MESSAGE;
      MySongs._changed();
    }
  },

  /** Keeps the text being written, so a reload does not lose it. */
  async keepDraft(draft: SongDraft | null): Promise<void> {
    try {
      await platform().storage.save(
        DRAFT_CONTAINER,
        draft === null ? "" : JSON.stringify({ id: draft.id, song: writeSong(draft.song) }),
      );
    } catch (error) {
      debugLog("My songs: the unsaved text could not be kept: ", error);
    }
  },

  async readDraft(): Promise<SongDraft | null> {
    try {
      const text = await platform().storage.load(DRAFT_CONTAINER);
      if (!text) return null;
      const json = JSON.parse(text) as { id?: unknown; song?: unknown };
      const read = readSongFields(json.song);
      if (!read.ok) {
        debugLog("My songs: the unsaved text cannot be read: ", read.problem.reason);
        return null;
      }
      return { id: typeof json.id === "string" ? json.id : null, song: read.song };
    } catch (error) {
      debugLog("My songs: the unsaved text cannot be read: ", error);
      return null;
    }
  },

  reset(): void {
    MySongs.list = [];
    MySongs.loaded = false;
    MySongs.problem = null;
    MySongs._listeners = [];
    MySongs._removed.clear();
  },
};
