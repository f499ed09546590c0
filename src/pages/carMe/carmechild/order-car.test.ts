/*
 * Checks the order list page: loading per tab, the loading mask, the buttons each status gets,
 * deleting, refunding and the move to sign-in. open starts the app directly on the list with a
 * fixed set of rows or a function that answers by request, and card and controls read the drawn
 * rows by order id. Cases about timing hold an answer back with deferred and release it after a
 * newer action. The last block puts the list on top of another page, since leaving it needs a page
 * underneath.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../../testing/harness';
import { config } from '../../../config';

const ROUTE = 'pages/carMe/carmechild/order-car';
const LIST = 'api/zuixin/order/useroneorderlist';
const DELETE = 'api/zuixin/order/orderdelete';
const REFUND = 'api/zuixin/order/returnorder';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = { 'pages/carMe/carmechild/orderXiang': stub('Detail'), 'pages/login/otherlogin': stub('SignIn') };

/**
 * The three rows differ on purpose: a relative picture path, an absolute one, and an order with no
 * service at all. The price is read from unit_pricce, so the key has to keep this spelling.
 */
const unpaid = { id: 71, ordernum: 'YK71', status: '待支付', server_id: { id: 101, serimage: '/sandbox-static/home/s1.svg', title: '精致洗车（轿车）' }, unit_pricce: '35.00', num: 1 };
const waiting = { id: 72, ordernum: 'YK72', status: '待接单', server_id: { id: 102, serimage: 'https://cdn.test/p.png', title: '小保养🚗'.repeat(8) }, unit_pricce: '299.00', num: 2 };
const done = { id: 73, ordernum: 'YK73', status: '已完成' };

