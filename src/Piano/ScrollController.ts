/**
 * Drives the keyboard section's horizontal view from the program: jumps at
 * once, never animates. The browser clamps an offset past the right end.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private target: number;
  private readonly jumped = new Set<() => void>();

  constructor(readonly initialOffset: number) {
    this.target = initialOffset;
  }

  /** The section's scroller, when it is laid out (null when it goes). */
  attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element) element.scrollLeft = this.target;
    this.tell();
  };

  jumpTo(offset: number): void {
    this.target = offset;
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
    return this.element?.clientWidth ?? 0;
  }

  /** Where the view stands now, after clamping. */
  get offset(): number {
    return this.element?.scrollLeft ?? this.target;
  }
}
