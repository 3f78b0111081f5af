// The 1120 × 800 stage every gallery organ is drawn on, and the pieces most of those scenes
// open and close with.
import { Defs, linear, paperNoise, shadowFilter, svgDoc, vignette } from "./paint.mjs";

export const W = 1120;
export const H = 800;

/** Wraps a drawing made on the stage to the requested size. */
export function stage(draw) {
  return (w, h) => {
    const d = new Defs();
    const body = draw(d);
    return svgDoc(
      w,
      h,
      d,
      `<g transform="scale(${w / W} ${h / H})">${body}${vignette(d, W, H, 0.55)}${paperNoise(d, W, H, 0.05)}</g>`,
    );
  };
}

/**
 * The back wall or sky of a scene: a top-to-bottom gradient over the whole stage, with an
 * optional `[offset, colour]` stop between the two ends.
 */
export function backdrop(d, id, top, bottom, middle) {
  const stops = middle
    ? [[0, top], middle, [1, bottom]]
    : [
        [0, top],
        [1, bottom],
      ];
  return `<rect width="${W}" height="${H}" fill="${linear(d, id, stops)}"/>`;
}

/**
 * Opens a group whose contents cast one soft shadow together, as the organ standing in a scene
 * does; its filter is declared here so it comes before whatever the group draws.
 */
export function shadowGroup(d, sd = 14, dy = 10, opacity = 0.6) {
  return `<g filter="${shadowFilter(d, sd, dy, opacity)}">`;
}

/** The scene's markup, for scenes that end inside a shadow group: closes it and joins. */
export function closeGroup(parts) {
  return `${parts.join("")}</g>`;
}

/** Each drawing of a name → drawing map, wrapped by `stage`. */
export function stages(draws) {
  return Object.fromEntries(Object.entries(draws).map(([name, draw]) => [name, stage(draw)]));
}
