/*
 * Checks the collections page, whose two tabs read the same endpoint and differ only in the lei
 * they send. Handlers see the request, so a case can answer by tab or by page, while asked reads
 * back what the page sent. Some cases change the answers after the start to play an item being
 * uncollected, answers arriving out of order, or a failed load.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/collect/collect';
const LIST = 'api/jiu/replenish/shoucanglist';
const ITEM = 'pages/ShoppingMall/ShoppingMall';
const SERVICE = 'common/orderMess-car';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const STUBS = { [ITEM]: stub('Item'), [SERVICE]: stub('Service') };
/**
 * The type decides where a tap leads and how the price reads: 1 opens the service page with ￥, 2
 * the item page with 备胎豆. The scuseer_id is handed on as id.
 */
const service = { type: 1, scuseer_id: 101, name: '精致洗车（轿车）', image: '/up/s.png', money: '35.00' };
const goods = { type: 2, scuseer_id: 5, name: '四轮定位', image: '', money: 300 };
/**
 * A type without a target: the row is listed, but its price is empty and a tap stays on the page.
 */
const other = { type: 3, scuseer_id: 9, name: '别的', image: '', money: 1 };

type Handler = (req: { data: any }) => unknown;
/**
 * A lei of 2 gets the second list and any other value the first. Number accepts it as a number or
 * as text.
 */
const byLei = (one: unknown[], two: unknown[]): Handler => (req) => ({ code: 1, data: { action: Number(req.data.lei) === 2 ? two : one } });

async function open(handler: Handler = byLei([service, other], [goods])): Promise<Harness> {
  return startApp({ route: `/${ROUTE}`, storage: { UID: 1001, token: 't' }, pages: STUBS, answers: { ['POST ' + LIST]: handler } });
}
const asked = (h: Harness) => h.sent('POST', LIST).map((r) => r.data as Record<string, unknown>);
const names = (h: Harness) => h.findAll('.row-name').map((n) => n.textContent);
const tab = (h: Harness, label: string) => h.tap(h.findAll('.van-tab').find((t) => t.textContent?.trim() === label)!);

describe('collections', () => {
  it('asks 服务 at page 0; "商品" asks lei 2, "服务" again lei 1; rows with their prices', async () => {
    const h = await open();
    expect(asked(h)).toEqual([{ user_id: '1001', lei: 1, page: 0 }]);
    expect(names(h)).toEqual(['精致洗车（轿车）', '别的']);
    const [first, second] = h.findAll('.row');
    // The stored path starts with a slash that must not be doubled when it is joined to the root.
    expect(first.querySelector('.row-img')?.getAttribute('src')).toBe(config.mainRoot + 'up/s.png');
    expect(first.querySelector('.row-medal')?.getAttribute('src')).toBe('/static/image/jinpai.png');
    expect(first.querySelector('.row-price')?.textContent).toBe(' 价格:￥35.00');
    expect(second.querySelector('.row-price')?.textContent).toBe('');
    await h.tap(second);
    expect(h.stack()).toEqual([ROUTE]);

    await tab(h, '商品');
    expect(asked(h).at(-1)).toEqual({ user_id: '1001', lei: 2, page: 0 });
    expect(h.find('.row-price')?.textContent).toBe(' 价格:备胎豆300');
    await h.tap('.row');
    expect(h.stack()).toEqual([ROUTE, ITEM]);
    expect(h.top().query).toEqual({ id: '5' });
    await h.back();

    await tab(h, '服务');
    expect(asked(h).at(-1)).toMatchObject({ lei: 1, page: 0 });
    await h.tap('.row');
    expect(h.stack()).toEqual([ROUTE, SERVICE]);
    expect(h.top().query).toEqual({ id: '101' });
  });

  it('the shown tab is read again on every later show, so an uncollected item leaves', async () => {
    let goodsRows: unknown[] = [goods];
    // The list is looked up again on each request, so emptying goodsRows below changes the answer
    // to the next read.
    const h = await open((req) => byLei([], goodsRows)(req));
    await tab(h, '商品');
    await h.tap('.row');
    goodsRows = [];
    await h.back();
    // Lei 1 comes from the first show, the first 2 from the tab change and the second 2 from the
    // return.
    expect(asked(h).map((b) => b.lei)).toEqual([1, 2, 2]);
    expect(names(h)).toEqual([]);
  });

  it('a full page asks the next at the bottom; a short one ends the list', async () => {
    // Ids are n * 10 + i, so page 1 starts at 10 and does not repeat an id of page 0. Ten rows
    // count as a full page and three as a short one, which makes 13 names and no third request.
    const page = (n: number, count: number) => Array.from({ length: count }, (_, i) => ({ ...goods, scuseer_id: n * 10 + i, name: `第${n}页${i}` }));
    const h = await open((req) => ({ code: 1, data: { action: page(req.data.page, req.data.page === 0 ? 10 : 3) } }));
    await h.reachBottom();
    expect(asked(h).map((b) => b.page)).toEqual([0, 1]);
    expect(names(h)).toHaveLength(13);
    await h.reachBottom();
    expect(asked(h)).toHaveLength(2);
  });

  it('a late answer of the other tab never fills the shown one; a failed load keeps the rows', async () => {
    const waiting: ((v: unknown) => void)[] = [];
    const h = await open();
    // Each request parks its resolver, so waiting[0] belongs to 商品 and waiting[1] to 服务. They are
    // answered in reverse to make the older answer the late one.
    h.on('POST', LIST, () => new Promise((done) => waiting.push(done)));
    await tab(h, '商品');
    await tab(h, '服务');
    waiting[1]({ code: 1, data: { action: [service] } });
    await h.flush();
    waiting[0]({ code: 1, data: { action: [goods] } });
    await h.flush();
    expect(names(h)).toEqual(['精致洗车（轿车）']);
    h.on('POST', LIST, { code: 0, msg: '请先登录' });
    await tab(h, '服务');
    expect(names(h)).toEqual(['精致洗车（轿车）']);
    expect(h.toasts()).toEqual([]);
  });
});
