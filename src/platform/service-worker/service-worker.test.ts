/*
 * Checks that registering the worker waits for start-up to finish, and that a missing container or
 * a refusal comes back as null instead of a rejection. The fake host carries a start-up promise
 * that the test resolves by hand through `startUpOver`.
 */
import { registerAppWorker, type ServiceWorkerHost } from "./service-worker.ts";

function fakeHost(register: ServiceWorkerContainer["register"] | null) {
  let startUpOver!: () => void;
  const startedUp = new Promise<void>((resolve) => {
    startUpOver = resolve;
  });
  const spy = register === null ? undefined : vi.fn(register);
  const host: ServiceWorkerHost = {
    container: spy === undefined ? undefined : { register: spy },
    startedUp: () => startedUp,
  };
  return { host, register: spy, startUpOver };
}

const registration = { scope: "http://127.0.0.1/" } as ServiceWorkerRegistration;

afterEach(() => {
  Reflect.deleteProperty(document, "readyState");
  vi.unstubAllGlobals();
});

describe("registerAppWorker", () => {
  it("registers the worker for the whole site only once start-up is over", async () => {
    const { host, register, startUpOver } = fakeHost(async () => registration);
    const pending = registerAppWorker("/sw.js", "/", host);
    // Gives pending steps a turn, so a registration that did not wait for start-up would show in
    // the next check.
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    startUpOver();
    await expect(pending).resolves.toBe(registration);
    expect(register).toHaveBeenCalledExactlyOnceWith("/sw.js", { scope: "/", type: "classic" });
  });

  // The first row returns before waiting for start-up; the second gets as far as `register`, whose
  // rejection is caught.
  it.each<[string, ServiceWorkerContainer["register"] | null]>([
    ["a browser without workers", null],
    ["a refused registration", () => Promise.reject(new DOMException("insecure", "SecurityError"))],
  ])("answers null on %s and leaves the app running", async (_name, register) => {
    const { host, startUpOver } = fakeHost(register);
    startUpOver();
    await expect(registerAppWorker("/sw.js", "/", host)).resolves.toBeNull();
  });
});
