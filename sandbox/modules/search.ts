// The searches and today's deals: the service search of the search page
// (asked on every keystroke), the mall tab's shop search (signed-in only)
// and the deals page's list.

import type { Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { needLogin, ok, params, textOf } from '../reply';
import { dealsPage, inRegion, matching, serviceCard } from '../data/search';

const wholeNumber = (value: unknown, fallback: number, max: number): number => {
  const n = Number(textOf(value).trim());
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};

export function searchModule(app: Hono, ctx: SandboxContext): void {
  /**
   * With the debug routes on, a browser test can make shorter texts answer
   * later, so keystrokes' answers arrive out of order: `ms` per character
   * below `upTo` characters. Off (0) until asked.
   */
  const lag = { ms: 0, upTo: 0 };

  app.get('/api/jiu/xcxserver/seacher', async (c) => {
    const p = await params(c);
    const text = textOf(p.keywork);
    const wait = lag.ms * Math.max(0, lag.upTo - [...text].length);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    // spaces alone are no search
    const found = text.trim() ? matching(p, text) : [];
    return c.json(ok({ action: found.map(serviceCard) }));
  });

  app.post('/api/jiu/consult/shopsearch', async (c) => {
    const p = await params(c);
    if (userIdOf(ctx, c, p) === null) return c.json(needLogin());
    const text = textOf(p.keywork);
    // an empty search lists the whole region
    const found = text.trim() ? matching(p, text) : inRegion(p);
    return c.json(ok({ action: found.map(serviceCard) }));
  });

  app.get('/api/jiu/xcxserver/welfare_list', async (c) => {
    const p = await params(c);
    return c.json(ok(dealsPage(wholeNumber(p.page, 1, 1000), wholeNumber(p.row, 10, 50))));
  });

  if (ctx.settings.debug) {
    app.post('/sandbox/debug/search-lag', async (c) => {
      const p = await params(c);
      lag.ms = wholeNumber(p.ms, 0, 2000);
      lag.upTo = wholeNumber(p.upTo, 0, 20);
      return c.json(ok({ ...lag }));
    });
  }
}
