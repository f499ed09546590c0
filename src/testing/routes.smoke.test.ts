// Every built page opens against a backend that refuses everything, or does
// not answer at all: no page error, no loading mask left up.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtRoutes } from '../pageFiles';
import { noAnswer, startApp } from './harness';

const built = builtRoutes();

const backends = {
  refusing: { code: 0, msg: '拒绝' },
  silent: noAnswer('request:fail timeout'),
} as const;

let errors: string[] = [];

beforeEach(() => {
  errors = [];
  const keep = (...args: unknown[]) => errors.push(args.map(String).join(' '));
  vi.spyOn(console, 'error').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // Vue's own warnings about errors in handlers count; others are advice
    if (/error|failed|Unhandled/i.test(args.map(String).join(' '))) keep(...args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('every built route', () => {
  it('is more than the entry page', () => {
    expect(built).toContain('pages/GuangGao/GuangGao');
    expect(built.length).toBeGreaterThan(1);
  });

  describe.each(Object.keys(backends) as (keyof typeof backends)[])('against a %s backend', (kind) => {
    it.each(built)('%s opens without a page error or a mask left up', async (path) => {
      const h = await startApp({
        route: null,
        storage: { startImgType: true },
        before: (fake) => {
          fake.on('*', /.*/, backends[kind]);
          fake.onUpload(() => backends[kind]);
        },
      });
      expect(await h.open('/' + path)).toBe(true);
      await h.advance(15000);
      expect(h.stack().length).toBeGreaterThan(0);
      // the stack's reports of a failing life handler or move, and the app's own error reports;
      // a page's own note that a request failed is what a refusing backend should cause
      const failures = h.fake.logs.filter((l) => l.level === 'error' || / (of|to) \S+ failed: |has no page/.test(l.text));
      expect(failures.map((l) => l.text)).toEqual([]);
      expect(errors).toEqual([]);
      expect(h.fake.loadingShown).toBe(false);
    });
  });
});
