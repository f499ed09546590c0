/*
 * Exercises the quote order list: loading, switching tabs, opening an order, deleting, refunds and
 * the after-sales popup. openList mounts the page with a stored identity and lets a case supply
 * fixed rows or a function that answers each list request. Most checks compare loads, the type of
 * each list request in sending order, because it tells both how often the page reloaded and for
 * which tab. Confirmation modals take their replies from h.fake.answerModal, in the order given.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const LIST = 'api/jiu/foolish/useryijiaorderlist';
const DELETE = 'api/jiu/foolish/useryijiadel';
const QUOTE_REFUND = 'api/jiu/foolish/useryijiatuikuan';
const RECEIPT_REFUND = 'api/jiu/foolish/daishouhuotuikuan';
const AFTER_SALES = 'api/jiu/foolish/zhengyituikuan';
const PAGE = 'pages/yijiaOrder/yijiaOrder';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = Object.fromEntries(
  ['pages/orerForm/orderFromOne', 'pages/orerForm/orderMessage', 'pages/yijiaOrder/orderMessage', 'pages/login/otherlogin'].map((p) => [p, stub(p)]),
);

const at930 = new Date(2025, 2, 1, 9, 30).getTime() / 1000;
/**
 * Builds a row whose picture path follows from the id, so row 2 has 'uploads/2.png'. Passing an
 * empty array as image gives the card without a picture.
 */
const row = (id: number, status: string, image: unknown = ['uploads/' + id + '.png']) => ({ id, status, createtime: at930, image, cate_id: '汽车贴膜', bond: '50.00', total_price: '680.00' });
const unpaid = row(1, '待支付');
const quoting = row(2, '报价中');
const receiving = row(4, '待收货', []);
const done = row(5, '已完成');
const ALL = [unpaid, quoting, row(3, '待发货'), receiving, done, row(6, '已退款'), row(7, '退款中')];

/**
 * A function is handed on as the answer itself and runs for each list request, which lets a case
 * vary or delay replies. Anything else is wrapped as a code 1 answer.
 */
async function openList(rows: unknown = ALL, answers: Record<string, unknown> = {}): Promise<Harness> {
  return startApp({
    route: '/' + PAGE,
    pages: PAGES,
    storage: { UID: 1001, token: 'tok-1' },
    answers: { [`POST ${LIST}`]: typeof rows === 'function' ? rows : { code: 1, data: rows }, ...answers },
  });
}

const card = (h: Harness, id: number) => h.find(`[data-order="${id}"]`)!;
/**
 * Gives null when the card draws no button; card itself must exist, or the lookup throws.
 */
