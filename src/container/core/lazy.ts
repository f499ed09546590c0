// Code that the first screen does not draw is fetched when it is first used.
// A piece is loaded once; once it is here it is used synchronously, so a call
// made after loading behaves exactly as if the code had been there all along.

export interface Lazy<T> {
  /** the piece, loading it on the first call */
  (): Promise<T>;
  /** the piece when it has arrived, without starting a load */
  now(): T | undefined;
  /** hands the piece over at once (the test container, which stays synchronous) */
  provide(value: T): void;
}

const pending = new Set<Promise<unknown>>();

export function lazy<T>(load: () => Promise<T>): Lazy<T> {
  let value: T | undefined;
  let loading: Promise<T> | null = null;
  const get = (() => {
    if (!loading) {
      loading = load().then(
        (v) => (value = v),
        (e) => {
          // a failed fetch (offline, new deployment) may be tried again
          loading = null;
          throw e;
        },
      );
      const tracked = loading.then(
        () => undefined,
        () => undefined,
      );
      pending.add(tracked);
      void tracked.then(() => pending.delete(tracked));
    }
    return loading;
  }) as Lazy<T>;
  get.now = () => value;
  get.provide = (v: T) => {
    value = v;
    loading = Promise.resolve(v);
  };
  return get;
}

/** Resolves once every load started so far (and any they started) has ended. */
export async function loadsSettled(): Promise<void> {
  while (pending.size) await Promise.all([...pending]);
}
