import { type OrganStop, PlayerSettings } from "../app/PlayerSettings";
import { debugLog } from "../log/debugLog";
import { REED_PROGRAM, TWO_REEDS_PROGRAM } from "../music/organFont.mjs";
import { COUPLER_CHANNEL, ORGAN_CHANNEL } from "../platform/organVoice";
import { platform } from "../platform/platform";
import { MidiUtils } from "./MidiUtils";

/** The pipe organ's font, loaded the first time the stop is chosen. */
export const PIPE_ORGAN_ASSET = "assets/stops/PipeOrgan.sf2";
export const PIPE_FAILED_MESSAGE = "The pipe organ sound could not be loaded: playing Harmonium";
/** The pipe font's banks sit above the reed's, so both stay loaded side by side. */
export const PIPE_BANK = 1;
/** The second reed an octave below sits under the first, as a harmonium's bass reed does. */
export const COUPLER_VOLUME = 0.6;

/** The pipe font's load, once it has started; a failed one is forgotten so a later choice tries again. */
let pipeFont: Promise<boolean> | null = null;
let applied: OrganStop | null = null;
/** Settles once the stop chosen last sounds (the pipe's font in, or failed). */
let ready: Promise<void> = Promise.resolve();
let stopWatching: (() => void) | null = null;

function loadPipeFont(): Promise<boolean> {
  if (pipeFont) return pipeFont;
  const loading = platform()
    .assets.readBytes(PIPE_ORGAN_ASSET)
    .then((bytes) => MidiUtils.instance.loadExtraFont(bytes, "pipe", PIPE_BANK))
    .then(
      () => true,
      (error: unknown) => {
        debugLog("Organ stop not loaded: ", error);
        pipeFont = null;
        return false;
      },
    );
  pipeFont = loading;
  return loading;
}

/**
 * Sets the synthesizer up for a stop. Keys held meanwhile finish in the voice
 * they started with: the synthesizer keeps a sounding voice's preset, and
 * each held key keeps its own coupler note.
 */
function apply(stop: OrganStop): void {
  applied = stop;
  const synth = MidiUtils.instance;
  MidiUtils.setCoupler(stop === "reedOctave");
  if (stop === "reedOctave") {
    synth.channelProgram(COUPLER_CHANNEL, 0, 0);
    synth.channelVolume(COUPLER_CHANNEL, COUPLER_VOLUME);
  }
  if (stop !== "pipe") {
    synth.channelProgram(ORGAN_CHANNEL, stopProgram(stop), 0);
    ready = Promise.resolve();
    return;
  }
  // The reed plays on until the pipe is in; a choice made meanwhile wins.
  ready = loadPipeFont().then((loaded) => {
    if (applied !== "pipe") return;
    if (loaded) {
      synth.channelProgram(ORGAN_CHANNEL, 0, PIPE_BANK);
      return;
    }
    // The picker must show what plays: the stop goes back to the reed, and the player is told why.
    platform().systemUi.showToast(PIPE_FAILED_MESSAGE);
    PlayerSettings.setStop("harmonium");
  });
}

/** The program of a stop's preset in its font: the two-reed harmonium is the reed font's second. */
export function stopProgram(stop: string): number {
  return stop === "harmoniumTwoReeds" ? TWO_REEDS_PROGRAM : REED_PROGRAM;
}

/** The bank a stop's preset is in, for another channel to play it (playback). */
export function stopBank(stop: string): number {
  return stop === "pipe" ? PIPE_BANK : 0;
}

/** Loads the font a stop needs, if it needs one of its own; true once it can sound. */
export function loadStopFont(stop: string): Promise<boolean> {
  return stop === "pipe" ? loadPipeFont() : Promise.resolve(true);
}

/** Settles once the stop chosen last is ready to sound. */
export function organStopReady(): Promise<void> {
  return ready;
}

/** Follows the player's stop from now on, starting with the stored one. Calling again changes nothing. */
export function startOrganStops(): void {
  if (stopWatching) return;
  apply(PlayerSettings.stop);
  stopWatching = PlayerSettings.subscribe(() => {
    if (PlayerSettings.stop !== applied) apply(PlayerSettings.stop);
  });
}

/** Forgets the stops and the pipe font (tests). */
export function resetOrganStops(): void {
  stopWatching?.();
  stopWatching = null;
  applied = null;
  pipeFont = null;
  ready = Promise.resolve();
}
