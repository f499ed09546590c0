/*
 * Runs pay-to-view, expert consultation and tipping on a started app whose requests, dialogs and
 * payment bridge are faked, and checks the small list, picture and paging helpers directly. The
 * three payment flows share one prepared answer but end differently: viewing asks for the item
 * again, a consultation opens the chat room, a tip stays on the page. Each test sets its answers
 * before starting the flow, then moves the clock by hand to pin the delays.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { containerError } from '../../container';
import {
  consult,
  hallPaging,
  itemsOf,
  picturesOf,
  tipItem,
  viewKnowledge,
  type KnowledgeItem,
  type ViewState,
} from './knowledge';

/**
 * The page under the one being tested, so that going back shows as a stack of just this entry.
 */
const BELOW = 'pages/carKnowledge/carKnowledge';
const PAGE = 'pages/zhishiinfor/zhishiinfor';
const ROOM = 'pages/chatroom/chatroom';
const DETAIL = 'api/jiu/useranswer/answerdetail';
const CONSULT = 'api/jiu/useranswer/zhuanjiapay';
const TIP = 'api/jiu/useranswer/answerpay';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const record = { appid: 'wxapp', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1900', prepayid: 'wx123', timestamp: 1717171717, sign: 'S1GN' };
/**
 * Despite its wording, this msg with a `pay` record means a payment is ready to start, not that
 * money has moved. The flows must go through the bridge before they report success.
 */
const prepared = { code: 1, msg: '支付成功', data: { pay: record } };
const item = { id: 5, question: '保养时哪些项目可以不做？', user: { id: 3001, nickname: '车博士' }, images: 'a.png,b.png' };
/**
 * The item sits under `data.action`, which tells a viewable answer from a prepared payment under
 * `data.pay`.
 */
const shownAnswer = { code: 1, msg: '成功', data: { action: item } };
const PAID = { errMsg: 'requestPayment:ok' };
const CANCEL = containerError('requestPayment:fail cancel');

/**
 * Passing `storage` replaces the signed-in default as a whole, so a test that leaves out a key
 * runs without it.
 */
async function open(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = { UID: 1001, token: 'tok-1', myUsername: 'wl1001' }): Promise<Harness> {
  const h = await startApp({ route: '/' + BELOW, storage, pages: { [BELOW]: stub('Below'), [PAGE]: stub('Paying'), [ROOM]: stub('Room') }, answers });
  await h.push('/' + PAGE);
  return h;
}

/** Runs the detail's state machine on the top page, recording every state it reports. */
function view(h: Harness) {
  const states: ViewState[] = [];
  let shown: KnowledgeItem | undefined;
  const done = viewKnowledge(h.vm().$page, { id: '5', fee_switch: '1', token: 'tok-1' }, (state, it) => {
    states.push(state);
    // States such as 'paying' may come without an item, so the last one received is kept.
    if (it) shown = it;
  });
  // `shown` is a function because the item arrives after this returns. Tests that step through a
  // delay use flush and advance in place of awaiting `done`.
  return { states, done, shown: () => shown };
}

/**
 * A bridge answer the test settles itself, to look at the page while the payment is still open.
 * The promise executor runs synchronously, so `settle` is set by the time this returns.
 */
function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve(PAID) : reject(CANCEL))));
  return { promise, settle };
}

