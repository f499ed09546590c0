// Fixed-price orders (below api/zuixin/order/): the booking's one request
// that creates an order "待支付" and prepares its payment, and the owner's
// list of them. The payment notice turns a paid order "待接单".

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf } from '../reply';
import { services, shops } from '../data/home';
import { addressStore } from '../data/addresses';
import { FIXED_STATUS_BY_CODE, fixedOrderStore, MAX_FIXED_ORDERS_PER_USER } from '../data/fixedOrders';
import { paymentsOf } from './payments';

/** Yuan as the sample data writes it ("35.00") in whole fen, without floating point. */
export function fenOf(yuan: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan.trim());
  if (!m) return 0;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export function fixedOrdersModule(app: Hono, ctx: SandboxContext): void {
  const orders = fixedOrderStore(ctx);
  const book = addressStore(ctx);
  const payments = paymentsOf(ctx);

  app.get('/api/zuixin/order/payorder', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    const claimed = textOf(p.user_id).trim();
    if (userId === null || (claimed && claimed !== String(userId))) return c.json(needLogin());
    const serverText = textOf(p.server).trim();
    const service = /^\d+$/.test(serverText) ? services.find((s) => s.id === Number(serverText)) : undefined;
    if (!service) return c.json(fail('服务不存在'));
    const address = book.mine(userId, p.adres);
    if (!address) return c.json(fail('地址不存在'));
    if (orders.of(userId).length >= MAX_FIXED_ORDERS_PER_USER) return c.json(fail('订单数量已达上限'));
    const shop = shops.find((s) => s.id === service.shop_id);
    const order = orders.add({
      user_id: userId,
      status: FIXED_STATUS_BY_CODE[1],
      server_id: { id: service.id, serimage: '/sandbox-static/home/' + service.picture, title: service.title },
      unit_pricce: service.money,
      num: 1,
      total_price: service.money,
      adress_id: address.id,
      adress: address.province + address.city + address.district + address.detail,
      realname: address.real_name,
      mobile: address.phone,
      shifu: '',
      createtime: Math.floor(ctx.now() / 1000),
      type: textOf(p.type).trim() === '2' ? 2 : 1,
      huanxin: shop ? { username: shop.huanxin.username } : null,
      user_adres_id: address.id,
      shop_id: service.shop_id,
    });
    const pay = payments.prepare({
      userId,
      what: `payorder ${order.id}`,
      fen: fenOf(service.money),
      onPaid: () => {
        if (order.status === FIXED_STATUS_BY_CODE[1]) order.status = FIXED_STATUS_BY_CODE[2];
      },
    });
    return c.json(ok(pay, '下单成功'));
  });

  app.get('/api/zuixin/order/useroneorderlist', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    const claimed = textOf(p.user_id).trim();
    if (userId === null || (claimed && claimed !== String(userId))) return c.json(needLogin());
    const status = FIXED_STATUS_BY_CODE[Number(textOf(p.status).trim())];
    const rows = orders
      .of(userId)
      .filter((o) => !status || o.status === status)
      .slice()
      .reverse();
    return c.json(ok(rows));
  });
}
