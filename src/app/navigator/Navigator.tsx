import {
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from "react";
import { debugLog } from "../../log/debugLog";
import { installedPlatform } from "../../platform/platform";
import { argbToCss } from "../colors";
import { ErrorBoundary } from "../ErrorBoundary";
import { NavigatorContext, PageIdContext, setRootNavigator } from "./NavigatorContext";
import { NavigatorStore, type PageEntry } from "./NavigatorStore";
import { ScreenFailed } from "./ScreenFailed";
import { listenForSystemBack } from "./systemBack";

/** Whether a page is seen: the top one, and every page under a run of dialogs above it. */
function visibleFrom(stack: readonly PageEntry[]): number {
  let index = stack.length - 1;
  while (index > 0 && stack[index]?.kind === "dialog") index -= 1;
  return index;
}

/**
 * When each finger's or pen's touch began, by pointer, on the event clock. A
 * mouse is left out: its double clicks are met by each control's `useOnce`.
 */
const touchesBegun = new Map<number, number>();
let lastTouchBegun = Number.NEGATIVE_INFINITY;

function recordTouch(event: PointerEvent): void {
  if (event.pointerType !== "touch" && event.pointerType !== "pen") return;
  touchesBegun.set(event.pointerId, event.timeStamp);
  lastTouchBegun = event.timeStamp;
}

/** When the touch that made `click` began, or null for a click no touch made. */
function touchBegunFor(click: MouseEvent): number | null {
  const native = click.nativeEvent as Partial<PointerEvent>;
  if (native.pointerType !== "touch" && native.pointerType !== "pen") return null;
  return touchesBegun.get(native.pointerId ?? -1) ?? lastTouchBegun;
}

export function Navigator({ first, store }: { first?: ReactNode; store?: NavigatorStore }) {
  const navigator = useMemo(() => store ?? new NavigatorStore(first), [store, first]);
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);

  useEffect(() => {
    window.addEventListener("pointerdown", recordTouch, { capture: true, passive: true });
    return () => window.removeEventListener("pointerdown", recordTouch, { capture: true });
  }, []);

  // A tap whose touch began before its page came up was aimed at the page below.
  const dropEarlyTap = useCallback(
    (pageId: number, click: MouseEvent) => {
      const begun = touchBegunFor(click);
      if (begun === null || navigator.acceptsTouchBegunAt(pageId, begun)) return;
      click.stopPropagation();
      click.preventDefault();
      debugLog("navigator: a tap begun before its page came up was dropped");
    },
    [navigator],
  );

  useEffect(() => {
    setRootNavigator(navigator);
    const stop = listenForSystemBack(
      () => navigator.handleSystemBack(),
      window,
      installedPlatform()?.systemBack,
    );
    return () => {
      stop();
      setRootNavigator(null);
    };
  }, [navigator]);

  // A page that throws shows its failure in its own place; Back leaves it, and the first page can draw itself again.
  const guarded = (page: PageEntry, index: number) => (
    <ErrorBoundary
      where="navigator: a screen failed"
      fallback={(retry) =>
        index > 0 ? (
          <ScreenFailed
            action="Back"
            onAction={() => {
              if (navigator.isTop(page.id)) navigator.pop();
            }}
          />
        ) : (
          <ScreenFailed action="Try again" onAction={retry} />
        )
      }
    >
      {page.element}
    </ErrorBoundary>
  );

  const firstVisible = visibleFrom(stack);
  const topIndex = stack.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((page, index) => {
        const covered = index < topIndex;
        const hidden = index < firstVisible;
        return (
          <PageIdContext.Provider key={page.id} value={page.id}>
            {page.kind === "dialog" ? (
              <div
                className="nav-dialog"
                data-page-id={page.id}
                inert={covered}
                style={{ background: argbToCss(page.options.barrierColor) }}
                onClickCapture={(event) => dropEarlyTap(page.id, event)}
                onPointerDown={(event) => {
                  if (event.target === event.currentTarget) navigator.handleBarrierTap(page.id);
                }}
              >
                {guarded(page, index)}
              </div>
            ) : (
              <div
                className={index === 0 ? "nav-page" : "nav-page nav-page-enter"}
                data-page-id={page.id}
                inert={covered}
                aria-hidden={hidden || undefined}
                style={hidden ? { visibility: "hidden" } : undefined}
                onClickCapture={(event) => dropEarlyTap(page.id, event)}
              >
                {guarded(page, index)}
              </div>
            )}
          </PageIdContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
