// Quote orders: the bond categories, publishing a demand (a new order
// "待支付" with its category's bond), the bond payment (then two technicians
// bid), the choice of a bid and its payment, refunds, deletion, the receipt
// with its signature, the after-sales request, and the balance of a
// negotiated order. Payments take effect when the payment notice settles them.

import type { Context, Hono } from 'hono';
import type { SandboxContext } from '../context';
import { callerOf, userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { brands } from '../data/cars';
import { addressStore } from '../data/addresses';
import { userStore } from '../data/auth';
import {
  bondCategories,
  fenOf,
  MAX_ORDERS_PER_USER,
  quoteOrderStore,
  STATUS_BY_CODE,
  type SampleQuoteOrder,
} from '../data/quoteOrders';
import { paymentsOf } from './payments';

/**
 * Accepts one to seven digits with an optional one or two decimals: "0", "80" and "80.5" pass,
 * while "80.", ".5", "-3" and "1e3" fail. Zero gets through here, so a caller that needs a
 * positive price must test for that itself.
 */
const PRICE = /^\d{1,7}(\.\d{1,2})?$/;
const CONTENT_MAX = 300;
const PICTURES_MAX = 5;
const PATH_MAX = 300;
const URL_MAX = 300;

/** The fields only the sandbox keeps: never part of an answer. */
function listRow(order: SampleQuoteOrder) {
  // The rest pattern passes on whatever is not named, so a private field added to the order type
  // later will appear in the list answer unless it is also dropped here.
  const { adres: _a, baojialiu: _b, baojiajilu: _c, signed: _d, sign_url: _e, aftersales: _f, remark: _g, ...row } = order;
  return row;
}

/**
 * The context clock runs in milliseconds and the stored times are whole seconds, rounded down:
 * 1999 becomes 1.
 */
const now = (ctx: SandboxContext) => Math.floor(ctx.now() / 1000);

/** The names of a car's brand and series ids; "" for ids the catalogue does not know. */
function carNames(brandId: string, seriesId: string): { brand: string; series: string } {
  // Ids are compared as text because the request sends text. The series is searched only inside
  // the brand that matched, so a real series id under another brand still gives "".
  const brand = brands.find((b) => String(b.brand_id) === brandId);
  const series = brand?.child.find((s) => String(s.seriesid) === seriesId);
  return { brand: brand?.fname ?? '', series: series?.name ?? '' };
}

/**
 * Registers the routes on one shared order store. An order starts at status code 1, moves to 2
 * when the bond settles and to 3 when the chosen bid's payment settles; confirming receipt takes
 * it from 4 to 5, and refunds take it to 7. Each handler tests the current status before it moves
 * an order on, so a new transition needs the same test.
 */
export function quoteOrdersModule(app: Hono, ctx: SandboxContext): void {
  const orders = quoteOrderStore(ctx);

  app.get('/api/xcxuser/bond', (c) => c.json(ok({ action: bondCategories })));

  app.post('/api/jiu/foolish/creatorder', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (!userId) return c.json(needLogin());
    const category = bondCategories.find((b) => String(b.id) === textOf(p.cate).trim());
    if (!category) return c.json(fail('请选择服务类目'));
    const price = textOf(p.price).trim();
    if (!PRICE.test(price) || Number(price) <= 0) return c.json(fail('请输入正确的服务价格'));
    // A missing time becomes 0 and falls to the second test; text such as "abc" becomes NaN and
    // falls to the integer test.
    const serveTime = Number(textOf(p.serve_time).trim());
    if (!Number.isInteger(serveTime) || serveTime <= 0) return c.json(fail('请选择预约时间'));
    const content = textOf(p.content);
    // Spreading the string counts code points, so an emoji made of one surrogate pair counts as
    // one character, not two. Exactly 300 is still accepted.
    if ([...content].length > CONTENT_MAX) return c.json(fail('描述不能超过300字'));
    // Blank parts are dropped: "a.jpg, ,b.jpg," gives two paths, and an empty field gives an empty
    // list, which is allowed.
    const image = textOf(p.image)
      .split(',')
      .map((path) => path.trim())
      .filter(Boolean);
    if (image.length > PICTURES_MAX || image.some((path) => path.length > PATH_MAX)) return c.json(fail('最多上传5张图片'));
    if (orders.of(userId).length >= MAX_ORDERS_PER_USER) return c.json(fail('发布数量已达上限'));
    const mark = textOf(p.mark).trim();
    const marking = textOf(p.marking).trim();
    const names = carNames(mark, marking);
    // The field names mislead: `cate_id`, `mark_id` and `marking_id` hold display names, while
    // `cate`, `mark` and `marking` hold the ids. A car the catalogue does not know is no reason to
    // refuse; its names are stored empty. `total_price` starts as the owner's asking price and is
    // replaced once a chosen bid is paid.
    const order = orders.add({
      user_id: userId,
      status: STATUS_BY_CODE[1],
      createtime: Math.floor(ctx.now() / 1000),
      cate: category.id,
      cate_id: category.name,
      mark,
      marking,
      mark_id: names.brand,
      marking_id: names.series,
      content,
      image,
      frame: textOf(p.frame).trim(),
      type: textOf(p.type).trim() === '2' ? 2 : 1,
      province: textOf(p.province).trim(),
      city: textOf(p.city).trim(),
      district: textOf(p.district).trim(),
      real_price: price,
      bond: category.money,
      total_price: price,
      order_type: textOf(p.order_type).trim() === '2' ? 2 : 1,
      serve_time: serveTime,
    });
    return c.json(ok(order.id, '发布成功'));
  });

  app.post('/api/jiu/foolish/useryijiaorderlist', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (!userId) return c.json(needLogin());
    // A type with no entry in the table leaves this undefined, and the filter below then keeps
    // orders of every status.
    const status = STATUS_BY_CODE[Number(textOf(p.type).trim())];
    // `reverse` works in place, so it must run on a copy; otherwise each request would flip the
    // store's own list.
    const rows = orders
      .of(userId)
      .filter((o) => !status || o.status === status)
      .slice()
      .reverse()
      .map(listRow);
    return c.json(ok(rows));
  });

  const payments = paymentsOf(ctx);
  const addresses = addressStore(ctx);
  const users = userStore(ctx);

  /** The signed-in user and their order named by `field`, or the answer that refuses. */
  async function ownOrder(c: Context, field = 'id'): Promise<{ p: Params; userId: number; order: SampleQuoteOrder } | Response> {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const order = orders.mine(userId, p[field]);
    if (!order) return c.json(fail('订单不存在'));
    // The parsed parameters travel with the order so handlers need not read the request again.
    // Callers must test for a Response and return it before they destructure the result.
    return { p, userId, order };
  }

  app.post('/api/jiu/foolish/yijiaorderdetail', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    const { order, userId } = found;
    return c.json(
      ok({
        id: order.id,
        orderid: order.orderid,
        status: order.status,
        cate: order.cate_id,
        type: order.type,
        bond: order.bond,
        real_price: order.real_price,
        content: order.content,
        user: { nickname: users.byId(userId)?.nickname ?? '' },
      }),
    );
  });

  app.get('/api/jiu/foolish/yijiaorderpay', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    const { p, userId, order } = found;
    if (order.status !== STATUS_BY_CODE[1]) return c.json(fail('该订单已支付'));
    const address = addresses.mine(userId, p.address);
    if (!address) return c.json(fail('请选择地址'));
    const remark = textOf(p.remark);
    if ([...remark].length > CONTENT_MAX) return c.json(fail('备注不能超过300字'));
    const fen = fenOf(order.bond) ?? 0;
    const pay = payments.prepare({
      userId,
      what: `yijiaorderpay ${order.orderid}`,
      fen,
      // Runs when the payment settles, which may be well after this request. The status is tested
      // again because one unpaid order can have several payments prepared: the first to settle
      // moves it to code 2, and a later one then stops here instead of replacing the address and
      // placing bids again.
      onPaid: () => {
        if (order.status !== STATUS_BY_CODE[1]) return;
        // The order keeps its own copy of the address fields, without the address book's id, owner
        // and default flag.
        const { id: _id, uid: _uid, is_default: _d, ...kept } = address;
        order.adres = kept;
        order.remark = remark;
        order.paytime = now(ctx);
        order.status = STATUS_BY_CODE[2];
        orders.placeBids(order);
      },
    });
    return c.json(ok({ pay }));
  });

  app.post('/api/jiu/foolish/useryijiaorderdetail', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    // Pictures go out here as one comma-joined string, whereas the list answer carries the array.
    // Bids are shown only at status code 2; at any other status the list is empty.
    return c.json(
      ok({
        id: order.id,
        orderid: order.orderid,
        status: order.status,
        cate_id: order.cate_id,
        mark_id: order.mark_id,
        marking_id: order.marking_id,
        content: order.content,
        image: order.image.join(','),
        bond: order.bond,
        baojialiu: order.status === STATUS_BY_CODE[2] ? order.baojialiu : [],
      }),
    );
  });

  // cancelling while bids come in: the bond goes back
  app.post('/api/jiu/Orderform/refundorder', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    if (order.status !== STATUS_BY_CODE[2]) return c.json(fail('当前订单不能取消'));
    order.status = STATUS_BY_CODE[7];
    return c.json(ok(null, '订单已取消，保证金将原路退回'));
  });

  app.post('/api/jiu/foolish/xuanzhongbaojia', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    // The id in this request is the bid's, not the order's; the lookup returns both.
    const found = orders.bidOf(userId, p.id);
    if (!found) return c.json(fail('报价不存在'));
    const { order, bid } = found;
    if (order.status !== STATUS_BY_CODE[2]) return c.json(fail('该订单已选择师傅'));
    const pay = payments.prepare({
      userId,
      what: `xuanzhongbaojia ${order.orderid} ${bid.id}`,
      fen: fenOf(bid.money) ?? 0,
      onPaid: () => {
        // If the order was cancelled or another bid was paid while this payment was pending, the
        // status is no longer code 2 and the order stays as it is.
        if (order.status !== STATUS_BY_CODE[2]) return;
        order.baojiajilu = bid;
        order.total_price = bid.money;
        order.ordertime = now(ctx);
        order.status = STATUS_BY_CODE[3];
      },
    });
    return c.json(ok({ pay }));
  });

  app.get('/api/jiu/foolish/useryijiadel', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    if (order.status !== STATUS_BY_CODE[1]) return c.json(fail('只能删除待支付的订单'));
    orders.remove(order);
    return c.json(ok(null, '删除成功'));
  });

  // Builds one refund route for a single starting status. Success moves the order to code 7, so
  // repeating the request is refused.
  const refundAt = (path: string, method: 'get' | 'post', from: string) =>
    app[method](path, async (c) => {
      const found = await ownOrder(c);
      if (found instanceof Response) return found;
      const { order } = found;
      if (order.status !== from) return c.json(fail('当前订单不能申请退款'));
      order.status = STATUS_BY_CODE[7];
      return c.json(ok(null, '退款申请已提交'));
    });
  refundAt('/api/jiu/foolish/useryijiatuikuan', 'get', STATUS_BY_CODE[2]);
  refundAt('/api/jiu/foolish/daishouhuotuikuan', 'post', STATUS_BY_CODE[4]);

  app.post('/api/jiu/foolish/zhengyituikuan', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    const { p, order } = found;
    if (order.status !== STATUS_BY_CODE[5]) return c.json(fail('订单完成后才能申请售后'));
    // The request leaves the status at code 5, so this stored record is what limits an order to
    // one request.
    if (order.aftersales) return c.json(fail('该订单已提交过售后申请'));
    const content = textOf(p.content);
    if ([...content].length > CONTENT_MAX) return c.json(fail('售后内容不能超过300字'));
    const image = textOf(p.image)
      .split(',')
      .map((path) => path.trim())
      .filter(Boolean);
    if (image.length > PICTURES_MAX || image.some((path) => path.length > PATH_MAX)) return c.json(fail('最多上传5张图片'));
    order.aftersales = { content, image: image.join(','), at: now(ctx) };
    return c.json(ok(null, '售后申请已提交'));
  });

  app.post('/api/jiu/foolish/yijiaorderdetailxaunwshifu', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    // `paytime` prefers the time the bid was paid over the time the bond was paid. With the bond
    // paid at 100 and the bid at 500, both times read 500; before a bid is paid, `ordertime` is
    // null and `paytime` is 100.
    return c.json(
      ok({
        id: order.id,
        orderid: order.orderid,
        status: order.status,
        cate_id: order.cate_id,
        bond: order.bond,
        total_price: order.total_price,
        createtime: order.createtime,
        ordertime: order.ordertime || null,
        paytime: order.ordertime || order.paytime || null,
        adres_id: order.adres ? { real_name: order.adres.real_name, phone: order.adres.phone, city: order.adres.city, detail: order.adres.detail } : null,
        baojiajilu: order.baojiajilu ? { realname: order.baojiajilu.shopid.realname } : null,
      }),
    );
  });

  // finishing needs the owner's signature first
  app.post('/api/jiu/foolish/yiajiorderend', async (c) => {
    const found = await ownOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    if (order.status !== STATUS_BY_CODE[4]) return c.json(fail('当前订单不能确认收货'));
    if (!order.signed) return c.json(fail('请先签字确认'));
    // Code 5 is also the status the after-sales route requires.
    order.status = STATUS_BY_CODE[5];
    return c.json(ok(null, '确认收货成功'));
  });

  // The signature check names the order only. An id that is no quote order
  // goes on to the service orders' own handlers.
  app.post('/api/jiu/order/ischeck', async (c, next) => {
    const p = await params(c);
    const order = textOf(p.type).trim() === '1' ? orders.byId(p.id) : undefined;
    // Hono runs matching handlers in the order they were registered, so this route must be
    // registered before the handler that is to receive what it passes on.
    if (!order) return next();
    return c.json(ok(order.signed));
  });

  // only the owner signs: another owner's order of that id goes on like no order
  app.post('/api/jiu/order/signcheck', async (c, next) => {
    const p = await params(c);
    const caller = callerOf(ctx, c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    const order = textOf(p.type).trim() === '1' ? orders.byId(p.order_id) : undefined;
    if (!order || Number(order.user_id) !== caller.userId) return next();
    if (order.status !== STATUS_BY_CODE[4]) return c.json(fail('当前订单无需签字'));
    const url = textOf(p.url).trim();
    if (!url || url.length > URL_MAX) return c.json(fail('请先上传签名'));
    // This flag is what the receipt route tests. Signing again at the same status just replaces
    // the stored picture address.
    order.signed = true;
    order.sign_url = url;
    return c.json(ok(null, '签字成功'));
  });

  // the balance of a negotiated order: the bid price less the bond paid
  app.get('/api/jiu/xcxorder/negotplace', async (c) => {
    const p = await params(c);
    const record = orders.negotiated.find((n) => String(n.id) === textOf(p.id).trim());
    if (!record) return c.json(fail('订单不存在'));
    const { id: _id, user_id: _user, paid: _paid, ...action } = record;
    return c.json(ok({ action }));
  });

  app.get('/api/jiu/xcxorder/negotpay', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const record = orders.negotiated.find((n) => String(n.id) === textOf(p.id).trim() && n.user_id === userId);
    if (!record) return c.json(fail('订单不存在'));
    if (record.paid) return c.json(fail('该订单已支付'));
    // Subtracting in fen keeps the sum in whole numbers: 20000 less 5000 leaves 15000 due. The
    // amount sent by the client must match exactly, but it is only compared; the payment is
    // prepared with the computed figure.
    const due = (fenOf(record.jiage) ?? 0) - (fenOf(record.bond) ?? 0);
    if (fenOf(textOf(p.money)) !== due) return c.json(fail('支付金额有误'));
    const pay = payments.prepare({ userId, what: `negotpay ${record.id}`, fen: due, onPaid: () => void (record.paid = true) });
    return c.json(ok({ pay }));
  });

  // The setting is read once, while the routes are being registered, so changing it afterwards
  // neither adds nor removes this route.
  if (ctx.settings.debug) {
    app.post('/sandbox/debug/quote-orders/reset', (c) => {
      orders.reset();
      return c.json(ok(null, '已重置'));
    });
  }
}
