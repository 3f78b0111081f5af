/** How long a key's flash lasts, in ms: a look, not a timing. */
const FLASH_MS = 450;

const WRONG: Keyframe[] = [
  { boxShadow: "inset 0 0 0 200px rgb(225 30 30 / 0.9)" },
  { boxShadow: "inset 0 0 0 200px rgb(225 30 30 / 0)" },
];
const PULSE: Keyframe[] = [
  { filter: "brightness(1)" },
  { filter: "brightness(1.8)" },
  { filter: "brightness(1)" },
];

function flash(key: HTMLElement | null | undefined, kind: "wrong" | "pulse"): void {
  if (!key) return;
  key.dataset.flash = kind;
  const clear = () => {
    if (key.dataset.flash === kind) delete key.dataset.flash;
  };
  const body = key.querySelector<HTMLElement>(".piano-key-body") ?? key;
  // The animation starts afresh on every call, so a second wrong key flashes again.
  const animation = body.animate?.(kind === "wrong" ? WRONG : PULSE, {
    duration: FLASH_MS,
    easing: "ease-out",
  });
  if (animation) animation.onfinish = clear;
  else clear();
}

/**
 * Shows a wrong key at once: the key pressed flashes red and the lit key,
 * the one that was wanted, pulses once. Animations on the keys' own
 * elements, so no key re-renders.
 */
export function flashWrongKey(root: HTMLElement | null, wrong: number, lit: number | null): void {
  const key = (note: number) => root?.querySelector<HTMLElement>(`.piano-key[data-note="${note}"]`);
  flash(key(wrong), "wrong");
  if (lit !== null) flash(key(lit), "pulse");
}
