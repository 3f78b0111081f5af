import { session } from "../app/SessionStore";
import { debugLog } from "../log/debugLog";

/**
 * A record of figures kept one number per key in the session store (a practice best). A figure that
 * is missing, unreadable, negative, not finite or refused by `allowed` makes the whole record no
 * record, logged, so the next result simply replaces it. Figures named in `optional` came later
 * than records already kept; such a record reads them as 0 and stays as it was.
 */
export function readStoredFigures<F extends string>(
  fields: readonly F[],
  keyOf: (field: F) => string,
  who: string,
  allowed: (field: F, value: number) => boolean = () => true,
  optional: ReadonlySet<string> = new Set(),
): Record<F, number> | null {
  const figures = {} as Record<F, number>;
  for (const field of fields) {
    let value: number | undefined;
    try {
      value = session.readNumber(keyOf(field));
    } catch {
      return null;
    }
    if (value === undefined) {
      if (!optional.has(field)) return null;
      value = 0;
    }
    if (!(value >= 0 && Number.isFinite(value)) || !allowed(field, value)) {
      debugLog(`${who}: ignoring "${keyOf(field)}" = ${value}`);
      return null;
    }
    figures[field] = value;
  }
  return figures;
}

/** Keeps each of `fields` of `figures` under its key. */
export function writeStoredFigures<F extends string>(
  fields: readonly F[],
  keyOf: (field: F) => string,
  figures: Record<F, number>,
): void {
  for (const field of fields) session.write(keyOf(field), figures[field]);
}
