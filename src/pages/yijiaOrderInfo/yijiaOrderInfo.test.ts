/*
 * Covers two pages that show the same order record: the detail page and the verification code
 * page. open mounts either one, alone or pushed over another page, with the record supplied as
 * data or as a function that controls the answer. The first group checks what both do before, with
 * and without a record; the later groups check the detail screen, its contract popup and the QR
 * code. Phone, clipboard and map go through the fake container, where a case reads the calls made
 * or replaces a method to make it fail.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { containerError } from '../../container';

const ROUTE = 'pages/yijiaOrderInfo/yijiaOrderInfo';
const CODE = 'pages/yijiaOrderList/component/cancel';
const DETAIL = 'api/jiu/order/kforderdetail';
const CHECKLIST = 'api/zuixin/order/yikoushuxing';
const LIST = 'pages/yijiaOrderList/yijiaOrderList';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = Object.fromEntries(
  [LIST, 'pages/serviceOrderList/serviceOrderList', 'pages/login/loginUser', 'pages/login/otherlogin', 'pages/ChatSystem/detail'].map((p) => [p, stub(p)]),
);

const SIGNED_IN = { UID: 1001, user_id: 1001, token: 'tok' };
/**
 * Single-digit month, day, hour, minute and second make missing zero padding visible. The value is
 * in seconds and built in local time.
 */
const march1 = new Date(2025, 2, 1, 9, 5, 7).getTime() / 1000;
/**
 * The two addresses differ so that a case can tell which one was chosen, and lat is a string while
 * lng is a number, to exercise the conversion for the map.
 */
const order = {
  id: 3007,
  orderid: 'KF7',
  shop_id: 7,
  status: 4,
  type: 2,
  serve_time: march1,
  frame: '吉利 帝豪',
  content: '精致洗车',
  sf_name: '王师傅',
  sf_address: '花园路88号',
  adress: '建设西路19号',
  sf_mobile: '13937150101',
  service_dist: 3.2,
  kf: { name: '客服小文', phone: '4008001234' },
  shop_info: { lat: '34.78', lng: 113.68, nickname: '车安', address: '花园路88号' },
};

/**
 * With below set, the app starts on that page and the route is pushed over it, so a replacement
 * can be told from a return. Without it the route is the only page. storage replaces the signed-in
 * values as a whole and is not merged with them.
 */
async function open(record: unknown, opts: { route?: string; storage?: Record<string, unknown>; below?: string } = {}): Promise<Harness> {
  const route = opts.route ?? ROUTE;
  const h = await startApp({
    route: '/' + (opts.below ?? route) + (opts.below ? '' : '?id=3007'),
    pages: PAGES,
    storage: opts.storage ?? SIGNED_IN,
    answers: {
      ['POST ' + DETAIL]: typeof record === 'function' ? record : { code: 1, data: record },
      ['GET ' + CHECKLIST]: { code: 1, data: [{ id: 1, name: '车辆外观' }] },
    },
  });
  if (opts.below) await h.push('/' + route + '?id=3007');
  return h;
}
/**
 * A missing element and an empty one both read as '', so presence has to be checked with find.
 */
const text = (h: Harness, id: string) => (h.find(id)?.textContent ?? '').trim();
/** the QR encoder loads on first use, outside the fake clock */
async function until(h: Harness, ready: () => boolean): Promise<void> {
  const start = performance.now();
  // Gives up after 5000 ms without throwing; the assertion after the call then reports what is
  // absent.
  while (!ready() && performance.now() - start < 5000) {
    // Yields a real turn of the event loop so that the loading can progress, then flush lets the
    // page render the result.
    await new Promise((done) => setImmediate(done));
    await h.flush();
  }
}

