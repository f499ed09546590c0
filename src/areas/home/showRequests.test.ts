/*
 * Exercises the request bookkeeping of one show: which requests start, whose answer counts, and
 * what a failure frees. The first cases call `start`, `current` and `failed` by hand, the later
 * ones go through `run`, which joins them around an async answer. Each case builds its own
 * ShowRequests, since queries and tickets stay in the instance.
 */
import { describe, expect, it } from 'vitest';
import { ShowRequests } from './showRequests';

describe('ShowRequests', () => {
  it('a request equal to one asked since the last reset is not started again; another query is', () => {
    const r = new ShowRequests();
    expect(r.start('recs', { city: '410100' })).toBe(1);
    expect(r.start('recs', { city: '410100' })).toBeNull();
    expect(r.start('shops', { city: '410100' })).toBe(1);
    expect(r.start('recs', { city: '441900' })).toBe(2);
    r.reset();
    // `reset` forgets the asked queries but not the ticket counts, so this is 3 and not 1; an
    // answer from before the reset can't match the new ticket.
    expect(r.start('recs', { city: '441900' })).toBe(3);
  });

  it('only the latest ticket of a list is current', () => {
    const r = new ShowRequests();
    const first = r.start('recs', 1)!;
    const second = r.start('recs', 2)!;
    expect([r.current('recs', first), r.current('recs', second)]).toEqual([false, true]);
  });

  it('the latest request failing lets the same one go again; an older one failing changes nothing', () => {
    const r = new ShowRequests();
    const older = r.start('recs', 'a')!;
    r.start('recs', 'b');
    r.failed('recs', older);
    // Ticket 1 failed after ticket 2 was given out, so 'b' stays marked as asked.
    expect(r.start('recs', 'b')).toBeNull();
    const latest = r.start('recs', 'c')!;
    r.failed('recs', latest);
    expect(r.start('recs', 'c')).not.toBeNull();
  });

  it.each([
    ['a usable answer stands', async (): Promise<string> => 'ok', (): boolean => true, false],
    ['an unusable answer may be asked again', async (): Promise<string> => 'bad', (): boolean => false, true],
    ['no answer may be asked again', (): Promise<string> => Promise.reject(new Error('offline')), (): boolean => true, true],
  ] as const)('run: %s, and the list hears that it settled', async (_name, ask, usable, again) => {
    const r = new ShowRequests();
    const settled: string[] = [];
    await r.run('cates', null, ask, usable, () => settled.push('cates'));
    expect(settled).toEqual(['cates']);
    // `start` serves as the probe here: null means the query still stands as asked, a ticket means
    // it was freed.
    expect(r.start('cates', null) !== null).toBe(again);
  });

  it('run: an answer overtaken by a newer request is not taken, and only the newer one settles', async () => {
    const r = new ShowRequests();
    const taken: string[] = [];
    const settled: string[] = [];
    let answerOld!: (v: string) => void;
    const old = r.run('shops', 'a', () => new Promise<string>((ok) => (answerOld = ok)), (v) => (taken.push(v), true), () => settled.push('a'));
    await r.run('shops', 'b', async () => 'b', (v) => (taken.push(v), true), () => settled.push('b'));
    // The old answer comes last, with ticket 1 against a current 2: `run` returns before `take`,
    // and its finally block neither frees 'b' nor settles.
    answerOld('a');
    await old;
    expect({ taken, settled }).toEqual({ taken: ['b'], settled: ['b'] });
  });
});
