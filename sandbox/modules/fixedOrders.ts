// Fixed-price orders (below api/zuixin/order/): the booking's one request
// that creates an order "待支付" and prepares its payment, the owner's list
// and detail, and the owner's steps: delete an unpaid order, a refund before
// a shop takes it, the payment of an unpaid order, the confirmation and the
// rating. The payment notice turns a paid order "待接单". The classic order
// page draws these rows as service orders, so their detail and signing also
// answer below api/jiu/ for their ids.

import type { Context, Hono } from 'hono';
import type { SandboxContext } from '../context';
import { callerOf, userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { services, shops } from '../data/home';
import { addressStore } from '../data/addresses';
import { FIXED_STATUS_BY_CODE, fixedOrderStore, MAX_FIXED_ORDERS_PER_USER, type SampleFixedOrder } from '../data/fixedOrders';
import { paymentsOf } from './payments';

/** the owner's words in a rating, in characters */
const TEXT_MAX = 200;
const PICTURES_MAX = 5;
const URL_MAX = 300;

/** The service-order status the classic pages read for a status text. */
const SERVICE_STATUS: Record<string, number> = {
  待支付: 1,
  待接单: 3,
  服务中: 11,
  待确认: 4,
  待评价: 5,
  已完成: 5,
  已退款: 6,
};

/** The order as the service-order detail answers it. */
function serviceView(order: SampleFixedOrder) {
  const shop = shops.find((s) => s.id === order.shop_id);
  const technician = order.shifu || null;
  return {
    id: order.id,
    orderid: order.orderid,
    shop_id: order.shop_id,
    frame: order.frame,
    content: order.content,
    order_type: 1,
    status: SERVICE_STATUS[order.status] ?? 7,
    type: order.type,
    serve_time: order.serve_time,
    pay_type: 1,
    pay_status: order.status === FIXED_STATUS_BY_CODE[1] ? 0 : 1,
    iszizhu: 0,
    bond: '0.00',
    real_price: order.real_money,
    total_price: order.total_price,
    hx_status: order.hx_status,
    service_num: 0,
    pj_data: order.pj_data,
    sh_data: null,
    sf_name: technician?.realname || shop?.nickname || '',
    sf_mobile: technician?.mobile || '',
    sf_address: shop?.address ?? '',
    adress: order.adress,
    shop_info: shop ? { lat: shop.lat, lng: shop.lng, nickname: shop.nickname, address: shop.address } : null,
  };
}

/** The picture paths of a rating's `image`, or null when they are too many or too long. */
function picturesOf(value: unknown): string | null {
  const text = textOf(value).trim();
  if (!text) return '';
  const paths = text.split(',').map((p) => p.trim()).filter(Boolean);
  if (paths.length > PICTURES_MAX || paths.some((p) => p.length > URL_MAX)) return null;
  return paths.join(',');
}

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

  /** The signed-in owner's order named by `key`, or the answer that refuses. */
  const ownOrder = async (c: Context, key = 'id'): Promise<{ order: SampleFixedOrder; userId: number; p: Params } | Response> => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const order = orders.mine(userId, p[key]);
    if (!order) return c.json(fail('订单不存在'));
    return { order, userId, p };
  };

  app.get('/api/zuixin/order/useroneorderlist', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    const claimed = textOf(p.user_id).trim();
    if (userId === null || (claimed && claimed !== String(userId))) return c.json(needLogin());
    const status = FIXED_STATUS_BY_CODE[Number(textOf(p.status).trim())];
    const rows = orders
      .of(userId)
      .filter((o) => !status || o.status === status)
      .reverse()
      .map(({ sign_url: _signed, ...order }) => order);
    return c.json(ok(rows));
  });

  app.get('/api/zuixin/order/useroneorderdetail', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    const { sign_url: _signed, ...order } = found.order;
    return c.json(ok(order));
  });

  app.get('/api/zuixin/order/orderdelete', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    if (found.order.status !== FIXED_STATUS_BY_CODE[1]) return c.json(fail('只有待支付的订单可以删除'));
    orders.remove(found.order);
    return c.json(ok(null, '删除成功'));
  });

  // no shop took it yet: the payment goes back at once
  app.post('/api/zuixin/order/returnorder', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    if (found.order.status !== FIXED_STATUS_BY_CODE[2]) return c.json(fail('当前订单不能申请退款'));
    found.order.status = FIXED_STATUS_BY_CODE[7];
    return c.json(ok(null, '退款成功'));
  });

  app.get('/api/zuixin/order/weizhifupay', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    const { order, userId } = found;
    if (order.status !== FIXED_STATUS_BY_CODE[1]) return c.json(fail('订单已支付'));
    const pay = payments.prepare({
      userId,
      what: `weizhifupay ${order.id}`,
      fen: fenOf(String(order.total_price)),
      onPaid: () => {
        if (order.status === FIXED_STATUS_BY_CODE[1]) order.status = FIXED_STATUS_BY_CODE[2];
      },
    });
    return c.json(ok(pay));
  });

  app.post('/api/zuixin/order/userqueren', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    if (found.order.status !== FIXED_STATUS_BY_CODE[4]) return c.json(fail('当前订单无需确认'));
    found.order.status = FIXED_STATUS_BY_CODE[5];
    return c.json(ok(null, '确认成功'));
  });

  app.post('/api/zuixin/order/userpingjia', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    const claimed = textOf(p.user_id).trim();
    if (userId === null || (claimed && claimed !== String(userId))) return c.json(needLogin());
    const order = orders.mine(userId, p.id);
    if (!order) return c.json(fail('订单不存在'));
    if (order.status !== FIXED_STATUS_BY_CODE[5]) return c.json(fail('当前订单不能评价'));
    const part = Number(textOf(p.part).trim());
    if (!Number.isInteger(part) || part < 1 || part > 5) return c.json(fail('请选择评分'));
    const content = textOf(p.content);
    if ([...content].length > TEXT_MAX) return c.json(fail(`评论内容不能超过${TEXT_MAX}字`));
    const image = picturesOf(p.image);
    if (image === null) return c.json(fail(`最多上传${PICTURES_MAX}张图片`));
    order.pj_data = { part, content, image };
    order.status = FIXED_STATUS_BY_CODE[6];
    return c.json(ok(null, '评价成功'));
  });

  // the classic order page opens these rows in the service-order detail
  app.post('/api/jiu/order/kforderdetail', async (c, next) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    const order = userId === null ? undefined : orders.mine(userId, p.id);
    if (!order) return next();
    return c.json(ok(serviceView(order)));
  });

  // The signing requests act for the token's own user, on that user's orders.
  app.post('/api/jiu/order/signcheck', async (c) => {
    const p = await params(c);
    const caller = callerOf(ctx, c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    const order = orders.mine(caller.userId, p.order_id);
    if (!order) return c.json(fail('订单不存在'));
    if (order.status !== FIXED_STATUS_BY_CODE[4]) return c.json(fail('当前订单无需签字'));
    const url = textOf(p.url).trim();
    if (!url || url.length > URL_MAX) return c.json(fail('请先上传签名'));
    order.sign_url = url;
    return c.json(ok(null, '签字成功'));
  });

  // true once the order holds the owner's signature: the service is then confirmed
  app.post('/api/jiu/user/sign', async (c) => {
    const p = await params(c);
    const caller = callerOf(ctx, c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    const orderid = textOf(p.orderId).trim();
    const order = orderid ? orders.of(caller.userId).find((o) => o.orderid === orderid) : undefined;
    if (!order || !order.sign_url || order.status !== FIXED_STATUS_BY_CODE[4]) return c.json(ok(false, '请先签字'));
    order.status = FIXED_STATUS_BY_CODE[5];
    order.hx_status = 1;
    return c.json(ok(true, '核销成功'));
  });

  if (ctx.settings.debug) {
    app.post('/sandbox/debug/fixed-orders/reset', (c) => {
      orders.reset();
      return c.json(ok(null, '已重置'));
    });
  }
}
