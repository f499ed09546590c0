/*
 * Checks the service list of one category, and then several small screens that mostly show set
 * texts or keep local state. In both parts the app is started at a route and judged by the
 * rendered elements, the page's own fields and the requests recorded. The category part also feeds
 * poor answers, which must end in an empty list and no toast.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../../testing/harness';
import { config } from '../../../config';

const LEI = 'api/jiu/Orderform/xiangmulei';
const item = defineComponent({ name: 'item', render: () => render('div', 'item') });

describe('the services of a category', () => {
  it('lists the answer\'s services with one "/" before the picture; a card opens its item', async () => {
    const h = await startApp({
      route: '/pages/project/components/server?id=4',
      pages: { 'common/orderMess-car': item },
      answers: { [`GET ${LEI}`]: { code: 1, data: [{ id: 104, title: '钣金喷漆', money: '300.00', serimage: '/uploads/x.png' }] } },
    });
    // The id comes from the page's route, so it is sent as a string.
    expect(h.sent('GET', LEI)[0].query).toEqual({ id: '4' });
    const card = h.find('.lei-card')!;
    expect(card.textContent).toContain('￥300.00');
    expect(card.textContent).toContain('一口价订单');
    // The record's path begins with a slash, and the expected address appends it to `mainRoot`
    // without that slash.
    expect(card.querySelector('img')?.getAttribute('src')).toBe(config.mainRoot + 'uploads/x.png');
    await h.tap('#lei-filter');
    expect(h.vm().show).toBe(true);
    await h.tap(card);
    // The card passes on the record's own id, 104, and not the category's id 4.
    expect(h.top().route).toBe('common/orderMess-car');
    expect(h.top().query).toEqual({ id: '104' });
  });

  // Each row gives a route query and an answer. The request goes out once in all three, even with
  // no id to ask for.
  it.each([
    ['without an id', '', { code: 1, data: [] }],
    ['with a failure answer', '?id=4', { code: 0, msg: '失败' }],
    ['with `data` {}', '?id=4', { code: 1, data: {} }],
  ])('%s: asks and shows what came, nothing else', async (_what, query, answer) => {
    const h = await startApp({ route: '/pages/project/components/server' + query, answers: { [`GET ${LEI}`]: answer } });
    expect(h.sent('GET', LEI)).toHaveLength(1);
    // Without an id the query has no `id` key at all, rather than an empty or "undefined" value.
    if (!query) expect(h.sent('GET', LEI)[0].query).toEqual({});
    expect(h.findAll('.lei-card')).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });
});

describe('the unfinished screens', () => {
  it('the service list stub keeps its id and sends nothing; the car-wash stub keeps what is typed', async () => {
    const h = await startApp({ route: '/pages/carStore/components/service-det?id=8', storage: { UID: 7 } });
    // Requests up to here belong to the start and the first screen. The last check covers only
    // what is sent after them.
    const startUp = h.sent().length;
    expect(h.text()).toContain('服务列表');
    // `UID` is stored as the number 7, yet the page holds it as a string.
    expect([h.vm().userId, h.vm().pageId]).toEqual(['7', '8']);
    await h.open('/pages/carStore/components/car-wash');
    await h.type('#wash-input', '洗车');
    expect(h.vm().searchKeyWord).toBe('洗车');
    expect(h.sent().slice(startUp).filter((r) => r.path.startsWith('api/jiu'))).toEqual([]);
  });

  it('the cart totals "￥0"; "全选" toggles its mark', async () => {
    const h = await startApp({ route: '/pages/shopping/index' });
    expect(h.text()).toContain('合计: ￥0');
    await h.tap('#cart-all');
    expect(h.find('.cart-mark--on')).not.toBeNull();
    await h.tap('#cart-all');
    expect(h.find('.cart-mark--on')).toBeNull();
  });

  it('the hot offers show their heading and the note', async () => {
    const h = await startApp({ route: '/shoplist/shoplist' });
    expect(h.text()).toContain('热门推荐');
    expect(h.text()).toContain('还没有人发单哦~~');
  });
});
