/*
 * Drives the contract component from reading to signing: the text must be scrolled to its end
 * before the button opens the signature pad, and the pad's image is uploaded before the contract
 * number is sent. A small host page holds the component and records its change events, which the
 * tests read beside the requests, toasts and page stack. Helpers do the scrolling and open the
 * pad, and they have to run in that order because the button is inert until the end is reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../testing/harness';
import type { RouteDef } from '../container/types';
import { config } from '../config';
import { contractNumber } from '../areas/orders/signature';
import Contract from './contract.vue';

const routes: RouteDef[] = [
  { path: 'pages/test/contract', style: { title: '合同' } },
  { path: 'pages/login/loginUser', style: { title: '' } },
];
const SIGNED = 'api/jiu/user/signed';
const UPLOADED = { code: 1, data: { url: '/uploads/contract.png' } };

async function open(answer: unknown = { code: 1, msg: '签署成功' }) {
  // The ref gives tests access to the component's popup state and its pad; the array keeps the
  // emitted values in order, so an empty one means nothing was emitted.
  const Host = defineComponent({
    data: () => ({ changes: [] as boolean[] }),
    render() {
      return render(Contract, { ref: 'contract', onChange: (v: boolean) => this.changes.push(v) });
    },
  });
  const h = await startApp({
    routes,
    pages: { 'pages/test/contract': Host, 'pages/login/loginUser': defineComponent({ render: () => render('div', 'login') }) },
    route: '/pages/test/contract',
    storage: { user_id: 1001, UID: 1001, token: 'tok' },
    answers: { ['POST ' + SIGNED]: answer },
  });
  // Uploads succeed unless a test sets another handler afterwards; the later one takes over.
  h.fake.onUpload(() => UPLOADED);
  return h;
}

const contract = (h: Harness) => h.vm().$refs.contract;
/**
 * Reads the page now on top, so it works only while the host is still there.
 */
const changes = (h: Harness) => h.vm<{ changes: boolean[] }>().changes;

/** scrolls the text to `top` of a text 3000 px high in a 500 px window */
async function scrollTo(h: Harness, top: number) {
  const el = h.find('.contract-text')!;
  // jsdom does no layout and would report these sizes as 0. They are defined on the element
  // itself, and configurable lets the next call define them again; without it a second scroll in
  // the same test would throw.
  Object.defineProperties(el, {
    scrollHeight: { value: 3000, configurable: true },
    clientHeight: { value: 500, configurable: true },
    scrollTop: { value: top, configurable: true, writable: true },
  });
  el.dispatchEvent(new Event('scroll'));
  await h.flush();
}

async function toPad(h: Harness) {
  // 3000 high minus the 500 px window is 2500, the furthest the text can scroll.
  await scrollTo(h, 2500);
  await h.tap('#contract-button');
}

