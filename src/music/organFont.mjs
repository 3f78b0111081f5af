// Where each stop sits in the organ's own font, public/assets/Organ_Hims.sf2. Plain
// JavaScript, so the tool that makes the font (tools/soundfont/) and the app read one table.

/** The single reed, as the harmonium stop plays it. */
export const REED_PROGRAM = 0;
/** "Harmonium, two reeds": every key's reed with a second rank tuned a little apart. */
export const TWO_REEDS_PROGRAM = 1;
