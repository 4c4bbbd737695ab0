import type { ReactNode } from "react";

/** How a route is laid out: a full-screen page, a centred modal dialog, a bottom sheet, or a bare overlay. */
export type RouteKind = "page" | "dialog" | "sheet" | "overlay";

/** A route as handed to `Navigator.push`. R is the type of the value the route is popped with. */
export interface RouteSpec<R = unknown> {
  kind: RouteKind;
  /** Builds the route's content once; it stays mounted while covered. */
  build: () => ReactNode;
  /**
   * Called for a back request (browser back, Android back, swipe-back, a barrier tap when
   * `barrierDismissible`) while this route is on top. Return true to refuse the default pop
   * (the handler may pop itself); absent or false lets the navigator pop the route.
   */
  onBackRequest?: () => boolean;
  /** Dialogs and sheets: a tap on the barrier counts as a back request. Default false. */
  barrierDismissible?: boolean;
  /** Accessible name of the route (dialog title, page title). */
  label?: string;
  /** Dialogs and sheets: the id of the element inside the content that names it (its title); wins over `label`. */
  labelledBy?: string;
  /** Route name for debugging and tests. */
  name?: string;
  /**
   * Pages the app can open again after a reload: a name and the arguments that rebuild the page. Routes
   * without one are left out of the address.
   */
  place?: RoutePlace;
  /** Dialogs and sheets: colour of the barrier behind the content (dialog default black 10 %, sheet 40 %). */
  barrierColor?: string;
  /** Called synchronously when the route leaves the stack (popped, replaced or removed), with its result. */
  onRemoved?: (result: R | undefined) => void;
}

/** Where a page is, as the app's address keeps it. */
export interface RoutePlace {
  /** Lower-case letters and dashes. */
  readonly name: string;
  readonly args?: readonly string[];
}

export interface Navigator {
  /** Pushes a route; resolves with the value it is popped with (undefined when popped without one). */
  push<R>(route: RouteSpec<R>): Promise<R | undefined>;
  /** Pops the top route with a result; never pops the first route. */
  pop<R>(result?: R): void;
  /** Replaces the top route; the replaced route resolves with `result`. */
  pushReplacement<R, O = unknown>(route: RouteSpec<R>, result?: O): Promise<R | undefined>;
  /** Pops until the first route is on top. */
  popUntilFirst(): void;
  /** A back request on the top route, as the system back button makes one. */
  backRequest(): void;
  /** Number of routes on the stack (the first route counts). */
  readonly depth: number;
  /**
   * Removes the route pushed with exactly this spec object wherever it stands, resolving it with
   * `result`; false when it is no longer on the stack. Never removes the first route.
   */
  removeRoute<R>(route: RouteSpec<R>, result?: R): boolean;
}

/** What a screen (or any code acting for it) hands to operations that need "the calling screen". */
export interface ViewContext {
  readonly navigator: Navigator;
  /** False once the screen's route has been removed. */
  readonly mounted: boolean;
  /** The language code of the application's current locale (may be neither "zh" nor "en"). */
  readonly language: string;
  /**
   * Closes the screen with `result`: removes its own route, even when another one (the loading
   * overlay, a dialog) stands over it. Nothing once that route has left the stack, nor for the first
   * route or a context that belongs to no route.
   */
  close(result?: unknown): void;
}
