/**
 * The keyboard's side of the synthesizer's message port, both ways.
 *
 * Out: an untimed note goes to the audio thread as one packed number, the
 * cheapest message a port carries, instead of the library's nested object
 * (a structured clone, options filled in, a typed array made) on every
 * touch.
 *
 * Back: spessasynth's processor posts every note-on, note-off and
 * controller change it carries out, and its voice counts after nearly every
 * block, whether or not its events are switched on. Nobody on the main
 * thread reads them but the browser tests' figures, yet each one wakes the
 * main thread while fingers move. A filter loaded on the audio thread before
 * the processor keeps them back and posts one summary of the note-ons and
 * the voice count at most every `SUMMARY_SECONDS` of audio time.
 *
 * Wake-ups: the main thread may ask to be woken at a second of the audio
 * clock (the drone's scheduler, when its next pluck comes within its
 * look-ahead). The filter answers from the audio thread in the first block
 * at or after that time, so the main thread sleeps between beats instead of
 * polling on a timer, and a suspended clock wakes nobody.
 *
 * This module is shared by both threads: it imports nothing.
 */

/** The summary's message type. */
export const SUMMARY = "melvora-echo-summary";
/** A quarter second: each summary is a task on the main thread, a few a second are plenty for its readers. */
export const SUMMARY_SECONDS = 0.25;

/** What the filter posts in place of the echoes it keeps back. */
export interface EchoSummary {
  type: typeof SUMMARY;
  /** Note-ons carried out since the last summary, as channel, note, audio-clock time triples. */
  notes: number[];
  /** Voices sounding, on every channel. */
  voices: number;
}

export function isEchoSummary(data: unknown): data is EchoSummary {
  return (data as EchoSummary | null)?.type === SUMMARY;
}

/** The wake-up's message type, both ways. */
export const WAKE = "melvora-wake";

/** Main → audio: wake me at audio-clock second `at`, telling `id`. */
export interface WakeRequest {
  type: typeof WAKE;
  id: number;
  at: number;
}

/** Audio → main: the wake-ups now due. */
export interface WakeCall {
  type: typeof WAKE;
  ids: number[];
}

export function isWakeCall(data: unknown): data is WakeCall {
  return (data as WakeCall | null)?.type === WAKE && Array.isArray((data as WakeCall).ids);
}

function isWakeRequest(data: unknown): data is WakeRequest {
  const request = data as WakeRequest | null;
  return request?.type === WAKE && typeof request.id === "number" && Number.isFinite(request.at);
}

const NOTE_OFF = 0x80;
const NOTE_ON = 0x90;

/** A note on or off for channel `channel` as one number: status, note, velocity, channel block. */
export function packNote(on: boolean, channel: number, note: number, velocity = 0): number {
  const low = channel % 16;
  return (
    (on ? NOTE_ON : NOTE_OFF) |
    low |
    ((note & 0x7f) << 8) |
    ((velocity & 0x7f) << 16) |
    (((channel - low) / 16) << 24)
  );
}

/** Where a slide's old note sits in its packed number, above the new note's 32 bits. */
const SLIDE_SHIFT = 2 ** 32;

/**
 * A finger's slide as one number: the new note's start (as `packNote` packs
 * it) and, above it, the end of `off` on the same channel. A double holds
 * both exactly; one message instead of two is half the posting a slide costs.
 */
export function packSlide(channel: number, on: number, velocity: number, off: number): number {
  return packNote(true, channel, on, velocity) + ((off & 0x7f) + 1) * SLIDE_SHIFT;
}

/** The packed notes a number carries, in the order they are played: a slide's new note first. */
export function unpackNotes(packed: number): number[] {
  const low = packed % SLIDE_SHIFT;
  const high = Math.floor(packed / SLIDE_SHIFT);
  if (high === 0) return [low];
  // The old note's end on the new note's channel: its low bits and channel block.
  const off = (low & 0xff00000f) | ((high - 1) << 8);
  return [low, (off & ~0xf0) | NOTE_OFF];
}

/** The library's own message for a packed note, as its processor reads it. */
export function unpackNote(packed: number) {
  const status = packed & 0xff;
  const note = (packed >> 8) & 0x7f;
  const velocity = (packed >> 16) & 0x7f;
  const messageData =
    (status & 0xf0) === NOTE_ON
      ? new Uint8Array([status, note, velocity])
      : new Uint8Array([status, note]);
  return {
    type: "midiMessage",
    channelNumber: -1,
    data: { messageData, channelOffset: (packed >>> 24) * 16, options: { time: 0 } },
  };
}

