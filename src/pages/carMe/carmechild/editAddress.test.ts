/*
 * Drives the address edit form in a started app: openEdit begins on a stub list page with canned
 * answers, pushes the form with id=502, and the tests then type, tap and turn picker columns
 * before checking the sent body, the toast and the page stack. The region takes three shapes on
 * the way: the record's own province, city and district, the row's text joined with "，", and the
 * sent city joined with "-". Time moves through h.advance, so delays can be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../../testing/harness';

const TREE = 'api/ke/order/get_area_list';
const RECORD = 'api/ke/order/editAddress';
const SAVE = 'api/ke/order/saveAddress';
const BOOK = 'pages/carMe/carmechild/receiving';
const FORM = 'pages/carMe/carmechild/editAddress';
const SIGN_IN = 'pages/login/otherlogin';

/**
 * The text doubles as the value. A leaf gets no children key at all, so 东莞 ends its branch at the
 * second column.
 */
const n = (text: string, children?: unknown[]) => (children ? { text, value: text, children } : { text, value: text });
const tree = [
  n('河南', [n('郑州', [n('中原区'), n('金水区')]), n('洛阳', [n('老城区'), n('西工区')])]),
  n('广东', [n('广州', [n('越秀区')]), n('东莞')]),
];
/**
 * The record says 河南省 and 洛阳市 where the tree says 河南 and 洛阳, so the form can find its start region
 * only by matching across the suffix.
 */
const record = { id: 502, real_name: '李女士', phone: '13900001234', province: '河南省', city: '洛阳市', district: '西工区', detail: '中州路1号', is_default: 0 };

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

/**
 * The answers argument is spread last, so an entry under the same "METHOD path" key replaces the
 * default. Starting on BOOK and then pushing the form gives the stack of two that the tests of
 * going back depend on.
 */
async function openEdit(answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: `/${BOOK}`,
    pages: { [BOOK]: stub(BOOK), [SIGN_IN]: stub(SIGN_IN) },
    storage: { UID: 1001, token: 'tok-1' },
    answers: {
      [`GET ${TREE}`]: { code: 1, data: tree },
      [`GET ${RECORD}`]: { code: 1, data: record },
      [`POST ${SAVE}`]: { code: 1, msg: 'ok' },
      ...answers,
    },
  });
  await h.push(`/${FORM}?id=502`);
  return h;
}

const regionRow = (h: Harness) => (h.find('.region-value')?.textContent ?? '').trim();
const input = (h: Harness, id: string) => (h.find(`#${id}`) as HTMLInputElement).value;
const saves = (h: Harness) => h.sent('POST', SAVE);
const sentBody = (h: Harness) => saves(h)[0].data as Record<string, unknown>;

/**
 * Opens the picker only when no column is drawn, so a second call goes on in the open picker
 * instead of tapping the row again. The columns are read afresh on each call, because turning one
 * can change the names in the next. The name must equal an item's text exactly, or find gives
 * undefined.
 */
async function turn(h: Harness, column: number, name: string) {
  if (!h.find('.van-picker-column')) await h.tap('.region-row');
  const items = Array.from(h.findAll('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item'));
  await h.tap(items.find((el) => el.textContent === name)!);
}

