/*
 * Checks the page where the owner of a quote order sees the bids, chooses one and pays, contacts a
 * bidder, or asks for the refund of the bond. openBids() starts the app with the quote list below
 * the page, so each outcome can be read from the stack: back on the list, still on the page, or at
 * sign-in. Rows are found by bid id. Payment and refund both lock the choice at once and leave the
 * page 1000 ms after their message.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import builtInAvatar from '../../static/images/avatar.png';

const DETAIL = 'api/jiu/foolish/useryijiaorderdetail';
const CHOOSE = 'api/jiu/foolish/xuanzhongbaojia';
const REFUND = 'api/jiu/Orderform/refundorder';
const BIDS = 'pages/orerForm/orderMessage';
const LIST = 'pages/yijiaOrder/yijiaOrder';
const SIGN_IN = 'pages/login/otherlogin';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = Object.fromEntries([LIST, SIGN_IN, 'pages/store/store', 'pages/ChatSystem/detail'].map((p) => [p, stub(p)]));

/**
 * The bid id and the shop id differ on purpose of the checks: choosing sends the first, while chat
 * and shop pages get the second.
 */
const bid = (id: number, shop: number, name: string, money: string, avatar = '') => ({ id, shop_id: shop, money, shopid: { avatar, realname: name } });
const order = {
  id: 9001,
  orderid: 'YJ9001',
  cate_id: '汽车贴膜',
  bond: '50.00',
  mark_id: '大众',
  marking_id: '朗逸',
  content: '前挡贴膜',
  image: 'uploads/a.png,uploads/b.png',
  baojialiu: [bid(701, 8, '张建国', '300.00', 'sandbox-static/quoteOrders/z.svg'), bid(702, 11, '刘志强', '270.00')],
};
const payRecord = { appid: 'wxapp', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1, sign: 's' };
const PAID = { errMsg: 'requestPayment:ok' };

/**
 * Passing undefined for the detail selects the working order, which lets a test override only the
 * later answers.
 */
async function openBids(detail: unknown = { code: 1, data: order }, answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: '/' + LIST,
    pages: PAGES,
    storage: { UID: 1001, token: 'tok-1' },
    answers: {
      [`POST ${DETAIL}`]: detail,
      [`POST ${CHOOSE}`]: { code: 1, data: { pay: payRecord } },
      [`POST ${REFUND}`]: { code: 1, msg: '订单已取消，保证金将原路退回' },
      ...answers,
    },
  });
  await h.push(`/${BIDS}?id=9001`);
  return h;
}

const bidRow = (h: Harness, id: number) => h.find(`[data-bid="${id}"]`)!;
/**
 * Looks for the label inside one row, since the same buttons are repeated for each bid.
 */
const tapIn = (h: Harness, id: number, text: string) =>
  h.tap(Array.from(bidRow(h, id).querySelectorAll<HTMLElement>('.bid-button')).find((b) => b.textContent!.trim() === text)!);

