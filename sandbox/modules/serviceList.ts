// The service tab's lists (`service_list`): services of a province, or of a
// city, of one type, a page at a time. The answer's `data` is a page record
// whose own `data` is the page's list.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { ok, params, textOf } from '../reply';
import { listedServices, type SampleListedService } from '../data/serviceList';

const MAX_ROW = 50;

function card(s: SampleListedService) {
  return {
    id: s.id,
    title: s.title,
    money: s.money,
    serimage: 'sandbox-static/home/' + s.picture,
    type: s.type,
    istop: s.istop,
    is_red: s.is_red,
    status: '1',
    createtime: 1709251200,
  };
}

/** A whole number from a parameter, within bounds; the fallback when it is none. */
function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(textOf(value).trim());
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

export function serviceListModule(app: Hono, _ctx: SandboxContext): void {
  app.get('/api/jiu/xcxserver/service_list', async (c) => {
    const p = await params(c);
    const province = textOf(p.province).trim();
    const city = textOf(p.city).trim();
    const type = textOf(p.type).trim() === '1' ? 1 : 0;
    const row = whole(p.row, 10, 1, MAX_ROW);
    const page = whole(p.page, 1, 1, 10_000);
    const all = listedServices.filter(
      (s) => s.type === type && (!province || s.provinceCode === province) && (!city || s.cityCode === city),
    );
    const list = all.slice((page - 1) * row, page * row).map(card);
    return c.json(
      ok({
        total: all.length,
        per_page: row,
        current_page: page,
        last_page: Math.max(1, Math.ceil(all.length / row)),
        data: list,
      }),
    );
  });
}
