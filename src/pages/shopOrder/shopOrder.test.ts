/*
 * Drives the shop order list and its redesigned copy through a started app, with the clock set to
 * a known noon. Opening a page loads the first six orders; tabs and paging send further requests,
 * and the card buttons lead to the write-off code, the rating, the after-sales form or the fee
 * page. The count-down runs to one calendar year after the service time, and its two helper
 * functions are also called directly. Answers held back by a promise let the tests choose the
 * moment at which a late reply meets a changed page.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { countDownStart, yearAfter } from '../../areas/orders/shopOrders';

const ROUTE = 'pages/shopOrder/shopOrder';
const COPY = 'pages/shopOrder/shopOrder3';
const LIST = 'api/jiu/order/kforder';
const STORED = 'api/jiu/order/pjdata';
const RATE = 'api/jiu/order/orderpj';
const AFTER = 'api/jiu/order/ordersh';

/**
 * Draws nothing but its name: the tests look at the page stack and the query of these targets, not
 * at their content.
 */
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = { 'pages/login/otherlogin': stub('SignIn'), 'pages/shopOrder/cancelOrder': stub('Fees') };

const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime();
const DAY = 86400;
/** the service time whose year ends `ahead` seconds from NOW */
const endingIn = (ahead: number) => {
  // Steps back one calendar year instead of 365 days, so that adding the year again lands on the
  // wanted end. endingIn(2) gives 15 June 2024, 12:00:02, whose year ends two seconds after NOW.
  const end = new Date(NOW + ahead * 1000);
  end.setFullYear(end.getFullYear() - 1);
  return end.getTime() / 1000;
};

/**
 * No technician and no kf_data, so both fallback texts are drawn. Its service time lies in the
 * future, which is how more than 365 days can remain.
 */
const far = { id: 1, orderid: 'SC1', hx_status: 0, service_num: 0, content: '电动尾门安装', sfname: '', serve_time: endingIn(400 * DAY + 3600), shop_id: 7 };
/**
 * Serviced 395 days before NOW, on 16 May 2024, so its year ended 30 days ago.
 */
const old = { id: 2, orderid: 'SC2', hx_status: 1, service_num: 0, content: '氛围灯改装', sfname: '王师傅', kf_data: { name: '客服小周' }, serve_time: NOW / 1000 - 395 * DAY, shop_id: '3' };
const soon = { id: 3, orderid: 'SC3', hx_status: 1, service_num: 1, content: '导航升级', sfname: '张师傅', kf_data: {}, serve_time: endingIn(2), shop_id: 1 };

/**
 * Hands the resolver out, so a test can let an answer arrive after later taps. The promise
 * constructor runs its callback at once, which is why resolve is already set on return.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

async function open(rows: unknown, answers: Record<string, unknown> = {}, route = ROUTE): Promise<Harness> {
  // No page is opened at the start: the clock has to be set first, since a count-down is worked
  // out from the current time when the list loads.
  const h = await startApp({
    route: null,
    storage: { UID: 1001, token: 'tok' },
    pages: PAGES,
    answers: { ['POST ' + LIST]: typeof rows === 'function' ? rows : { code: 1, data: rows }, ...answers },
  });
  vi.setSystemTime(NOW);
  await h.open('/' + route);
  return h;
}

const card = (h: Harness, orderid: string) => h.find(`[data-order="${orderid}"]`)!;
const buttons = (h: Harness, orderid: string) => Array.from(card(h, orderid).querySelectorAll('.card-button')).map((b) => b.textContent!.trim());
/**
 * Compares the whole trimmed label, because "售后" is also the beginning of "售后订单".
 */
const tapButton = (h: Harness, orderid: string, label: string) =>
  h.tap(Array.from(card(h, orderid).querySelectorAll<HTMLElement>('.card-button')).find((b) => b.textContent!.trim() === label)!);
const countDown = (h: Harness, orderid: string) => card(h, orderid).querySelector('.order-count-down')!.textContent!.replace(/\s+/g, '');
const filters = (h: Harness) => h.sent('POST', LIST).map((r) => [(r.data as any).hx_status, (r.data as any).service_num]);
/**
 * n counts from 1 like the score, so tapStar(h, 'hj', 4) taps the item at index 3.
 */
