// The catalogue endpoints: the top service categories and the sub-categories
// of one category.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { ok, params, textOf } from '../reply';
import { categories, subCategories } from '../data/catalogue';

export function catalogueModule(app: Hono, _ctx: SandboxContext): void {
  // the home grid asks by GET, the mall tab by POST
  app.on(['GET', 'POST'], '/api/jiu/xcxserver/cateserver', (c) => c.json(ok({ action: categories })));
  app.get('/api/jiu/xcxserver/catedetail', async (c) => {
    const id = textOf((await params(c)).id).trim();
    return c.json(ok({ action: subCategories(id ? Number(id) : NaN) }));
  });
}
