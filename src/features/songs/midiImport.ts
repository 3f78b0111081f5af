import { parseMidi } from "midi-file";
import { MAX_TEMPO, MIN_TEMPO } from "../../music/practiceRun";
import type { BeatNote } from "../../music/songFromNotes";

/** Past this a file is refused unread: a song's worth of MIDI is a few kilobytes. */
export const MAX_MIDI_BYTES = 2_000_000;
const DRUM_CHANNEL = 9;

/** One voice of a MIDI file to pick from: a track's notes on one channel, in beats. */
export interface MidiVoice {
  readonly name: string;
  readonly notes: readonly BeatNote[];
}

export interface MidiRead {
  readonly voices: readonly MidiVoice[];
  /** The file's first tempo, within practice's range. */
  readonly tempo: number;
}

/** A Standard MIDI File by its name or its first bytes ("MThd"). */
export function isMidiFile(name: string, bytes: Uint8Array): boolean {
  return (
    /\.midi?$/i.test(name) ||
    (bytes[0] === 0x4d && bytes[1] === 0x54 && bytes[2] === 0x68 && bytes[3] === 0x64)
  );
}

/**
 * The voices of a format 0 or 1 file, each track's channels apart (the drums
 * left out), or why it cannot be read.
 */
export function readMidiVoices(bytes: Uint8Array): MidiRead | string {
  if (bytes.length > MAX_MIDI_BYTES) return "the file is too big for a song";
  let parsed: ReturnType<typeof parseMidi>;
  try {
    parsed = parseMidi(bytes);
  } catch (error) {
    return `the file is not a MIDI file: ${error instanceof Error ? error.message : String(error)}`;
  }
  const { header } = parsed;
  if (header.format === 2) return "a MIDI file of format 2 (separate patterns) cannot be read";
  const ticksPerBeat = header.ticksPerBeat;
  if (!ticksPerBeat) return "the file counts time in frames, not beats";
  let tempo: number | null = null;
  const voices: MidiVoice[] = [];
  for (const [index, track] of parsed.tracks.entries()) {
    let tick = 0;
    let name = `Track ${index + 1}`;
    const open = new Map<number, { start: number; pitch: number }[]>();
    const byChannel = new Map<number, BeatNote[]>();
    const end = (channel: number, pitch: number) => {
      const started = open.get(channel * 128 + pitch)?.shift();
      if (!started) return;
      const list = byChannel.get(channel) ?? [];
      list.push({ start: started.start / ticksPerBeat, end: tick / ticksPerBeat, pitch });
      byChannel.set(channel, list);
    };
    for (const event of track) {
      tick += event.deltaTime;
      if (event.type === "trackName") name = event.text.slice(0, 60) || name;
      else if (event.type === "setTempo" && tempo === null)
        tempo = 60_000_000 / event.microsecondsPerBeat;
      else if (event.type === "noteOn" && event.velocity > 0 && event.channel !== DRUM_CHANNEL) {
        const key = event.channel * 128 + event.noteNumber;
        open.set(key, [...(open.get(key) ?? []), { start: tick, pitch: event.noteNumber }]);
      } else if (event.type === "noteOff" || (event.type === "noteOn" && event.velocity === 0))
        end(event.channel, event.noteNumber);
    }
    for (const [key, started] of open)
      for (let i = 0; i < started.length; i += 1) end(Math.floor(key / 128), key % 128);
    const channels = [...byChannel.keys()].sort((a, b) => a - b);
    for (const channel of channels) {
      const notes = byChannel.get(channel)!.sort((a, b) => a.start - b.start);
      voices.push({ name: channels.length > 1 ? `${name}, channel ${channel + 1}` : name, notes });
    }
  }
  if (voices.length === 0) return "the file has no notes";
  const bpm = Math.round(tempo ?? 120);
  return { voices, tempo: Math.min(MAX_TEMPO, Math.max(MIN_TEMPO, bpm)) };
}
