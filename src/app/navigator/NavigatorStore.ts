import type { ReactNode } from "react";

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
 * The page stack. Pages stay mounted while covered; system back reaches
 * only the top page's handler, and a page without one is popped.
 */
export class NavigatorStore {
  private pages: readonly PageEntry[] = [];
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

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
    this.pages = pages;
    for (const listener of this.listeners) listener();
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
