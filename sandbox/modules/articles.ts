// The car-product articles of the home of the video tab family.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { ok } from '../reply';
import { carProducts } from '../data/articles';

export function articlesModule(app: Hono, _ctx: SandboxContext): void {
  app.get('/api/jiu/car/carproducts', (c) => c.json(ok(carProducts)));
}
