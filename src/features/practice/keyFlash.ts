import { flashKey } from "../../Piano/pressedKeys";

/** How long a key's flash lasts, in ms: a look, not a timing. */
const FLASH_MS = 450;

/** The lit keys whose pulse is still running, so a flurry of wrong keys pulses each once, not at every one. */
const pulsing = new WeakSet<HTMLElement>();

function flash(key: HTMLElement | null | undefined, kind: "wrong" | "pulse"): void {
  if (!key) return;
  if (kind === "pulse" && pulsing.has(key)) return;
  key.dataset.flash = kind;
  const clear = () => {
    if (key.dataset.flash === kind) delete key.dataset.flash;
  };
  // Drawn over the key by the keyboard, so the key itself is never restyled;
  // a flash starts afresh on every call, so a second wrong key flashes again.
  const over = flashKey(key, kind, FLASH_MS);
  if (!over) {
    clear();
    return;
  }
  if (kind === "pulse") pulsing.add(key);
  void over.then(() => {
    if (kind === "pulse") pulsing.delete(key);
    clear();
  });
}

/**
 * Shows a wrong key at once: the key pressed flashes red and the lit key,
 * the one that was wanted, pulses once (a pulse still running goes on). The keyboard draws both over the
 * keys, so no key re-renders or repaints.
 */
export function flashWrongKey(root: HTMLElement | null, wrong: number, lit: number | null): void {
  const key = (note: number) => root?.querySelector<HTMLElement>(`.piano-key[data-note="${note}"]`);
  flash(key(wrong), "wrong");
  if (lit !== null) flash(key(lit), "pulse");
}
