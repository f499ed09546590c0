/*
 * Follows the receipt page of a quote order from loading the record to confirming receipt. The
 * confirm button first asks CHECK whether the order is signed: if so END goes out directly,
 * otherwise the notice, the pad, the upload and SIGN have to succeed in that order before END.
 * openReceipt answers these POST requests with success by default, and single cases override one
 * answer to break the chain at that step. Uploads and modal replies are set on h.fake before the
 * tap that needs them. The list stub below the page makes the return after 1000 ms visible in the
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { disputeNotice } from '../../areas/orders/signature';

const RECEIPT = 'api/jiu/foolish/yijiaorderdetailxaunwshifu';
const CHECK = 'api/jiu/order/ischeck';
const SIGN = 'api/jiu/order/signcheck';
const END = 'api/jiu/foolish/yiajiorderend';
const LIST = 'pages/yijiaOrder/yijiaOrder';
const PAGE = 'pages/yijiaOrder/orderMessage';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

/**
 * Gives Unix seconds for a moment in March 2025, as month index 2 is March. The Date is built in
 * local time, so at(1, 9, 30) is 09:30 on the first in whatever zone the run uses.
 */
const at = (d: number, h: number, m: number) => new Date(2025, 2, d, h, m).getTime() / 1000;
const order = {
  id: 8001,
  orderid: 'YJ8001',
  status: '待收货',
  cate_id: '汽车贴膜',
  bond: '50.00',
  total_price: '680.00',
  createtime: at(1, 9, 30),
  ordertime: at(1, 11, 0),
  paytime: at(1, 11, 5),
  adres_id: { real_name: '王先生', phone: '13800000000', city: '郑州市', detail: '花园路88号' },
  baojiajilu: { realname: '张建国' },
};
const UPLOADED = { code: 1, data: { url: 'uploads/sig.png', fullurl: 'http://x/uploads/sig.png' } };

/**
 * CHECK answers data: false by default, meaning not signed yet, so a plain call leads into the
 * signing path. The record is unknown on purpose, to let a case pass one with fields left out.
 */
async function openReceipt(record: unknown = order, answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: '/' + LIST,
    pages: { [LIST]: stub('list') },
    storage: { UID: 1001, token: 'tok-1' },
    answers: {
      [`POST ${RECEIPT}`]: { code: 1, data: record },
      [`POST ${CHECK}`]: { code: 1, data: false },
      [`POST ${SIGN}`]: { code: 1, msg: '签字成功' },
      [`POST ${END}`]: { code: 1, msg: '确认收货成功' },
      ...answers,
    },
  });
  await h.push(`/${PAGE}?id=8001`);
  return h;
}

/**
 * Emits the pad's own change event with an image path, so no drawing is needed. The flush lets the
 * upload and the requests that follow it settle before the caller asserts.
 */
const emitPad = async (h: Harness, path = 'temp://sig.png') => {
  h.vm().$refs.signature.$refs.pad.$emit('change', path);
  await h.flush();
};

