/*
 * Runs `pay` inside a started app whose HTTP answers and native bridge are faked, and checks its
 * outcome, its toasts and how often it prepares and pays. `open` fixes the prepare answer and puts
 * the paying page over another one. A test then sets what the bridge will do, and `tap` starts a
 * run on the top page; the bridge has to be set first because `pay` goes on to it by itself. Where
 * a test has to look while the payment is still open, `deferred` holds the bridge's answer back.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { containerError } from '../../container';
import { http } from '../../shell/http';
import { pay, PAY_ROWS, type PayRow } from './payment';

/**
 * Written without a leading slash because `h.stack()` reports routes that way; `open` adds the
 * slash for navigation.
 */
const PAYING = 'pages/yikouOrder/yikouOrder';
const BELOW = 'pages/index/index3';
const SIGN_IN = 'pages/login/otherlogin';
const PREPARE = 'api/test/prepare';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

/**
 * The seven values all differ, so two swapped fields would show, and `timestamp` is a number so
 * that turning it into text would fail too.
 */
const record = { appid: 'wxapp', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1900', prepayid: 'wx123', timestamp: 1717171717, sign: 'S1GN' };
const OK = { errMsg: 'requestPayment:ok' };

async function open(answer: unknown): Promise<Harness> {
  const h = await startApp({
    route: '/' + BELOW,
    pages: { [BELOW]: stub('Below'), [PAYING]: stub('Paying'), [SIGN_IN]: stub('SignIn') },
    answers: { ['POST ' + PREPARE]: answer },
  });
  // With a page underneath, going back has somewhere to land, and replacing the top page can be
  // told from pushing another.
  await h.push('/' + PAYING);
  return h;
}

/** one tap of the paying control of the top page */
function tap(h: Harness, row: PayRow, after?: () => void, key = 'submit') {
  // `pay` remembers paid keys per page object, so taps on the same page with the same `key` meet
  // each other's guard. The request sits in a function, so a tap turned away as busy sends
  // nothing.
  return pay(h.vm().$page, key, () => http.post(PREPARE, { id: 7 }), row, after);
}

function deferred() {
  // The promise executor runs at once, so `settle` is assigned before it is returned.
  let settle!: (ok: boolean) => void;
  const promise = new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve(OK) : reject(containerError('requestPayment:fail cancel')))));
  return { promise, settle };
}

