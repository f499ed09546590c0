// The catalogue endpoints: the top service categories and the sub-categories
// of one category.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { ok, params, textOf } from '../reply';
import { categories, subCategories } from '../data/catalogue';
import { services } from '../data/home';

export function catalogueModule(app: Hono, _ctx: SandboxContext): void {
  // the home grid asks by GET, the mall tab by POST
  app.on(['GET', 'POST'], '/api/jiu/xcxserver/cateserver', (c) => c.json(ok({ action: categories })));
  app.get('/api/jiu/xcxserver/catedetail', async (c) => {
    const id = textOf((await params(c)).id).trim();
    return c.json(ok({ action: subCategories(id ? Number(id) : NaN) }));
  });
  // the fixed-price services of one category; the backend's picture paths begin with "/"
  app.get('/api/jiu/Orderform/xiangmulei', async (c) => {
    const id = Number(textOf((await params(c)).id).trim());
    const list = services.filter((s) => s.category_id === id);
    return c.json(ok(list.map((s) => ({ id: s.id, title: s.title, money: s.money, serimage: '/sandbox-static/home/' + s.picture, category_id: s.category_id }))));
  });
}
