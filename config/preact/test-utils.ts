// `act` for the testing library on the lighter runtime, with React's timing: after an async callback
// it runs renders, effects and macrotasks until none is left, so the work its promises started is
// done when it returns. Renders and effects wait for the end of the outermost call, as in React.
import { setImmediate } from "node:timers";
import { options } from "preact";

type Task = () => void;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value !== null && typeof value === "object" && typeof (value as PromiseLike<unknown>).then === "function";

// Not the global one: a test with fake timers must still see its act end.
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

let depth = 0;

export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  if (depth > 0) {
    // An inner call only runs its callback; the outermost one flushes.
    depth += 1;
    try {
      const result = callback();
      if (isThenable(result)) {
        return Promise.resolve(result).finally(() => {
          depth -= 1;
        }) as Promise<T>;
      }
      depth -= 1;
      return Promise.resolve(result);
    } catch (error) {
      depth -= 1;
      throw error;
    }
  }

  depth += 1;
  const previousDebounce = options.debounceRendering;
  const previousFrame = options.requestAnimationFrame;
  const renders: Task[] = [];
  const frames: Task[] = [];
  options.debounceRendering = (task) => void renders.push(task);
  options.requestAnimationFrame = (task) => void frames.push(task);

  /** Runs what is queued and what that queues; whether there was anything. */
  const flush = (): boolean => {
    let ran = false;
    while (renders.length > 0 || frames.length > 0) {
      ran = true;
      for (const task of renders.splice(0)) task();
      for (const task of frames.splice(0)) task();
    }
    return ran;
  };
  const end = () => {
    try {
      flush();
    } finally {
      options.debounceRendering = previousDebounce;
      options.requestAnimationFrame = previousFrame;
      depth -= 1;
    }
  };

  let result: T | Promise<T>;
  try {
    result = callback();
  } catch (error) {
    end();
    throw error;
  }
  if (!isThenable(result)) {
    end();
    return Promise.resolve(result);
  }
  return Promise.resolve(result).then(
    async (value) => {
      try {
        do {
          flush();
          await macrotask();
        } while (renders.length > 0 || frames.length > 0);
      } finally {
        end();
      }
      return value;
    },
    (error) => {
      end();
      throw error;
    },
  );
}
