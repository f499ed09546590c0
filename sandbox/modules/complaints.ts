// Complaints: the orders a user may complain about (`myorder`), a new
// complaint (`claim`) and the user's complaints page by page (`claim_list`).
// Every call acts for the signed-in user only; the records name the order
// they are about by its id (`order_id`), which opens the order's detail.

import type { Context, Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { serviceOrderStore } from '../data/serviceOrders';
import { complaintStore } from '../data/complaints';

const NOTE_MAX = 200;
const PICTURES_MAX = 6;
const URL_MAX = 300;
const ROWS_MAX = 50;

function whole(value: unknown, fallback: number): number {
  const n = Number(textOf(value).trim());
  return Number.isInteger(n) ? n : fallback;
}

export function complaintsModule(app: Hono, ctx: SandboxContext): void {
  const orders = serviceOrderStore(ctx);
  const complaints = complaintStore(ctx);

  /** The signed-in user, when the `user_id` sent (if any) names that user. */
  const who = (c: Context, p: Params): number | null => {
    const userId = userIdOf(ctx, c, p);
    const named = textOf(p.user_id).trim();
    return userId !== null && (!named || named === String(userId)) ? userId : null;
  };

  // type 5: the orders a technician or shop took on, the ones a complaint can be about
  app.post('/api/jiu/order/myorder', async (c) => {
    const p = await params(c);
    const userId = who(c, p);
    if (userId === null) return c.json(needLogin());
    const type = whole(p.type, 5);
    const rows = orders
      .of(userId)
      .filter((o) => (type === 5 ? o.sf_name.trim() !== '' : o.status === type))
      .sort((a, b) => b.id - a.id)
      .map((o) => ({ id: o.id, orderid: o.orderid, sf_name: o.sf_name, frame: o.frame, content: o.content, status: o.status }));
    return c.json(ok(rows));
  });

  app.post('/api/jiu/xcxserver/claim', async (c) => {
    const p = await params(c);
    const userId = who(c, p);
    if (userId === null) return c.json(needLogin());
    const order = orders.of(userId).find((o) => String(o.id) === textOf(p.order_id).trim());
    if (!order) return c.json(fail('请选择订单'));
    const type = textOf(p.type).trim();
    if (type !== '0' && type !== '1') return c.json(fail('请选择投诉人员'));
    const note = textOf(p.note);
    if (Array.from(note).length > NOTE_MAX) return c.json(fail('投诉内容不能超过200字'));
    const images = textOf(p.images).split(',').map((s) => s.trim()).filter(Boolean);
    if (images.length > PICTURES_MAX || images.some((s) => s.length > URL_MAX)) return c.json(fail('图片最多6张'));
    complaints.add({
      user_id: userId,
      type: Number(type),
      createtime: Math.floor(ctx.now() / 1000),
      order_id: order.id,
      order: { frame: order.frame, cate: order.content, orderid: order.orderid },
      note,
      images: images.join(','),
    });
    return c.json(ok(null, '投诉成功'));
  });

  // the records sit in data.data
  app.post('/api/jiu/xcxserver/claim_list', async (c) => {
    const p = await params(c);
    const userId = who(c, p);
    if (userId === null) return c.json(needLogin());
    const page = Math.max(1, whole(p.page, 1));
    const row = Math.min(ROWS_MAX, Math.max(1, whole(p.row, 6)));
    const all = complaints.of(userId);
    const rows = all.slice((page - 1) * row, page * row).map(({ user_id: _owner, ...record }) => record);
    return c.json(ok({ total: all.length, per_page: row, current_page: page, data: rows }));
  });

  if (ctx.settings.debug) {
    app.post('/sandbox/debug/complaints/reset', (c) => {
      complaints.reset();
      return c.json(ok(null));
    });
  }
}
