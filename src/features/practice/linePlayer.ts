import { MidiUtils } from "../../common/MidiUtils";
import { FixedList, LookAheadScheduler } from "../../music/lookAhead";
import {
  type ListenEvent,
  type ListenNote,
  listenEvents,
  listenNotes,
} from "../../music/practiceListen";
import type { PracticeLine } from "../../music/practicePiece";
import { ORGAN_VELOCITY, PRACTICE_CHANNEL } from "../../platform/organVoice";

/** Listening starts this long after the tap, so the first note is queued in time. */
const LEAD = 0.25;
/** How far ahead the notes are handed to the synthesizer. */
const LOOK_AHEAD = 0.3;

/**
 * Listen mode's way of playing a line: each note queued on the practice
 * channel with its own time on the audio clock, a little ahead, so a late
 * frame moves no note. The caller wakes it each frame and reads which note
 * is being heard, to light its key.
 */
export class LinePlayer {
  readonly notes: ListenNote[];
  private readonly scheduler: LookAheadScheduler<ListenEvent>;

  constructor(
    line: PracticeLine,
    bpm: number,
    keyOf: (semitones: number) => number,
    shift: number,
  ) {
    MidiUtils.unmute();
    const synth = MidiUtils.instance;
    const start = synth.audioTime() + LEAD;
    this.notes = listenNotes(line, start, bpm, keyOf);
    this.scheduler = new LookAheadScheduler(
      new FixedList(listenEvents(listenNotes(line, 0, bpm, keyOf), shift), start),
      {
        lookAhead: LOOK_AHEAD,
        send: (event) =>
          event.on
            ? synth.channelNoteOn(PRACTICE_CHANNEL, event.pitch, ORGAN_VELOCITY, event.time)
            : synth.channelNoteOff(PRACTICE_CHANNEL, event.pitch, event.time),
      },
      start,
    );
    this.scheduler.wake(synth.audioTime());
  }

  /** Queues what is due and tells the note being heard now: its place, or null before the first; "done" after the last. */
  wake(): number | null | "done" {
    const synth = MidiUtils.instance;
    this.scheduler.wake(synth.audioTime());
    const heard = synth.audioTime() - synth.outputLatency();
    if (heard >= this.notes.at(-1)!.end) return "done";
    let at: number | null = null;
    for (const note of this.notes) if (note.time <= heard) at = note.index;
    return at;
  }

  stop(): void {
    MidiUtils.instance.channelSilence(PRACTICE_CHANNEL);
  }
}
