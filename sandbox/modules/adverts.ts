// The advert endpoints: slot rules, banner slides, the city's shop adverts,
// the placeholder pictures and the banner carousel; and the sample pictures
// of sandbox/static under /sandbox-static/.

import type { Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve, sep } from 'node:path';
import type { SandboxContext } from '../context';
import { ok, params, textOf } from '../reply';
import { SLOTS, bannerCarousel, bannerSlides, placeholderPictures, shopAdverts, slotRules } from '../data/adverts';

const STATIC_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'static');

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  // the stand-in for the operator's website (no scripts)
  html: 'text/html; charset=utf-8',
};

/** The file of a /sandbox-static/ address, or null for anything outside the folder. */
export function staticFile(path: string): { file: string; type: string } | null {
  let rest: string;
  try {
    rest = decodeURIComponent(path.replace(/^\/sandbox-static\//, ''));
  } catch {
    return null;
  }
  const match = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(svg|png|jpg|html)$/.exec(rest);
  if (!match) return null;
  const file = resolve(STATIC_ROOT, rest);
  if (!file.startsWith(STATIC_ROOT + sep)) return null;
  return { file, type: TYPES[match[1]] };
}

export function advertsModule(app: Hono, _ctx: SandboxContext): void {
  for (const slot of SLOTS) {
    const rule = slot === '01' ? 'weizhixianzhi' : 'weizhixianzhi' + slot;
    app.get(`/api/ke/Banner/${rule}`, (c) => c.json(ok({ action: { typelist: slotRules[slot] } })));
    app.get(`/api/ke/Banner/indexbaner${slot}`, (c) => c.json(ok({ action: bannerSlides[slot] })));
    app.get(`/api/ke/Banner/tupianguanggao${slot}`, async (c) => {
      const city = textOf((await params(c)).city);
      return c.json(ok({ action: shopAdverts(slot, city) }));
    });
  }
  app.get('/api/ke/Banner/guanggaoyuantu', (c) => c.json(ok(placeholderPictures)));
  app.get('/api/ke/Banner/indexBanner', (c) => c.json(ok(bannerCarousel)));

  // other modules may ship pictures under the same prefix: pass on what is not here
  app.use('/sandbox-static/*', async (c, next) => {
    const found = c.req.method === 'GET' || c.req.method === 'HEAD' ? staticFile(c.req.path) : null;
    if (found) {
      try {
        const body = await readFile(found.file);
        return c.body(body, 200, { 'content-type': found.type, 'cache-control': 'max-age=3600' });
      } catch {
        // not one of ours
      }
    }
    await next();
  });
}
