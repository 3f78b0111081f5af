import type { Recording } from "./recording";

/** Ticks per quarter note: at 120 bpm a tick is about half a millisecond. */
export const TICKS_PER_BEAT = 960;
export const MICROSECONDS_PER_BEAT = 500_000;
/** General MIDI's Reed Organ (program 21, sent as 20). */
export const REED_ORGAN_PROGRAM = 20;

const ticksPerSecond = (TICKS_PER_BEAT * 1_000_000) / MICROSECONDS_PER_BEAT;

function variableLength(value: number): number[] {
  const bytes = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift((rest & 0x7f) | 0x80);
  return bytes;
}

const word = (value: number) => [(value >>> 8) & 0xff, value & 0xff];
const long = (value: number) => [(value >>> 24) & 0xff, (value >>> 16) & 0xff, ...word(value)];

/**
 * A Standard MIDI File (format 0) of the recording: tempo 120, 4/4, its name
 * as the track name, Reed Organ, every note on channel 1 at its played
 * velocity. Offs sort before ons at the same tick, so a re-struck pitch ends
 * before it starts again.
 */
export function writeMidiFile(recording: Recording): Uint8Array {
  const events: Array<{ tick: number; order: number; bytes: number[] }> = [];
  for (const note of recording.notes) {
    const on = Math.round(note.start * ticksPerSecond);
    const off = Math.max(on + 1, Math.round(note.end * ticksPerSecond));
    // A data byte is 7 bits: a stored velocity outside 1–127 would write an invalid byte.
    const velocity = Math.min(127, Math.max(1, Math.round(note.velocity) || 1));
    events.push({ tick: on, order: 1, bytes: [0x90, note.pitch, velocity] });
    events.push({ tick: off, order: 0, bytes: [0x80, note.pitch, 0] });
  }
  events.sort((a, b) => a.tick - b.tick || a.order - b.order);
  const name = [...new TextEncoder().encode(recording.name)];
  const track: number[] = [
    ...[0, 0xff, 0x03, ...variableLength(name.length), ...name],
    ...[0, 0xff, 0x51, 3, (MICROSECONDS_PER_BEAT >>> 16) & 0xff, ...word(MICROSECONDS_PER_BEAT)],
    ...[0, 0xff, 0x58, 4, 4, 2, 24, 8],
    ...[0, 0xc0, REED_ORGAN_PROGRAM],
  ];
  let last = 0;
  for (const event of events) {
    track.push(...variableLength(event.tick - last), ...event.bytes);
    last = event.tick;
  }
  const endTick = Math.max(last, Math.round(recording.length * ticksPerSecond));
  track.push(...variableLength(endTick - last), 0xff, 0x2f, 0);
  const header = [...[0x4d, 0x54, 0x68, 0x64], ...long(6), ...word(0), ...word(1)];
  return Uint8Array.from([
    ...header,
    ...word(TICKS_PER_BEAT),
    ...[0x4d, 0x54, 0x72, 0x6b],
    ...long(track.length),
    ...track,
  ]);
}
