import { createContext, useContext, useEffect, useRef } from "react";
import type { BackHandler, NavigatorStore } from "./NavigatorStore";

export const NavigatorContext = createContext<NavigatorStore | null>(null);
/** The id of the page a component stands in. */
export const PageIdContext = createContext<number>(0);

export function useNavigator(): NavigatorStore {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a navigator");
  return navigator;
}

export function usePageId(): number {
  return useContext(PageIdContext);
}

/** Installs the page's handler for the system back while the component is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const pageId = usePageId();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => navigator.addBackHandler(pageId, () => latest.current()), [navigator, pageId]);
}

let appNavigator: NavigatorStore | null = null;

/** The app's navigator for holders that act outside a component (the back-button gate). */
export function rootNavigator(): NavigatorStore {
  if (!appNavigator) throw new Error("navigator used before the app root mounted");
  return appNavigator;
}

export function setRootNavigator(navigator: NavigatorStore | null): void {
  appNavigator = navigator;
}