describe('edit form: load and region', () => {
  it('loads the record by id and starts the columns on its region; a phone change alone keeps the region', async () => {
    const h = await openEdit();
    // The id here is the string from the page address, while the saved body below carries the
    // number 502, as the record holds it.
    expect(h.sent('GET', RECORD)[0].query).toEqual({ id: '502', token: 'tok-1' });
    expect([input(h, 'real_name'), input(h, 'phone'), input(h, 'detail')]).toEqual(['李女士', '13900001234', '中州路1号']);
    expect(regionRow(h)).toBe('河南，洛阳，西工区');
    await h.tap('.region-row');
    expect(h.findAll('.van-picker-column__item--selected').map((el) => el.textContent)).toEqual(['河南', '洛阳', '西工区']);

    await h.type('#phone', '13900009999');
    await h.tap('#submitBox');
    // Comparing entries makes the key order count, which toEqual on plain objects would ignore.
    // The region goes out in the tree's names, not the record's 河南省 and 洛阳市.
    expect(Object.entries(sentBody(h))).toEqual([
      ['real_name', '李女士'],
      ['phone', '13900009999'],
      ['city', '河南-洛阳-西工区'],
      ['detail', '中州路1号'],
      ['is_default', 0],
      ['id', 502],
      ['token', 'tok-1'],
    ]);
  });

  it('a region the tree lacks is shown and sent as the record holds it, until the picker turns', async () => {
    const far = { ...record, province: '北京市', city: '北京', district: '朝阳区' };
    const h = await openEdit({ [`GET ${RECORD}`]: { code: 1, data: far } });
    expect(regionRow(h)).toBe('北京市，北京，朝阳区');
    await h.tap('#submitBox');
    expect(sentBody(h).city).toBe('北京市-北京-朝阳区');

    // Lets the 2000 ms before the return to the list run out, so the first app has no timer
    // pending when the second one starts.
    await h.advance(3000);
    const again = await openEdit({ [`GET ${RECORD}`]: { code: 1, data: far } });
    await turn(again, 0, '广东');
    await turn(again, 1, '东莞');
    expect(regionRow(again)).toBe('广东，东莞');
    await again.tap('#submitBox');
    // The trailing "-" is the empty district: 东莞 has no children, yet the body keeps three places,
    // while the row's text drops the empty one.
    expect(sentBody(again).city).toBe('广东-东莞-');
  });
});

describe('edit form: save', () => {
  // After the name come the record's is_default, the number of taps and the value sent. toBe is
  // strict about types: an untouched 1 and an unticked 0 go as numbers, a ticked box as the string
  // "1".
  it.each([
    ['a default, untouched', 1, 0, 1],
    ['a default, unticked', 1, 1, 0],
    ['not a default, ticked', 0, 1, '1'],
  ])('the default box: %s', async (_what, is_default, taps, sent) => {
    const h = await openEdit({ [`GET ${RECORD}`]: { code: 1, data: { ...record, is_default } } });
    expect(h.find('#is_default')?.getAttribute('aria-checked')).toBe(String(is_default === 1));
    for (let i = 0; i < taps; i++) await h.tap('#is_default');
    await h.tap('#submitBox');
    expect(sentBody(h).is_default).toBe(sent);
  });

  it('"修改成功" for a double tap sent once, and back to the list after 2000 ms', async () => {
    const h = await openEdit();
    // Both taps are started before either is awaited, so the second does not wait for the first
    // save to finish.
    await Promise.all([h.tap('#submitBox'), h.tap('#submitBox')]);
    expect(saves(h)).toHaveLength(1);
    expect(h.lastToast()).toBe('修改成功');
    await h.advance(1999);
    expect(h.stack()).toEqual([BOOK, FORM]);
    await h.advance(1);
    expect(h.stack()).toEqual([BOOK]);
  });

  // The expected stack separates the cases: after 3000 ms a refused save still has the form open,
  // while "444" has put the sign-in page in the form's place with the list below it. On load no
  // save is tapped, so the reading alone must lead there.
  it.each([
    ['a refused save', { [`POST ${SAVE}`]: { code: 0, msg: 'x' } }, true, '修改失败', [BOOK, FORM]],
    ['"444" on save', { [`POST ${SAVE}`]: { code: '444' } }, true, '请登录', [BOOK, SIGN_IN]],
    ['"444" on load', { [`GET ${RECORD}`]: { code: '444' } }, false, '请登录', [BOOK, SIGN_IN]],
  ])('%s: its toast and where the user is', async (_what, answers, save, toast, stack) => {
    const h = await openEdit(answers);
    if (save) await h.tap('#submitBox');
    expect(h.lastToast()).toBe(toast);
    await h.advance(3000);
    expect(h.stack()).toEqual(stack);
  });
});
