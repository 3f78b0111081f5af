import { PlayerSettings } from "../../app/PlayerSettings";
import { MidiUtils } from "../../common/MidiUtils";
import { debugLog } from "../../log/debugLog";
import { findClick, LONGEST_ROUND_TRIP, roundTripOf } from "../../music/clickFinder";
import { alignStrike } from "../../music/riyaz";
import { RIYAZ_BANK, TAAL_KEYS, TAAL_PROGRAM } from "../../music/riyazFont.mjs";
import type { SungFrame } from "../../music/swarMeter";
import { TAAL_CHANNEL } from "../../platform/organVoice";
import { Riyaz } from "../riyaz";
import { SingInput } from "./singInput";

/** Clicks a measurement plays, and the time between them. */
const CLICKS = 4;
const APART = 0.7;
const FIRST_AFTER = 0.4;

export type Calibration = { heard: true; ms: number } | { heard: false };

/**
 * Plays a few clicks on the taal's channel and finds each in the microphone's
 * levels; the median round trip is stored for this device. Works with the
 * speaker's own sound. Needs the Sing input open; the drone and taal are
 * stopped meanwhile, as they would hide the clicks.
 */
export async function measureRoundTrip(
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<Calibration> {
  if (SingInput.status.kind !== "listening") return { heard: false };
  // What was playing comes back afterwards, the taal on its own grid, so a learner keeps their riyaz.
  const cycle = Riyaz.player.taalCycle();
  const playing = (["drone", "taal"] as const).filter((part) => Riyaz.player.isOn(part));
  Riyaz.player.stopAll();
  try {
    return await playClicks(wait);
  } finally {
    for (const part of playing)
      void Riyaz.player.set(part, true, part === "taal" && cycle ? { sam: cycle.sam } : undefined);
  }
}

async function playClicks(wait: (ms: number) => Promise<void>): Promise<Calibration> {
  if (!(await Riyaz.player.prepare())) return { heard: false };
  const synth = MidiUtils.instance;
  const frames: SungFrame[] = [];
  const start = synth.audioTime() + FIRST_AFTER;
  const end = start + (CLICKS - 1) * APART + LONGEST_ROUND_TRIP;
  let heardEnd: () => void = () => {};
  const ended = new Promise<void>((resolve) => {
    heardEnd = resolve;
  });
  // The tracker's frames carry the audio clock: the last click's chance ends with a frame past it.
  // A frame's level is read from samples a little after its time, more so for a low voice's
  // longer frame: a click is placed where it was heard.
  const lag = SingInput.levelLag();
  const stopFrames = SingInput.onFrame((frame) => {
    frames.push({ ...frame, time: frame.time + lag });
    if (frame.time >= end) heardEnd();
  });
  const stopHearing = SingInput.hearOwnSound();
  const stop = () => {
    stopFrames();
    stopHearing();
  };
  const onsets: number[] = [];
  synth.channelVolume(TAAL_CHANNEL, 1);
  for (let i = 0; i < CLICKS; i++) {
    const aligned = alignStrike(start + i * APART, synth.renderQuantum());
    synth.channelProgram(TAAL_CHANNEL, TAAL_PROGRAM + aligned.phase, RIYAZ_BANK, aligned.sendAt);
    synth.channelNoteOn(TAAL_CHANNEL, TAAL_KEYS.clickSam, 127, aligned.sendAt);
    onsets.push(aligned.onset);
  }
  // Should the frames stop coming (the input closed), the measurement gives up a little later.
  await Promise.race([ended, wait((end - synth.audioTime() + 1) * 1000)]);
  stop();
  const found = onsets.map((onset) => findClick(frames, onset));
  const roundTrip = roundTripOf(found);
  debugLog(
    "Sing: calibration clicks at ",
    found.map((f) => (f === null ? "unheard" : `${Math.round(f * 1000)} ms`)).join(", "),
  );
  if (roundTrip === null) return { heard: false };
  const ms = Math.round(roundTrip * 1000);
  PlayerSettings.setRoundTripMs(ms);
  return { heard: true, ms };
}

/** Seconds from the synthesizer to the tracker's frame: measured, or the platform's own figures. */
export function roundTripSeconds(inputLatency = 0.01): number {
  const ms = PlayerSettings.roundTripMs;
  return ms === null ? MidiUtils.instance.outputLatency() + inputLatency : ms / 1000;
}
