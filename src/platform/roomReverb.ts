/**
 * A small room for the organ, of native nodes after the synthesizer: four
 * delay lines, each fed back on itself, each losing what takes its echoes to
 * −60 dB in `DECAY_SECONDS`, their lengths far apart so the echoes interleave;
 * the highs are taken off on the way in, as air and walls take them first.
 * That costs a dozen native nodes a render quantum, where the convolution with a
 * 1.2 s response it replaces cost several times as much of the audio thread, all
 * the time.
 *
 * The lines do not feed each other: loops that share nodes were rendered in
 * an order that changed from one start to the next, and the room's level
 * with it, by up to 4 dB.
 *
 * The organ is mono and centred, so the room is mono too.
 */

/** Seconds until the tail has fallen by 60 dB. */
export const DECAY_SECONDS = 1.0;
/** Lengths of the four lines, in seconds: far apart and without common factors, so echoes never pile up. */
const LINE_SECONDS = [0.0297, 0.0371, 0.0411, 0.0437] as const;
/** The cutoff of the low-pass on the way into the room. */
const DAMPING_HZ = 5200;
/**
 * Gain of the room's output: it puts a held note's reverberation about
 * 12 dB under the note itself, a room heard but not a hall.
 */
export const WET_GAIN = 0.065;

/** Per-round gain of a line `seconds` long, for a fall of 60 dB in `DECAY_SECONDS`. */
export function lineFeedback(seconds: number): number {
  return 10 ** ((-3 * seconds) / DECAY_SECONDS);
}

/**
 * The room alone: connect the source to `input` and `output` to the speakers,
 * beside the source's own connection to them, which carries the dry sound.
 */
export function createRoomReverb(context: BaseAudioContext): {
  input: AudioNode;
  output: AudioNode;
} {
  const damping = context.createBiquadFilter();
  damping.type = "lowpass";
  damping.frequency.value = DAMPING_HZ;
  // In decibels here: −3 dB is the flat (Butterworth) filter, which lifts no frequency above 1.
  damping.Q.value = -3.0103;
  const wet = context.createGain();
  wet.gain.value = WET_GAIN;
  for (const seconds of LINE_SECONDS) {
    const line = context.createDelay(1);
    line.delayTime.value = seconds;
    const feedback = context.createGain();
    feedback.gain.value = lineFeedback(seconds);
    damping.connect(line);
    line.connect(feedback);
    feedback.connect(line);
    line.connect(wet);
  }
  return { input: damping, output: wet };
}
