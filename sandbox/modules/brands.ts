// The car brands: the letter-indexed brand list and the series of a brand
// (brand browser), the logo index of the category pages, the services of a
// brand and series, and the two pictures of the app's built-in services,
// which stand at fixed /uploads/ paths.

import type { Context, Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';
import { fail, ok, params, textOf } from '../reply';
import { brands, builtInPictures, pairsWithoutServices } from '../data/brands';
import { inRegion, serviceCard } from '../data/search';

const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'brands');

/** The address the app reaches the sandbox at, ending in "/". */
function rootOf(ctx: SandboxContext, c: Context): string {
  const root = ctx.settings.publicRoot || new URL(c.req.url).origin + '/';
  return root.endsWith('/') ? root : root + '/';
}

/** Brands by index letter, letters in alphabetical order. */
function byLetter<T>(card: (b: (typeof brands)[number]) => T): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  for (const brand of [...brands].sort((a, b) => a.letter.localeCompare(b.letter))) (out[brand.letter] ??= []).push(card(brand));
  return out;
}

const idOf = (value: unknown): number | null => {
  const text = textOf(value).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
};

export function brandsModule(app: Hono, ctx: SandboxContext): void {
  // the brand browser asks by POST with type 1, the shop class page by GET without
  app.on(['GET', 'POST'], '/api/Xcxuser/category', (c) => c.json(ok(byLetter((b) => ({ id: b.id, name: b.name })))));

  app.get('/api/Xcxuser/categorysend', async (c) => {
    const id = idOf((await params(c)).id);
    const brand = brands.find((b) => b.id === id);
    return c.json(brand ? ok(brand.series.map((s) => ({ ...s }))) : fail('品牌不存在'));
  });

  app.get('/api/jiu/xcxserver/brand', (c) => {
    const root = rootOf(ctx, c);
    return c.json(ok({ action: byLetter((b) => ({ brand_id: b.id, name: b.name, logo: `${root}sandbox-static/brands/${b.logo}` })) }));
  });

  // the category pages send it and only log the answer
  app.get('/api/jiu/xcxserver/brserserver', async (c) => {
    const p = await params(c);
    const brand = idOf(p.brand);
    let cate: unknown = p.cate;
    try {
      cate = typeof cate === 'string' ? JSON.parse(cate) : cate;
    } catch {
      cate = [];
    }
    const ids = Array.isArray(cate) ? cate.map(idOf).filter((n): n is number => n !== null) : [];
    return c.json(ok({ action: { brand, cate: ids, count: brand === null ? 0 : ids.length * 2 + (brand % 3) } }));
  });

  app.get('/api/jiu/xcxserver/brandserseves', async (c) => {
    const p = await params(c);
    const brand = idOf(p.brand);
    const serid = idOf(p.serid);
    const series = brands.find((b) => b.id === brand)?.series.find((s) => s.seriesid === serid);
    if (!series || pairsWithoutServices.some(([b, s]) => b === brand && s === serid)) return c.json(ok({ action: [] }));
    // each series gets three of the region's services, a different three per series
    const offered = inRegion(p);
    const from = offered.length ? series.seriesid % offered.length : 0;
    const picked = [...offered.slice(from), ...offered.slice(0, from)].slice(0, 3);
    return c.json(ok({ action: picked.map(serviceCard) }));
  });

  for (const [path, file] of Object.entries(builtInPictures)) {
    app.get(path, async (c) => {
      const body = await readFile(join(PICTURES, file));
      return c.body(body, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=3600' });
    });
  }
}