describe('order detail and verification code: the record', () => {
  it.each([ROUTE, CODE])('%s asks the record and the checklist at once and writes setTimeNumber 0', async (route) => {
    // The record never arrives, which holds the page in its initial state and shows that the
    // checklist request does not wait for it.
    const h = await open(() => new Promise(() => {}), { route });
    expect(h.sent('POST', DETAIL)[0].data).toEqual({ id: '3007', sf_token: 'tok' });
    expect(h.sent('GET', CHECKLIST)).toHaveLength(1);
    expect(h.stored('setTimeNumber')).toBe(0);
    // before the record: no status and no time
    expect(text(h, '#status')).toBe('状态异常');
    expect(text(h, '#serve-time')).toBe('');
    expect(h.text()).not.toMatch(/NaN|undefined|null/);
  });

  // The two pages label some statuses differently: 12 reads like 4 on the detail, but has no label
  // of its own on the code page and falls back to "状态异常". Status 99 is unknown to both.
  it.each([
    [11, '安装中', '安装中'],
    [12, '待确认', '状态异常'],
    [99, '状态异常', '状态异常'],
    [4, '待确认', '待确认'],
  ])('status %s reads "%s" on the detail and "%s" on the code page', async (status, detail, code) => {
    const d = await open({ ...order, status });
    expect(text(d, '#status')).toBe(detail);
    const c = await open({ ...order, status }, { route: CODE });
    expect(text(c, '#status')).toBe(code);
  });

  it('"444": "请登录" and the password sign-in page in its place', async () => {
    const h = await open(() => ({ code: '444', msg: 'x' }), { below: LIST });
    expect(h.toasts()).toEqual(['请登录']);
    // The opener stays at the bottom, so the sign-in page took the place of the detail only.
    expect(h.stack()).toEqual([LIST, 'pages/login/loginUser']);
  });

  it.each([
    ['a refusal', () => ({ code: 0, msg: '订单不存在' })],
    ['no answer', () => noAnswer()],
    ['data null', () => ({ code: 1, data: null })],
  ])('%s: nothing shows and nothing changes', async (_name, answer) => {
    const h = await open(answer);
    expect(h.toasts()).toEqual([]);
    // This is the same text as before any record, so a failed load leaves the page as it was first
    // drawn.
    expect(text(h, '#status')).toBe('状态异常');
  });
});

