/*
 * Tests the write-off list and the chain of steps that completes an order from a tapped card. The
 * chain asks whether the code was checked, takes and verifies the code, asks whether the order is
 * signed, shows a notice, collects and uploads a signature, submits it and finally completes the
 * order by its type. `open` supplies answers that lead through the full chain, and tests override
 * single answers to shorten or break it. While a row is in progress the page holds its id in
 * `payID`, and other cards do not react.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type Harness } from '../../../testing/harness';
import { config } from '../../../config';

const ROUTE = 'pages/carMe/carmechild/cancel';
const LIST = 'api/jiu/order/cancellist';
const CODE_CHECKED = 'api/jiu/order/isgrabcheck';
const VERIFY = 'api/jiu/order/verifygrab';
const SIGNED = 'api/jiu/order/ischeck';
const SIGN_CHECK = 'api/jiu/order/signcheck';
const END = 'api/jiu/foolish/yiajiorderend';
const CONFIRM = 'api/zuixin/order/userqueren';
const UPLOADED = { code: 1, data: { url: '/uploads/sig.png' } };

/**
 * One row per case: types 0, 1 and 2 have a tag and a way to be completed, type 5 has neither.
 * Only row 2 carries a deposit, row 3 has an empty price and row 4 an empty picture.
 */
const rows = [
  { id: 1, no: 'NO1', title: '贴膜', type: 0, url: '/up/a.png', price: '100.00' },
  { id: 2, no: 'NO2', title: '改装', type: 1, url: '/up/b.png', price: '300', bond: '50' },
  { id: 3, no: 'NO3', title: '洗车', type: 2, url: 'pic/c.png', price: '' },
  { id: 4, no: 'NO4', title: '其他', type: 5, url: '' },
];

/**
 * The given answers are spread last, so they replace a default with the same key. The two false
 * defaults mean "code not checked" and "not signed", which is what makes the dialogs and the pad
 * appear.
 */
function open(answers: Record<string, unknown> = {}): Promise<Harness> {
  return startApp({
    route: '/' + ROUTE,
    storage: { UID: 1001, token: 'tok' },
    answers: {
      ['POST ' + LIST]: { code: 1, data: rows },
      ['POST ' + CODE_CHECKED]: { code: 1, data: false },
      ['POST ' + VERIFY]: { code: 1, msg: 'ok' },
      ['POST ' + SIGNED]: { code: 1, data: false },
      ['POST ' + SIGN_CHECK]: { code: 1, msg: 'ok' },
      ['POST ' + END]: { code: 1, msg: 'ok' },
      ['POST ' + CONFIRM]: { code: 1, msg: 'ok' },
      ...answers,
    },
  });
}
const card = (h: Harness, id: number) => h.find(`.card[data-id="${id}"]`)!;
const sentTo = (h: Harness, path: string) => h.sent('POST', path).map((r) => r.data);
/**
 * Emits the pad's `change` event with a temporary path in place of real drawing, then flushes so
 * that the upload and the requests after it can run.
 */
const emitPad = async (h: Harness) => {
  h.vm().$refs.signature.$refs.pad.$emit('change', 'temp://sig.png');
  await h.flush();
};

describe('write-off list', () => {
  it('asks with the token header; pictures, tags, deposit; a search asks again', async () => {
    const h = await open();
    const [list] = h.sent('POST', LIST);
    expect([list.url, list.data, list.header]).toEqual([config.mainRoot + LIST, { user_id: '1001', keyword: '' }, { token: 'tok' }]);
    // Rows 1 and 2 lose their leading slash before the main root is put in front, row 3 gets a
    // slash after the platform root, and the empty url of row 4 falls back to the default picture.
    expect(h.findAll('.card-picture').map((i) => i.getAttribute('src'))).toEqual([
      config.mainRoot + 'up/a.png',
      config.mainRoot + 'up/b.png',
      config.platformRoot + '/pic/c.png',
      '/static/index1/cpdefault.jpg',
    ]);
    expect(h.findAll('.card-tag').map((t) => t.textContent)).toEqual(['一口价订单', '议价订单', '平台核销']);
    expect(h.findAll('.card-bond').map((t) => t.textContent)).toEqual(['保证金￥50']);
    expect(card(h, 3).querySelector('.card-price')?.textContent).toBe('');
    await h.type('#search', '贴膜');
    const input = h.find('#search')!;
    // The id may sit on the input itself or on a wrapper around it, so the inner input is looked
    // up if needed. The event has to bubble to reach a listener further up.
    (input.matches('input') ? input : input.querySelector('input')!).dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
    await h.flush();
    expect(sentTo(h, LIST).at(-1)).toEqual({ user_id: '1001', keyword: '贴膜' });
  });
});

