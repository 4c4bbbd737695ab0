import type { ReactNode } from "react";
import type { RouteSpec, ViewContext } from "../platform/navigator/types.ts";

/** What the content of a shown overlay holds on to. */
export interface ZOverlayHandle<R> {
  /** False once the route has left the stack, by `close` or by any other way. */
  readonly isOpen: boolean;
  /** Removes this route (and only this one) with the result; does nothing once closed. */
  close(result?: R): void;
  /** The id for the content's title element, which names the route when it was opened `titled`. */
  readonly titleId: string;
}

/** The route's description without its content, which the helper builds with the handle. */
export type ZOverlayRoute<R> = Omit<RouteSpec<R>, "build" | "labelledBy"> & {
  /** The content draws a title with the handle's `titleId`: it names the route instead of `label`. */
  titled?: boolean;
};

let nextTitleId = 1;

/**
 * The one way the kit shows a dialog, sheet, picker or overlay over the calling screen: it pushes the
 * route, hands the content a handle that closes exactly that route, and resolves with the result once the
 * route has left the stack by whatever way (its own buttons, back, a tap beside it, a return home).
 * A dialog or sheet is a named modal dialog: named by its title (`titled`) or else by its `label`.
 */
export const ZOverlay = {
  show<R>(
    context: ViewContext,
    route: ZOverlayRoute<R>,
    build: (handle: ZOverlayHandle<R>) => ReactNode,
  ): Promise<R | undefined> {
    return ZOverlay.open(context, route, build).result;
  },

  /** As `show`, and hands back the handle at once, for a caller that closes the route from outside. */
  open<R>(
    context: ViewContext,
    route: ZOverlayRoute<R>,
    build: (handle: ZOverlayHandle<R>) => ReactNode,
  ): { handle: ZOverlayHandle<R>; result: Promise<R | undefined> } {
    const navigator = context.navigator;
    const { titled, ...rest } = route;
    const titleId = `z-overlay-title-${nextTitleId++}`;
    let open = true;
    const handle: ZOverlayHandle<R> = {
      titleId,
      get isOpen() {
        return open;
      },
      close(result?: R) {
        if (!open) return;
        open = false;
        // Not a pop: another route (a loading overlay, for one) may have been pushed on top meanwhile.
        navigator.removeRoute(spec, result);
      },
    };
    const spec: RouteSpec<R> = {
      ...rest,
      labelledBy: titled ? titleId : undefined,
      onRemoved: (result) => {
        open = false;
        route.onRemoved?.(result);
      },
      build: () => build(handle),
    };
    // Fakes in tests may hand back something that is not a promise.
    const result = Promise.resolve(navigator.push(spec)).then((value) => {
      open = false;
      return value;
    });
    return { handle, result };
  },
};
