import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  LanguageContext,
  NavigatorHost,
  type NavigatorImpl,
  rootNavigatorOrNull,
  rootViewContext,
} from "../../platform/navigator/index.ts";
import type { ViewContext } from "../../platform/navigator/types.ts";
import { ZLoading } from "../loading.tsx";
import { ZToast, ZToastHost } from "../toast.tsx";

export interface MountedHost {
  navigator: NavigatorImpl;
  /** The context of the first route, for opening a screen or an overlay the way its caller would. */
  context: ViewContext;
  /** Draws the same tree again in another language, as the main frame does when the user switches. */
  setLanguage(language: string): void;
}

/**
 * Renders `content` as the first route of a navigator, inside the language context and beside the
 * toast host, as the main frame lays them out. Pass nothing for an empty first route.
 * Registers no text sets: a set that is not registered reads Chinese.
 */
export function mountHost(content: ReactNode = null, language = "zh"): MountedHost {
  const tree = (code: string) => (
    <LanguageContext.Provider value={code}>
      <NavigatorHost historyGuard={false}>{content}</NavigatorHost>
      <ZToastHost />
    </LanguageContext.Provider>
  );
  const { rerender } = render(tree(language));
  const navigator = rootNavigatorOrNull();
  if (navigator === null) throw new Error("the navigator host did not mount");
  return { navigator, context: rootViewContext(), setLanguage: (next) => rerender(tree(next)) };
}

/** Runs an opener (a push, a dialog, a sheet, a picker) inside act and hands back its promise. */
export function openRoute<R>(open: () => Promise<R>): Promise<R> {
  let result!: Promise<R>;
  act(() => {
    result = open();
  });
  return result;
}

/** The text of the result toast (success, failure) on screen, or null. */
export const resultToastText = (): string | null =>
  document.querySelector(".z-toast-result")?.textContent ?? null;

/** The text of the message toast on screen, or null. */
export const messageToastText = (): string | null =>
  document.querySelector(".z-toast-message")?.textContent ?? null;

/** The names of the routes on the stack, bottom to top. */
export const routeNames = (navigator: NavigatorImpl): (string | undefined)[] =>
  navigator.routes.map((entry) => entry.spec.name);

/** The toast texts asked for since `recordToasts`, oldest first. */
export interface ToastRecord {
  message: string[];
  /** Success and failure toasts. */
  result: string[];
}

/**
 * Records every toast as it is asked for, and still shows it. A test with short toasts reads the
 * record: a busy machine may look at the screen only after the box has gone.
 */
export function recordToasts(): ToastRecord {
  const shown: ToastRecord = { message: [], result: [] };
  const { message, success, fail } = ZToast;
  vi.spyOn(ZToast, "message").mockImplementation((context, text) => {
    shown.message.push(text);
    return message(context, text);
  });
  vi.spyOn(ZToast, "success").mockImplementation((context, text) => {
    shown.result.push(text);
    return success(context, text);
  });
  vi.spyOn(ZToast, "fail").mockImplementation((context, text) => {
    shown.result.push(text);
    return fail(context, text);
  });
  return shown;
}

/**
 * Installs a platform adapter (camera, gallery, permissions, push …) for the running test and puts
 * the previous one back when it finishes. Takes the adapter's setter, which returns the previous one.
 */
export function replaceAdapter<A, T extends A>(set: (adapter: A) => A, adapter: T): T {
  const previous = set(adapter);
  onTestFinished(() => void set(previous));
  return adapter;
}

/** Puts the kit's process-wide state (toasts, loading overlay) back. Call it from `beforeEach` and `afterEach`. */
export function resetKitState(): void {
  act(() => {
    ZToast._reset();
    ZLoading._reset();
  });
}
