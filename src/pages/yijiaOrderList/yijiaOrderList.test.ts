/*
 * Runs the user's order list in the harness against scripted backend answers and checks what
 * reaches the screen, the network and the native calls. A test opens the list with fixed rows or
 * with a function of the request, acts on a card found by its data-order id, and then reads
 * requests, toasts, modals and the page stack. Answers for modals and payments are queued before
 * the tap that uses them, and delays are crossed by advancing the clock. The same few order
 * objects serve loading, navigation, quotes, paying and signing, each one standing for a state
 * with its own buttons.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { containerError } from '../../container';
import builtInAvatar from '../../static/images/avatar.png';

const ROUTE = 'pages/yijiaOrderList/yijiaOrderList';
const LIST = 'api/jiu/order/kforder';
const QUOTES = 'api/jiu/order/getOrderQuotes';
const CHOOSE = 'api/jiu/order/selectQuote';
const PAY = 'api/jiu/order/kforderpayx';
const CHECK = 'api/jiu/order/ischeck';
const SIGN = 'api/jiu/order/yijia_sign1';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
/**
 * Each page the list can open is replaced by a stub, so the tests end at the route and query
 * handed over and do not depend on the target's own requests.
 */
const PAGES = {
  'pages/login/otherlogin': stub('SignIn'),
  'pages/login/loginUser': stub('PasswordSignIn'),
  'pages/yijiaOrderInfo/yijiaOrderInfo': stub('Detail'),
  'pages/yijiaOrderList/component/cancel': stub('Code'),
  'pages/yijiaOrderList/component/comment': stub('Rating'),
  'pages/yijiaOrderList/component/aftermarket': stub('AfterSales'),
};

/**
 * Built from local date parts (month 2 is March) and divided by 1000 to get seconds, so the
 * expected text 2025-03-01 holds in whatever time zone the tests run.
 */
const march1 = new Date(2025, 2, 1, 10, 0).getTime() / 1000;
/**
 * Both transaction ids are set, so this order shows both paid lines: the bond of 100.00 and the
 * rest, 1280.00 - 100.00 = 1180.00. The real_price of 1500.00 differs on purpose from total_price
 * and must not turn up in the card.
 */
const signing = { id: 11, orderid: 'KF11', frame: '丰田 卡罗拉', content: '贴膜', order_type: 2, status: 12, serve_time: march1, pay_type: 2, pay_status: 1, iszizhu: 1, transaction_id: 'T1', transaction_ids: 'T2', bond: '100.00', total_price: '1280.00', real_price: '1500.00' };
/**
 * The bond has a transaction id but transaction_ids is null, which is the state that offers paying
 * the difference. Its quote_count of 2 is what the quotes button shows in brackets.
 */
const quoting = { id: 12, orderid: 'KF12', frame: '大众 朗逸', content: '', order_type: 2, status: 2, quote_count: 2, pay_type: 2, pay_status: 1, iszizhu: 1, transaction_id: 'T3', transaction_ids: null, bond: '50.00', total_price: '0.00', real_price: '299.00' };
const bondDue = { id: 13, orderid: 'KF13', frame: '日产 轩逸', content: '小保养', order_type: 1, status: 1, pay_type: 2, pay_status: 0, iszizhu: 0 };
const done = { id: 14, orderid: 'KF14', frame: '哈弗 H6', content: '空调清洗', order_type: 1, status: 5, pj_data: null, sh_data: { yh_content: '漏水' } };
const toVerify = { id: 15, orderid: 'KF15', frame: '吉利 帝豪', status: 4, hx_status: 0, order_type: 1 };
const installing = { id: 16, orderid: 'KF16', frame: '长安 CS75', status: 11, order_type: 1 };

/**
 * The three quotes lose fields step by step: a full one, one without realname, address and time,
 * and one with an empty shop name. Each exercises a further fallback in the list and in the
 * technician popup.
 */
