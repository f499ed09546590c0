/*
 * Types into the search page and follows what is sent and what the list shows. Each change of the
 * text sends a request with the region codes from storage, and an answer may fill the list only
 * while its text is still the current one. Answers are scripted with h.on, where a later call for
 * the same path replaces the earlier one; several tests use this to put a second answer after a
 * first result.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp } from '../testing/harness';

const SEARCH = 'api/jiu/xcxserver/seacher';
const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const pages = { 'common/orderMess-car': stub('item'), 'pages/login/loginWeixin': stub('wechat') };
const CODES = { provinceCode: '410000', cityCode: '410100', areaCode: '410102' };

const card = (id: number, title: string) => ({ id, title, serimage: 'sandbox-static/s' + id + '.svg', money: '35.00' });
/**
 * Without arguments this is a successful answer with an empty list, the default for open().
 */
const found = (...cards: unknown[]) => ({ code: 1, msg: '', data: { action: cards } });

async function open(storage: Record<string, unknown> = CODES, answer: unknown = found()) {
  const h = await startApp({ route: '/common/searchcar', storage, pages });
  // Registering after the start is early enough, because the page sends no search until something
  // is typed, as the first test checks.
  h.on('GET', SEARCH, answer);
  return h;
}

const titles = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.search-card__title').map((el) => el.textContent);

describe('service search', () => {
  it('shows its texts and "没有找到商品~~" before the first keystroke, asking nothing', async () => {
    const h = await open();
    expect(h.text()).toContain('搜索发现');
    expect(h.text()).toContain('没有找到商品~~');
    expect(h.find('#search-bar')!.getAttribute('placeholder')).toBe('请输入服务名称');
    expect(document.activeElement).toBe(h.find('#search-bar'));
    expect(h.text()).toContain('取消');
    expect(h.sent('GET', SEARCH)).toEqual([]);
  });

  it('every change of the text asks with the whole text and the stored codes, down to the empty text', async () => {
    const h = await open();
    // Goes up to three characters and back down to none. Texts seen before are asked again, and
    // the empty text counts as a change too, so six inputs give six requests.
    for (const text of ['洗', '洗车', '洗车店', '洗车', '洗', '']) await h.type('#search-bar', text);
    expect(h.sent('GET', SEARCH).map((r) => r.query.keywork)).toEqual(['洗', '洗车', '洗车店', '洗车', '洗', '']);
    expect(h.sent('GET', SEARCH)[0].query).toEqual({ keywork: '洗', province: '410000', city: '410100', district: '410102' });
  });

  it('without stored codes the region goes out empty; long, emoji and blank texts go as typed', async () => {
    const h = await open({});
    const long = '保'.repeat(100);
    for (const text of [long, '🚗洗车', '   ']) await h.type('#search-bar', text);
    expect(h.sent('GET', SEARCH).map((r) => r.query)).toEqual(
      [long, '🚗洗车', '   '].map((keywork) => ({ keywork, province: '', city: '', district: '' })),
    );
  });

  it('answers arriving in reverse order: only the current text fills the list', async () => {
    const h = await open();
    const waiting = new Map<string, (body: unknown) => void>();
    // Each request is parked under its own text, which lets the test answer them in whatever order
    // it likes.
    h.on('GET', SEARCH, (req: any) => new Promise((resolve) => waiting.set(req.query.keywork, resolve)));
    await h.type('#search-bar', '洗');
    await h.type('#search-bar', '洗车');
    waiting.get('洗车')!(found(card(1, '精致洗车')));
    await h.flush();
    // The older request for "洗" is answered last, with two cards. If the latest arrival won, the
    // list would end with those two instead of the single card for "洗车".
    waiting.get('洗')!(found(card(2, '洗车'), card(3, '洗地毯')));
    await h.flush();
    expect(titles(h)).toEqual(['精致洗车']);
  });

  // Only a real list replaces the result: an empty one clears it, while a wrong shape, null data,
  // a refusal or no answer leaves the earlier card standing. None of them raises a toast.
  it.each([
    ['an empty list', found(), []],
    ['action not a list', { code: 1, data: { action: { id: 1 } } }, ['精致洗车']],
    ['data null', { code: 1, data: null }, ['精致洗车']],
    ['a refusal', { code: 0, msg: '失败', data: null }, ['精致洗车']],
    ['no answer', noAnswer(), ['精致洗车']],
  ])('%s after a result: no toast, the list as the case says', async (_case, answer, after) => {
    const h = await open(CODES, found(card(1, '精致洗车')));
    await h.type('#search-bar', '洗');
    h.on('GET', SEARCH, answer);
    await h.type('#search-bar', '洗车');
    expect(titles(h)).toEqual(after);
    expect(h.toasts()).toEqual([]);
    if (!after.length) expect(h.text()).toContain('没有找到商品~~');
  });

  it('a card shows its picture, title and price; a title that is no text shows nothing', async () => {
    // The second record keeps its card, with an empty title and the numeric price 9 shown as "￥9".
    // The third has no id and gets no card, so two titles come from three records.
    const h = await open(CODES, found(card(1, '精致洗车'), { id: 2, title: { x: 1 }, money: 9 }, { title: '无编号' }));
    await h.type('#search-bar', '洗');
    expect(titles(h)).toEqual(['精致洗车', '']);
    expect(h.findAll('.search-card__price').map((el) => el.textContent)).toEqual(['￥35.00', '￥9']);
    expect(h.find('.search-card__img')!.getAttribute('src')).toMatch(/sandbox-static\/s1\.svg$/);
  });

  // An empty token counts as no token. The sign-in page is opened without a query, while the
  // detail page receives the numeric id 7 as the text '7'.
  it.each([
    ['no token', 'pages/login/loginWeixin', {}, {}],
    ['an empty token', 'pages/login/loginWeixin', {}, { token: '' }],
    ['a token', 'common/orderMess-car', { id: '7' }, { token: 'tok' }],
  ])('a tap with %s opens %s', async (_case, route, query, storage) => {
    const h = await open({ ...CODES, ...storage }, found(card(7, '精致洗车')));
    await h.type('#search-bar', '洗');
    await h.tap('.search-card');
    expect(h.stack()).toEqual(['common/searchcar', route]);
    expect(h.top().query).toEqual(query);
  });
});
