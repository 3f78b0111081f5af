import { type ReactNode, useCallback, useEffect, useReducer, useState } from "react";
import { useNavigator } from "../app/navigator/NavigatorContext";
import type { LoadedList } from "./loadAssetList";

/**
 * A list screen's records, loaded once when the screen is made (and again only
 * if `key` changes). What loaded before a failure is shown; the failure itself
 * is already in the debug log. A load that finishes after the screen has gone
 * is dropped.
 */
export function useLoadedList<T>(load: () => Promise<LoadedList<T>>, key = ""): T[] {
  const [items, setItems] = useState<T[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per key, whatever closure `load` is
  useEffect(() => {
    let live = true;
    void load().then((loaded) => {
      if (live) setItems(loaded.items);
    });
    return () => {
      live = false;
    };
  }, [key]);
  return items;
}

/** Opens a page on top and rebuilds this screen when it closes (nothing is reloaded). */
export function useOpenThenRebuild(): (page: ReactNode) => Promise<void> {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return useCallback(
    async (page: ReactNode) => {
      await navigator.push(page);
      rebuild();
    },
    [navigator],
  );
}