const quotes = [
  { id: 501, avatar: 'https://cdn.test/w.png', shop_name: '车安汽车电子', createtime: new Date(2025, 2, 1, 9, 5).getTime() / 1000, total_money: '280.00', realname: '王师傅', address: '金水区花园路88号' },
  { id: 502, avatar: '', shop_name: '李记汽车服务', createtime: null, total_money: '260.00' },
  { id: 503, shop_name: '', total_money: '250.00' },
];

const SIGNED_IN = { UID: 1001, user_id: 1001, token: 'tok' };
const PAID = { errMsg: 'requestPayment:ok' };

/**
 * Rows may be a function when the answer depends on the requested tab or page. The extra answers
 * are spread last, so an entry in them with the same key would replace the list answer.
 */
async function open(rows: unknown[] | ((req: any) => unknown), answers: Record<string, unknown> = {}, platform = 'android'): Promise<Harness> {
  return startApp({
    route: '/' + ROUTE,
    storage: SIGNED_IN,
    pages: PAGES,
    // The void operator discards the assigned value, so the hook returns nothing.
    before: (fake) => void (fake.systemInfo.platform = platform),
    answers: { ['POST ' + LIST]: typeof rows === 'function' ? rows : { code: 1, data: rows }, ...answers },
  });
}

const card = (h: Harness, id: number) => h.find(`[data-order="${id}"]`)!;
const buttons = (h: Harness, id: number) => Array.from(card(h, id).querySelectorAll('.order-button')).map((b) => b.textContent!.trim());
/**
 * The label must match the whole trimmed text, so a quotes button is found with its count, as in
 * 查看报价(2). A label that is not on the card makes the tap fail instead of passing silently.
 */
const tapButton = (h: Harness, id: number, label: string) =>
  h.tap(Array.from(card(h, id).querySelectorAll<HTMLElement>('.order-button')).find((b) => b.textContent!.trim() === label)!);
