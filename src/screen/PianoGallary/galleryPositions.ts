/** The previous position, from the first to the last. */
export function previousPosition(position: number, count: number): number {
  return position < 1 ? count - 1 : position - 1;
}

/** The next position, from the last to the first. */
export function nextPosition(position: number, count: number): number {
  return position < count - 1 ? position + 1 : 0;
}

/** The counter of the viewer's header, "3 / 16" for position 2. */
export function counterText(position: number, count: number): string {
  return `${position + 1} / ${count}`;
}

/**
 * The pages whose pictures may load: those that loaded before, the shown one
 * and its two neighbours, so a page being dragged in already has its picture
 * while the rest wait until they come near.
 */
export function withNeighbours(loaded: ReadonlySet<number>, position: number, count: number) {
  const wanted = [position - 1, position, position + 1].filter((i) => i >= 0 && i < count);
  if (wanted.every((i) => loaded.has(i))) return loaded;
  return new Set([...loaded, ...wanted]);
}
