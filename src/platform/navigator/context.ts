import { createContext, useContext, useMemo } from "react";
import { type NavigatorImpl, type RouteEntry, RouteViewContext } from "./navigator.ts";
import type { ViewContext } from "./types.ts";

/** The language code of the application's current locale. */
export const LanguageContext = createContext<string>("zh");

/** The route a component is rendered in; provided by `NavigatorHost` around each route. */
export const RouteContext = createContext<RouteEntry | null>(null);

/**
 * The ViewContext of the route the calling component is in. Its `mounted` turns false once the route
 * is removed; its `language` is the one of `LanguageContext`, and the component re-renders when it changes.
 */
export function useViewContext(): ViewContext {
  const route = useContext(RouteContext);
  const language = useContext(LanguageContext);
  if (route === null) throw new Error("useViewContext() needs a component inside a NavigatorHost route");
  return useMemo(() => new RouteViewContext(route.context.navigator, route, language), [route, language]);
}

let rootNavigator: NavigatorImpl | null = null;

/** Called by the host when it mounts and unmounts. */
export function setRootNavigator(navigator: NavigatorImpl | null, previous?: NavigatorImpl): void {
  if (navigator === null && rootNavigator !== previous) return;
  rootNavigator = navigator;
}

/** The navigator of the mounted host, or null before it mounted. */
export function rootNavigatorOrNull(): NavigatorImpl | null {
  return rootNavigator;
}

/** The ViewContext of the first route of the mounted host, for code outside any screen. */
export function rootViewContext(): ViewContext {
  if (rootNavigator === null) throw new Error("rootViewContext() needs a mounted NavigatorHost");
  return rootNavigator.first.context;
}