/**
 * A promise executor runs at once, so resolve is already assigned when the pair is returned. Tests
 * use it to decide when a running request gets its answer.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('user order list: loading', () => {
  it('asks page 1 of six rows on show with the stored identity, and again on every show and tab tap', async () => {
    const h = await open([signing]);
    const first = h.sent('POST', LIST)[0];
    // The stored UID is the number 1001, but the request carries it as text; the token travels
    // both in the body and in the header.
    expect(first.data).toEqual({ user_id: '1001', page: 1, row: 6, hx_status: null, service_num: null, type: 0, token: 'tok' });
    expect(first.header).toEqual({ token: 'tok' });
    await h.tap('#tab-11');
    await h.tap('#tab-8');
    expect(h.sent('POST', LIST).map((r) => (r.data as any).type)).toEqual([0, 11, 8]);
    expect(h.find('#tab-8')!.classList).toContain('orders-tab--on');
    // Opening another page and coming back shows the list again, which makes the fourth request:
    // the first show, two tab taps and this return. It must keep the chosen tab, type 8, and not
    // fall back to 0.
    await h.push('/pages/yijiaOrderInfo/yijiaOrderInfo?id=1');
    await h.back();
    expect(h.sent('POST', LIST)).toHaveLength(4);
    expect((h.sent('POST', LIST)[3].data as any).type).toBe(8);
  });

  it('draws each row: header, status by tab label, body, money lines, notes and buttons in order', async () => {
    const h = await open([signing, quoting, bondDue, done, toVerify, installing]);
    const sign = card(h, 11);
    expect(sign.querySelector('.order-name')!.textContent).toBe('丰田 卡罗拉-贴膜');
    expect(sign.querySelector('.order-tag')!.textContent).toBe('议价单');
    expect(sign.querySelector('.order-status')!.textContent).toBe('待确认');
    // All whitespace is stripped before comparing, so the template's layout does not matter, while
    // the order of the labels and amounts does.
    expect(sign.querySelector('.order-body')!.textContent!.replace(/\s+/g, '')).toBe(
      '预约时间2025-03-01订单编号KF11车辆车型丰田卡罗拉已支付保证金100.00元已支付差价1180.00元价格1280.00元',
    );
    expect(sign.querySelector('.order-notes')!.textContent!.trim()).toBe('请联系师傅安装');
    expect(buttons(h, 11)).toEqual(['签字', '订单详情']);

    // With empty content the name is the car alone, without the hyphen that joins the two parts in
    // the first card.
    expect(card(h, 12).querySelector('.order-name')!.textContent).toBe('大众 朗逸');
    // No tab label belongs to status 2 here, so the status text stays empty rather than showing
    // the number.
    expect(card(h, 12).querySelector('.order-status')!.textContent).toBe('');
    expect(buttons(h, 12)).toEqual(['去支付差价', '订单详情', '查看报价(2)']);
    expect(card(h, 13).querySelector('.order-tag')!.textContent).toBe('一口价');
    // An order whose bond is still unpaid has no money lines at all, not lines with zero amounts.
    expect(card(h, 13).querySelectorAll('.order-money')).toHaveLength(0);
    expect(buttons(h, 13)).toEqual(['去支付', '订单详情']);
    expect(buttons(h, 14)).toEqual(['评价', '查看售后', '订单详情']);
    expect(buttons(h, 15)).toEqual(['核销码', '订单详情']);
    // Status 11 reads the same as status 12 in the first card: two codes share one label.
    expect(card(h, 16).querySelector('.order-status')!.textContent).toBe('待确认');
  });

  it('missing fields draw empty texts, never "NaN" or "undefined"', async () => {
    // A row with nothing but its id is the smallest valid record; it still gets a card and the one
    // button that needs no further field.
    const h = await open([{ id: 20 }]);
    expect(h.text()).not.toMatch(/NaN|undefined|null/);
    expect(buttons(h, 20)).toEqual(['订单详情']);
  });

  it('a row that is no record is skipped: the valid rows are drawn', async () => {
    const h = await open([bondDue, null, 'x', done]);
    expect(h.findAll('[data-order]').map((el) => el.dataset.order)).toEqual(['13', '14']);
  });

  it('texts that arrive as objects and amounts that are no number show nothing of them', async () => {
    // A list and a plain object are put where texts belong, and a word and an object where amounts
    // belong. The order number is checked afterwards to show that the card itself survives the bad
    // fields.
    const h = await open([{ ...signing, frame: { name: '丰田' }, content: ['贴膜'], bond: 'abc', total_price: { v: 1 } }]);
    expect(h.text()).not.toMatch(/object|\{|NaN|abc/);
    expect(card(h, 11).textContent).toContain('KF11');
  });

  it('"444": "请登录4" and the sign-in page takes its place', async () => {
    const h = await open(() => ({ code: '444', msg: '请登录' }));
    // The toast is the page's own text with a 4 at the end, not the msg of the answer, which lacks
    // it.
    expect(h.toasts()).toEqual(['请登录4']);
    expect(h.stack()).toEqual(['pages/login/otherlogin']);
  });

  it.each([
    ['data is no list', { code: 1, data: { list: [] } }, []],
    ['a refusal shows its msg', { code: 0, msg: '系统繁忙' }, ['系统繁忙']],
    ['no answer', noAnswer(), ['网络错误']],
  ])('%s: the rows stay', async (_name, second, toasts) => {
    let calls = 0;
    // The counter gives the first load a good row and each later load the case under test, so
    // there is something on screen that could be lost.
    const h = await open(() => (calls++ === 0 ? { code: 1, data: [signing] } : second));
    await h.tap('#tab-1');
    expect(h.findAll('.order')).toHaveLength(1);
    expect(h.toasts()).toEqual(toasts);
  });

  it('a late answer of an older tab is dropped', async () => {
    const slow = deferred<unknown>();
    // Tab 1 hangs on the held promise while tab 3 answers at once, so the answers arrive in the
    // opposite order to the taps. Without a check on which request is current, order 13 would
    // overwrite order 16.
    const h = await open((req) => ((req.data as any).type === 1 ? slow.promise : { code: 1, data: (req.data as any).type === 3 ? [installing] : [signing] }));
    await h.tap('#tab-1');
    await h.tap('#tab-3');
    expect(h.findAll('.order').map((el) => el.dataset.order)).toEqual(['16']);
    slow.resolve({ code: 1, data: [bondDue] });
    await h.flush();
    expect(h.findAll('.order').map((el) => el.dataset.order)).toEqual(['16']);
  });

  it('a long page draws its first orders at once and the rest as the clock turns; the next page adds below the rows drawn', async () => {
    // Builds n installing orders with consecutive ids, so page(1000, 120) runs from 1000 to 1119
    // and the order of the drawn rows can be compared by id.
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ...installing, id: from + i, orderid: 'KF' + (from + i) }));
    const h = await open((req) => ({ code: 1, data: (req.data as any).page === 1 ? page(1000, 120) : page(2000, 120) }));
    const ids = () => h.findAll('.order').map((el) => Number(el.dataset.order));
    // Counted before the clock moves: some rows must be there already, but not all 120. The exact
    // size of the first batch is left open.
    const first = ids().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(120);
    await h.advance(100);
    expect(ids()).toEqual(page(1000, 120).map((o) => o.id));
    // The element itself is kept so that the later identity check can tell a row left in place
    // from one drawn again with the same content.
    const top = card(h, 1000);

    await h.reachBottom();
    await h.advance(100);
    expect(ids()).toEqual([...page(1000, 120), ...page(2000, 120)].map((o) => o.id));
    expect(card(h, 1000)).toBe(top);
    // The last row of the second page is 2000 + 120 - 1 = 2119; its status shows that rows added
    // late are drawn in full.
    expect(card(h, 2119).querySelector('.order-status')!.textContent).toBe('待确认');
  });

  it('reaching the bottom asks the next page with the same fields and adds it; a short page ends the list; a tab starts again at 1', async () => {
    // Six rows equal the requested page size, so a next page may exist. The single row of page 2
    // falls short of six and marks the end, which is why the second reach of the bottom sends
    // nothing.
    const six = Array.from({ length: 6 }, (_, i) => ({ ...installing, id: 100 + i }));
    const h = await open((req) => ({ code: 1, data: (req.data as any).page === 1 ? six : [{ ...installing, id: 200 }] }));
    await h.reachBottom();
    expect(h.sent('POST', LIST).map((r) => [(r.data as any).page, (r.data as any).type])).toEqual([[1, 0], [2, 0]]);
    expect(h.findAll('.order')).toHaveLength(7);
    await h.reachBottom();
    expect(h.sent('POST', LIST)).toHaveLength(2);
    await h.tap('#tab-11');
    expect(h.sent('POST', LIST).map((r) => (r.data as any).page)).toEqual([1, 2, 1]);
    // The tab's first page replaces the seven rows collected before instead of being added to
    // them.
    expect(h.findAll('.order')).toHaveLength(6);
  });
});

describe('user order list: pages it opens', () => {
  it.each([
    ['the row body', '.order-body', 'pages/yijiaOrderInfo/yijiaOrderInfo', { id: '14' }],
    ['订单详情', '订单详情', 'pages/yijiaOrderInfo/yijiaOrderInfo', { id: '14' }],
    ['评价', '评价', 'pages/yijiaOrderList/component/comment', { item: JSON.stringify(done) }],
    ['查看售后', '查看售后', 'pages/yijiaOrderList/component/aftermarket', { item: JSON.stringify(done) }],
  ])('%s', async (_name, target, route, query) => {
    const h = await open([done]);
    // A target starting with a dot is a selector inside the card; anything else is a button label.
    if (target.startsWith('.')) await h.tap(card(h, 14).querySelector<HTMLElement>(target)!);
    else await tapButton(h, 14, target);
    expect(h.stack()).toEqual([ROUTE, route]);
    // The rating and after-sales pages receive the whole order as JSON, null fields included,
    // because they choose their mode from it. The detail page gets just the id, as text.
    expect(h.top().query).toEqual(query);
  });

  it('核销码 opens the verification code page of the order', async () => {
    const h = await open([toVerify]);
    await tapButton(h, 15, '核销码');
    expect(h.stack()).toEqual([ROUTE, 'pages/yijiaOrderList/component/cancel']);
    expect(h.top().query).toEqual({ id: '15' });
  });
});

describe('user order list: quotes', () => {
  it('lists the quotes; the technician popup names and places them', async () => {
    const h = await open([quoting], { ['GET ' + QUOTES]: { code: 1, data: quotes } });
    await tapButton(h, 12, '查看报价(2)');
    expect(h.sent('GET', QUOTES)[0].query).toEqual({ order_id: '12' });
    const rows = h.findAll('.quote');
    expect(rows.map((r) => r.querySelector('.quote-name')!.textContent)).toEqual(['车安汽车电子', '李记汽车服务', '']);
    expect(rows.map((r) => r.querySelector('.quote-time')!.textContent)).toEqual(['2025-03-01 09:05', '', '']);
    expect(rows[0].querySelector('.quote-price')!.textContent).toBe('报价：￥280.00');
    // An empty avatar and a missing one both fall back to the built-in picture.
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(['https://cdn.test/w.png', builtInAvatar, builtInAvatar]);

    // Opens the popup of one quote, reads it and closes it again, so that the next call starts
    // from a clean popup and selectedMaster ends as null.
    const master = async (i: number) => {
      await h.tap(h.findAll('.quote')[i].querySelector<HTMLElement>('.quote-button')!);
      const text = [h.find('.master-name')!.textContent, h.find('.master-address')!.textContent];
      await h.tap('.master-close');
      return text;
    };
    expect(await master(0)).toEqual(['王师傅', '金水区花园路88号']);
    // The name falls back from realname to the shop name and then to a fixed text, so the second
    // quote shows its shop and the third, with neither, shows 未设置.
    expect(await master(1)).toEqual(['李记汽车服务', '暂无地址信息']);
    expect(await master(2)).toEqual(['未设置', '暂无地址信息']);
    expect(h.vm().selectedMaster).toBeNull();

    await h.tap('.quotes-close');
    expect(h.vm().quotePopup).toBe(false);
    expect(h.vm().currentQuotes).toEqual([]);
  });

  // The last column is both the expected empty text and the sign that the popup opens. Code 1 with
  // null data counts as an empty list and opens it; refusals and lost answers leave it closed.
  it.each([
    ['null quotes', { code: 1, data: null }, [], '暂无师傅报价'],
    ['code 0 without msg', { code: 0, msg: '' }, ['获取失败'], null],
    ['a refusal', { code: 0, msg: '订单不存在' }, ['订单不存在'], null],
    ['no answer', noAnswer(), ['网络错误'], null],
  ])('%s', async (_name, answer, toasts, empty) => {
    const h = await open([quoting], { ['GET ' + QUOTES]: answer });
    await tapButton(h, 12, '查看报价(2)');
    expect(h.toasts()).toEqual(toasts);
    expect(h.vm().quotePopup).toBe(empty !== null);
    if (empty) expect(h.find('.quotes-empty')!.textContent).toBe(empty);
  });

  it('"等待报价" does nothing', async () => {
    const h = await open([{ ...quoting, quote_count: 0 }]);
    await tapButton(h, 12, '等待报价');
    expect(h.sent('GET', QUOTES)).toEqual([]);
    expect(h.stack()).toEqual([ROUTE]);
  });

  it('choosing: the modal names the price; confirmed, "已选中该师傅", the list closes, and reloads 1500 ms later', async () => {
    const h = await open([quoting], { ['GET ' + QUOTES]: { code: 1, data: quotes }, ['POST ' + CHOOSE]: { code: 1, msg: '选择成功' } });
    await tapButton(h, 12, '查看报价(2)');
    // The modal's answer has to be queued first, because the modal opens and is answered within
    // the tap that follows.
    h.fake.answerModal(true);
    await h.tap(h.findAll('.quote')[0].querySelector<HTMLElement>('.quote-button--main')!);
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '确认选择', content: '确定选中该师傅的报价 ￥280.00 吗？' });
    // Choosing identifies the order by its row id, 12, whereas paying uses the text in orderid.
    expect(h.sent('POST', CHOOSE).map((r) => r.data)).toEqual([{ order_id: 12, quote_id: 501, user_id: '1001' }]);
    expect(h.fake.loadingTitle).toBe('处理中...');
    // The title of the last loading box is still recorded after it closes, so these two checks
    // together show that it appeared and was taken away.
    expect(h.fake.loadingShown).toBe(false);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '已选中该师傅', icon: 'success', duration: 1500 });
    expect(h.vm().quotePopup).toBe(false);
    expect(h.vm().currentQuotes).toEqual([]);
    // The list has been asked once so far; the reload waits until the success toast has had its
    // 1500 ms.
    expect(h.sent('POST', LIST)).toHaveLength(1);
    await h.advance(1500);
    expect(h.sent('POST', LIST)).toHaveLength(2);
  });

  it.each([
    ['cancelled', null, [], true],
    ['code 0 without msg', { code: 0, msg: '' }, ['操作失败'], true],
    ['no answer', noAnswer(), ['网络错误'], true],
  ])('choosing, %s: the list stays open', async (_name, answer, toasts, stays) => {
    // A null answer stands for cancelling the modal. The request then gets a successful fallback,
    // so one sent by mistake would close the popup and fail the test.
    const h = await open([quoting], { ['GET ' + QUOTES]: { code: 1, data: quotes }, ['POST ' + CHOOSE]: answer ?? { code: 1 } });
    await tapButton(h, 12, '查看报价(2)');
    h.fake.answerModal(answer !== null);
    await h.tap(h.findAll('.quote')[1].querySelector<HTMLElement>('.quote-button--main')!);
    expect(h.sent('POST', CHOOSE)).toHaveLength(answer === null ? 0 : 1);
    expect(h.toasts()).toEqual(toasts);
    expect(h.fake.loadingShown).toBe(false);
    expect(h.vm().quotePopup).toBe(stays);
  });

  it('a second tap while a choice runs starts nothing', async () => {
    const slow = deferred<unknown>();
    const h = await open([quoting], { ['GET ' + QUOTES]: { code: 1, data: quotes }, ['POST ' + CHOOSE]: () => slow.promise });
    await tapButton(h, 12, '查看报价(2)');
    // Two confirmations are queued although one is expected. A second modal would therefore be
    // confirmed and counted, not left hanging unnoticed.
    h.fake.answerModal(true, true);
    const choose = h.findAll('.quote')[0].querySelector<HTMLElement>('.quote-button--main')!;
    await h.tap(choose);
    await h.tap(choose);
    expect(h.fake.modals).toHaveLength(1);
    slow.resolve({ code: 1 });
    await h.flush();
    expect(h.sent('POST', CHOOSE)).toHaveLength(1);
  });
});

describe('user order list: paying', () => {
  it('pays through the step with the row\'s orderid; after success the button goes and the list reloads', async () => {
    const h = await open([bondDue], { ['GET ' + PAY]: { code: 1, data: { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1, sign: 's' } } });
    // Queues the native payment result; the page first fetches the payment fields and then passes
    // them on to requestPayment.
    h.fake.answerNative('requestPayment', PAID);
    await tapButton(h, 13, '去支付');
    expect(h.sent('GET', PAY)[0].query).toEqual({ user_id: '1001', order_id: 'KF13', method: 'app' });
    expect(h.fake.nativeCalls('requestPayment')).toHaveLength(1);
    expect(h.toasts()).toEqual(['支付成功']);
    // The reloaded list still returns this order with pay_status 0, so the missing button shows
    // that the page itself remembers the payment and does not wait for the backend to catch up.
    expect(buttons(h, 13)).toEqual(['订单详情']);
    expect(h.sent('POST', LIST)).toHaveLength(2);
  });

  it('a cancelled payment: "支付失败", the button stays and pays on the next tap', async () => {
    const h = await open([bondDue], { ['GET ' + PAY]: { code: 1, data: { prepayid: 'wx1' } } });
    // The two results are used in turn: the first tap gets the cancel error, the second the
    // success. This shows that a failed payment leaves nothing locked.
    h.fake.answerNative('requestPayment', containerError('requestPayment:fail cancel'), PAID);
    await tapButton(h, 13, '去支付');
    expect(h.toasts()).toEqual(['支付失败']);
    expect(buttons(h, 13)).toEqual(['去支付', '订单详情']);
    await tapButton(h, 13, '去支付');
    expect(h.toasts()).toEqual(['支付失败', '支付成功']);
  });

  it.each([
    ['"444"', { code: '444', msg: '请登录' }, ['请登录'], ['pages/login/otherlogin']],
    ['a refusal shows its msg', { code: 0, msg: '请先选择师傅报价' }, ['请先选择师傅报价'], [ROUTE]],
    ['no record', { code: 1, data: null }, [], [ROUTE]],
  ])('%s: nothing is paid', async (_name, answer, toasts, stack) => {
    const h = await open([quoting], { ['GET ' + PAY]: answer });
    await tapButton(h, 12, '去支付差价');
    expect(h.fake.nativeCalls('requestPayment')).toEqual([]);
    expect(h.toasts()).toEqual(toasts);
    expect(h.stack()).toEqual(stack);
  });
});

describe('user order list: the owner\'s signature', () => {
  const UPLOADED = { code: 1, data: { url: '/uploads/sig.png', fullurl: 'http://x/uploads/sig.png' } };

  // Brings the signing order to the open pad: the check answers false, both notices are confirmed,
  // and the sign answer waits for the image. Tests needing another outcome hand in their own.
  async function toPad(platform = 'android', sign: unknown = { code: 1, msg: '签字成功' }) {
    const h = await open([signing], { ['POST ' + CHECK]: { code: 1, data: false }, ['POST ' + SIGN]: sign }, platform);
    h.fake.answerModal(true, true);
    await tapButton(h, 11, '签字');
    return h;
  }
  const emitPad = async (h: Harness, path = 'temp://sig.png') => {
    // Raises the pad's change event directly in place of drawing. The flush lets the upload and
    // the signing that follows it run before the checks.
    h.vm().$refs.signature.$refs.pad.$emit('change', path);
    await h.flush();
  };

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s: check, then the two notices (cancel %s), then the pad', async (platform, showCancel) => {
    const h = await toPad(platform);
    const [check] = h.sent('POST', CHECK);
    expect(check.url).toBe(config.mainRoot + CHECK);
    // The check names the order by its orderid text and sends no headers, unlike the signing,
    // which uses the row id and two headers.
    expect(check.data).toEqual({ id: 'KF11', type: 1 });
    expect(check.header).toEqual({});
    expect(h.fake.modals.map((m) => [m.title, m.showCancel])).toEqual([
      ['重要提示', showCancel],
      ['重要提示', showCancel],
    ]);
    // The dot does not match a line break, so the notice must be a single line. The middle is left
    // open here, and the court's name is checked against the configuration separately.
    expect(h.fake.modals[0].content).toMatch(/^尊敬的车主，在您确认完成前，请务必对车辆进行全面细致的检查。.*即.+依法处理。感谢您的理解与配合。$/);
    expect(h.fake.modals[0].content).toContain(config.courtName);
    expect(h.fake.modals[1].content).toBe('确认完成签字，务必【当面签字】，否则产生一切经济损失和纠纷及法律后果，全部由您负责。');
    expect(h.vm().$refs.signature.show).toBe(true);
    // The page keeps the row id for the later signing request, since the pad's event delivers just
    // a file path.
    expect(h.vm().order_id).toBe(11);
  });

  it.each([
    ['the first', [false]],
    ['the second', [true, false]],
  ])('cancel at %s notice: nothing is sent after the check', async (_which, choices) => {
    const h = await open([signing], { ['POST ' + CHECK]: { code: 1, data: false } });
    h.fake.answerModal(...choices);
    await tapButton(h, 11, '签字');
    // The number of choices is also the number of notices expected: cancelling the first must keep
    // the second from appearing at all.
    expect(h.fake.modals).toHaveLength(choices.length);
    expect(h.vm().$refs.signature.show).toBe(false);
    expect(h.fake.uploads).toEqual([]);
    expect(h.sent('POST', SIGN)).toEqual([]);
  });

  it('a check without answer: "网络错误" and no notice', async () => {
    const h = await open([signing], { ['POST ' + CHECK]: noAnswer() });
    await tapButton(h, 11, '签字');
    expect(h.toasts()).toEqual(['网络错误']);
    expect(h.fake.modals).toEqual([]);
  });

  it('the image goes up with the upload token alone, then the signing with both headers; 1: msg, 600 ms later the pad closes and the list reloads', async () => {
    const h = await toPad();
    h.fake.onUpload(() => UPLOADED);
    await emitPad(h);
    // The upload has a header of its own without the user's token, and exact equality also rules
    // out any extra header.
    expect(h.fake.uploads).toEqual([{ url: config.mainRoot + 'api/common/upload', filePath: 'temp://sig.png', name: 'file', header: { token: '864' } }]);
    const [sign] = h.sent('POST', SIGN);
    expect(sign.url).toBe(config.mainRoot + SIGN);
    expect(sign.header).toEqual({ token: 'tok', version: '83834466' });
    // The signing passes on data.url, the relative path, and not the fullurl that the upload
    // returns beside it.
    expect(sign.data).toEqual({ user_id: '1001', orderId: 11, url: '/uploads/sig.png' });
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '签字成功', icon: 'none' });
    // Counted before the wait, so the later check sees just the reload caused by closing the pad,
    // whatever was loaded earlier.
    const loads = h.sent('POST', LIST).length;
    await h.advance(599);
    expect(h.vm().$refs.signature.show).toBe(true);
    await h.advance(1);
    expect(h.vm().$refs.signature.show).toBe(false);
    expect(h.sent('POST', LIST)).toHaveLength(loads + 1);
  });

  it.each([
    ['no answer', noAnswer()],
    ['an answer that is no JSON', reply(200, '<html>bad gateway</html>')],
    ['an answer without data.url', { code: 1, data: {} }],
    ['another status', reply(500, UPLOADED)],
  ])('upload %s: "上传失败", nothing signed, the pad stays open', async (_name, answer) => {
    const h = await toPad();
    h.fake.onUpload(() => answer);
    await emitPad(h);
    expect(h.toasts()).toEqual(['上传失败']);
    expect(h.sent('POST', SIGN)).toEqual([]);
    expect(h.vm().$refs.signature.show).toBe(true);
  });

  it('"444": "请登录" and the password sign-in page', async () => {
    const h = await toPad('android', { code: '444', msg: '请登录' });
    h.fake.onUpload(() => UPLOADED);
    await emitPad(h);
    expect(h.toasts()).toEqual(['请登录']);
    // An expired sign-in found while signing leads to the password page, while the same code from
    // the list or the payment leads to the other sign-in page.
    expect(h.stack()).toEqual(['pages/login/loginUser']);
  });

  it('another code: its msg, the pad stays open', async () => {
    const h = await toPad('android', { code: 0, msg: '该订单当前无需签字' });
    h.fake.onUpload(() => UPLOADED);
    await emitPad(h);
    expect(h.toasts()).toEqual(['该订单当前无需签字']);
    // Waits well past the 600 ms after which a successful signing closes the pad, so a pad that is
    // still open shows that no closing was scheduled.
    await h.advance(1000);
    expect(h.vm().$refs.signature.show).toBe(true);
  });

  it('a second image while one is on its way is not sent', async () => {
    const h = await toPad();
    const slow = deferred<unknown>();
    // Holding the upload back keeps the first image on its way while the pad delivers a second.
    // After the release there is still one upload and one signing, so the second image is dropped,
    // not queued.
    h.fake.onUpload(() => slow.promise);
    await emitPad(h);
    await emitPad(h, 'temp://sig2.png');
    slow.resolve(UPLOADED);
    await h.flush();
    expect(h.fake.uploads).toHaveLength(1);
    expect(h.sent('POST', SIGN)).toHaveLength(1);
  });
});