describe('quote order receipt page', () => {
  it('shows the record; "确认收货" only while "待收货"', async () => {
    const h = await openReceipt();
    expect(h.sent('POST', RECEIPT)[0].data).toEqual({ id: '8001' });
    // Whitespace is stripped first, which joins day and hour: "2025-3-109:30" is 2025-3-1 09:30.
    expect(h.text().replace(/\s+/g, '')).toContain(
      '收货人王先生联系电话13800000000收货地址郑州市花园路88号接单人张建国订单信息订单号YJ8001创建时间2025-3-109:30支付时间2025-3-111:05订单状态待收货商品总价￥680.00',
    );
    expect(h.find('#OrderRecepit')!.textContent).toBe('确认收货');
  });

  it('a record without amounts, bidder and payment: "0.00", no "接单人", no "支付时间", no button', async () => {
    const h = await openReceipt({ id: 8003, status: '已退款', paytime: at(1, 11, 5), createtime: at(1, 9, 30) });
    expect(h.find('#bond')!.textContent).toBe('0.00');
    expect(h.find('#service-total')!.textContent).toBe('0.00');
    expect(h.find('#goods-total')!.textContent).toBe('￥0.00');
    expect(h.find('#bidder')).toBeNull();
    // paytime is set in this record, so the timestamp alone must not be enough to show the line.
    expect(h.find('#paytime')).toBeNull();
    expect(h.find('#OrderRecepit')).toBeNull();
    expect(h.text()).not.toMatch(/NaN|undefined|null/);
  });

  it('signed already: the order ends without notice or pad, its message, back 1000 ms later', async () => {
    const h = await openReceipt(order, { [`POST ${CHECK}`]: { code: 1, data: true } });
    await h.tap('#OrderRecepit');
    const check = h.sent('POST', CHECK)[0];
    expect(check.url).toBe(config.mainRoot + CHECK);
    // The id comes as the string from the page's query, while END below sends the record's numeric
    // id; toEqual tells the two apart.
    expect(check.data).toEqual({ id: '8001', type: 1 });
    expect(check.header).toEqual({});
    expect(h.fake.modals).toEqual([]);
    expect(h.sent('POST', END).map((r) => r.data)).toEqual([{ id: 8001 }]);
    expect(h.toasts()).toEqual(['确认收货成功']);
    await h.advance(1000);
    expect(h.stack()).toEqual([LIST]);
  });

  it('to sign: the customer notice, the pad, the upload, the signature check, the end, then "完成" and back', async () => {
    const h = await openReceipt();
    h.fake.onUpload(() => UPLOADED);
    // The reply has to be ready before the tap, because the notice opens while the tap is being
    // handled.
    h.fake.answerModal(true);
    await h.tap('#OrderRecepit');
    expect(h.fake.modals).toEqual([expect.objectContaining({ title: '重要提示', content: disputeNotice('customer'), showCancel: true })]);
    expect(h.vm().$refs.signature.show).toBe(true);
    // Opening the pad must not end the order; END may go out only after the signature has been
    // accepted.
    expect(h.sent('POST', END)).toEqual([]);
    await emitPad(h);
    expect(h.fake.uploads).toEqual([{ url: config.mainRoot + 'api/common/upload', filePath: 'temp://sig.png', name: 'file', header: { token: '864' } }]);
    const sign = h.sent('POST', SIGN)[0];
    // The relative url of the upload answer is what gets signed, not fullurl.
    expect(sign.data).toEqual({ user_id: '1001', order_id: 8001, url: 'uploads/sig.png', type: 1 });
    expect(sign.header).toEqual({ token: 'tok-1' });
    expect(h.sent('POST', END).map((r) => r.data)).toEqual([{ id: 8001 }]);
    expect(h.toasts()).toEqual(['完成']);
    expect(h.find('#OrderRecepit')).toBeNull();
    expect(h.vm().$refs.signature.show).toBe(false);
    // an image still on its way from the closing pad sends nothing more
    await h.vm().$refs.signature.signatureChange('temp://sig2.png');
    // The count stays at one because the late image arrives after the order has ended.
    expect(h.fake.uploads).toHaveLength(1);
    await h.advance(1000);
    expect(h.stack()).toEqual([LIST]);
  });

  it('the end refused after signing: its message, the page stays', async () => {
    const h = await openReceipt(order, { [`POST ${END}`]: { code: 0, msg: '订单状态已变更' } });
    h.fake.onUpload(() => UPLOADED);
    h.fake.answerModal(true);
    await h.tap('#OrderRecepit');
    await emitPad(h);
    // Exactly one toast: the refusal replaces "完成". The wait that follows covers the 1000 ms after
    // which a finished order would return.
    expect(h.toasts()).toEqual(['订单状态已变更']);
    await h.advance(1000);
    expect(h.stack()).toEqual([LIST, PAGE]);
  });

  // Both answers arrive as a completed upload, one with an unreadable body and one with code 1 but
  // no url. Neither may lead to SIGN, and the pad stays open so the user can try again.
  it.each([
    ['an answer that is no JSON', reply(200, '<html>bad gateway</html>')],
    ['no path', { code: 1, data: {} }],
  ])('upload with %s: "上传失败", the pad open, nothing signed', async (_name, answer) => {
    const h = await openReceipt();
    h.fake.onUpload(() => answer);
    h.fake.answerModal(true);
    await h.tap('#OrderRecepit');
    await emitPad(h);
    expect(h.toasts()).toEqual(['上传失败']);
    expect(h.vm().$refs.signature.show).toBe(true);
    expect(h.sent('POST', SIGN)).toEqual([]);
    expect(h.sent('POST', END)).toEqual([]);
  });

  it('one signing at a time: a second image while the first goes up starts nothing', async () => {
    const h = await openReceipt();
    let release!: () => void;
    // The upload stays pending until release is called, which keeps the first signing in progress
    // while the second image is emitted. Without the guard under test, uploads would hold two
    // entries.
    h.fake.onUpload(() => new Promise((done) => (release = () => done(UPLOADED))));
    h.fake.answerModal(true);
    await h.tap('#OrderRecepit');
    await emitPad(h);
    await emitPad(h, 'temp://sig2.png');
    release();
    await h.flush();
    expect(h.fake.uploads).toHaveLength(1);
    expect(h.sent('POST', SIGN)).toHaveLength(1);
    expect(h.sent('POST', END)).toHaveLength(1);
  });

  it('cancelling the notice sends nothing further', async () => {
    const h = await openReceipt();
    h.fake.answerModal(false);
    await h.tap('#OrderRecepit');
    expect(h.vm().$refs.signature.show).toBe(false);
    expect(h.sent('POST', END)).toEqual([]);
  });
});