const tapStar = (h: Harness, key: string, n: number) => h.tap(h.findAll(`#score-${key} .van-rate__item`)[n - 1]);

describe('shop orders: list and filters', () => {
  it('asks page 1 of six without a type; each card shows its state, fallbacks and buttons', async () => {
    const h = await open([far, old, soon]);
    const [first] = h.sent('POST', LIST);
    // Comparing entries checks the order of the keys too, which toEqual on an object would ignore.
    // It also shows that the unset filters are sent as null and not left out.
    expect(Object.entries(first.data as object)).toEqual([['user_id', '1001'], ['page', 1], ['row', 6], ['hx_status', null], ['service_num', null], ['token', 'tok']]);
    expect(first.header).toEqual({ token: 'tok' });

    expect(card(h, 'SC1').querySelector('.card-head')!.textContent!.replace(/\s+/g, '')).toBe('SC1未核销');
    expect(card(h, 'SC1').querySelector('.card-body')!.textContent!.replace(/\s+/g, '')).toBe(
      `电动尾门安装暂未安排安装师傅安装时间：${fmt(far.serve_time)}暂未安排客服接单`,
    );
    expect(card(h, 'SC2').querySelector('.card-body')!.textContent).toContain('安装师傅：王师傅');
    expect(card(h, 'SC2').querySelector('.card-body')!.textContent).toContain('派单客服：客服小周');
    // With hx_status 1 the state text follows service_num, 0 here and 1 for SC3; SC1 with
    // hx_status 0 reads "未核销" instead.
    expect(card(h, 'SC2').querySelector('.card-state')!.textContent).toBe('未售后');
    expect(card(h, 'SC3').querySelector('.card-state')!.textContent).toBe('已售后');
    expect(buttons(h, 'SC1')).toEqual(['核销']);
    expect(buttons(h, 'SC3')).toEqual(['评价', '售后', '售后订单']);
  });

  it('"未核销" then "未售后" sends 0/0; "已核销" then "已售后" 1/1; "全部" null/null', async () => {
    const h = await open([far]);
    for (const tab of ['#tab-1', '#tab-3', '#tab-2', '#tab-4', '#tab-0']) await h.tap(tab);
    // The first pair is the load on opening. Going from 0/0 to "已核销" sends 1/null, so a change of
    // the write-off tab must clear the after-sales filter.
    expect(filters(h)).toEqual([[null, null], [0, null], [0, 0], [1, null], [1, 1], [null, null]]);
    expect(h.find('#tab-0')!.classList).toContain('shop-tab--on');
  });

  it('nine orders: six, then the other three when the bottom is reached; no reload on show', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ ...far, id: i + 1, orderid: 'SC' + (i + 1) }));
    // Page 2 is slice(6, 12) of nine rows, which gives three. Fewer than six rows end the paging,
    // so the next reach sends nothing.
    const h = await open((req: any) => ({ code: 1, data: nine.slice((req.data.page - 1) * 6, req.data.page * 6) }));
    expect(h.findAll('.shop-card')).toHaveLength(6);
    await h.reachBottom();
    expect(h.sent('POST', LIST).map((r) => (r.data as any).page)).toEqual([1, 2]);
    expect(h.findAll('.shop-card')).toHaveLength(9);
    await h.reachBottom();
    expect(h.sent('POST', LIST)).toHaveLength(2);
    await tapButton(h, 'SC1', '核销');
    // Coming back shows the list page again; the request count must stay at two, since a reload
    // would throw away the position and the pages loaded so far.
    await h.push('/pages/shopOrder/cancelOrder?orderid=SC1');
    await h.back();
    expect(h.sent('POST', LIST)).toHaveLength(2);
  });

  it('a late answer of an older tab is dropped; a list that is no list keeps the rows; "444" goes to sign-in', async () => {
    const slow = deferred<unknown>();
    // Answers by tab: "未核销" hangs, "已核销" returns an object where an array belongs, and the
    // unfiltered list returns SC1. The rows of the opening load must survive both the odd answer
    // and the late one with SC2.
    const h = await open((req: any) => (req.data.hx_status === 0 ? slow.promise : req.data.hx_status === 1 ? { code: 1, data: { rows: [] } } : { code: 1, data: [far] }));
    await h.tap('#tab-1');
    await h.tap('#tab-2');
    slow.resolve({ code: 1, data: [old] });
    await h.flush();
    expect(h.findAll('.shop-card').map((c) => c.dataset.order)).toEqual(['SC1']);
    const g = await open(() => ({ code: '444', msg: '请登录' }));
    expect(g.toasts()).toEqual(['请登录']);
    // Sign-in is the only page left, so the list is replaced and not kept below it.
    expect(g.stack()).toEqual(['pages/login/otherlogin']);
    const e = await open([]);
    expect(e.find('.shop-empty')!.textContent).toContain('暂无订单');
  });
});

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Works out the expected local time apart from the page's own code. Date and time are joined
 * without a space because the tests strip whitespace from the card text.
 */
