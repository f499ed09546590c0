// Shop orders (below api/jiu/order/): the owner's installation orders by
// write-off and after-sales state, the stored rating, and the owner's
// rating and after-sales request of a written-off order (once each). The
// shop order page asks the list without a `type`; a list asked with one,
// and ratings or requests of other orders, go on to the service orders.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf } from '../reply';
import { shopOrderStore, type SampleShopOrder } from '../data/shopOrders';

const ROWS_MAX = 50;
/** the owner's words, in characters */
const TEXT_MAX = 200;

/** A filter: null (or nothing) none, else 0 or 1. */
function flagOf(value: unknown): 0 | 1 | null {
  const text = textOf(value).trim();
  return text === '0' ? 0 : text === '1' ? 1 : null;
}

function whole(value: unknown, fallback: number): number {
  const n = Number(textOf(value).trim());
  return Number.isInteger(n) ? n : fallback;
}

/** A score of 1 to 5 stars, or null. */
function starsOf(value: unknown): number | null {
  const n = Number(textOf(value).trim());
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null;
}

/** The row as the list answers it; `kf_data` only once an agent dispatched the order. */
function rowOf(order: SampleShopOrder) {
  const { user_id: _owner, rating: _rating, after_sales: _asked, ...row } = order;
  return row;
}

export function shopOrdersModule(app: Hono, ctx: SandboxContext): void {
  const store = shopOrderStore(ctx);

  app.post('/api/jiu/order/kforder', async (c, next) => {
    const p = await params(c);
    if (textOf(p.type) !== '') return next();
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const hx = flagOf(p.hx_status);
    const after = flagOf(p.service_num);
    const page = Math.max(1, whole(p.page, 1));
    const row = Math.min(ROWS_MAX, Math.max(1, whole(p.row, 6)));
    const rows = store
      .of(userId)
      .filter((o) => hx === null || o.hx_status === hx)
      .filter((o) => after === null || (after === 0 ? o.service_num === 0 : o.service_num !== 0))
      .slice((page - 1) * row, page * row)
      .map(rowOf);
    return c.json(ok(rows));
  });

  app.post('/api/jiu/order/pjdata', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const order = store.byOrderid(userId, p.orderid);
    if (!order?.rating) return c.json(fail('暂无评价'));
    return c.json(ok({ orderid: order.orderid, ...order.rating }));
  });

  app.post('/api/jiu/order/orderpj', async (c, next) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    const order = userId === null ? undefined : store.byOrderid(userId, p.orderid);
    if (!order) return next();
    if (order.hx_status !== 1) return c.json(fail('核销后才可评价'));
    if (order.rating) return c.json(fail('该订单已评价'));
    const scores = { hj: starsOf(p.hj), fwtd: starsOf(p.fwtd), js: starsOf(p.js) };
    if (scores.hj === null || scores.fwtd === null || scores.js === null) return c.json(fail('请为每一项评分'));
    const nr = textOf(p.nr);
    if ([...nr].length > TEXT_MAX) return c.json(fail(`评价内容不能超过${TEXT_MAX}字`));
    order.rating = { hj: scores.hj, fwtd: scores.fwtd, js: scores.js, nr };
    return c.json(ok(null, '评价成功'));
  });

  app.post('/api/jiu/order/ordersh', async (c, next) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    const order = userId === null ? undefined : store.byOrderid(userId, p.orderid);
    if (!order) return next();
    if (order.hx_status !== 1) return c.json(fail('核销后才可申请售后'));
    const content = textOf(p.yh_content);
    if (!content.trim()) return c.json(fail('请输入售后内容'));
    if ([...content].length > TEXT_MAX) return c.json(fail(`售后内容不能超过${TEXT_MAX}字`));
    order.after_sales = { yh_content: content };
    order.service_num = 1;
    return c.json(ok(null, '提交成功'));
  });

  if (ctx.settings.debug) {
    // the technician's scan of the write-off code: the code's JSON text names the order
    app.post('/sandbox/debug/shop-orders/write-off', async (c) => {
      const p = await params(c);
      const order = store.of(Number(textOf(p.user_id).trim())).find((o) => o.orderid === textOf(p.orderid) && String(o.shop_id) === textOf(p.shop_id));
      if (!order) return c.json(fail('订单不存在'));
      order.hx_status = 1;
      if (order.status < 5) order.status = 5;
      return c.json(ok(null, '核销成功'));
    });
    app.post('/sandbox/debug/shop-orders/reset', (c) => {
      store.reset();
      return c.json(ok(null, '已重置'));
    });
  }
}
