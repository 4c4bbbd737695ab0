import { afterStartUp } from "../lifecycle.ts";

/** What registering the app's worker needs from the browser; tests hand in their own. */
export interface ServiceWorkerHost {
  /** The page's worker container; absent on an insecure origin and in browsers without workers. */
  readonly container: Pick<ServiceWorkerContainer, "register"> | undefined;
  /** Resolves once start-up is over, so that the worker's download of the shell never competes with it. */
  readonly startedUp: () => Promise<void>;
}

export function webServiceWorkerHost(): ServiceWorkerHost {
  return {
    container: typeof navigator !== "undefined" ? navigator.serviceWorker : undefined,
    startedUp: afterStartUp,
  };
}

/**
 * Registers the worker that keeps the app's shell for starts without network. The first version takes
 * over the page that registered it once installed, so the rest of that visit works offline too; a new
 * version installs in the background and takes over once every page of the app has been closed.
 * Answers null where there is no worker: the app then simply needs the network.
 */
export async function registerAppWorker(
  url: string,
  scope: string,
  host: ServiceWorkerHost = webServiceWorkerHost(),
): Promise<ServiceWorkerRegistration | null> {
  if (!host.container) return null;
  await host.startedUp();
  try {
    return await host.container.register(url, { scope, type: "classic" });
  } catch {
    // Refused (private mode, blocked by the user, script missing): the app works on, online only.
    return null;
  }
}