function fmt(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

describe('shop orders: count-down', () => {
  it('an end 400 days and one hour ahead starts at 400 d 0 h 59 min 59 s and counts down each second', async () => {
    const h = await open([far, old, soon]);
    // The start is one second below the true distance: 400 days and 1 hour become 400 days, 59
    // minutes and 59 seconds.
    expect(countDown(h, 'SC1')).toBe('400天00时59分59秒');
    await h.advance(1000);
    expect(countDown(h, 'SC1')).toBe('400天00时59分58秒');
  });

  it('the shown count-downs go on from where they are when a further page is appended', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ ...far, id: i + 1, orderid: 'SC' + (i + 1) }));
    const h = await open((req: any) => ({ code: 1, data: nine.slice((req.data.page - 1) * 6, req.data.page * 6) }));
    await h.advance(5000);
    await h.reachBottom();
    expect(h.findAll('.shop-card')).toHaveLength(9);
    // 59 less the five seconds that passed is 54. The next second may take off only one more, so
    // appending a page must not leave two timers ticking on one card.
    expect(countDown(h, 'SC1')).toBe('400天00时59分54秒');
    await h.advance(1000);
    expect(countDown(h, 'SC1')).toBe('400天00时59分53秒');
  });

  it.each([
    ['13 months old', old],
    ['less than three seconds from its end', soon],
  ])('%s: an ended count-down, and the rest of the list is there', async (_name, row) => {
    const h = await open([row, far]);
    expect(countDown(h, row.orderid)).toBe('0天00时00分00秒');
    expect(h.findAll('.shop-card')).toHaveLength(2);
  });

  it.each([
    ['serviced now', NOW / 1000, { days: 364, hours: 23, minutes: 59, seconds: 59 }],
    ['three seconds from the end', endingIn(3), { days: 0, hours: 0, minutes: 0, seconds: 2 }],
    ['just past its end', endingIn(-1), { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['no service time', null, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s', (_name, serve, start) => {
    expect(countDownStart(serve, NOW)).toEqual(start);
  });

  it('29 February ends on 1 March of the next year, at the same time', () => {
    const leap = new Date(2024, 1, 29, 8, 30).getTime();
    // 2025 has no 29 February, so the date rolls over to 1 March. Both the argument and the result
    // are in milliseconds.
    expect(yearAfter(leap)).toBe(new Date(2025, 2, 1, 8, 30).getTime());
  });
});

describe('shop orders: write-off code, rating, after-sales', () => {
  it('"核销": the popup names the order and its technician; the QR code carries the exact JSON', async () => {
    // The second row is set back to hx_status 0, since the write-off button is drawn only for that
    // state in these cards.
    const h = await open([far, { ...soon, hx_status: 0 }]);
    await tapButton(h, 'SC1', '核销');
    // Compared as a string: the key order and the unquoted shop_id are part of what the QR code
    // carries.
    expect(h.vm().text).toBe('{"orderid":"SC1","shop_id":7}');
    expect(h.find('.hx-popup')!.textContent!.replace(/\s+/g, '')).toContain('核销单号：SC1核销师傅：出示二维码让师傅扫描，确认核销');
    // the encoder loads on first use
    const end = performance.now() + 3000;
    // Gives up one turn of the event loop at a time until the image is drawn. After 3000 ms the
    // loop ends, and the next line fails on the missing image instead of waiting on.
    while (!h.find('.hx-popup img') && performance.now() < end) await new Promise((r) => setImmediate(r));
    expect(h.find('.hx-popup img')!.getAttribute('alt')).toBe('{"orderid":"SC1","shop_id":7}');
    expect(h.vm().filePath).toMatch(/^data:image\/svg\+xml/);
    await h.tap('#hx-close');
    expect(h.vm().hxPopup).toBe(false);
    // A second order after closing must replace both the code text and the technician of the
    // first.
    await tapButton(h, 'SC3', '核销');
    expect(h.vm().text).toBe('{"orderid":"SC3","shop_id":1}');
    expect(h.vm().hxMaster).toBe('张师傅');
  });

  it('a rated order shows its rating without "提交"; an unrated one then opens an empty form with "提交"', async () => {
    const h = await open([old, soon], { ['POST ' + STORED]: (req: any) => (req.data.orderid === 'SC2' ? { code: 1, data: { hj: 4, fwtd: 5, js: 3, nr: '不错' } } : { code: 0, msg: '暂无评价' }) });
    await tapButton(h, 'SC2', '评价');
    expect(h.sent('POST', STORED).map((r) => r.data)).toEqual([{ orderid: 'SC2' }]);
    expect(h.vm().commentForm).toEqual({ orderid: 'SC2', nr: '不错', hj: 4, fwtd: 5, js: 3 });
    expect(h.find('#comment-submit')).toBeNull();
    await h.tap('#comment-close');
    await tapButton(h, 'SC3', '评价');
    // The scores 4, 5, 3 and the words of SC2 must be gone, or they would be submitted under SC3.
    expect(h.vm().commentForm).toEqual({ orderid: 'SC3', nr: '', hj: 0, fwtd: 0, js: 0 });
    expect(h.find('#comment-submit')).not.toBeNull();
    // Code 0 means here that no rating is stored yet, so its msg is not shown as an error.
    expect(h.toasts()).toEqual([]);
  });

  it('a late stored rating of the first order is dropped once another order is open', async () => {
    const slow = deferred<unknown>();
    const h = await open([old, soon], { ['POST ' + STORED]: (req: any) => (req.data.orderid === 'SC2' ? slow.promise : { code: 0 }) });
    await tapButton(h, 'SC2', '评价');
    await h.tap('#comment-close');
    await tapButton(h, 'SC3', '评价');
    // Arrives while the form of SC3 is open. Taking it over would fill that form with another
    // order's scores and change isFalse, which is true for an order without a stored rating.
    slow.resolve({ code: 1, data: { hj: 5, fwtd: 5, js: 5, nr: '旧' } });
    await h.flush();
    expect(h.vm().commentForm).toEqual({ orderid: 'SC3', nr: '', hj: 0, fwtd: 0, js: 0 });
    expect(h.vm().isFalse).toBe(true);
  });

  it('"提交" sends the tapped stars, the words and the token once; 1: "提交成功", reload, the popup closes', async () => {
    const slow = deferred<unknown>();
    // The rating answer is held back, so the second tap on "提交" falls into the running request.
    const h = await open([soon], { ['POST ' + STORED]: { code: 0 }, ['POST ' + RATE]: () => slow.promise });
    await tapButton(h, 'SC3', '评价');
    await tapStar(h, 'hj', 4);
    await tapStar(h, 'js', 2);
    await h.type('#comment-nr', '师傅专业😀');
    await h.tap('#comment-submit');
    await h.tap('#comment-submit');
    slow.resolve({ code: 1, msg: '评价成功' });
    await h.flush();
    // One request for two taps; the untouched score fwtd goes out as 0.
    expect(h.sent('POST', RATE).map((r) => Object.entries(r.data as object))).toEqual([
      [['orderid', 'SC3'], ['hj', 4], ['fwtd', 0], ['js', 2], ['nr', '师傅专业😀'], ['token', 'tok']],
    ]);
    // On success the page shows its own text and not the "评价成功" of the answer; a refusal, tested
    // next, shows the msg it got.
    expect(h.toasts()).toEqual(['提交成功']);
    expect(h.vm().commentPopup).toBe(false);
    expect(h.sent('POST', LIST)).toHaveLength(2);
  });

  it.each([
    ['rating', '评价', '#comment-submit', RATE],
    ['after-sales', '售后', '#cancel-submit', AFTER],
  ])('%s refused: its msg, the popup closes, no reload', async (_name, label, submit, path) => {
    const h = await open([soon], { ['POST ' + STORED]: { code: 0 }, ['POST ' + path]: { code: 0, msg: '请勿重复提交' } });
    await tapButton(h, 'SC3', label);
    await h.tap(submit);
    expect(h.toasts()).toEqual(['请勿重复提交']);
    expect([h.vm().commentPopup, h.vm().cancelPopup]).toEqual([false, false]);
    expect(h.sent('POST', LIST)).toHaveLength(1);
  });

  it('"售后" sends the order, the words (empty too) and the token; "444" goes to sign-in', async () => {
    const h = await open([soon], { ['POST ' + AFTER]: { code: 1, msg: '提交成功' } });
    await tapButton(h, 'SC3', '售后');
    await h.type('#cancel-content', '导航黑屏');
    await h.tap('#cancel-submit');
    expect(h.sent('POST', AFTER).map((r) => r.data)).toEqual([{ orderid: 'SC3', yh_content: '导航黑屏', token: 'tok' }]);
    expect(h.toasts()).toEqual(['提交成功']);
    const g = await open([soon], { ['POST ' + AFTER]: { code: '444', msg: '请登录' } });
    await tapButton(g, 'SC3', '售后');
    await g.tap('#cancel-submit');
    // Nothing was typed, and the empty text is still sent: there is no check for missing words
    // before the request.
    expect(g.sent('POST', AFTER)[0].data).toEqual({ orderid: 'SC3', yh_content: '', token: 'tok' });
    expect(g.stack()).toEqual(['pages/login/otherlogin']);
  });

  it('"售后订单" opens the after-sales fee orders of the row; a lost answer changes nothing', async () => {
    // Without an answer the popup opens as for an unrated order, and closing it leaves the other
    // buttons usable.
    const h = await open([soon], { ['POST ' + STORED]: noAnswer() });
    await tapButton(h, 'SC3', '评价');
    expect(h.vm().isFalse).toBe(true);
    await h.tap('#comment-close');
    await tapButton(h, 'SC3', '售后订单');
    expect(h.stack()).toEqual([ROUTE, 'pages/shopOrder/cancelOrder']);
    expect(h.top().query).toEqual({ orderid: 'SC3' });
  });
});

describe('shop orders: the redesigned copy', () => {
  it('draws the redesigned card with inert labels, and keeps the rating, after-sales and fee buttons', async () => {
    const row = { ...soon, remark: '导航升级', real_money: '1500.00', sf_name: '大众 朗逸', status: 1, hx_status: 1 };
    const h = await open([row, { ...far, status: 3 }], { ['POST ' + STORED]: { code: 0 } }, COPY);
    expect(card(h, 'SC3').querySelector('.card-head')!.textContent!.replace(/\s+/g, '')).toBe('导航升级已售后');
    // "大众 朗逸" loses its inner space here because the whole card text is stripped of whitespace.
    expect(card(h, 'SC3').querySelector('.card-body')!.textContent!.replace(/\s+/g, '')).toBe(`安装金额1500.00预约时间${fmt(row.serve_time)}订单编号SC3车辆型号大众朗逸`);
    const labels = (orderid: string) => Array.from(card(h, orderid).querySelectorAll('.card-label-tag')).map((l) => l.textContent!.trim());
    expect(labels('SC3')).toEqual(['去支付', '签字', '评价', '申请售后', '订单详情']);
    expect(labels('SC1')).toEqual(['签字', '核销码']);
    expect(card(h, 'SC1').querySelector('.order-count-down')).toBeNull();
    // Counts requests of every kind, so a tap on a label may not send anything at all.
    const before = h.sent().length;
    for (const el of card(h, 'SC1').querySelectorAll<HTMLElement>('.card-label-tag')) await h.tap(el);
    expect(h.sent()).toHaveLength(before);
    expect(h.vm().hxPopup).toBe(false);
    // "评价" is among the labels of SC3 as well; tapButton searches the .card-button elements, and
    // that one opens the popup.
    await tapButton(h, 'SC3', '评价');
    expect(h.vm().commentPopup).toBe(true);
  });
});