describe('the payment bridge', () => {
  it('gets "wxpay" and the seven fields in order, each value untouched', async () => {
    const h = await open({ code: 1, data: { ...record, extra: 'x' } });
    h.fake.answerNative('requestPayment', OK);
    expect(await tap(h, PAY_ROWS.booking)).toBe('paid');
    const [[opts]] = h.fake.nativeCalls('requestPayment') as any[][];
    expect(opts.provider).toBe('wxpay');
    // Keys come out in insertion order, so this checks the order written in `payFields` as well as
    // the absence of `extra`.
    expect(Object.keys(opts.orderInfo)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    expect(opts.orderInfo.timestamp).toBe(1717171717);
    expect(opts.orderInfo.prepayid).toBe('wx123');
  });

  it('shows nothing while WeChat is open; success only once it reports, then the follow-up 1000 ms later', async () => {
    const h = await open({ code: 1, data: record });
    const bridge = deferred();
    h.fake.answerNative('requestPayment', bridge.promise);
    const after = vi.fn();
    const run = tap(h, PAY_ROWS.booking, after);
    // Lets the prepare answer through, so the run is now waiting on the bridge.
    await h.flush();
    expect(h.fake.nativeCalls('requestPayment')).toHaveLength(1);
    expect(h.toasts()).toEqual([]);
    bridge.settle(true);
    expect(await run).toBe('paid');
    expect(h.toasts()).toEqual(['支付成功']);
    // The booking row has `delay: 1000`: nothing may run at 999 ms, and the next millisecond fires
    // it.
    await h.advance(999);
    expect(after).not.toHaveBeenCalled();
    await h.advance(1);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('a cancel shows "支付失败" and leaves the control usable; a double tap prepares and pays once', async () => {
    const h = await open({ code: 1, data: { pay: record } });
    const first = deferred();
    h.fake.answerNative('requestPayment', first.promise);
    // Both taps start before any answer is in, when no key is marked as paid yet; it is
    // `page.once` that turns the second away.
    const runs = [tap(h, PAY_ROWS.phoneReveal), tap(h, PAY_ROWS.phoneReveal)];
    await h.flush();
    // A rejected bridge skips `paid.add`, which is why the retry below can prepare and pay again.
    first.settle(false);
    expect(await Promise.all(runs)).toEqual(['failed', 'busy']);
    expect(h.sent('POST', PREPARE)).toHaveLength(1);
    expect(h.fake.nativeCalls('requestPayment')).toHaveLength(1);
    expect(h.toasts()).toEqual(['支付失败']);

    h.fake.answerNative('requestPayment', OK);
    expect(await tap(h, PAY_ROWS.phoneReveal)).toBe('paid');
    // no success toast on this row; and a paid control never pays again
    expect(h.toasts()).toEqual(['支付失败']);
    // Now the paid key stops the tap before `prepare` is called, so the request count stays at 2:
    // one for the cancelled run, one for the paid one.
    expect(await tap(h, PAY_ROWS.phoneReveal)).toBe('busy');
    expect(h.sent('POST', PREPARE)).toHaveLength(2);
  });
});

describe('prepare answers that start no payment', () => {
  // The columns are the name, the row, the prepare answer and the expected toasts. Several answers
  // hold a complete record on purpose, to show that a record alone is not enough to pay.
  it.each([
    ['no record where the row reads it', PAY_ROWS.phoneReveal, { code: 1, data: record }, []],
    ['no data at all', PAY_ROWS.booking, { code: 1, data: null }, []],
    ['HTTP 500', PAY_ROWS.booking, reply(500, { code: 1, data: record }), []],
    ['no answer', PAY_ROWS.phoneReveal, noAnswer(), []],
    ['not an answer', PAY_ROWS.booking, '<html>', []],
    ['a refusal on a row that pays only on 1: its msg', PAY_ROWS.booking, { code: 0, msg: '库存不足', data: record }, ['库存不足']],
    ['a refusal on the bond row: its own text', PAY_ROWS.quoteBond, { code: 0, msg: '库存不足', data: { pay: record } }, ['支付请求失败']],
  ])('%s', async (_name, row, answer, toasts) => {
    const h = await open(answer);
    // The bridge stands ready to succeed, so "none" can only come from how `pay` read the answer.
    h.fake.answerNative('requestPayment', OK);
    expect(await tap(h, row)).toBe('none');
    expect(h.fake.nativeCalls('requestPayment')).toHaveLength(0);
    expect(h.toasts()).toEqual(toasts);
    expect(h.stack()).toEqual([BELOW, PAYING]);
  });

  it('a row that checks nothing pays whatever the code', async () => {
    // With both `onlyOnSuccess` and `gate` false, the data of a refused answer is still searched
    // for its record.
    const h = await open({ code: 0, msg: 'x', data: { pay: record } });
    h.fake.answerNative('requestPayment', OK);
    expect(await tap(h, PAY_ROWS.phoneReveal)).toBe('paid');
  });

  it('"444" on a row with the gate: "请登录" and the sign-in page in this page\'s place', async () => {
    const h = await open({ code: '444', msg: 'token失效', data: null });
    expect(await tap(h, PAY_ROWS.booking)).toBe('none');
    await h.flush();
    expect(h.toasts()).toEqual(['请登录']);
    // Sign-in replaced the paying page; had it been pushed, the stack would hold three pages.
    expect(h.stack()).toEqual([BELOW, SIGN_IN]);
  });
});

it('a follow-up due after the page left does nothing', async () => {
  const h = await open({ code: 1, data: record });
  h.fake.answerNative('requestPayment', OK);
  // Taken before going back, since afterwards the top page is another one.
  const page = h.vm().$page;
  const after = vi.fn(() => void page.navigateBack(1));
  // The outcome arrives before the follow-up is due, which leaves time to leave the page while the
  // timer is pending.
  expect(await tap(h, PAY_ROWS.booking, after)).toBe('paid');
  await h.back();
  expect(h.stack()).toEqual([BELOW]);
  await h.advance(2000);
  expect(after).not.toHaveBeenCalled();
  expect(h.stack()).toEqual([BELOW]);
});
