// Where each riyaz sound sits in public/assets/riyaz.sf2. Plain JavaScript, so
// the tool that renders the font (tools/riyaz/) and the app read one table.

/** The font is loaded with its banks moved up by this much, clear of the organ's. */
export const RIYAZ_BANK = 64;
export const RIYAZ_FONT_ID = "riyaz";
export const RIYAZ_ASSET = "assets/riyaz.sf2";

/** The tanpura: one preset, the key is the string's pitch. */
export const TANPURA_PROGRAM = 0;
/** Tanpura keys the font covers: from the low Sa of C to the middle Sa of B. */
export const TANPURA_LOWEST = 48;
export const TANPURA_HIGHEST = 71;
/**
 * The second of the two middle Sa strings sounds on keys this far above its
 * pitch: a string of its own, a shade apart in tuning and timbre, so the two
 * beat, and a new pluck of one never stops the other.
 */
export const SECOND_SA_KEYS = 24;
/** Seconds a string rings on once it is plucked again: the finger's damping. */
export const TANPURA_DAMPING = 0.25;

/**
 * The audio thread starts a timed note only at the edge of a 128-frame block
 * (2.9 ms at 44.1 kHz), so every taal sample begins with TAAL_PAD_FRAMES of
 * silence, and preset TAAL_PROGRAM + p starts it p × TAAL_PHASE_FRAMES frames
 * in. A stroke is sent at the block edge just after its silence would have to
 * begin, with the preset whose leftover silence ends exactly at its time. A
 * dayan key moved up from the sample's root plays the silence faster: the pad
 * is long enough that even the highest still spans a whole block.
 */
export const TAAL_RATE = 24000;
export const TAAL_PAD_FRAMES = 104;
export const TAAL_PHASE_FRAMES = 4;
export const TAAL_PHASES = 27;
export const TAAL_PROGRAM = 1;
export const TAAL_PAD = TAAL_PAD_FRAMES / TAAL_RATE;

/**
 * Each stroke has TAAL_VARIANTS variants, chosen by the velocity it is struck
 * with; the accented ones (the sam and the talis) are struck with the top
 * velocities and sound louder.
 */
export const TAAL_VARIANTS = 3;
/** How much softer an unaccented stroke sounds than an accented one, in centibels. */
export const TAAL_UNACCENTED_CB = 25;

/** The velocity that strikes variant `variant` (0 to TAAL_VARIANTS − 1), accented or not. */
export function strikeVelocity(variant, accent) {
  return (accent ? 127 : 127 - 2 * TAAL_VARIANTS) - variant;
}

/** Keys of the click and the bayan, the same in every taal preset. */
export const TAAL_KEYS = { clickSam: 20, click: 21, clickKhali: 22, ge: 30, ke: 31 };

/** The dayan is tuned to Sa, which lies between G3 and F#4; each stroke has twelve keys from its base. */
export const DAYAN_LOWEST = 55;
export const DAYAN_BASE = { na: 40, tin: 52, tun: 64, te: 76 };

/** The dayan's pitch for Sa (a pitch class): Sa between G3 and F#4. */
export function dayanPitch(sa) {
  return DAYAN_LOWEST + ((((sa - DAYAN_LOWEST) % 12) + 12) % 12);
}

/** The key that strikes the dayan stroke at `pitch` (one of the twelve from DAYAN_LOWEST). */
export function dayanKey(stroke, pitch) {
  return DAYAN_BASE[stroke] + (pitch - DAYAN_LOWEST);
}

/** The dayan's strokes are rendered at C4, the sixth of each stroke's twelve keys. */
export const DAYAN_ROOT = 60;

/** How fast a taal key plays its sample: the dayan's keys are moved from C4 to Sa, the rest play as made. */
export function strikeSpeed(key) {
  for (const base of Object.values(DAYAN_BASE))
    if (key >= base && key < base + 12) return 2 ** ((key - base + DAYAN_LOWEST - DAYAN_ROOT) / 12);
  return 1;
}
