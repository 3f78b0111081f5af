// The sixteen organs of the gallery, in gallery order.
import { otherOrgans } from "./otherOrgans.mjs";
import { pipeOrgans } from "./pipeOrgans.mjs";

/**
 * Position sets the file name: the first entry becomes 1.webp and the last 16.webp, so moving an
 * entry changes which organ appears under a number.
 */
const order = [
  pipeOrgans.cathedral,
  pipeOrgans.baroque,
  pipeOrgans.portative,
  pipeOrgans.positive,
  pipeOrgans.hydraulis,
  otherOrgans.harmonium,
  otherOrgans.reedOrgan,
  otherOrgans.theatre,
  otherOrgans.tonewheel,
  otherOrgans.combo,
  otherOrgans.barrel,
  otherOrgans.calliope,
  pipeOrgans.chamber,
  pipeOrgans.concertHall,
  pipeOrgans.console,
  pipeOrgans.facade,
];

/**
 * These paths must match pictures.json, folder spelling included, or render.mjs stops.
 */
export const gallery = Object.fromEntries(
  order.map((draw, i) => [`assets/Gallary/${i + 1}.webp`, draw]),
);
