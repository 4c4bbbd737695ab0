/** Ends a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

// Every channel delivers through one queue, flushed a microtask after the code that filled it returns:
// deliveries keep the order in which they were queued, across channels and listeners.
let queue: (() => void)[] = [];
let flushQueued = false;

function flush(): void {
  const batch = queue;
  queue = [];
  flushQueued = false;
  for (const deliver of batch) {
    try {
      deliver();
    } catch (error) {
      // A broken listener must not keep the value from the others; the error still surfaces.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

function later(deliver: () => void): void {
  queue.push(deliver);
  if (flushQueued) return;
  flushQueued = true;
  queueMicrotask(flush);
}

/** The listeners of one channel; a delivery queued before an unsubscription is dropped. */
class Listeners<T> {
  private readonly _active = new Set<{ listener: (value: T) => void }>();

  add(listener: (value: T) => void, first?: { value: T }): Unsubscribe {
    const entry = { listener };
    this._active.add(entry);
    if (first) this._send(entry, first.value);
    return () => {
      this._active.delete(entry);
    };
  }

  send(value: T): void {
    for (const entry of this._active) this._send(entry, value);
  }

  private _send(entry: { listener: (value: T) => void }, value: T): void {
    later(() => {
      if (this._active.has(entry)) entry.listener(value);
    });
  }
}

/**
 * An observable value that hands its latest value to every new listener. Deliveries happen a
 * microtask after the emitting code returns, in subscription order.
 */
export class ValueChannel<T> {
  private readonly _listeners = new Listeners<T>();
  private _has = false;
  private _value: T | undefined;

  /** True once a value has been set (a value may itself be null). */
  get hasValue(): boolean {
    return this._has;
  }

  /** The latest value, synchronously; undefined before the first one. */
  get value(): T | undefined {
    return this._value;
  }

  set(value: T): void {
    this._has = true;
    this._value = value;
    this._listeners.send(value);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    return this._listeners.add(listener, this._has ? { value: this._value as T } : undefined);
  }
}

/** A broadcast stream: listeners hear only the events emitted after they subscribed. */
export class EventStream<T> {
  private readonly _listeners = new Listeners<T>();

  emit(event: T): void {
    this._listeners.send(event);
  }

  subscribe(listener: (event: T) => void): Unsubscribe {
    return this._listeners.add(listener);
  }
}

/** A one-shot completion signal without a value. */
export class Completion {
  private _done = false;
  private _resolve!: () => void;
  readonly future: Promise<void> = new Promise<void>((resolve) => {
    this._resolve = resolve;
  });

  get isCompleted(): boolean {
    return this._done;
  }

  complete(): void {
    if (this._done) return;
    this._done = true;
    this._resolve();
  }
}

/** Plain change notification for objects whose listeners read the new state themselves. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();

  addListener(listener: () => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
