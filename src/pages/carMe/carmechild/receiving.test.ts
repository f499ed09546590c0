/*
 * Drives the address list page through the test harness with canned answers, then compares the
 * requests, toasts and page stack that come out. openBook starts on an opener page and pushes the
 * list over it, so after a pick the tests can read what landed in the opener's info field. The
 * same page runs in two modes, picking a record or plain managing, and the boole query decides
 * which. Elements are looked up by the person's name on the card, so the fixtures need distinct
 * names.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../../testing/harness';

const LIST = 'api/ke/order/getAddressList';
const SET = 'api/ke/order/setAddress';
const DELETE = 'api/ke/order/deleteAddress';
const BOOK = 'pages/carMe/carmechild/receiving';
const ADD = 'pages/carMe/carmechild/receiving-2';
const EDIT = 'pages/carMe/carmechild/editAddress';
const OPENER = 'pages/yikouOrder/yikouOrder';
const SIGN_IN = 'pages/login/otherlogin';

/**
 * The info field starts as an empty text so that the list page has somewhere to put the picked
 * record, and so that '' later proves nothing was picked.
 */
const stub = (name: string) => defineComponent({ name, data: () => ({ info: '' }), render: () => render('div', name) });
const STUBS = Object.fromEntries([OPENER, ADD, EDIT, SIGN_IN].map((p) => [p, stub(p)]));

/**
 * This record has uid and tag while the next one lacks them, so a hand-off that rebuilt the record
 * from a fixed set of fields would show up in the comparison.
 */
const home = { id: 501, uid: 1001, real_name: '王先生', phone: '13800000000', province: '河南省', city: '郑州市', district: '金水区', detail: '花园路88号', is_default: 1, tag: '家' };
const work = { id: 502, real_name: '李女士', phone: '13900001234', province: '河南省', city: '郑州市', district: '中原区', detail: '建设西路17号', is_default: 0 };

interface Opts {
  pick?: boolean;
  /** opened as the first page, nothing below */
  alone?: boolean;
  answers?: Record<string, unknown>;
}

async function openBook(o: Opts = {}): Promise<Harness> {
  // Pick mode is the default here: only an explicit false drops the query, while leaving pick out
  // gives "?boole=true".
  const url = `/${BOOK}${o.pick === false ? '' : '?boole=true'}`;
  // The caller's answers are spread last, so an entry with the same "GET path" key replaces the
  // default one and the others stay.
  const h = await startApp({
    route: o.alone ? url : `/${OPENER}`,
    pages: STUBS,
    storage: { UID: 1001, token: 'tok-1' },
    answers: {
      [`GET ${LIST}`]: { code: 1, data: [home, work] },
      [`GET ${SET}`]: { code: 1, msg: 'ok' },
      [`GET ${DELETE}`]: { code: 1, msg: 'ok' },
      ...o.answers,
    },
  });
  // When opened alone the list is already the start route, and pushing it again would put a page
  // below it.
  if (!o.alone) await h.push(url);
  return h;
}

/**
 * The match is by contained text and takes the first hit; the exclamation mark only quiets the
 * type checker, so an absent card fails at its first use.
 */
const card = (h: Harness, name: string) => h.findAll('.book-card').find((el) => el.textContent?.includes(name))!;
const within = (h: Harness, name: string, selector: string) => card(h, name).querySelector<HTMLElement>(selector)!;
/**
 * Index 0 is the bottom of the stack, which is the opener whether or not the list still lies above
 * it.
 */
const openerInfo = (h: Harness) => h.navigator.getCurrentPages()[0].vm!.info;

describe('address list', () => {
  it('loads on every show with uid and token and draws each card', async () => {
    const h = await openBook({ pick: false });
    // Comparing entries instead of an object also fixes the order of the parameters, and shows
    // that the stored number 1001 travels as text.
    expect(Object.entries(h.sent('GET', LIST)[0].query)).toEqual([
      ['uid', '1001'],
      ['token', 'tok-1'],
    ]);
    expect(card(h, '王先生').textContent).toContain('13800000000');
    expect(card(h, '王先生').textContent).toContain('金水区');
    expect(within(h, '王先生', '.card-radio').getAttribute('aria-checked')).toBe('true');
    expect(within(h, '李女士', '.card-radio').getAttribute('aria-checked')).toBe('false');
    // Leaving for the edit page and coming back shows the list a second time, which accounts for
    // the second request.
    await h.tap(within(h, '王先生', '.card-edit'));
    await h.back();
    expect(h.sent('GET', LIST)).toHaveLength(2);
  });

  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['data null', { code: 1, data: null }],
    ['data that is no list', { code: 1, data: { id: 1 } }],
  ])('%s shows the empty state; the add button opens the add form', async (_what, answer) => {
    const h = await openBook({ answers: { [`GET ${LIST}`]: answer } });
    expect(h.text()).toContain('没有收货地址，快去添加吧~~');
    await h.tap('#spikReceiving2');
    expect(h.stack().at(-1)).toBe(ADD);
  });

  it('"444" on the list: "请登录" and the sign-in page in its place', async () => {
    const h = await openBook({ answers: { [`GET ${LIST}`]: { code: '444', msg: 'x' } } });
    expect(h.lastToast()).toBe('请登录');
    expect(h.stack()).toEqual([OPENER, SIGN_IN]);
  });
});