describe('reading the area\'s answers', () => {
  it('keeps items with an id, an author that is no record as null, and the like flag as 0 or 1', () => {
    // Null marks an answer that is no list, which a caller can tell apart from an empty one.
    expect(itemsOf('no list')).toBeNull();
    expect(itemsOf([{ id: 1, user: 'x', yanzheng: '1' }, { question: 'no id' }, { id: 2, user: { id: 9 } }])).toEqual([
      { id: 1, user: null, yanzheng: 1 },
      { id: 2, user: { id: 9 }, yanzheng: 0 },
    ]);
  });

  // The empty piece after a trailing comma is dropped, and a value that isn't text gives no
  // pictures, even when it is already an array.
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png,', ['a.png']],
    ['', []],
    [undefined, []],
    [['a.png'], []],
  ])('pictures of %j: %j', (images, paths) => {
    expect(picturesOf(images)).toEqual(paths);
  });

  it('paging: one request per list at a time; a restart drops the answers asked before it', async () => {
    const paging = hallPaging();
    // Nothing is awaited before `release` is called below, so `run` has to start its task
    // synchronously.
    let release!: (v: string) => void;
    const old = paging.run('guaz', () => new Promise<string>((r) => (release = r)));
    expect(paging.busy('guaz')).toBe(true);
    expect(paging.busy('cartfuwulist')).toBe(false);
    // Restarting frees the list at once, although the old request is still pending; otherwise the
    // fresh run could not start.
    paging.restart();
    expect(paging.busy('guaz')).toBe(false);
    const fresh = paging.run('guaz', async () => 'new');
    release('old');
    // A dropped answer is null, while a current one is wrapped in an object, so even an empty
    // value could not be mistaken for a dropped one.
    expect(await old).toBeNull();
    expect(await fresh).toEqual({ value: 'new' });
  });
});

describe('pay to view', () => {
  it('a free (or bought) item: loading, then shown at once, without a dialog; the request as the backend reads it', async () => {
    const h = await open({ [`GET ${DETAIL}`]: shownAnswer });
    const run = view(h);
    await run.done;
    expect(run.states).toEqual(['loading', 'shown']);
    expect(run.shown()).toMatchObject({ id: 5, question: item.question });
    expect(h.fake.modals).toEqual([]);
    // The stored UID is the number 1001 but the query carries text.
    expect(h.sent('GET', DETAIL)[0].query).toEqual({ id: '5', user_id: '1001', types: 'app', fee_switch: '1', token: 'tok-1' });
  });

  it.each([
    ['no answer', noAnswer()],
    ['no item', { code: 1, data: { action: [] } }],
    ['a refusal', { code: 0, msg: '知识不存在', data: null }],
  ])('%s leaves the page blank, without a message', async (_n, answer) => {
    const h = await open({ [`GET ${DETAIL}`]: answer });
    const run = view(h);
    await run.done;
    // Longer than any single delay in this group, so a late message or step back would show.
    await h.advance(3000);
    expect(run.states).toEqual(['loading']);
    expect(h.toasts()).toEqual([]);
    expect(h.stack()).toEqual([BELOW, PAGE]);
  });

  it('cancel in the dialog goes back at once, without a toast and without paying', async () => {
    const h = await open({ [`GET ${DETAIL}`]: prepared });
    // Without this the fake dialog confirms, which is what the paying tests rely on.
    h.fake.answerModal(false);
    const run = view(h);
    await run.done;
    await h.flush();
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '该知识为付费知识,要付费查看吗？', showCancel: true });
    expect(run.states).toEqual(['loading', 'offer', 'left']);
    expect(h.stack()).toEqual([BELOW]);
    expect(h.toasts()).toEqual([]);
    expect(h.fake.nativeCalls('requestPayment')).toEqual([]);
  });

  it('a failed or left payment: "支付失败", back 500 ms later', async () => {
    const h = await open({ [`GET ${DETAIL}`]: prepared });
    h.fake.answerNative('requestPayment', CANCEL);
    const run = view(h);
    await h.flush();
    expect(h.toasts()).toEqual(['支付失败']);
    // 499 ms and then 1 ms pin the delay exactly: the page is still there just before 500 ms and
    // gone at it.
    await h.advance(499);
    expect(h.stack()).toEqual([BELOW, PAGE]);
    await h.advance(1);
    expect(h.stack()).toEqual([BELOW]);
    expect(run.states).toEqual(['loading', 'offer', 'paying', 'left']);
  });

  it('success: nothing before the bridge reports, then "支付成功" and 500 ms later the item asked again and shown', async () => {
    let paid = false;
    // The answer is a function so that the same request can give a prepared payment first and the
    // item once `paid` is set.
    const h = await open({ [`GET ${DETAIL}`]: () => (paid ? shownAnswer : prepared) });
    const bridge = deferred();
    h.fake.answerNative('requestPayment', bridge.promise);
    const run = view(h);
    await h.flush();
    // The calls come as a list of argument lists; this takes the first argument of the first call.
    const [[opts]] = h.fake.nativeCalls('requestPayment') as any[][];
    expect(opts).toEqual({ provider: 'wxpay', orderInfo: record });
    expect(h.toasts()).toEqual([]);
    paid = true;
    bridge.settle(true);
    await h.flush();
    expect(h.toasts()).toEqual(['支付成功']);
    // Success alone must not trigger the second request; it waits out the 500 ms.
    expect(h.sent('GET', DETAIL)).toHaveLength(1);
    await h.advance(500);
    expect(h.sent('GET', DETAIL)).toHaveLength(2);
    expect(run.states).toEqual(['loading', 'offer', 'paying', 'loading', 'shown']);
  });

  it('paid but still "支付成功": asked again three times 1000 ms apart, never paid twice, then "支付结果确认中，请稍后查看" and back', async () => {
    const h = await open({ [`GET ${DETAIL}`]: prepared });
    h.fake.answerNative('requestPayment', PAID);
    const run = view(h);
    await h.flush();
    await h.advance(500);
    expect(h.sent('GET', DETAIL)).toHaveLength(2);
    await h.advance(1000);
    await h.advance(1000);
    await h.advance(1000);
    // One request at the start, one 500 ms after paying, and three more a second apart make five.
    expect(h.sent('GET', DETAIL)).toHaveLength(5);
    // After a payment, another prepared answer means the backend hasn't caught up. Treating it as
    // a new offer would charge the user twice.
    expect(h.fake.modals).toHaveLength(1);
    expect(h.fake.nativeCalls('requestPayment')).toHaveLength(1);
    expect(h.toasts()).toEqual(['支付成功', '支付结果确认中，请稍后查看']);
    await h.advance(500);
    expect(h.stack()).toEqual([BELOW]);
    expect(run.states.at(-1)).toBe('left');
  });

  it('"支付成功" without a payment record: nothing to pay, "支付请求失败" and back', async () => {
    const h = await open({ [`GET ${DETAIL}`]: { code: 1, msg: '支付成功', data: {} } });
    view(h);
    await h.flush();
    // The record is checked before the dialog, so the user is never asked to confirm a payment
    // that can't start.
    expect(h.fake.modals).toEqual([]);
    expect(h.toasts()).toEqual(['支付请求失败']);
    await h.advance(500);
    expect(h.stack()).toEqual([BELOW]);
  });

  it('no timer acts once the page is gone', async () => {
    const h = await open({ [`GET ${DETAIL}`]: prepared });
    h.fake.answerNative('requestPayment', PAID);
    view(h);
    await h.flush();
    // Leaves after the payment succeeded but before the 500 ms are over, while the next request is
    // still due.
    await h.back();
    // The whole retry path takes 500 + 3 × 1000 + 500 = 4000 ms, so 5000 ms outlasts every timer
    // it could set.
    await h.advance(5000);
    expect(h.sent('GET', DETAIL)).toHaveLength(1);
    expect(h.stack()).toEqual([BELOW]);
  });
});

