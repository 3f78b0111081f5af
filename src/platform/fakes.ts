import type { AnalyticsParams } from "./analytics";
import type { AppInfo } from "./appInfo";
import { AssetMissingError } from "./assets";
import { ConsentFormError, type ConsentStatus } from "./consent";
import { createFakeAds, type FakeAds } from "./fakeAds";
import { createFakeMicrophone, type FakeMicrophone } from "./fakeMicrophone";
import {
  createFakeMediaControls,
  createFakeStreamedAudio,
  type FakeMediaControls,
  type FakeStreamedAudio,
} from "./fakeStreamedAudio";
import type { HttpResponse } from "./http";
import { isAllowedAddress } from "./launcher";
import type { LifecycleState } from "./lifecycle";
import type { MidiNoteMessage } from "./midiInput";
import type { Reminder } from "./notifications";
import type { Platform } from "./platform";
import { readRecordings, StorageFullError, unreadableRecordings } from "./recordings";
import type { ShareContent, ShareFilesContent } from "./share";
import { readKeptSongs, storedSong } from "./songs";
import type { TrackingStatus } from "./tracking";

export type FakeChannelEvent =
  | { kind: "on"; channel: number; note: number; velocity: number; time?: number }
  | { kind: "off"; channel: number; note: number; time?: number }
  | { kind: "program"; channel: number; program: number; bank: number; time?: number }
  | { kind: "volume"; channel: number; volume: number; time?: number }
  | { kind: "silence"; channel: number; time?: number };

/** In-memory stand-ins for every port, with a record of what was asked of them. */
export interface FakePlatform extends Platform {
  calls: string[];
  files: Map<string, string | Uint8Array>;
  saved: Map<string, string>;
  /** The recordings kept, as stored (a test may put in one that cannot be read); `full` refuses saves. */
  recordingStore: { kept: Map<string, unknown>; full: boolean };
  /** The songs kept, as stored; `full` refuses saves. */
  songStore: { kept: Map<string, unknown>; full: boolean };
  routes: Map<string, HttpResponse | Error>;
  setLifecycle(state: LifecycleState): void;
  notes: Array<{ on: boolean; note: number }>;
  /** What was asked of the synthesizer's other channels, in order. */
  channelEvents: FakeChannelEvent[];
  /** The audio clock the fake synthesizer reports; tests move it. */
  audio: { time: number; latency: number; quantum: number };
  ads: FakeAds;
  /** Delivers a message from a pretend MIDI keyboard to every listener. */
  midiIn(message: MidiNoteMessage): void;
  /** Pending reminders by id. */
  reminders: Map<number, Reminder>;
  events: Array<{ name: string; params: AnalyticsParams }>;
  shared: ShareContent[];
  streamedAudio: FakeStreamedAudio;
  mediaControls: FakeMediaControls;
  microphone: FakeMicrophone;
  sharedFiles: ShareFilesContent[];
  /** The temporary files written, by path, and the directories that exist. */
  written: Map<string, Uint8Array>;
  directories: Set<string>;
}

/** Where the fake platform keeps its temporary files. */
export const FAKE_TEMP_DIRECTORY = "/data/user/0/com.test.app/cache";

/** How the fake consent service answers; a message makes that step fail with it. */
export interface FakeConsentOptions {
  status?: ConsentStatus;
  updateError?: string;
  loadError?: string;
}

