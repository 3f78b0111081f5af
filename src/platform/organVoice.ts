/** How the organ is played on the synthesizer; the offline renders use the same. */

/** The keys' notes sound on this channel. */
export const ORGAN_CHANNEL = 0;
/** A silent channel with the same preset, used to warm every key after a font load. */
export const WARM_CHANNEL = 1;
/** A second reed an octave below the keys, held and released with them. */
export const COUPLER_CHANNEL = 2;
/** The tanpura drone. */
export const TANPURA_CHANNEL = 3;
/** The taal's strokes or clicks. */
export const TAAL_CHANNEL = 4;
/** A recording played back. */
export const PLAYBACK_CHANNEL = 5;
/** The practice screen's listen mode. */
export const PRACTICE_CHANNEL = 6;
/** The practice screen's count-in and beat, when it keeps time without the taal. */
export const PRACTICE_CLICK_CHANNEL = 7;
/** Every channel that reaches the speakers (the warming channel never does). */
export const SOUNDING_CHANNELS = [
  ORGAN_CHANNEL,
  COUPLER_CHANNEL,
  TANPURA_CHANNEL,
  TAAL_CHANNEL,
  PLAYBACK_CHANNEL,
  PRACTICE_CHANNEL,
  PRACTICE_CLICK_CHANNEL,
] as const;
/** An organ has no touch dynamics: every note at full velocity, which also leaves the filter open. */
export const ORGAN_VELOCITY = 127;
/** The keyboard's notes, C1 to B7. */
export const LOWEST_NOTE = 24;
export const HIGHEST_NOTE = 107;
/** The font is registered under this id, so a second load replaces the first. */
export const FONT_ID = "organ";

/** The MIDI controllers the organ uses (standard numbers). */
export const BANK_SELECT = 0;
export const MAIN_VOLUME = 7;
export const EXPRESSION = 11;
export const ALL_SOUND_OFF = 120;
