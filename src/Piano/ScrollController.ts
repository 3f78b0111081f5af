/**
 * Drives the keyboard section's horizontal view from the program: jumps at
 * once, never animates. The browser clamps an offset past the right end.
 *
 * Where the view stands and how wide it is are read from the element once
 * and kept until a jump, a scroll or a resize: a practice screen asks at
 * every wrong key, in the frame after the keys' shades changed, and a read
 * of either there would lay out the page again.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private target: number;
  private readonly jumped = new Set<() => void>();
  private shownOffset: number | null = null;
  private shownWidth: number | null = null;
  private resized: ResizeObserver | null = null;
  private readonly forget = (): void => {
    this.shownOffset = null;
    this.shownWidth = null;
  };

  constructor(readonly initialOffset: number) {
    this.target = initialOffset;
  }

  /** The section's scroller, when it is laid out (null when it goes). */
  attach = (element: HTMLElement | null): void => {
    this.element?.removeEventListener("scroll", this.forget);
    this.resized?.disconnect();
    this.resized = null;
    this.forget();
    this.element = element;
    if (element) {
      element.scrollLeft = this.target;
      element.addEventListener("scroll", this.forget, { passive: true });
      if (typeof ResizeObserver !== "undefined") {
        this.resized = new ResizeObserver(this.forget);
        this.resized.observe(element);
      }
    }
    this.tell();
  };

  jumpTo(offset: number): void {
    this.target = offset;
    this.shownOffset = null;
    if (this.element) this.element.scrollLeft = offset;
    this.tell();
  }

  /**
   * Calls `listener` at every jump, as it happens: the browser's own scroll
   * event comes a frame later, after touches may already have been looked up.
   * Returns the call that stops it.
   */
  onJump(listener: () => void): () => void {
    this.jumped.add(listener);
    return () => this.jumped.delete(listener);
  }

  private tell(): void {
    for (const listener of this.jumped) listener();
  }

  /** Width of the window onto the keyboard, 0 before layout. */
  get viewportWidth(): number {
    if (!this.element) return 0;
    // Without a resize observer a resize could not be heard, so nothing is kept.
    if (!this.resized) return this.element.clientWidth;
    this.shownWidth ??= this.element.clientWidth;
    return this.shownWidth;
  }

  /** Where the view stands now, after clamping. */
  get offset(): number {
    if (!this.element) return this.target;
    this.shownOffset ??= this.element.scrollLeft;
    return this.shownOffset;
  }
}