describe('hand-off', () => {
  it('pick mode: a card hands the record as listed to the page below and returns there', async () => {
    const h = await openBook();
    await h.tap(card(h, '王先生'));
    expect(h.stack()).toEqual([OPENER]);
    // The raw JSON text is compared, so key order and extra fields must survive the hand-off too.
    expect(openerInfo(h)).toBe(JSON.stringify(home));
  });

  // The targets are functions because the elements exist only once the page of that case has been
  // opened.
  it.each([
    ['plain mode, a card', false, (h: Harness) => card(h, '王先生')],
    ['pick mode, the edit icon', true, (h: Harness) => within(h, '王先生', '.card-edit')],
    ['pick mode, "删除"', true, (h: Harness) => within(h, '王先生', '.card-remove')],
  ])('%s picks nothing', async (_what, pick, target) => {
    const h = await openBook({ pick });
    // The clock moves so that the card's own handler is old enough to receive the tap. Without
    // this step the test could pass merely because the event never reached the card.
    await h.advance(1);
    await h.tap(target(h));
    expect(openerInfo(h)).toBe('');
    // Only the two lowest pages are compared, since a tap on the edit icon may put a further page
    // on top.
    expect(h.stack().slice(0, 2)).toEqual([OPENER, BOOK]);
  });

  it('pick mode: the radio of another address sets it as default and picks it', async () => {
    const h = await openBook();
    // Vue lets an event reach a parent's handler only when the handler is older than the event
    await h.advance(1);
    await h.tap(within(h, '李女士', '.card-radio'));
    expect(Object.entries(h.sent('GET', SET)[0].query)).toEqual([
      ['uid', '1001'],
      ['id', '502'],
      ['is_default', '1'],
      ['token', 'tok-1'],
    ]);
    expect(h.stack()).toEqual([OPENER]);
    // The record is handed on as it was listed, so is_default is still 0 here although the request
    // has just asked for 1.
    expect(JSON.parse(openerInfo(h))).toEqual(work);
  });

  it('pick mode with nothing below: a tap stays on the list', async () => {
    const h = await openBook({ alone: true });
    await h.tap(card(h, '王先生'));
    expect(h.stack()).toEqual([BOOK]);
  });
});

describe('default and delete', () => {
  // The last column counts list requests: 2 is the first load plus a reload. A refusal reloads as
  // well but stays silent, while "444" leaves it at the first load.
  it.each([
    ['accepted', { code: 1 }, ['设置成功'], 2],
    ['refused', { code: 0, msg: 'no' }, [], 2],
    ['"444"', { code: '444' }, ['请登录'], 1],
  ])('setting a default: %s', async (_what, answer, toasts, loads) => {
    const h = await openBook({ pick: false, answers: { [`GET ${SET}`]: answer } });
    await h.tap(within(h, '李女士', '.card-radio'));
    expect(h.toasts()).toEqual(toasts);
    expect(h.sent('GET', LIST)).toHaveLength(loads);
  });

  it('the radio of the default sends nothing', async () => {
    const h = await openBook({ pick: false });
    await h.tap(within(h, '王先生', '.card-radio'));
    expect(h.sent('GET', SET)).toHaveLength(0);
  });

  // Unlike setting a default, a refused delete does not reload: the count stays at 1 and a toast
  // reports the failure. With no answer there is not even a toast.
  it.each([
    ['accepted', { code: 1 }, ['删除成功'], 2],
    ['refused', { code: 0, msg: 'no' }, ['删除失败'], 1],
    ['with no answer', noAnswer(), [], 1],
    ['"444"', { code: '444' }, ['请登录'], 1],
  ])('a delete %s: one request for a double tap, its toast, a reload on success', async (_what, answer, toasts, loads) => {
    const h = await openBook({ pick: false, answers: { [`GET ${DELETE}`]: answer } });
    // Both taps are started before either is awaited, so the second arrives while the first is
    // still being handled. Tapping one after the other would not test the double tap.
    await Promise.all([h.tap(within(h, '王先生', '.card-remove')), h.tap(within(h, '王先生', '.card-remove'))]);
    expect(Object.entries(h.sent('GET', DELETE)[0].query)).toEqual([
      ['id', '501'],
      ['token', 'tok-1'],
    ]);
    expect(h.sent('GET', DELETE)).toHaveLength(1);
    expect(h.toasts()).toEqual(toasts);
    expect(h.sent('GET', LIST)).toHaveLength(loads);
  });
});