const button = (h: Harness, id: number) => card(h, id).querySelector<HTMLElement>('.yj-button');
const loads = (h: Harness) => h.sent('POST', LIST).map((r) => (r.data as { type: number }).type);
/**
 * Exposes the resolver of a promise, so that a case can decide when, and in which order, answers
 * arrive.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('quote order list', () => {
  it('loads on every show with the stored identity and draws each card', async () => {
    const h = await openList();
    const first = h.sent('POST', LIST)[0];
    expect(first.data).toEqual({ user_id: '1001', type: 0, token: 'tok-1' });
    expect(first.header).toEqual({ token: 'tok-1' });
    expect(card(h, 2).textContent!.replace(/\s+/g, '')).toBe('创建订单时间：2025-3-109:30报价中申请退款服务:汽车贴膜保证金￥50.00元总金额￥680.00元');
    expect(card(h, 2).querySelector('img')!.getAttribute('src')).toBe(config.mainRoot + 'uploads/2.png');
    expect(card(h, 4).textContent).toContain('您未上传图片');
    // Read by id from 1 to 7: only orders 2, 4 and 5 offer an action here. Order 1 is unpaid and
    // gets its delete button only in "管理" mode.
    expect(ALL.map((o) => button(h, o.id)?.textContent ?? null)).toEqual([null, '申请退款', null, '申请退款', '售后申请', null, null]);
    await h.push('/pages/yijiaOrder/orderMessage?id=5');
    await h.back();
    // Coming back shows the page again, which causes the second load, still for type 0.
    expect(loads(h)).toEqual([0, 0]);
  });

  it.each([
    [1, 'pages/orerForm/orderFromOne'],
    [2, 'pages/orerForm/orderMessage'],
    [3, 'pages/yijiaOrder/orderMessage'],
    [4, 'pages/yijiaOrder/orderMessage'],
    [5, 'pages/yijiaOrder/orderMessage'],
    [7, 'pages/yijiaOrder/orderMessage'],
  ])('a tap on order %i opens %s', async (id, route) => {
    const h = await openList();
    await h.tap(card(h, id));
    expect(h.stack()).toEqual([PAGE, route]);
    expect(h.top().query).toEqual({ id: String(id) });
  });

  it('"报价中" sends type 2 and empties the list first; the earlier tab\'s late answer is dropped', async () => {
    const waits: ReturnType<typeof deferred<unknown>>[] = [];
    const h = await openList((req: { data: { type: number } }) => {
      // The first load is answered at once so that there are cards to clear. Later loads wait:
      // waits[0] belongs to type 1 and waits[1] to type 2.
      if (req.data.type === 0) return { code: 1, data: ALL };
      const wait = deferred<unknown>();
      waits.push(wait);
      return wait.promise;
    });
    await h.tap('#tab-1');
    await h.tap('#tab-2');
    expect(loads(h)).toEqual([0, 1, 2]);
    expect(h.findAll('.yj-card')).toHaveLength(0);
    expect(h.text()).toContain('订单为空');
    // The answers come back in reverse order. If the late reply for type 1 were applied, card 1
    // would appear under the tab for type 2.
    waits[1].resolve({ code: 1, data: [quoting] });
    await h.flush();
    waits[0].resolve({ code: 1, data: [unpaid] });
    await h.flush();
    expect(h.findAll('.yj-card').map((el) => el.dataset.order)).toEqual(['2']);
    expect(h.find('#tab-2')!.classList).toContain('yj-tab--on');
  });

  it('"管理" shows "删除" on unpaid orders and hides it again; deleting tells the answer and reloads', async () => {
    const h = await openList(ALL, { [`GET ${DELETE}`]: { code: 0, msg: '只能删除待支付的订单' } });
    expect(button(h, 1)).toBeNull();
    await h.tap('#manage');
    expect(button(h, 1)!.textContent).toBe('删除');
    await h.tap('#manage');
    expect(button(h, 1)).toBeNull();
    await h.tap('#manage');
    await h.tap(button(h, 1)!);
    // The button sits inside the card, whose own tap opens another page; an unchanged stack shows
    // that the tap did not reach the card.
    expect(h.stack()).toEqual([PAGE]);
    expect(h.sent('GET', DELETE).map((r) => r.query)).toEqual([{ id: '1', token: 'tok-1' }]);
    expect(h.toasts()).toEqual(['只能删除待支付的订单']);
    // The reload happens although the delete was refused with code 0, unlike a refused refund,
    // which leaves the list alone.
    expect(loads(h)).toEqual([0, 0]);
  });

  it.each([
    ['报价中', 2, 'GET', QUOTE_REFUND],
    ['待收货', 4, 'POST', RECEIPT_REFUND],
  ])('a "%s" refund asks "确定申请退款"; cancel sends nothing, confirm sends and reloads', async (_status, id, method, path) => {
    const h = await openList(ALL, { [`${method} ${path}`]: { code: 1, msg: '退款申请已提交' } });
    // The first modal is cancelled and the second confirmed, so the same button is tapped twice.
    h.fake.answerModal(false, true);
    await h.tap(button(h, id)!);
    expect(h.fake.modals.at(-1)!.title).toBe('确定申请退款');
    expect(h.sent(method, path)).toEqual([]);
    await h.tap(button(h, id)!);
    const sent = h.sent(method, path)[0];
    // A GET carries the id in the query, where it reads as the string '2'; a POST body keeps the
    // number 4.
    expect(method === 'GET' ? sent.query : sent.data).toEqual(method === 'GET' ? { id: String(id), token: 'tok-1' } : { id, token: 'tok-1' });
    expect(h.toasts()).toEqual(['退款申请已提交']);
    expect(loads(h)).toEqual([0, 0]);
    expect(h.stack()).toEqual([PAGE]);
  });

  it('a refused refund shows nothing and keeps the list', async () => {
    const h = await openList(ALL, { [`GET ${QUOTE_REFUND}`]: { code: 0, msg: '不能退款' } });
    h.fake.answerModal(true);
    await h.tap(button(h, 2)!);
    expect(h.toasts()).toEqual([]);
    expect(loads(h)).toEqual([0]);
  });

  it.each([
    ['the list', () => ({ code: '444' }), {}],
    ['a refund', ALL, { [`GET ${QUOTE_REFUND}`]: { code: '444' } }],
  ])('"444" on %s: "请登录" and the sign-in page in its place', async (_name, rows, answers) => {
    const h = await openList(rows, answers);
    // When the list itself answers '444' there is no card to tap, so this step runs only for the
    // refund row.
    if (h.find('[data-order="2"]')) {
      h.fake.answerModal(true);
      await h.tap(button(h, 2)!);
    }
    expect(h.toasts()).toEqual(['请登录']);
    // The sign-in page is the sole entry, which means that it replaced the list instead of opening
    // above it.
    expect(h.stack()).toEqual(['pages/login/otherlogin']);
  });

  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙' }],
    ['rows that are no list', { code: 1, data: { list: [] } }],
    ['no answer', noAnswer()],
  ])('%s on a reload keeps the rows', async (_name, second) => {
    let calls = 0;
    // The first request fills the list and later ones get the faulty answer, so the seven cards
    // can only be those of the first load.
    const h = await openList(() => (calls++ === 0 ? { code: 1, data: ALL } : second));
    await h.push('/pages/yijiaOrder/orderMessage?id=5');
    await h.back();
    expect(h.findAll('.yj-card')).toHaveLength(7);
  });

  it('after-sales: text and pictures survive a close, "确定提交" sends them, and the popup closes on success', async () => {
    // The answer function reads this variable at each request, so assigning it later turns the
    // refusal into a success without restarting the app.
    let answer: unknown = { code: 0, msg: '请稍后' };
    const h = await openList(ALL, { [`POST ${AFTER_SALES}`]: () => answer });
    h.fake.onUpload((o) => ({ code: 1, data: { url: 'uploads/' + o.filePath.slice(7), fullurl: 'http://files.test/' + o.filePath.slice(7) } }));
    await h.tap(button(h, 5)!);
    expect(h.vm().show).toBe(true);
    await h.type('#shouhoutext', '膜边起泡');
    h.fake.pickImages(['temp://p1.png', 'temp://p2.png']);
    await h.tap('#uploader .van-uploader__upload');
    await h.advance(2000);
    // The page keeps the relative url of each upload, in picking order, and not fullurl.
    expect(h.vm().imagelist).toEqual(['uploads/p1.png', 'uploads/p2.png']);
    expect(h.vm().maxCount).toBe(5);

    h.vm().show = false;
    await h.flush();
    await h.tap(button(h, 5)!);
    expect((h.find('#shouhoutext') as HTMLTextAreaElement).value).toBe('膜边起泡');

    // Three submissions follow: one cancelled, one confirmed but refused by the answer, one
    // confirmed and accepted.
    h.fake.answerModal(false, true, true);
    await h.tap('#shouhuoPost');
    expect(h.fake.modals.at(-1)!.title).toBe('确定提交');
    expect(h.sent('POST', AFTER_SALES)).toEqual([]);
    await h.tap('#shouhuoPost');
    // refused: nothing told, the popup stays
    expect(h.toasts()).toEqual([]);
    expect(h.vm().show).toBe(true);
    answer = { code: 1, msg: '售后申请已提交' };
    await h.tap('#shouhuoPost');
    // Two entries for three taps, as the cancelled one sent nothing. The pictures travel as one
    // string joined by a comma, and the refusal left the text and pictures intact for the second
    // attempt.
    expect(h.sent('POST', AFTER_SALES).map((r) => r.data)).toEqual([
      { id: 5, content: '膜边起泡', image: 'uploads/p1.png,uploads/p2.png', token: 'tok-1' },
      { id: 5, content: '膜边起泡', image: 'uploads/p1.png,uploads/p2.png', token: 'tok-1' },
    ]);
    expect(h.toasts()).toEqual(['售后申请已提交']);
    expect(h.vm().show).toBe(false);
    // Only the accepted submission reloads the list; the refused one adds no load.
    expect(loads(h)).toEqual([0, 0]);
  });

  it('no orders: "订单为空"', async () => {
    const h = await openList([]);
    expect(h.text()).toContain('订单为空');
  });
});
