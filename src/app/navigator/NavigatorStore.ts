import type { ReactNode } from "react";
import { debugLog } from "../../log/debugLog";

export type BackHandler = () => void;

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** ARGB colour of the barrier; the default dims the page beneath. */
  barrierColor?: number;
}

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly kind: "page" | "dialog";
  readonly options: Required<DialogOptions>;
  readonly settle: (result: unknown) => void;
}

const DEFAULT_BARRIER = 0x8a000000;

/**
 * How long a page's and a dialog's entrance take (the animations of app.css).
 * A touch begun before a page has come up was aimed at the page below it.
 */
export const PAGE_ENTRANCE_MS = 300;
export const DIALOG_ENTRANCE_MS = 150;
/**
 * How long a control that opened something outside the app (a link, the
 * share sheet) rests: its page stays on top, so nothing else stops a quick
 * second tap from opening it again.
 */
export const LINK_REST_MS = 700;

/**
 * The page stack. Pages stay mounted while covered; system back reaches
 * only the top page's handler, and a page without one is popped.
 */
export class NavigatorStore {
  private pages: readonly PageEntry[] = [];
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** When each page came up (or will have, at the end of its entrance), on the event clock. */
  private readonly arrivals = new Map<number, number>();
  /** How many times each page has been covered, so an action knows whether it opened a page. */
  private readonly coverings = new Map<number, number>();
  /** Pages one of whose controls is acting (see `actOnce`). */
  private readonly acting = new Set<number>();

  constructor(first?: ReactNode) {
    if (first !== undefined) this.pages = [this.entry(first, "page", {}, () => {})];
  }

  private entry(
    element: ReactNode,
    kind: PageEntry["kind"],
    options: DialogOptions,
    settle: (result: unknown) => void,
  ): PageEntry {
    return {
      id: this.nextId++,
      element,
      kind,
      options: {
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      },
      settle,
    };
  }

  get stack(): readonly PageEntry[] {
    return this.pages;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(pages: readonly PageEntry[]): void {
    const before = this.top;
    this.pages = pages;
    const after = this.top;
    if (after && after.id !== before?.id) {
      const covering = before !== undefined && pages.some((page) => page.id === before.id);
      if (covering) this.coverings.set(before.id, (this.coverings.get(before.id) ?? 0) + 1);
      // A page that comes up anew slides in, except the first, which is simply there.
      const entering = after.id > (before?.id ?? 0) && pages.length > 1;
      const entrance = !entering
        ? 0
        : after.kind === "dialog"
          ? DIALOG_ENTRANCE_MS
          : PAGE_ENTRANCE_MS;
      this.arrivals.set(after.id, performance.now() + entrance);
    }
    for (const page of before && !pages.includes(before) ? [before] : []) {
      this.arrivals.delete(page.id);
      this.coverings.delete(page.id);
      this.acting.delete(page.id);
    }
    for (const listener of this.listeners) listener();
  }

  /**
   * Whether a tap on `pageId` whose touch began at `downAt` (event clock) is
   * meant for it: false when the touch began before the page came up, so the
   * second tap of a quick double tap cannot act on the page the first opened.
   */
  acceptsTouchBegunAt(pageId: number, downAt: number): boolean {
    return downAt >= (this.arrivals.get(pageId) ?? Number.NEGATIVE_INFINITY);
  }

  /**
   * Runs `action` for a control of `pageId` unless that page is covered or
   * another of its controls is still acting: however fast the taps come, a
   * control that pushes a page or opens a link acts once until its page is on
   * top again. An action that opened nothing over its page (a link, a sheet)
   * keeps the page's controls resting for `LINK_REST_MS` after it settles.
   */
  actOnce(pageId: number, action: () => unknown): void {
    if (!this.isTop(pageId) || this.acting.has(pageId)) {
      debugLog("navigator: a repeated tap was ignored");
      return;
    }
    this.acting.add(pageId);
    const coverings = this.coverings.get(pageId) ?? 0;
    const release = () => {
      const opened = !this.isTop(pageId) || (this.coverings.get(pageId) ?? 0) !== coverings;
      if (opened) this.acting.delete(pageId);
      else setTimeout(() => this.acting.delete(pageId), LINK_REST_MS);
    };
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      debugLog("navigator: a control's action failed: ", error);
      release();
      return;
    }
    Promise.resolve(result)
      .catch((error: unknown) => debugLog("navigator: a control's action failed: ", error))
      .finally(release);
  }

  /** Settles with the value the page is popped with. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.set([...this.pages, this.entry(element, "page", {}, resolve as (r: unknown) => void)]);
    });
  }

  showDialog<T = unknown>(element: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.set([
        ...this.pages,
        this.entry(element, "dialog", options, resolve as (r: unknown) => void),
      ]);
    });
  }

  /**
   * Back to the first page, the home screen that is already there: every page
   * above it is popped, newest first, each settling as a pop does. A second
   * home would leave a back that only returns to the pages it covers.
   */
  popToFirst(): void {
    const above = this.pages.slice(1).reverse();
    if (above.length === 0) return;
    this.set(this.pages.slice(0, 1));
    for (const page of above) {
      this.backHandlers.delete(page.id);
      this.arrivals.delete(page.id);
      this.coverings.delete(page.id);
      this.acting.delete(page.id);
      page.settle(undefined);
    }
  }

  /** Puts a new page in place of the top one; the old page's promise settles undefined. */
  replace(element: ReactNode): void {
    const old = this.top;
    const next = this.entry(element, "page", {}, () => {});
    this.set([...this.pages.slice(0, -1), next]);
    if (old) {
      this.backHandlers.delete(old.id);
      old.settle(undefined);
    }
  }

  /** Pops the top page; the first page is never popped, so the app is never left empty. */
  pop(result?: unknown): boolean {
    const old = this.top;
    if (!old || this.pages.length <= 1) return false;
    this.set(this.pages.slice(0, -1));
    this.backHandlers.delete(old.id);
    old.settle(result);
    return true;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  isTop(pageId: number): boolean {
    return this.top?.id === pageId;
  }

  addBackHandler(pageId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(pageId) ?? [];
    list.push(handler);
    this.backHandlers.set(pageId, list);
    return () => {
      const current = this.backHandlers.get(pageId);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
  }

  /** The system back: the top page's newest handler, or a pop when it has none. */
  handleSystemBack(): void {
    const top = this.top;
    if (!top) return;
    const handlers = this.backHandlers.get(top.id);
    const handler = handlers?.[handlers.length - 1];
    if (handler) handler();
    else this.pop();
  }

  /** A tap on a dialog's barrier. */
  handleBarrierTap(pageId: number): void {
    const top = this.top;
    if (top?.id === pageId && top.kind === "dialog" && top.options.barrierDismissible) this.pop();
  }
}
