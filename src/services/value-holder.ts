// One current value, replayed to each new listener at once and then every change,
// synchronously and in the order the listeners were registered.

export type Listener<T> = (value: T) => void;

export interface Listenable<T> {
  /** Calls fn at once with the current value, then with every later value. Returns the unsubscribe. */
  listen(fn: Listener<T>): () => void;
}

export class ValueHolder<T> implements Listenable<T> {
  // A Set of wrappers, so the same function registered twice is two registrations.
  private readonly listeners = new Set<{ fn: Listener<T> }>();
  private publishing = 0;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    const round = ++this.publishing;
    let failure: { error: unknown } | undefined;
    for (const entry of [...this.listeners]) {
      // A listener that set a newer value has already had it told to everyone: stop handing out this one.
      if (round !== this.publishing) break;
      if (!this.listeners.has(entry)) continue;
      try {
        entry.fn(value);
      } catch (error) {
        // One failing listener must not keep the value from the others; the setter still learns of it.
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  listen(fn: Listener<T>): () => void {
    const entry = { fn };
    this.listeners.add(entry);
    const unsubscribe = () => void this.listeners.delete(entry);
    try {
      fn(this.current);
    } catch (error) {
      unsubscribe();
      throw error;
    }
    return unsubscribe;
  }

  /** A view that can be listened to but not set. */
  view(): Listenable<T> {
    return { listen: (fn) => this.listen(fn) };
  }
}

/** The value a holder holds now, read without staying subscribed. */
export function currentValue<T>(source: Listenable<T>): T {
  let value!: T;
  source.listen((next) => (value = next))();
  return value;
}
