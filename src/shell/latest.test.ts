/*
 * Starts two requests and answers the newer one first, to show that the older answer is dropped.
 */
import { describe, expect, it } from 'vitest';
import { latestOnly } from './latest';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('latest request wins', () => {
  it('drops an older answer that arrives after a newer request', async () => {
    const latest = latestOnly();
    const first = deferred<string>();
    const second = deferred<string>();
    const seen: string[] = [];
    void latest(first.promise).then((v) => seen.push(v));
    void latest(second.promise).then((v) => seen.push(v));
    second.resolve('new');
    await Promise.resolve();
    first.resolve('old');
    // A timer turn runs after the pending promise callbacks, so a wrongly delivered "old" would be
    // in `seen` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['new']);
  });
});
