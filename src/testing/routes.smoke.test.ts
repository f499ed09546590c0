// Every built page opens against a backend that refuses everything, or does
// not answer at all: no page error, no loading mask left up. And every one
// opens signed in against the sandbox's own answers bent four ways: no page
// shows a value it could not read.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtRoutes } from '../pageFiles';
import { noAnswer, startApp, type Harness } from './harness';
import { alterations, quietSandbox, sandboxAnswers, signedInStore } from './sandboxBackend';

const built = builtRoutes();

const backends = {
  refusing: { code: 0, msg: '拒绝' },
  silent: noAnswer('request:fail timeout'),
} as const;

let errors: string[] = [];

// a logged value may be a record without a prototype, which String() refuses
function textOfArg(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

beforeEach(() => {
  errors = [];
  const keep = (...args: unknown[]) => errors.push(args.map(textOfArg).join(' '));
  vi.spyOn(console, 'error').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // Vue's own warnings about errors in handlers count; others are advice
    if (/error|failed|Unhandled/i.test(args.map(textOfArg).join(' '))) keep(...args);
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
      expectNoFailure(h);
    });
  });

  describe.each(Object.keys(alterations))('signed in, against the sandbox with %s', (kind) => {
    it.each(built)('%s shows no value it could not read', async (path) => {
      const sandbox = quietSandbox();
      const h = await startApp({
        route: null,
        storage: signedInStore(sandbox),
        before: (fake) => {
          fake.on('*', /.*/, sandboxAnswers(sandbox, alterations[kind]));
          fake.onUpload(() => ({ code: 0, msg: '拒绝' }));
        },
      });
      expect(await h.open('/' + path)).toBe(true);
      await h.advance(15000);
      expectNoFailure(h);
      const shown = h.text();
      for (const raw of ['[object Object]', 'NaN', 'undefined']) expect(shown, raw).not.toContain(raw);
      expect(shown).not.toMatch(/\{\s*"/);
      // an amount that is no number shows no figure
      expect(shown).not.toMatch(/[￥¥]\s*abc/);
      // nor does a picture or video address made of one
      const addresses = h.findAll('[src], [poster], [href]').flatMap((el) => ['src', 'poster', 'href'].map((a) => el.getAttribute(a) ?? ''));
      expect(addresses.filter((a) => /\[object Object\]|NaN|undefined|\{"/.test(a))).toEqual([]);
    });
  });
});

function expectNoFailure(h: Harness): void {
  expect(h.stack().length).toBeGreaterThan(0);
  // the stack's reports of a failing life handler or move, and the app's own error reports;
  // a page's own note that a request failed is what a refusing backend should cause
  const failures = h.fake.logs.filter((l) => l.level === 'error' || / (of|to) \S+ failed: |has no page/.test(l.text));
  expect(failures.map((l) => l.text)).toEqual([]);
  expect(errors).toEqual([]);
  expect(h.fake.loadingShown).toBe(false);
}