/** Events of the processor that only echo what the main thread itself sent. */
const ECHOES = new Set([
  "noteOn",
  "noteOff",
  "controllerChange",
  "pitchWheel",
  "channelPressure",
  "polyPressure",
]);

interface Port {
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

interface Scope {
  registerProcessor(name: string, processor: new (options?: unknown) => unknown): void;
  readonly currentTime: number;
}

/** The accessor of `onmessage` wherever it sits on the port's prototype chain. */
function messageAccessor(port: object): PropertyDescriptor | undefined {
  for (let at = Object.getPrototypeOf(port); at; at = Object.getPrototypeOf(at)) {
    const found = Object.getOwnPropertyDescriptor(at, "onmessage");
    if (found?.set) return found;
  }
  return undefined;
}

/**
 * Wraps every processor registered after it in `scope` (the audio thread's
 * global scope): its port takes packed notes, and its echoes are summed up.
 */
export function installEchoFilter(scope: Scope): void {
  const register = scope.registerProcessor.bind(scope);
  scope.registerProcessor = (name, Processor) => {
    class Filtered extends (Processor as new (
      options?: unknown,
    ) => {
      port: Port & object;
      process(...args: unknown[]): boolean;
    }) {
      // Truly private names, so a wrapped processor's own fields of the same names stay its own.
      #notes: number[] = [];
      #voices = 0;
      #changed = false;
      #lastSummary = Number.NEGATIVE_INFINITY;
      /** Wake-ups asked for and not yet due, in no order: there are only ever a few. */
      #wakes: WakeRequest[] = [];
      readonly #send: Port["postMessage"];

      constructor(options?: unknown) {
        super(options);
        const port = this.port;
        this.#send = port.postMessage.bind(port);
        port.postMessage = (message, transfer) => {
          if (!this.#keepBack(message)) this.#send(message, transfer);
        };
        const accessor = messageAccessor(port);
        if (accessor?.set) {
          Object.defineProperty(port, "onmessage", {
            configurable: true,
            get: () => accessor.get?.call(port),
            set: (handler: ((event: MessageEvent) => void) | null) => {
              accessor.set?.call(
                port,
                handler &&
                  ((event: MessageEvent) => {
                    if (isWakeRequest(event.data)) {
                      this.#wakes.push(event.data);
                      return;
                    }
                    if (typeof event.data !== "number") return handler(event);
                    for (const packed of unpackNotes(event.data))
                      handler({ data: unpackNote(packed) } as MessageEvent);
                  }),
              );
            },
          });
        }
      }

      /** True for an echo: it is noted for the summary rather than posted. */
      #keepBack(message: unknown): boolean {
        const { type, data, currentTime } = (message ?? {}) as {
          type?: string;
          data?: unknown;
          currentTime?: number;
        };
        if (type === "voiceCountChange" && Array.isArray(data)) {
          this.#voices = data.reduce((sum: number, count: number) => sum + count, 0);
          this.#changed = true;
          return true;
        }
        if (type !== "eventCall") return false;
        const event = data as { type: string; data: { channel: number; midiNote: number } };
        if (!ECHOES.has(event.type)) return false;
        if (event.type === "noteOn") {
          // The synthesizer's own time for the event: a scheduled note's, not its arrival's.
          this.#notes.push(
            event.data.channel,
            event.data.midiNote,
            currentTime ?? scope.currentTime,
          );
          this.#changed = true;
        }
        return true;
      }

      #wakeDue(now: number): void {
        const due = this.#wakes.filter((wake) => wake.at <= now);
        if (due.length === 0) return;
        this.#wakes = this.#wakes.filter((wake) => wake.at > now);
        const call: WakeCall = { type: WAKE, ids: due.map((wake) => wake.id) };
        this.#send(call);
      }

      override process(...args: unknown[]): boolean {
        const alive = super.process(...args);
        const now = scope.currentTime;
        if (this.#changed && now - this.#lastSummary >= SUMMARY_SECONDS) {
          const summary: EchoSummary = { type: SUMMARY, notes: this.#notes, voices: this.#voices };
          this.#send(summary);
          this.#notes = [];
          this.#changed = false;
          this.#lastSummary = now;
        }
        if (this.#wakes.length > 0) this.#wakeDue(now);
        return alive;
      }
    }
    register(name, Filtered);
  };
}
