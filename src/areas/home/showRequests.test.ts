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
    expect(r.start('recs', 'b')).toBeNull();
    const latest = r.start('recs', 'c')!;
    r.failed('recs', latest);
    expect(r.start('recs', 'c')).not.toBeNull();
  });
});
