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

type Handler = (arg: unknown) => void;

/**
 * A handle that works from the moment it is made, over the one `make` builds
 * once `piece` has come. Until then the handle reads and writes `early`'s
 * values (a value written is handed on when the piece comes) and a call runs
 * `early`'s function of that name, if any, and is kept for the real handle
 * if its name is among `calls`: kept calls are made in order on arrival, and
 * every call after that goes straight to the real handle. When the piece
 * cannot be loaded, `failed` is handed the handlers given to each `on…` call.
 */
export function lazyHandle<P, T extends object>(
  piece: Lazy<P>,
  make: (piece: P) => T,
  calls: readonly NoInfer<keyof T & string>[],
  early: Partial<Record<NoInfer<keyof T & string>, unknown>> = {},
  failed?: (heard: Partial<Record<string, Handler[]>>) => void,
): T {
  let real: any = null;
  // after a failed load nothing is kept any more: the handle stays its early face
  let waiting: ((real: any) => void)[] | null = [];
  const heard: Record<string, Handler[]> = {};
  const face: Record<string, unknown> = early;
  const handle: any = {};
  for (const name of new Set<string>([...calls, ...Object.keys(face)])) {
    const before = face[name];
    const kept = (calls as readonly string[]).includes(name);
    if (kept || typeof before === 'function') {
      handle[name] = (...args: unknown[]) => {
        if (real) return real[name](...args);
        if (name.startsWith('on')) (heard[name] = heard[name] || []).push(args[0] as Handler);
        if (kept) waiting?.push((r) => r[name](...args));
        return typeof before === 'function' ? before(...args) : undefined;
      };
    } else {
      Object.defineProperty(handle, name, {
        enumerable: true,
        get: () => (real ? real[name] : face[name]),
        set: (value: unknown) => {
          if (real) real[name] = value;
          else {
            face[name] = value;
            waiting?.push((r) => (r[name] = value));
          }
        },
      });
    }
  }
  const arrive = (p: P) => {
    real = make(p);
    for (const op of waiting!.splice(0)) op(real);
  };
  const have = piece.now();
  if (have !== undefined) arrive(have);
  else
    piece().then(arrive, () => {
      waiting = null;
      failed?.(heard);
    });
  return handle as T;
}

/**
 * Runs `run` once the browser has painted the frame being drawn now, for
 * code the first screen can draw without. Where nothing paints (no frames
 * are scheduled) it runs on the next turn.
 */
export function afterFirstPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  // the frame callback runs before that frame's paint; the task after it, past it
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** How long after its first paint the first screen keeps the line to itself (ms). */
export const FIRST_SCREEN_MS = 1000;

let firstScreen: Promise<void> | null = null;
let settleFirstScreen: (() => void) | null = null;

/**
 * Runs `run` once the first screen has had the line to itself for a while
 * after its first paint. On a slow connection a phone opens only a few
 * requests at a time: code and answers the first screen does not show (the
 * chat wiring, the swiper's code, the notice bar…) then wait behind its own
 * answers and pictures instead of taking their turn. Once that moment has
 * passed it runs on the next turn.
 */
export function afterFirstScreen(run: () => void): void {
  if (!firstScreen) {
    firstScreen = new Promise((settled) => (settleFirstScreen = settled));
    const settle = settleFirstScreen;
    afterFirstPaint(() => setTimeout(() => settle?.(), FIRST_SCREEN_MS));
  }
  void firstScreen.then(run);
}

/** Starts the first screen afresh (tests that start the app again); what waited for the last one goes now. */
export function resetFirstScreenForTests(): void {
  settleFirstScreen?.();
  firstScreen = null;
  settleFirstScreen = null;
}
