// The backend's region tree: provinces, their cities and districts.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { ok } from '../reply';
import { regionTree } from '../data/region';

export function regionModule(app: Hono, _ctx: SandboxContext): void {
  // the home asks by POST, the address forms through the API table by GET
  app.on(['GET', 'POST'], '/api/ke/order/get_area_list', (c) => c.json(ok(regionTree)));
}
