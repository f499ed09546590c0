/*
 * Checks how a lazy handle behaves before, after and without its piece, and when work held for the
 * first screen runs. The handle cases build a recording object through lazyHandle and compare its
 * log with the calls made. The timing case replaces timers and frames, so it decides when a paint
 * happens and how much time passes; it shares the module's first-screen state and has to reset it.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_MS, lazy, lazyHandle, resetFirstScreenForTests } from './lazy';

/** A player-like handle that writes down what is done to it. */
function makeReal(log: string[]) {
  return {
    src: '',
    // Has a getter and no setter, so the handle must read it from the real object after arrival.
    get duration() {
      return 42;
    },
    play: (at: number) => void log.push(`play ${at}`),
    stop: () => void log.push('stop'),
    onError: (cb: (e: unknown) => void) => void log.push(`onError ${typeof cb}`),
    send: () => 'sent',
  };
}
type Real = ReturnType<typeof makeReal>;

/** A piece whose load the test settles by hand. */
function manual() {
  // Assigned only when the load starts, which lazyHandle triggers; manual() therefore returns a
  // function that reads it later, since the variable itself would still be undefined.
  let settle!: { ok(v: unknown): void; fail(e: unknown): void };
  const piece = lazy(() => new Promise((ok, fail) => (settle = { ok, fail })));
  return { piece, settle: () => settle };
}

describe('a handle over a piece loaded on first use', () => {
  it('keeps calls and written values until the piece comes, then hands them on in order and goes straight through', async () => {
    const log: string[] = [];
    const { piece, settle } = manual();
    // `send` is not among the kept calls: before arrival it runs this early version and is not
    // replayed on the real handle.
    const early = { src: '', duration: 0, send: () => 'not yet' };
    const h = lazyHandle(piece, () => makeReal(log), ['play', 'stop', 'onError'], early) as unknown as Real;
    h.play(1);
    h.src = 'a.mp3';
    h.stop();
    expect([h.src, h.duration, h.send()]).toEqual(['a.mp3', 0, 'not yet']);
    expect(log).toEqual([]);
    settle().ok('code');
    // lazyHandle attached its arrival step to this same promise first, so the kept calls have been
    // replayed by the time the await continues.
    await piece();
    expect(log).toEqual(['play 1', 'stop']);
    expect([h.src, h.duration, h.send()]).toEqual(['a.mp3', 42, 'sent']);
    h.play(2);
    expect(log).toEqual(['play 1', 'stop', 'play 2']);
  });

  it('is the real handle at once when the piece is already here', () => {
    const log: string[] = [];
    const piece = lazy(async () => 'code');
    // Sets the value synchronously, so lazyHandle finds it with now() and builds the real handle
    // before returning.
    piece.provide('code');
    const h = lazyHandle(piece, () => makeReal(log), ['play']) as unknown as Real;
    h.play(3);
    expect(log).toEqual(['play 3']);
  });

  it('when the piece cannot be loaded, hands over the on-handlers, keeps nothing more and stays its early face', async () => {
    const log: string[] = [];
    const { piece, settle } = manual();
    const told: unknown[] = [];
    const early = { duration: 0 };
    const h = lazyHandle(piece, () => makeReal(log), ['play', 'onError'], early, (heard) =>
      heard.onError?.forEach((cb) => cb('unavailable')),
    ) as unknown as Real;
    h.onError((e) => told.push(e));
    h.play(1);
    settle().fail(new Error('offline'));
    // Lets the rejection pass through the promise chain to the `failed` callback before anything
    // is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(told).toEqual(['unavailable']);
    h.play(2);
    expect([log, h.duration]).toEqual([[], 0]);
  });
});

describe('what waits for the first screen', () => {
  it('runs once the first frame has painted and the first screen has had its time; later asks run on the next turn', async () => {
    // Promises stay real, because the queued work runs from a promise callback after the timer
    // fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      resetFirstScreenForTests();
      const ran: string[] = [];
      afterFirstScreen(() => ran.push('wiring'));
      afterFirstScreen(() => ran.push('swiper'));
      await vi.advanceTimersByTimeAsync(5000);
      // no frame painted yet: nothing goes
      expect(ran).toEqual([]);
      // Emptying the list here lets the last check show that the late request asked for no new
      // frame.
      frames.splice(0).forEach((cb) => cb(0));
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MS - 1);
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ran).toEqual(['wiring', 'swiper']);
      afterFirstScreen(() => ran.push('late'));
      expect(ran).toEqual(['wiring', 'swiper']);
      // The first-screen promise is already settled, so a single microtask turn is enough to run
      // the late callback.
      await Promise.resolve();
      expect(ran).toEqual(['wiring', 'swiper', 'late']);
      expect(frames).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
      resetFirstScreenForTests();
    }
  });
});