describe('order detail: the screen', () => {
  // Type 1 takes the address from sf_address, type 2 from adress.
  it.each([
    [1, '花园路88号', '用户上门'],
    [2, '建设西路19号', '师傅上门'],
  ])('type %s: address "%s" and "%s"', async (type, address, visit) => {
    const h = await open({ ...order, type });
    expect(text(h, '#install-address')).toBe(address);
    expect(text(h, '#visit')).toBe(visit);
  });

  it('the time "yyyy/MM/dd HH:mm:ss", the installer, the order and the platform contact', async () => {
    const h = await open(order);
    expect(text(h, '#serve-time')).toBe('2025/03/01 09:05:07');
    expect(text(h, '#installer-name')).toBe('王师傅');
    expect(text(h, '#installer-phone')).toBe('13937150101');
    expect(text(h, '#distance')).toBe('3.2km');
    expect(text(h, '#order-number')).toBe('KF7');
    expect([text(h, '#frame'), text(h, '#content')]).toEqual(['吉利 帝豪', '精致洗车']);
    expect([text(h, '#agent-name'), text(h, '#agent-phone')]).toEqual(['客服小文', '4008001234']);
    expect(h.text()).toContain('安装过程中遇到任何问题请联系平台客服哦~');
  });

  // A change is spread over the order, so kf: undefined removes the contact. The phone shows with
  // a contact, or when iszizhu is 1 and transaction_ids is filled; the distance needs the contact.
  // In the last row both conditions for the phone hold, and the array of one element ensures that
  // it is still drawn once.
  it.each([
    ['no contact', { kf: undefined }, [], ''],
    ['no contact, an own order with the difference paid', { kf: null, iszizhu: 1, transaction_ids: 'T2' }, ['13937150101'], ''],
    ['no contact, an own order without the difference', { kf: undefined, iszizhu: 1, transaction_ids: '' }, [], ''],
    ['a contact and the difference paid', { iszizhu: 1, transaction_ids: 'T2' }, ['13937150101'], '3.2km'],
  ])('%s: the installer\'s phone and distance as the record allows', async (_name, change, phones, distance) => {
    const h = await open({ ...order, ...change });
    expect(h.findAll('#installer-phone').map((el) => el.textContent)).toEqual(phones);
    expect(text(h, '#distance')).toBe(distance);
    expect(h.text()).toContain('安装电话');
    expect(h.text()).toContain('安装距离');
    expect(h.text()).toContain('平台客服');
    expect(h.text()).toContain('联系电话');
    // The in operator looks at the key, not the value, so kf: undefined counts as changed and only
    // the last row expects the agent's name.
    expect(!!h.find('#agent-name')).toBe('kf' in change ? false : true);
  });

  // The string '34.78' must reach the map as the number 34.78, and an empty nickname becomes "商家".
  // A latitude that is absent or not numeric opens no map and tells the user instead.
  it.each([
    ['a place', order.shop_info, [{ latitude: 34.78, longitude: 113.68, name: '车安', address: '花园路88号' }], []],
    ['no name', { ...order.shop_info, nickname: '' }, [{ latitude: 34.78, longitude: 113.68, name: '商家', address: '花园路88号' }], []],
    ['no lat', { lng: 113.68 }, [], ['该商家未提供位置信息']],
    ['a lat that is no number', { lat: 'abc', lng: 113.68 }, [], ['该商家未提供位置信息']],
    ['no shop_info', null, [], ['该商家未提供位置信息']],
  ])('map with %s', async (_name, shop_info, maps, toasts) => {
    const h = await open({ ...order, shop_info });
    await h.tap('#map');
    expect(h.fake.nativeCalls('openMap').map((c) => c[0])).toEqual(maps);
    expect(h.toasts()).toEqual(toasts);
  });

  it('calls: the number beside the icon; a refused call says "拨号失败"', async () => {
    const h = await open(order);
    await h.tap('#call-installer');
    await h.tap('#call-agent');
    expect(h.fake.nativeCalls('makePhoneCall')).toEqual([['13937150101'], ['4008001234']]);
    // Replacing the method after the first calls makes only the following tap fail.
    h.fake.container.device.makePhoneCall = () => Promise.reject(containerError('makePhoneCall:fail'));
    await h.tap('#call-agent');
    expect(h.toasts()).toEqual(['拨号失败']);
  });

  it('copy: the number with "复制成功"; a refused clipboard "复制失败，请重试"; no number, no copy icon', async () => {
    const h = await open(order);
    await h.tap('#copy');
    expect(h.fake.clipboard).toBe('KF7');
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['复制成功', 'success']]);
    h.fake.container.device.setClipboardData = () => Promise.reject(containerError('setClipboardData:fail'));
    await h.tap('#copy');
    expect(h.lastToast()).toBe('复制失败，请重试');
    // A fresh app is needed here because the record is requested when the page opens.
    const g = await open({ ...order, orderid: '' });
    expect(g.find('#copy')).toBeNull();
  });

  it('chat: the own chat with the order as the shop-side peer; signed out "请先登录" for 2000 ms and the sign-in page', async () => {
    const h = await open(order);
    await h.tap('#chat');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/detail');
    // The order goes in as the left side with its id 3007, the user as the right side with 1001;
    // the values are strings because they are read from the query.
    expect(h.top().query).toEqual({ left_id: '3007', left_role: '2', right_id: '1001', right_role: '1' });

    // The token alone does not count as signed in for the chat: with UID and user_id absent from
    // storage, the tap leads to the sign-in page.
    const g = await open(order, { storage: { token: 'tok' } });
    await g.tap('#chat');
    expect(g.fake.toasts.map((t) => [t.title, t.duration])).toEqual([['请先登录', 2000]]);
    expect(g.stack().at(-1)).toBe('pages/login/otherlogin');
  });

  it('the arrow replaces the detail by the user order list whoever opened it; the device back returns to the opener', async () => {
    // The opener is deliberately not LIST, otherwise going to the fixed list and returning to the
    // opener would look alike.
    const h = await open(order, { below: 'pages/serviceOrderList/serviceOrderList' });
    await h.tap('#back');
    expect(h.stack()).toEqual(['pages/serviceOrderList/serviceOrderList', LIST]);
    const g = await open(order, { below: 'pages/serviceOrderList/serviceOrderList' });
    await g.back();
    expect(g.stack()).toEqual(['pages/serviceOrderList/serviceOrderList']);
  });
});

