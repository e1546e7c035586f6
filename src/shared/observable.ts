/** A value that components subscribe to with useSyncExternalStore. */
export type Observable<T> = {
  get: () => T;
  set: (value: T) => void;
  subscribe: (listener: () => void) => () => void;
};

/** What its readers may do: read it and hear it change. */
export type ReadonlyObservable<T> = Pick<Observable<T>, 'get' | 'subscribe'>;

// Setting it re-renders its subscribers only, not the component that holds it.
export function createObservable<T>(initial: T, same: (a: T, b: T) => boolean = Object.is): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (same(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
