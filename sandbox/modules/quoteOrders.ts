// Quote orders: the bond categories, publishing a demand (a new order
// "待支付" with its category's bond) and the owner's list of them.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf } from '../reply';
import { brands } from '../data/cars';
import { bondCategories, MAX_ORDERS_PER_USER, quoteOrderStore, STATUS_BY_CODE } from '../data/quoteOrders';

const PRICE = /^\d{1,7}(\.\d{1,2})?$/;
const CONTENT_MAX = 300;
const PICTURES_MAX = 5;
const PATH_MAX = 300;

/** The names of a car's brand and series ids; "" for ids the catalogue does not know. */
function carNames(brandId: string, seriesId: string): { brand: string; series: string } {
  const brand = brands.find((b) => String(b.brand_id) === brandId);
  const series = brand?.child.find((s) => String(s.seriesid) === seriesId);
  return { brand: brand?.fname ?? '', series: series?.name ?? '' };
}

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
    const serveTime = Number(textOf(p.serve_time).trim());
    if (!Number.isInteger(serveTime) || serveTime <= 0) return c.json(fail('请选择预约时间'));
    const content = textOf(p.content);
    if ([...content].length > CONTENT_MAX) return c.json(fail('描述不能超过300字'));
    const image = textOf(p.image)
      .split(',')
      .map((path) => path.trim())
      .filter(Boolean);
    if (image.length > PICTURES_MAX || image.some((path) => path.length > PATH_MAX)) return c.json(fail('最多上传5张图片'));
    if (orders.of(userId).length >= MAX_ORDERS_PER_USER) return c.json(fail('发布数量已达上限'));
    const mark = textOf(p.mark).trim();
    const marking = textOf(p.marking).trim();
    const names = carNames(mark, marking);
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
    const status = STATUS_BY_CODE[Number(textOf(p.type).trim())];
    const rows = orders
      .of(userId)
      .filter((o) => !status || o.status === status)
      .slice()
      .reverse();
    return c.json(ok(rows));
  });
}