describe('contract', () => {
  it('holds both agreements, the first in ten sections, the second in nine', async () => {
    const h = await open();
    const titles = h.findAll('.contract-title').map((t) => t.textContent);
    expect(titles).toEqual(['平台服务合作协议', '《Wenlio用户协议》']);
    const [first, second] = h.findAll('.contract-doc').map((d) => d.querySelectorAll('.contract-line--head').length);
    expect([first, second]).toEqual([10, 9]);
    expect(h.findAll('.contract-doc')[0].textContent).toContain('乙方签字：');
  });

  it('the grey button is inert until the text is read to its end', async () => {
    const h = await open();
    const button = () => h.find('#contract-button')!;
    expect(button().textContent!.trim()).toBe('下滑阅读服务合同');
    await h.tap('#contract-button');
    expect(contract(h).popup).toBe(false);
    await scrollTo(h, 1000);
    expect(button().textContent!.trim()).toBe('下滑阅读服务合同');
    // 2496 + 500 = 2996, which is 4 px short of 3000 and already counts as the end, while 1000 +
    // 500 = 1500 did not. Reading is remembered: scrolling back to 0 leaves the button active.
    await scrollTo(h, 2496);
    expect(button().textContent!.trim()).toBe('我已阅读服务合同');
    expect(button().classList).toContain('contract-button--read');
    await scrollTo(h, 0);
    expect(button().textContent!.trim()).toBe('我已阅读服务合同');
    await h.tap('#contract-button');
    expect(contract(h).popup).toBe(true);
  });

  it('signs: the image up with the upload token, then the number direct; "签名成功", the pad closes, change false', async () => {
    const h = await open();
    // Clock and random are fixed before the pad reports, as the number is built from both. Months
    // count from 0, so 2 is March; random 0 gives the tail 100.
    vi.setSystemTime(new Date(2025, 2, 1, 10, 0));
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await toPad(h);
    // The event is emitted on the pad directly, in place of drawing; its payload is the temporary
    // path of the image to upload.
    contract(h).$refs.pad.$emit('change', 'temp://c.png');
    await h.flush();
    expect(h.fake.uploads.map((u) => u.header)).toEqual([{ token: '864' }]);
    const [sent] = h.sent('POST', SIGNED);
    expect(sent.url).toBe(config.mainRoot + SIGNED);
    // This request has no header of its own: the session token travels in the body as sf_token,
    // and the user id stored as a number goes out as a string.
    expect(sent.header).toEqual({});
    expect(sent.data).toEqual({ user_id: '1001', url: '/uploads/contract.png', no: 'HT-20250301-QK-1001-100', sf_token: 'tok' });
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '签名成功', icon: 'none' });
    expect(contract(h).popup).toBe(false);
    expect(changes(h)).toEqual([false]);
  });

  it('"444": "请登录", the password sign-in page, and no change', async () => {
    // The code is a string here, and it must still be recognised.
    const h = await open({ code: '444', msg: '请登录' });
    await toPad(h);
    // Taken before the signing, because the login page replaces the host and h.vm() would then
    // return that page instead.
    const host = h.vm<{ changes: boolean[] }>();
    contract(h).$refs.pad.$emit('change', 'temp://c.png');
    await h.flush();
    expect(h.toasts()).toEqual(['请登录']);
    expect(h.stack()).toEqual(['pages/login/loginUser']);
    expect(host.changes).toEqual([]);
  });

  it('a failed upload or no answer: the pad stays and nothing is told to the page', async () => {
    const h = await open(noAnswer());
    await toPad(h);
    // Two failures in one run. First the upload gets no answer, so no signing request may follow;
    // then the upload works and the signing itself goes unanswered. Each leaves its own toast, and
    // the open pad is what allows the second try.
    h.fake.onUpload(() => noAnswer());
    contract(h).$refs.pad.$emit('change', 'temp://c.png');
    await h.flush();
    expect(h.sent('POST', SIGNED)).toEqual([]);
    h.fake.onUpload(() => UPLOADED);
    contract(h).$refs.pad.$emit('change', 'temp://c.png');
    await h.flush();
    expect(h.toasts()).toEqual(['上传失败', '网络错误']);
    expect(contract(h).popup).toBe(true);
    expect(changes(h)).toEqual([]);
  });

  // The rows fit 100 plus the whole part of random × 900: 0.5 gives 550, and 0.9999999 gives 999
  // and not 1000, so the tail keeps three digits.
  it.each([
    [0, '100'],
    [0.5, '550'],
    [0.9999999, '999'],
  ])('the number on 1 March with random %j ends in %s; the user id as stored', (random, tail) => {
    expect(contractNumber(new Date(2025, 2, 1, 23, 59), '1001', random)).toBe(`HT-20250301-QK-1001-${tail}`);
    // Month index 11 becomes 12, day 9 is padded to 09, and the id 007 keeps its zeros because it
    // is used as text.
    expect(contractNumber(new Date(2025, 11, 9), '007', random)).toBe(`HT-20251209-QK-007-${tail}`);
  });
});