const deferred = <T>() => {
  // The promise executor runs synchronously, so resolve is set before the function returns; that
  // is what makes the ! sound.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * Rows that are not a function get wrapped as an answer with code 1. A function goes in as it
 * stands and must return the whole answer itself, code included.
 */
async function open(rows: unknown, answers: Record<string, unknown> = {}): Promise<Harness> {
  return startApp({
    route: '/' + ROUTE,
    storage: { UID: 1001, token: 'tok' },
    pages: PAGES,
    answers: { ['GET ' + LIST]: typeof rows === 'function' ? rows : { code: 1, data: rows }, ...answers },
  });
}

const card = (h: Harness, id: number) => h.find(`[data-order="${id}"]`)!;
/**
 * Gives the button labels in document order, and an empty array for a card without buttons.
 */
const controls = (h: Harness, id: number) => Array.from(card(h, id).querySelectorAll('.fo-button')).map((b) => b.textContent!.trim());

describe('fixed-price order list', () => {
  it('loads the chosen tab under "加载中..." on every show, and draws each card', async () => {
    const h = await open([unpaid, waiting, done]);
    const [first] = h.sent('GET', LIST);
    expect(first.query).toEqual({ user_id: '1001', status: '0', token: 'tok' });
    // The title outlives the mask, so this line and the next together prove that the mask was
    // shown during the load and is gone afterwards.
    expect(h.fake.loadingTitle).toBe('加载中...');
    expect(h.fake.loadingShown).toBe(false);
    expect(h.findAll('.fo-tab').map((t) => t.textContent!.trim())).toEqual(['全部', '待支付', '待接单', '服务中', '待确认', '待评论', '已完成', '已退款']);

    const text = card(h, 71).textContent!.replace(/\s+/g, '');
    expect(text).toBe('订单号：YK71待支付精致洗车（轿车）￥35.00元数量1');
    // One trailing slash is cut from mainRoot because the picture path brings its own leading
    // slash; joined as they are, the two could double it.
    expect(card(h, 71).querySelector('img')!.getAttribute('src')).toBe(config.mainRoot.replace(/\/$/, '') + '/sandbox-static/home/s1.svg');
    expect(card(h, 72).querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/p.png');
    // a row without its service draws no picture and no title, never "undefined"
    expect(card(h, 73).querySelector('img')).toBeNull();
    expect(h.text()).not.toMatch(/undefined|null|NaN/);

    await h.tap('#tab-5');
    expect(h.sent('GET', LIST).map((r) => r.query.status)).toEqual(['0', '5']);
    // Going to the detail and back shows the list again. The reload must ask for status 5 once
    // more, not fall back to the first tab.
    await h.push('/pages/carMe/carmechild/orderXiang?scene=71');
    await h.back();
    expect(h.sent('GET', LIST).map((r) => r.query.status)).toEqual(['0', '5', '5']);
  });

  it('manage off: no "删除"; on: "删除" on unpaid rows only; "申请退款" on "待接单" in both', async () => {
    const h = await open([unpaid, waiting, done]);
    expect([controls(h, 71), controls(h, 72), controls(h, 73)]).toEqual([[], ['申请退款'], []]);
    await h.tap('#rembut');
    expect([controls(h, 71), controls(h, 72), controls(h, 73)]).toEqual([['删除'], ['申请退款'], []]);
    await h.tap('#rembut');
    expect(controls(h, 71)).toEqual([]);
  });

  it('a card opens its detail; "删除" opens nothing and reloads after the text-only toast, whatever the code', async () => {
    const h = await open([unpaid, waiting], { ['GET ' + DELETE]: { code: 0, msg: '订单不能删除' } });
    await h.tap(card(h, 72));
    expect(h.stack()).toEqual([ROUTE, 'pages/carMe/carmechild/orderXiang']);
    expect(h.top().query).toEqual({ scene: '72' });
    await h.back();

    await h.tap('#rembut');
    // The button sits inside the card, and a tap on the card opens the detail. The unchanged stack
    // on the next line shows that this tap does not count as one on the card.
    await h.tap(card(h, 71).querySelector<HTMLElement>('.fo-delete')!);
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.sent('GET', DELETE).map((r) => r.query)).toEqual([{ id: '71', token: 'tok' }]);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '订单不能删除', icon: 'none' });
    // Three loads: the first show, the return from the detail, and the one after the delete
    // answer, even though its code is 0.
    expect(h.sent('GET', LIST)).toHaveLength(3);
  });

  it('"申请退款" sends once while it runs, shows the answer and reloads', async () => {
    const slow = deferred<unknown>();
    const h = await open([waiting], { ['POST ' + REFUND]: () => slow.promise });
    const refund = card(h, 72).querySelector<HTMLElement>('.fo-refund')!;
    await h.tap(refund);
    // The answer is still held back at this point, so the second tap meets a running refund and
    // must be ignored. One POST is expected in total.
    await h.tap(refund);
    expect(h.stack()).toEqual([ROUTE]);
    slow.resolve({ code: 1, msg: '退款成功' });
    await h.flush();
    expect(h.sent('POST', REFUND).map((r) => r.data)).toEqual([{ id: '72', token: 'tok' }]);
    expect(h.toasts()).toEqual(['退款成功']);
    expect(h.sent('GET', LIST)).toHaveLength(2);
  });

  it.each([
    ['data is no list', { code: 1, data: { rows: [] } }, []],
    ['a refusal', { code: 0, msg: '系统繁忙' }, []],
    ['no answer', noAnswer(), []],
  ])('%s: the mask ends and the rows stay', async (_name, second, toasts) => {
    // The first load gives one row and later ones give the case's answer, so there is something on
    // screen that a bad reload could wipe out. The toast list is empty in all three rows: even the
    // refusal's 系统繁忙 is not shown.
    let calls = 0;
    const h = await open(() => (calls++ === 0 ? { code: 1, data: [unpaid] } : second));
    await h.tap('#tab-1');
    expect(h.fake.loadingShown).toBe(false);
    expect(h.findAll('.fo-card')).toHaveLength(1);
    expect(h.toasts()).toEqual(toasts);
  });

  it('an empty list says "暂无订单"; a late answer of an older tab is dropped', async () => {
    const slow = deferred<unknown>();
    // Tab 1 hangs, tab 2 is empty and the other tabs give one order. This way the empty state can
    // be seen while an older request is still open.
    const h = await open((req: any) => (req.query.status === '1' ? slow.promise : { code: 1, data: req.query.status === '2' ? [] : [unpaid] }));
    await h.tap('#tab-1');
    await h.tap('#tab-2');
    expect(h.find('.fo-empty')!.textContent).toContain('暂无订单');
    // The mask has to end with the answer of tab 2, although tab 1 has not answered yet.
    expect(h.fake.loadingShown).toBe(false);
    // Brings one order for a tab that is no longer chosen; applying it would draw a card where
    // zero are expected.
    slow.resolve({ code: 1, data: [done] });
    await h.flush();
    expect(h.findAll('.fo-card')).toHaveLength(0);
  });

  const GONE = { code: '444', msg: '请登录' };
  // The list case passes a function, because a plain object would be wrapped as rows under code 1
  // and its 444 would not be seen. The delete case needs a real row first, to have something to
  // tap.
  it.each([
    ['the list', () => GONE, false],
    ['"删除"', [unpaid], true],
  ])('"444" on %s: "请登录" and the sign-in page takes its place', async (_name, list, remove) => {
    const h = await open(list, { ['GET ' + DELETE]: GONE });
    if (remove) {
      await h.tap('#rembut');
      await h.tap(card(h, 71).querySelector<HTMLElement>('.fo-delete')!);
    }
    expect(h.toasts()).toEqual(['请登录']);
    // A single entry means the list was replaced, so going back from sign-in cannot land on it
    // again.
    expect(h.stack()).toEqual(['pages/login/otherlogin']);
    expect(h.fake.loadingShown).toBe(false);
  });
});

describe('a list that hangs', () => {
  it('left meanwhile: the mask goes with the page, and the late answer leaves the next page\'s mask alone', async () => {
    // Filled in when the list request is made, so release can be called only after the push below.
    let release!: (answer: unknown) => void;
    const h = await startApp({
      route: '/pages/carMe/carmechild/orderXiang',
      storage: { UID: 1001, token: 'tok' },
      pages: PAGES,
      answers: { ['GET ' + LIST]: () => new Promise((done) => (release = done)) },
    });
    await h.push('/' + ROUTE);
    expect(h.fake.loadingShown).toBe(true);
    await h.back();
    expect(h.fake.loadingShown).toBe(false);
    // Stands for a mask that belongs to the next page. If the late list answer hid the mask on
    // arrival, this one would vanish too.
    h.container.ui.showLoading({ title: '保存中', mask: true });
    release({ code: 1, data: [] });
    await h.flush();
    expect(h.fake.loadingShown).toBe(true);
  });
});
