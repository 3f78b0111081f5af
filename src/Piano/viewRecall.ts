/**
 * Calls a keyboard's view back to its lit key from outside, without a render
 * of whoever holds the keyboard: a wrong key in practice does this at every
 * frame of a fast run of wrong presses, and nothing else on the screen changes.
 */
export class ViewRecall {
  private listener: (() => void) | null = null;

  /** Brings the view back to the lit key, where a keyboard listens. */
  call(): void {
    this.listener?.();
  }

  /** The keyboard's side: one keyboard listens at a time. Returns the way to stop. */
  listen(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
