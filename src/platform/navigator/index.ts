export {
  LanguageContext,
  RouteContext,
  rootNavigatorOrNull,
  rootViewContext,
  useViewContext,
} from "./context.ts";
export { installHistoryGuard } from "./history-guard.ts";
export { NavigatorImpl, RouteEntry, RouteViewContext } from "./navigator.ts";
export {
  NavigatorHost,
  type NavigatorHostProps,
  SWIPE_DISTANCE_PX,
  SWIPE_EDGE_PX,
} from "./navigator-host.tsx";
export { focusRouteStart } from "./route-focus.ts";
export type { Navigator, RouteKind, RouteSpec, ViewContext } from "./types.ts";
export { useStartFocus } from "./use-start-focus.ts";
