import { asapScheduler, observeOn, ReplaySubject, Subject, type Subscription } from "rxjs";

/** Ends a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/**
 * An observable value that hands its latest value to every new listener. Deliveries happen a
 * microtask after the emitting code returns, in subscription order.
 */
export class ValueChannel<T> {
  private readonly _subject = new ReplaySubject<T>(1);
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
    this._subject.next(value);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    return wrap(this._subject.pipe(observeOn(asapScheduler)).subscribe(listener));
  }
}

/** A broadcast stream: listeners hear only the events emitted after they subscribed. */
export class EventStream<T> {
  private readonly _subject = new Subject<T>();

  emit(event: T): void {
    this._subject.next(event);
  }

  subscribe(listener: (event: T) => void): Unsubscribe {
    return wrap(this._subject.pipe(observeOn(asapScheduler)).subscribe(listener));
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

function wrap(subscription: Subscription): Unsubscribe {
  return () => subscription.unsubscribe();
}