describe('write-off of a row', () => {
  it('code, notice, signature: upload, signcheck, completion, "成功", a fresh copy', async () => {
    const h = await open();
    // Answers are used in the order of the dialogs: the text goes to the code dialog, `true`
    // confirms the notice.
    h.fake.answerModal('8888', true);
    h.fake.onUpload(() => UPLOADED);
    await h.tap(card(h, 1));
    expect(sentTo(h, VERIFY)).toEqual([{ oid: 1, code: '8888' }]);
    expect(h.fake.modals.map((m) => [m.title, m.placeholder])).toEqual([
      ['输入核销码', '请输入核销码'],
      ['重要提示', undefined],
    ]);
    expect(h.fake.modals[1].content).toMatch(/^尊敬的客户/);
    expect(h.toasts()).toEqual(['核销成功']);
    // The pad is open for row 1 at this point, so tapping row 2 must not start a second chain; the
    // count of code checks stays at 1.
    await h.tap(card(h, 2));
    expect(sentTo(h, CODE_CHECKED)).toHaveLength(1);
    await emitPad(h);
    expect(h.fake.uploads.map((u) => u.header)).toEqual([{ token: '864' }]);
    expect(sentTo(h, SIGN_CHECK)).toEqual([{ user_id: '1001', order_id: 1, url: '/uploads/sig.png', type: 0 }]);
    expect(sentTo(h, END)).toEqual([{ id: 1 }]);
    // every step is the signed-in merchant's own
    expect([CODE_CHECKED, VERIFY, SIGN_CHECK].map((path) => h.sent('POST', path).map((r) => r.header))).toEqual([[{ token: 'tok' }], [{ token: 'tok' }], [{ token: 'tok' }]]);
    expect(h.toasts().at(-1)).toBe('成功');
    // The stack still has one entry while the list was asked twice: the page was replaced by a new
    // copy of itself, not pushed on top.
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.sent('POST', LIST)).toHaveLength(2);
  });

  // With both checks answered true, neither dialog nor pad is needed. The type picks the endpoint:
  // row 2 has type 1 and goes to `CONFIRM`, row 3 has type 2 and goes to `END`. In the fixture the
  // type is the id minus 1, which the expected body relies on.
  it.each([
    [2, CONFIRM],
    [3, END],
  ])('row %i signed before, code verified before: completes at once by its type with the token header, no toast', async (id, path) => {
    const h = await open({ ['POST ' + CODE_CHECKED]: { code: 1, data: true }, ['POST ' + SIGNED]: { code: 1, data: true } });
    await h.tap(card(h, id));
    expect(h.fake.modals).toHaveLength(0);
    expect(sentTo(h, SIGNED)).toEqual([{ id, type: id - 1 }]);
    expect(h.sent('POST', path).map((r) => [r.url, r.data, r.header])).toEqual([[config.mainRoot + path, { id }, { token: 'tok' }]]);
    expect(h.sent('POST', SIGNED)[0].header).toEqual({ token: 'tok' });
    expect(h.toasts()).toEqual([]);
    expect(h.sent('POST', LIST)).toHaveLength(2);
  });

  // The counts show where each cancel falls. Without a code nothing is verified, so `VERIFY` has 0
  // requests; the notice comes after the signed check, so `SIGNED` already has 1. Both must clear
  // `payID`, or the cards would stay blocked.
  it.each([
    ['cancel the code', [false], VERIFY, 0],
    ['cancel the notice', ['1', false], SIGNED, 1],
  ])('%s: nothing more is sent, the row stays', async (_, answers, path, count) => {
    const h = await open();
    h.fake.answerModal(...answers);
    await h.tap(card(h, 1));
    expect(sentTo(h, path)).toHaveLength(count);
    expect(h.vm().$refs.signature.show).toBe(false);
    expect(h.vm().payID).toBe(null);
  });

  it.each([
    ['a wrong code', { ['POST ' + VERIFY]: { code: 0, msg: '核销码错误' } }, '核销码错误'],
    ['signcheck refused', { ['POST ' + SIGN_CHECK]: { code: 0, msg: '签名失败' } }, '签名失败'],
    ['completion refused', { ['POST ' + END]: { code: 0, msg: '订单状态异常' } }, '订单状态异常'],
  ])('%s: its msg, the row stays, the page is not replaced', async (_, answers, toast) => {
    const h = await open(answers);
    h.fake.answerModal('1', true);
    h.fake.onUpload(() => UPLOADED);
    await h.tap(card(h, 1));
    // The wrong code stops the chain before the pad opens, so only the other two cases have a
    // signature to give.
    if (h.vm().$refs.signature.show) await emitPad(h);
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('POST', LIST)).toHaveLength(1);
    expect(h.findAll('.card')).toHaveLength(4);
    expect(h.vm().payID).toBe(null);
  });

  // The pad stays open after a failed upload, so row 1 is still in progress. That is why tapping
  // row 2 adds no second code check.
  it('a failed upload: "上传失败", pad open, no signcheck; another card rests meanwhile', async () => {
    const h = await open();
    h.fake.answerModal('1', true);
    h.fake.onUpload(() => 'not json');
    await h.tap(card(h, 1));
    await emitPad(h);
    expect(h.lastToast()).toBe('上传失败');
    expect(h.vm().$refs.signature.show).toBe(true);
    expect(sentTo(h, SIGN_CHECK)).toHaveLength(0);
    await h.tap(card(h, 2));
    expect(sentTo(h, CODE_CHECKED)).toHaveLength(1);
  });

  // Both checks pass here, so the chain runs up to the choice of the endpoint; type 5 matches
  // neither, and the list is not read again either.
  it('a row of another type is never completed', async () => {
    const h = await open({ ['POST ' + CODE_CHECKED]: { code: 1, data: true }, ['POST ' + SIGNED]: { code: 1, data: true } });
    await h.tap(card(h, 4));
    expect([sentTo(h, END), sentTo(h, CONFIRM)]).toEqual([[], []]);
    expect(h.sent('POST', LIST)).toHaveLength(1);
  });
});
