/*
 * Checks the form that adds an address: the three-column region picker, then saving. openForm puts
 * the form on top of a stub list page, so a successful save shows as a return to that page. turn
 * works the picker by visible names, while fill types the name, phone and detail. The posted data
 * is compared with what the region row displayed.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../../testing/harness';

const TREE = 'api/ke/order/get_area_list';
const ADD = 'api/ke/order/addAddress';
const BOOK = 'pages/carMe/carmechild/receiving';
const FORM = 'pages/carMe/carmechild/receiving-2';

const n = (text: string, children?: unknown[]) => (children ? { text, value: text, children } : { text, value: text });
/**
 * Built for two edge cases: 洛阳 is a second city with three districts, and 东莞 has no districts at
 * all.
 */
const sampleTree = [
  n('河南', [n('郑州', [n('中原区'), n('金水区')]), n('洛阳', [n('老城区'), n('西工区'), n('涧西区')])]),
  n('广东', [n('广州', [n('越秀区'), n('天河区')]), n('东莞')]),
];

const stub = defineComponent({ name: 'book', render: () => render('div', 'book') });

async function openForm(answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: `/${BOOK}`,
    pages: { [BOOK]: stub },
    storage: { UID: 1001, token: 'tok-1' },
    answers: { [`GET ${TREE}`]: { code: 1, data: sampleTree }, [`POST ${ADD}`]: { code: 1, msg: 'ok' }, ...answers },
  });
  await h.push(`/${FORM}`);
  return h;
}

const regionRow = (h: Harness) => (h.find('.region-value')?.textContent ?? '').trim();

/** turns a column of the region picker to the entry of that name */
async function turn(h: Harness, column: number, name: string) {
  // Opens the picker only when no column is on screen, so several turns in a row work on the same
  // open picker.
  if (!h.find('.van-picker-column')) await h.tap('.region-row');
  const items = Array.from(h.findAll('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item'));
  const item = items.find((el) => el.textContent === name);
  // Fails with the names the column does hold, which tells a wrong column from a wrong name.
  if (!item) throw new Error(`no ${name} in column ${column}: ${items.map((el) => el.textContent).join(',')}`);
  await h.tap(item);
}

async function fill(h: Harness) {
  await h.type('#real_name', '张三');
  await h.type('#phone', '13700000000');
  await h.type('#detail', '南城街道1号');
}

const adds = (h: Harness) => h.sent('POST', ADD);

describe('add form: region picker', () => {
  it('starts on the first entries; a province turned after a later city starts on its first city and district', async () => {
    const h = await openForm();
    expect(regionRow(h)).toBe('河南，郑州，中原区');
    await turn(h, 1, '洛阳');
    await turn(h, 2, '涧西区');
    expect(regionRow(h)).toBe('河南，洛阳，涧西区');
    // Before this turn the columns stand on second city, third district. Keeping those positions
    // would land on 东莞, the second city of 广东, so the expected 广州 proves the reset.
    await turn(h, 0, '广东');
    expect(regionRow(h)).toBe('广东，广州，越秀区');
    await turn(h, 1, '东莞');
    expect(regionRow(h)).toBe('广东，东莞');
    // cancel keeps what the columns show
    await h.tap('.van-picker__cancel');
    await fill(h);
    await h.tap('#submitBox');
    // The row leaves out the missing district, but the sent city keeps its place: two names and a
    // trailing hyphen.
    expect(adds(h)[0].data).toEqual({
      real_name: '张三',
      phone: '13700000000',
      city: '广东-东莞-',
      detail: '南城街道1号',
      is_default: '0',
      uid: '1001',
      token: 'tok-1',
    });
  });

  it('without the tree the row is empty and "保存" stops with "请选择所在地区"', async () => {
    const h = await openForm({ [`GET ${TREE}`]: { code: 0, msg: 'x' } });
    expect(regionRow(h)).toBe('');
    await h.tap('#submitBox');
    expect(h.lastToast()).toBe('请选择所在地区');
    expect(adds(h)).toHaveLength(0);
  });
});

describe('add form: save', () => {
  // The type matters as well as the value: toBe is strict, so an untouched box sends the text '0'
  // and an unticked one the number 0.
  it.each([
    ['untouched', 0, '0'],
    ['ticked', 1, '1'],
    ['ticked and unticked', 2, 0],
  ])('the default box %s', async (_what, taps, sent) => {
    const h = await openForm();
    for (let i = 0; i < taps; i++) await h.tap('#is_default');
    // The text fields are still empty here and the request goes out anyway; the loaded region is
    // enough for the form to send.
    await h.tap('#submitBox');
    expect((adds(h)[0].data as any).is_default).toBe(sent);
  });

  it.each([
    ['accepted', { code: 1, msg: 'ok' }, '添加成功'],
    ['"444"', { code: '444', msg: '登录已过期' }, '登录已过期'],
  ])('%s: one request for a double tap, its toast, and back to the list after 1000 ms', async (_what, answer, toast) => {
    const h = await openForm({ [`POST ${ADD}`]: answer });
    await fill(h);
    // Both taps start before either has finished, which is closer to a real double tap than
    // awaiting them in turn.
    await Promise.all([h.tap('#submitBox'), h.tap('#submitBox')]);
    expect(h.lastToast()).toBe(toast);
    // Comes after the answer, during the 1000 ms before going back, and must not add the address
    // again.
    await h.tap('#submitBox');
    expect(adds(h)).toHaveLength(1);
    await h.advance(999);
    expect(h.stack()).toEqual([BOOK, FORM]);
    await h.advance(1);
    expect(h.stack()).toEqual([BOOK]);
  });

  it('a refusal says "添加失败" and the form stays to try again', async () => {
    const h = await openForm({ [`POST ${ADD}`]: { code: 0, msg: '请填写收货人姓名' } });
    await h.tap('#submitBox');
    // The refusal's own msg is not shown; the user gets the fixed text, whereas a 444 does show
    // its msg.
    expect(h.lastToast()).toBe('添加失败');
    // Twice the return delay of a successful save, so a scheduled return would have run by now.
    await h.advance(2000);
    expect(h.stack()).toEqual([BOOK, FORM]);
    await h.tap('#submitBox');
    expect(adds(h)).toHaveLength(2);
  });
});