describe('quote order bids', () => {
  it('shows the demand and the bids in order', async () => {
    const h = await openBids();
    expect(h.sent('POST', DETAIL)[0].data).toEqual({ id: '9001', token: 'tok-1' });
    // The image field holds two paths joined by a comma; the first one is shown, with the server
    // root put in front.
    expect(h.find('#picture')!.getAttribute('src')).toBe(config.mainRoot + 'uploads/a.png');
    expect(h.text()).toContain('保证金: ￥50.00');
    expect(h.text()).toContain('服务类型汽车贴膜车品牌大众车型朗逸订单号YJ9001详情描述前挡贴膜');
    expect(h.findAll('.bid-name').map((el) => el.textContent)).toEqual(['张建国', '刘志强']);
    expect(h.findAll('.bid-price').map((el) => el.textContent)).toEqual(['出价: ￥300.00', '出价: ￥270.00']);
    // A relative avatar path gets the server root, and an empty one falls back to the built-in
    // picture.
    expect(h.findAll('.bid-avatar').map((el) => el.getAttribute('src'))).toEqual([config.mainRoot + 'sandbox-static/quoteOrders/z.svg', builtInAvatar]);
    expect(h.text()).not.toContain('还没有人接单哦~~');
  });

  // The second case holds a real bid, but under the key 0 of an object; anything other than an
  // array counts as no bids.
  it.each([
    ['no bids', { ...order, baojialiu: [] }],
    ['bids that are no list', { ...order, baojialiu: { 0: order.baojialiu[0] } }],
  ])('%s: "还没有人接单哦~~"', async (_name, data) => {
    const h = await openBids({ code: 1, data });
    expect(h.text()).toContain('还没有人接单哦~~');
    expect(h.findAll('.bid')).toHaveLength(0);
  });

  // Splitting ',' gives two empty parts, so a field that is not empty can still hold no picture.
  it.each([[''], [','], [null]])('image %j: "用户未上传"', async (image) => {
    const h = await openBids({ code: 1, data: { ...order, image } });
    expect(h.find('#picture')).toBeNull();
    expect(h.text()).toContain('用户未上传');
  });

  it('the second bid: its name in the modal, its id sent, paid, and back one page 1000 ms after "支付成功"', async () => {
    const h = await openBids();
    h.fake.answerModal(true);
    h.fake.answerNative('requestPayment', PAID);
    await tapIn(h, 702, '去下单');
    expect(h.fake.modals.at(-1)!.title).toBe('确认选中刘志强师傅');
    // The bid's own id 702 is sent, not its shop id 11 and not the first bid's 701.
    expect(h.sent('POST', CHOOSE).map((r) => r.data)).toEqual([{ id: 702, type: 'app' }]);
    expect(h.toasts()).toEqual(['支付成功']);
    // The choose buttons must be gone during the 1000 ms before the page closes, or a second bid
    // could be paid in that time.
    expect(h.find('.bid-choose')).toBeNull();
    await h.advance(999);
    expect(h.stack()).toEqual([LIST, BIDS]);
    await h.advance(1);
    expect(h.stack()).toEqual([LIST]);
  });

  it('cancel in the modal sends nothing; a double tap asks once', async () => {
    const h = await openBids();
    // null leaves the modal open until closeModal(), so the second tap, on another bid, meets a
    // question still waiting and must not raise a new one.
    h.fake.answerModal(null);
    await tapIn(h, 701, '去下单');
    await tapIn(h, 702, '去下单');
    expect(h.fake.modals).toHaveLength(1);
    h.fake.closeModal(false);
    await h.flush();
    expect(h.sent('POST', CHOOSE)).toEqual([]);
  });

  it('"联系他" opens the own chat with the bidder; the picture opens the bidder\'s shop', async () => {
    const h = await openBids();
    await tapIn(h, 701, '联系他');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/detail');
    // The left side is the bidder with shop id 8, the right side the signed-in user with UID 1001;
    // the numbers arrive as text in the query.
    expect(h.top().query).toEqual({ left_id: '8', left_role: '2', right_id: '1001', right_role: '1' });
    await h.back();
    await h.tap(bidRow(h, 702).querySelector<HTMLElement>('.bid-avatar')!);
    expect(h.stack().at(-1)).toBe('pages/store/store');
    expect(h.top().query).toEqual({ id: '11' });
  });

  it('the refund goes once, then back one page 1000 ms after its message; nothing is left to choose', async () => {
    const h = await openBids();
    const link = h.find('#refund')!;
    // Both clicks fall before the next flush, so the refund must be locked by the page's state and
    // not by a redraw.
    link.click();
    link.click();
    await h.flush();
    expect(h.sent('POST', REFUND).map((r) => r.data)).toEqual([{ id: '9001', token: 'tok-1' }]);
    expect(h.toasts()).toEqual(['订单已取消，保证金将原路退回']);
    expect(h.find('.bid-choose')).toBeNull();
    await h.advance(1000);
    expect(h.stack()).toEqual([LIST]);
  });

  it.each([
    ['the detail', { code: '444' }, {}],
    ['the refund', { code: 1, data: order }, { [`POST ${REFUND}`]: { code: '444', msg: '登录失效' } }],
  ])('"444" on %s: "请登录" and the sign-in page in its place', async (_name, detail, answers) => {
    const h = await openBids(detail, answers);
    // When the detail itself answers '444' the sign-in page has already taken over and there is no
    // refund link, so this step applies to the second case only.
    if (h.find('#refund')) await h.tap('#refund');
    expect(h.toasts()).toEqual(['请登录']);
    expect(h.stack()).toEqual([LIST, SIGN_IN]);
  });

  it('a refused refund shows its message and the page stays', async () => {
    const h = await openBids(undefined, { [`POST ${REFUND}`]: { code: 0, msg: '师傅已接单，不能取消' } });
    await h.tap('#refund');
    // Waits as long as a successful refund would take to close the page, to show that a refused
    // one never does.
    await h.advance(1000);
    expect(h.toasts()).toEqual(['师傅已接单，不能取消']);
    expect(h.stack()).toEqual([LIST, BIDS]);
    // Both bids can be chosen again, so the refusal has lifted the lock on the page.
    expect(h.findAll('.bid-choose')).toHaveLength(2);
  });
});