export function createFakePlatform(
  options: {
    tracking?: TrackingStatus;
    appInfo?: Partial<AppInfo>;
    refuseSaves?: boolean;
    consent?: FakeConsentOptions;
    /** false for a platform that posts without asking (Android before 13, iOS). */
    notificationsAskPermission?: boolean;
  } = {},
): FakePlatform {
  const calls: string[] = [];
  const files = new Map<string, string | Uint8Array>();
  const saved = new Map<string, string>();
  const recordingStore = { kept: new Map<string, unknown>(), full: false };
  const songStore = { kept: new Map<string, unknown>(), full: false };
  const routes = new Map<string, HttpResponse | Error>();
  const listeners = new Set<(state: LifecycleState) => void>();
  const notes: Array<{ on: boolean; note: number }> = [];
  const channelEvents: FakeChannelEvent[] = [];
  const audio = { time: 0, latency: 0, quantum: 0 };
  const events: Array<{ name: string; params: AnalyticsParams }> = [];
  const shared: ShareContent[] = [];
  const sharedFiles: ShareFilesContent[] = [];
  const written = new Map<string, Uint8Array>();
  const directories = new Set<string>(["/", "/data", "/data/user", "/data/user/0"]);
  directories.add("/data/user/0/com.test.app").add(FAKE_TEMP_DIRECTORY);
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/")) || "/";
  const needParent = (path: string) => {
    if (!directories.has(parentOf(path)))
      throw new Error(`PathNotFoundException: no directory for "${path}"`);
  };
  const reminders = new Map<number, Reminder>();
  let lifecycle: LifecycleState = "foreground";
  const midiListeners = new Set<(message: MidiNoteMessage) => void>();
  const record = (name: string) => {
    calls.push(name);
  };

  const readFile = (path: string) => {
    const file = files.get(path);
    if (file === undefined) throw new AssetMissingError(path, "not in the fake bundle");
    return file;
  };

  return {
    calls,
    files,
    saved,
    recordingStore,
    songStore,
    routes,
    notes,
    channelEvents,
    audio,
    midiIn(message) {
      for (const listener of midiListeners) listener(message);
    },
    events,
    shared,
    sharedFiles,
    written,
    directories,
    reminders,
    setLifecycle(state) {
      lifecycle = state;
      for (const listener of listeners) listener(state);
    },
    assets: {
      async readText(path) {
        const file = readFile(path);
        return typeof file === "string" ? file : new TextDecoder().decode(file);
      },
      async readBytes(path) {
        const file = readFile(path);
        return typeof file === "string" ? new TextEncoder().encode(file) : file;
      },
    },
    storage: {
      async load(container) {
        record(`storage.load ${container}`);
        return saved.get(container) ?? null;
      },
      async save(container, text) {
        record(`storage.save ${container}`);
        if (options.refuseSaves) throw new Error("QuotaExceededError");
        saved.set(container, text);
      },
    },
    recordings: {
      async list() {
        return readRecordings([...recordingStore.kept.values()], "recordings");
      },
      async save(recording) {
        if (recordingStore.full) throw new StorageFullError();
        recordingStore.kept.set(recording.id, structuredClone(recording));
      },
      async remove(id) {
        recordingStore.kept.delete(id);
      },
      async unreadable() {
        return unreadableRecordings([...recordingStore.kept.values()]);
      },
    },
    songs: {
      async list() {
        return readKeptSongs([...songStore.kept.values()], "songs");
      },
      async save(song) {
        if (songStore.full) throw new StorageFullError();
        songStore.kept.set(song.id, structuredClone(storedSong(song)));
      },
      async remove(id) {
        songStore.kept.delete(id);
      },
    },
    tracking: {
      async status() {
        record("tracking.status");
        return options.tracking ?? "notSupported";
      },
    },
    appInfo: {
      async read() {
        record("appInfo.read");
        return {
          packageName: "com.test.app",
          appName: "Melvora",
          version: "1.0.0",
          ...options.appInfo,
        };
      },
    },
    systemUi: {
      async hideSystemBars() {
        record("systemUi.hideSystemBars");
      },
      async showSystemBars() {
        record("systemUi.showSystemBars");
      },
      async lockLandscapeLeft() {
        record("systemUi.lockLandscapeLeft");
      },
      closeApp() {
        record("systemUi.closeApp");
      },
      showToast(message) {
        record(`systemUi.showToast ${message}`);
      },
    },
    lifecycle: {
      current: () => lifecycle,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    http: {
      async get(url) {
        record(`http.get ${url}`);
        const route = routes.get(url);
        if (route instanceof Error) throw route;
        return route ?? { status: 404, body: "Not Found" };
      },
    },
    adsInit: {
      async initialize() {
        record("ads.initialize");
      },
      async updateRequestConfiguration(config) {
        record(`ads.updateRequestConfiguration ${JSON.stringify(config.testDeviceIds)}`);
      },
    },
    firebaseInit: {
      async initializeApp() {
        record("firebase.initializeApp");
        return false;
      },
    },
    notifications: {
      asksPermission: options.notificationsAskPermission ?? true,
      async initialize() {
        record("notifications.initialize");
      },
      async requestPermission() {
        record("notifications.requestPermission");
        return "granted";
      },
      async schedule(reminder) {
        record(`notifications.schedule ${reminder.id}`);
        reminders.set(reminder.id, reminder);
      },
      async cancel(id) {
        record(`notifications.cancel ${id}`);
        reminders.delete(id);
      },
      async pending() {
        return [...reminders.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
      },
    },
    synth: {
      async loadFont(_bytes, name) {
        record(`synth.loadFont ${name}`);
      },
      async unmute() {
        record("synth.unmute");
      },
      noteOn(note) {
        notes.push({ on: true, note });
      },
      noteOff(note) {
        notes.push({ on: false, note });
      },
      audioTime: () => audio.time,
      outputLatency: () => audio.latency,
      renderQuantum: () => audio.quantum,
      channelNoteOn(channel, note, velocity, time) {
        channelEvents.push({ kind: "on", channel, note, velocity, time });
      },
      channelNoteOff(channel, note, time) {
        channelEvents.push({ kind: "off", channel, note, time });
      },
      channelProgram(channel, program, bank = 0, time) {
        channelEvents.push({ kind: "program", channel, program, bank, time });
      },
      channelVolume(channel, volume, time) {
        channelEvents.push({ kind: "volume", channel, volume, time });
      },
      channelSilence(channel, time) {
        channelEvents.push({ kind: "silence", channel, time });
      },
      async loadExtraFont(_bytes, id) {
        record(`synth.loadExtraFont ${id}`);
      },
      setFineTune(cents) {
        record(`synth.setFineTune ${cents}`);
      },
    },
    ads: createFakeAds((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    microphone: createFakeMicrophone(),
    midiInput: {
      async permission() {
        return "granted";
      },
      async listen(listener) {
        record("midi.listen");
        midiListeners.add(listener);
        return () => midiListeners.delete(listener);
      },
    },
    consent: {
      async requestConsentInfoUpdate(params) {
        record(`consent.requestConsentInfoUpdate ${JSON.stringify(params)}`);
        if (options.consent?.updateError)
          throw new ConsentFormError(2, options.consent.updateError);
      },
      async loadConsentForm() {
        record("consent.loadConsentForm");
        if (options.consent?.loadError) throw new ConsentFormError(1, options.consent.loadError);
        return {
          async show() {
            record("consent.show");
            return undefined;
          },
        };
      },
      async getConsentStatus() {
        record("consent.getConsentStatus");
        return options.consent?.status ?? "notRequired";
      },
    },
    analytics: {
      async initialize() {
        record("analytics.initialize");
        return false;
      },
      async logEvent(name, params) {
        events.push({ name, params });
      },
    },
    launcher: {
      async canOpen(url) {
        record(`launcher.canOpen ${url}`);
        return isAllowedAddress(url);
      },
      async open(url, mode) {
        record(`launcher.open ${url} ${mode}`);
        return true;
      },
    },
    share: {
      async share(content) {
        shared.push(content);
      },
      async shareFiles(content) {
        for (const path of content.paths)
          if (!written.has(path)) throw new Error(`share: no file at "${path}"`);
        sharedFiles.push(content);
      },
    },
    tempFiles: {
      async temporaryDirectory() {
        record("tempFiles.temporaryDirectory");
        return FAKE_TEMP_DIRECTORY;
      },
      async createFile(path, { recursive }) {
        record(`tempFiles.createFile ${path}`);
        if (recursive) {
          for (let dir = parentOf(path); !directories.has(dir); dir = parentOf(dir))
            directories.add(dir);
        }
        needParent(path);
        if (!written.has(path)) written.set(path, new Uint8Array());
      },
      async writeBytes(path, bytes) {
        record(`tempFiles.writeBytes ${path}`);
        needParent(path);
        written.set(path, bytes.slice());
      },
      async readFile(path) {
        const file = written.get(path);
        if (!file) throw new Error(`PathNotFoundException: "${path}"`);
        return new Blob([file as Uint8Array<ArrayBuffer>]);
      },
    },
    streamedAudio: createFakeStreamedAudio(),
    mediaControls: createFakeMediaControls(),
  };
}
