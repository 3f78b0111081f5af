/** The sixteen organ pictures, in the order the grid and the viewer show them. */
export const gallary: readonly string[] = Object.freeze(
  Array.from({ length: 16 }, (_, index) => `assets/Gallary/${index + 1}.webp`),
);
