/**
 * The listeners of one kind of change. A listener added or removed while they are being called
 * takes effect from the next change, so a listener may unsubscribe itself.
 */
export class Listeners<A extends unknown[] = []> {
  readonly #listeners = new Set<(...args: A) => void>();

  /** Calls `listener` after every change until the returned function is called. */
  subscribe(listener: (...args: A) => void): () => void {
    // A wrapper per call, so the same function subscribed twice is called twice and
    // unsubscribed once per subscription.
    const entry = (...args: A) => {
      listener(...args);
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  notify(...args: A): void {
    for (const listener of [...this.#listeners]) listener(...args);
  }

  get size(): number {
    return this.#listeners.size;
  }
}

/** A value that announces its changes: the shape React's useSyncExternalStore reads. */
export class Store<T> {
  #value: T;
  readonly #changes = new Listeners();

  constructor(value: T) {
    this.#value = value;
  }

  get(): T {
    return this.#value;
  }

  /** Replaces the value; setting the same value again announces nothing. */
  set(value: T): void {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    this.#changes.notify();
  }

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => this.#changes.subscribe(listener);

  /** The current value, as a function that useSyncExternalStore can take as it stands. */
  readonly snapshot = (): T => this.#value;
}