/** the mounted component named `name` inside the page, or null */
function componentNamed(h: Harness, name: string): any {
  // Searches depth first. A component with another name is entered through its subTree, a plain
  // element through its children; children that are not an array, such as text, count as none. The
  // first match ends the search.
  const walk = (vnode: any): any => {
    if (!vnode) return null;
    const c = vnode.component;
    if (c) return c.type?.name === name ? c.proxy : walk(c.subTree);
    const kids = Array.isArray(vnode.children) ? vnode.children : [];
    for (const kid of kids) {
      const got = walk(kid);
      if (got) return got;
    }
    return null;
  };
  // Starts from what the page renders, so the page component itself is not a candidate.
  return walk(h.vm().$.subTree);
}

describe('order detail: the contract popup', () => {
  it('holds the contract, closed, with no control to open it; once signed inside, the contract closes it', async () => {
    const h = await open(order);
    expect(h.vm().popup).toBe(false);
    expect(h.find('#contract-button')).toBeNull();
    h.fake.onUpload(() => ({ code: 1, data: { url: '/uploads/c.png' } }));
    h.on('POST', 'api/jiu/user/signed', { code: 1, msg: '签署成功' });
    // The popup is opened through its state because the page draws no control for it.
    h.vm().popup = true;
    await h.flush();
    const scroller = h.find('.contract-text')!;
    // The sizes are set by hand: 2500 scrolled plus 500 visible equals the height of 3000, so the
    // scroll event below reports the end of the text. This has to precede the tap on the contract
    // button.
    Object.defineProperties(scroller, { scrollHeight: { value: 3000 }, clientHeight: { value: 500 }, scrollTop: { value: 2500 } });
    scroller.dispatchEvent(new Event('scroll'));
    await h.tap('#contract-button');
    // The image from the contract's pad sets off the upload and then the signed request, whose
    // success closes the popup.
    componentNamed(h, 'Contract').$refs.pad.$emit('change', 'temp://c.png');
    await h.flush();
    expect(h.sent('POST', 'api/jiu/user/signed')).toHaveLength(1);
    expect(h.lastToast()).toBe('签名成功');
    expect(h.vm().popup).toBe(false);
  });
});

describe('verification code page', () => {
  it('the QR of orderid=W1&shop_id=7, "券码 W1", the appointment under "完成时间：" and the project', async () => {
    const h = await open({ ...order, orderid: 'W1', shop_id: 7 }, { route: CODE });
    // The image appears only after the encoder has loaded, so the assertions on it have to wait.
    await until(h, () => !!h.find('#qr img'));
    expect(h.vm().text).toBe('orderid=W1&shop_id=7');
    const img = h.find('#qr img')!;
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // filePath holds the same data URI that is drawn, so the two must not drift apart.
    expect(h.vm().filePath).toBe(img.getAttribute('src'));
    expect(text(h, '#coupon')).toBe('券码 W1');
    // The label speaks of completion, but the value is the record's serve_time.
    expect(h.text()).toContain('完成时间：2025/03/01 09:05:07');
    expect(text(h, '#project')).toBe('吉利 帝豪-精致洗车');
    expect(h.text()).toContain('商家【扫码核销】使用');
    await h.tap('#copy');
    expect(h.fake.clipboard).toBe('W1');
    expect(h.lastToast()).toBe('复制成功');
  });

  it('before the record, and when none comes: a blank code and no copy', async () => {
    const h = await open(() => noAnswer(), { route: CODE });
    await h.flush();
    expect(h.vm().text).toBe('');
    expect(h.find('#qr img')).toBeNull();
    expect(h.find('#qr .qr-code__blank')).not.toBeNull();
    expect(h.find('#copy')).toBeNull();
    // Without a record the hyphen that joins frame and content must not be left standing alone.
    expect(text(h, '#project')).toBe('');
  });
});