describe('consultation', () => {
  // `shopid` goes to the backend, while `huanxin.username` names the other side of the chat.
  const expert = { shopid: 3001, huanxin: { username: 'wl3001' } };

  // The platform names are just labels: the caller decides on the cancel button and hands it in as
  // a flag, which must reach the dialog unchanged.
  it.each([
    ['Android', true],
    ['iOS', false],
  ])('%s: the dialog, the mask while the backend prepares, the bridge, then the chat room', async (_n, showCancel) => {
    const h = await open({ [`POST ${CONSULT}`]: prepared });
    h.fake.answerNative('requestPayment', PAID);
    expect(await consult(h.vm().$page, expert, showCancel)).toBe('paid');
    await h.flush();
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '支付后即可资讯专家', showCancel });
    expect(h.sent('POST', CONSULT)[0].data).toEqual({ shopid: 3001, user_id: '1001', type: 'app' });
    // The title outlives the mask, so the two checks together prove that it was shown and has
    // ended.
    expect(h.fake.loadingTitle).toBe('加载中');
    expect(h.fake.loadingShown).toBe(false);
    expect(h.stack().at(-1)).toBe(ROOM);
    // Both chat names travel as JSON in the single `username` query value.
    expect(JSON.parse(h.top().query.username)).toEqual({ myName: 'wl1001', your: 'wl3001' });
    expect(h.toasts()).toEqual([]);
  });

  it('cancel in the dialog sends nothing', async () => {
    const h = await open({ [`POST ${CONSULT}`]: prepared });
    h.fake.answerModal(false);
    expect(await consult(h.vm().$page, expert, true)).toBe('cancelled');
    // The dialog comes before the request, so a cancelled consultation leaves no prepared payment
    // at the backend.
    expect(h.sent('POST', CONSULT)).toEqual([]);
  });

  // Unlike pay to view, a failed payment here doesn't navigate, and its message differs.
  it('a failed or left payment: "取消支付", the mask gone, the page stays', async () => {
    const h = await open({ [`POST ${CONSULT}`]: prepared });
    h.fake.answerNative('requestPayment', CANCEL);
    expect(await consult(h.vm().$page, expert, true)).toBe('failed');
    expect(h.toasts()).toEqual(['取消支付']);
    expect(h.fake.loadingShown).toBe(false);
    expect(h.stack().at(-1)).toBe(PAGE);
  });

  // The first row carries a complete payment record and is still not paid: both the exact msg and
  // the record are required.
  it.each([
    ['another msg', { code: 1, msg: '余额不足', data: { pay: record } }],
    ['a refusal', { code: 0, msg: '请先登录', data: null }],
    ['no record', { code: 1, msg: '支付成功', data: null }],
    ['no answer', noAnswer()],
  ])('%s: the mask ends, nothing is paid or shown', async (_n, answer) => {
    const h = await open({ [`POST ${CONSULT}`]: answer });
    expect(await consult(h.vm().$page, expert, true)).toBe('none');
    expect(h.fake.nativeCalls('requestPayment')).toEqual([]);
    expect(h.toasts()).toEqual([]);
    expect(h.fake.loadingShown).toBe(false);
  });

  it.each([
    ['no stored myUsername: an empty myName', { shopid: 3001, huanxin: { username: 'wl3001' } }, { UID: 1001 }],
    ['no chat account: "支付成功", the page stays', { shopid: 3003, huanxin: null }, { UID: 1001, myUsername: 'wl1001' }],
  ])('%s', async (_n, who, storage) => {
    const h = await open({ [`POST ${CONSULT}`]: prepared }, storage);
    h.fake.answerNative('requestPayment', PAID);
    await consult(h.vm().$page, who, true);
    await h.flush();
    // With a chat account the room opens even when the own name is empty; without one there is no
    // room to open, so the toast is the sole sign of success.
    if (who.huanxin) {
      expect(JSON.parse(h.top().query.username)).toEqual({ myName: '', your: 'wl3001' });
    } else {
      expect(h.stack().at(-1)).toBe(PAGE);
      expect(h.toasts()).toEqual(['支付成功']);
    }
  });
});

describe('tips', () => {
  it('success "支付成功", failure "支付失败", and an item is tipped once per visit', async () => {
    const h = await open({ [`POST ${TIP}`]: prepared });
    // The two bridge answers are used up in order: the first tip is cancelled, the second paid.
    h.fake.answerNative('requestPayment', CANCEL, PAID);
    const page = h.vm().$page;
    expect(await tipItem(page, { id: 5, user: null })).toBe('failed');
    expect(await tipItem(page, { id: 5, user: null })).toBe('paid');
    // A failed tip may be tried again, but a paid one blocks the item. This third call ends before
    // any request, so just two are recorded below.
    expect(await tipItem(page, { id: 5, user: null })).toBe('busy');
    expect(h.toasts()).toEqual(['支付失败', '支付成功']);
    expect(h.sent('POST', TIP).map((r) => r.data)).toEqual([
      { id: 5, user_id: '1001', type: 'app' },
      { id: 5, user_id: '1001', type: 'app' },
    ]);
    expect(h.stack().at(-1)).toBe(PAGE);
  });
});
