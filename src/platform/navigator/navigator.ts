import type { ReactNode } from "react";
import { ChangeNotifier, type Unsubscribe } from "../../zutil/channel.ts";
import type { Navigator, RouteKind, RouteSpec, ViewContext } from "./types.ts";

let nextRouteId = 1;

/** One route on the stack: its spec, its content (built once) and how its push promise settles. */
export class RouteEntry {
  readonly id = nextRouteId++;
  /** True while the route is on the stack. */
  alive = true;
  /** The context of screens inside this route; its language follows the navigator. */
  readonly context: RouteViewContext;

  constructor(
    navigator: NavigatorImpl,
    readonly spec: RouteSpec<unknown>,
    readonly content: ReactNode,
    private readonly _settle: (value: unknown) => void,
  ) {
    this.context = new RouteViewContext(navigator, this);
  }

  get kind(): RouteKind {
    return this.spec.kind;
  }

  /** Runs once the route is off the stack: tells its spec and resolves its push promise. */
  finish(result: unknown): void {
    this.spec.onRemoved?.(result);
    this._settle(result);
  }
}

/** The ViewContext of one route. `language` is fixed when given, else the navigator's current one. */
export class RouteViewContext implements ViewContext {
  constructor(
    readonly navigator: NavigatorImpl,
    readonly route: RouteEntry,
    private readonly _language?: string,
  ) {}

  get mounted(): boolean {
    return this.route.alive;
  }

  get language(): string {
    return this._language ?? this.navigator.language;
  }

  close(result?: unknown): void {
    this.navigator.removeRoute(this.route.spec, result);
  }
}

/**
 * The navigation stack, free of any rendering: `NavigatorHost` subscribes to it and draws `routes`.
 * The first route is never popped, so the stack is never empty.
 */
export class NavigatorImpl implements Navigator {
  /** The language code the host renders with; contexts without a fixed language read it. */
  language = "zh";
  private _routes: readonly RouteEntry[];
  private readonly _changes = new ChangeNotifier();

  constructor(first: RouteSpec<unknown>, firstContent?: ReactNode) {
    this._routes = [new RouteEntry(this, first, firstContent ?? first.build(), () => {})];
  }

  /** The stack bottom to top; a new array after every change. */
  get routes(): readonly RouteEntry[] {
    return this._routes;
  }

  get depth(): number {
    return this._routes.length;
  }

  get top(): RouteEntry {
    return this._routes[this._routes.length - 1];
  }

  get first(): RouteEntry {
    return this._routes[0];
  }

  /** Listens to every change of the stack. */
  subscribe(listener: () => void): Unsubscribe {
    return this._changes.addListener(listener);
  }

  push<R>(route: RouteSpec<R>): Promise<R | undefined> {
    const content = route.build();
    return new Promise<R | undefined>((resolve) => {
      const entry = new RouteEntry(this, route as RouteSpec<unknown>, content, (value) =>
        resolve(value as R | undefined),
      );
      this._set([...this._routes, entry]);
    });
  }

  pop<R>(result?: R): void {
    if (this._routes.length <= 1) return;
    const top = this.top;
    this._set(this._routes.slice(0, -1));
    top.finish(result);
  }

  /** Replaces the top route (the first route too, which the new one then becomes). */
  pushReplacement<R, O = unknown>(route: RouteSpec<R>, result?: O): Promise<R | undefined> {
    const content = route.build();
    return new Promise<R | undefined>((resolve) => {
      const old = this.top;
      const entry = new RouteEntry(this, route as RouteSpec<unknown>, content, (value) =>
        resolve(value as R | undefined),
      );
      this._set([...this._routes.slice(0, -1), entry]);
      old.finish(result);
    });
  }

  popUntilFirst(): void {
    if (this._routes.length <= 1) return;
    const removed = this._routes.slice(1).reverse();
    this._set(this._routes.slice(0, 1));
    for (const entry of removed) entry.finish(undefined);
  }

  removeRoute<R>(route: RouteSpec<R>, result?: R): boolean {
    const index = this._routes.findIndex((entry) => entry.spec === route);
    if (index <= 0) return false;
    const entry = this._routes[index];
    this._set(this._routes.filter((_, i) => i !== index));
    entry.finish(result);
    return true;
  }

  /** The top route may refuse; otherwise it is popped. On the first route alone nothing happens. */
  backRequest(): void {
    const top = this.top;
    if (top.spec.onBackRequest?.()) return;
    if (top === this.top) this.pop();
  }

  private _set(routes: readonly RouteEntry[]): void {
    // Removed routes read as unmounted before anyone hears of the change.
    for (const entry of this._routes) if (!routes.includes(entry)) entry.alive = false;
    this._routes = routes;
    this._changes.notifyListeners();
  }
}
