import type { Recording } from "./recording";

/** Silence kept at each end of a trimmed take, in seconds. */
export const KEPT_AT_ENDS = 0.5;
/** Silence between notes is cut down to this, so the phrasing stays but the waits go. */
export const KEPT_BETWEEN = 1;

/**
 * The take with its silences cut short: the wait before the first note and
 * after the last one, and every stretch longer than KEPT_BETWEEN with no note
 * sounding (a walk from one screen to another). The settings marks move with
 * the time around them. A take with no notes is returned as it is.
 */
export function trimSilence(recording: Recording): Recording {
  if (recording.notes.length === 0) return recording;
  // The stretches where some note sounds, merged.
  const spans: [number, number][] = [];
  for (const note of [...recording.notes].sort((a, b) => a.start - b.start)) {
    const last = spans.at(-1);
    if (last && note.start <= last[1]) last[1] = Math.max(last[1], note.end);
    else spans.push([note.start, note.end]);
  }
  // Each silence as [from, to, kept]: its time past `kept` is cut.
  const gaps: [number, number, number][] = [];
  let at = 0;
  for (const [index, [start, end]] of spans.entries()) {
    gaps.push([at, start, index === 0 ? KEPT_AT_ENDS : KEPT_BETWEEN]);
    at = end;
  }
  gaps.push([at, recording.length, KEPT_AT_ENDS]);
  const moved = (time: number): number => {
    let cut = 0;
    for (const [from, to, kept] of gaps) {
      if (time <= from) break;
      cut += Math.max(0, Math.min(time, to) - from - kept);
    }
    return time - cut;
  };
  return {
    ...recording,
    length: moved(recording.length),
    notes: recording.notes.map((note) => ({
      ...note,
      start: moved(note.start),
      end: moved(note.end),
    })),
    settings: recording.settings.map((mark) => ({ ...mark, at: moved(mark.at) })),
  };
}
