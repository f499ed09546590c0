/*
 * Checks the service list of one brand and series: what is asked, how the cards look and where a
 * tap leads. Two brand and series pairs have a built-in service that appears when the backend list
 * is empty. The helper starts the app directly on this page with a scripted list and stored region
 * codes, and the item page is a stub, so only its route and query matter.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp } from '../../testing/harness';
import { config } from '../../config';

const SERVICES = 'api/jiu/xcxserver/brandserseves';
const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const CODES = { provinceCode: '410000', cityCode: '410100', areaCode: '410102' };
const listed = (...items: unknown[]) => ({ code: 1, data: { action: items } });
const service = { id: 7, title: '雅阁保养', money: '199.00', serimage: '/uploads/20240301/a.jpg' };

/**
 * Passing a storage object replaces the default codes completely, which is how a case gets a user
 * with no stored region.
 */
async function open(query: string, answer: unknown, storage: Record<string, unknown> = CODES) {
  return startApp({
    route: '/pages/brandOrproject/brandOrproject?' + query,
    storage,
    pages: { 'common/orderMess-car': stub('item') },
    answers: { [`GET ${SERVICES}`]: answer },
  });
}

type H = Awaited<ReturnType<typeof open>>;
/**
 * Whitespace is removed, so title and price join into one string such as 雅阁保养￥199.00.
 */
const cards = (h: H) => h.findAll('.service').map((el) => el.textContent!.replace(/\s+/g, ''));

describe('brand services', () => {
  it('asks for the brand, the series and the stored codes; a card opens its item', async () => {
    const h = await open('id=3&ser=301', listed(service));
    // The query names change on the way: id becomes brand, ser becomes serid, and the stored
    // province, city and area codes become province, city and district.
    expect(h.sent('GET', SERVICES).map((r) => r.query)).toEqual([{ brand: '3', serid: '301', province: '410000', city: '410100', district: '410102' }]);
    expect(h.text()).toContain('全部服务');
    expect(cards(h)).toEqual(['雅阁保养￥199.00']);
    // the root ends in "/" and the path begins with one: joined with one
    expect(h.find('.service__img')!.getAttribute('src')).toBe(config.mainRoot + 'uploads/20240301/a.jpg');
    await h.tap('.service');
    expect([h.stack().at(-1), h.top().query]).toEqual(['common/orderMess-car', { id: '7' }]);
  });

  it('no stored region: the codes go out empty', async () => {
    const h = await open('id=3&ser=301', listed(), {});
    // The three parameters are still sent, as empty strings rather than left out.
    expect(h.sent('GET', SERVICES)[0].query).toMatchObject({ province: '', city: '', district: '' });
    expect(h.text()).toContain('暂无服务,请等待发布');
  });

  it.each([
    ['id=33&ser=18', '普通车型一键启动安装￥300.00', '123'],
    ['id=509&ser=6643', '电尾安装￥400.00', '444'],
  ])('%s with an empty answer shows the built-in service', async (query, shown, id) => {
    const h = await open(query, listed());
    expect(cards(h)).toEqual([shown]);
    await h.tap('.service');
    // A built-in service opens the item page like a listed one, with its own id in the query.
    expect(h.top().query).toEqual({ id });
  });

  it('the built-in picture is on the main backend', async () => {
    const h = await open('id=33&ser=18', listed());
    expect(h.find('.service__img')!.getAttribute('src')).toBe(config.mainRoot + 'uploads/20230406/46d4531df9bbc273232396f17ffceabd.jpg');
  });

  // Both values must match exactly as text. Compared as numbers, 033 and "33 " (the decoded %20)
  // would pass for 33; 509 with 18 mixes the halves of the two pairs, and the last two rows lack
  // one half.
  it.each(['id=33&ser=180', 'id=033&ser=18', 'id=33%20&ser=18', 'id=509&ser=18', 'ser=18', 'id=33'])(
    'near miss %s with an empty answer shows the empty state',
    async (query) => {
      const h = await open(query, listed());
      expect(cards(h)).toEqual([]);
      expect(h.text()).toContain('暂无服务,请等待发布');
    },
  );

  it('a built-in pair with services shows only those', async () => {
    // The built-in service is a fallback: one listed service is enough to keep it away.
    const h = await open('id=33&ser=18', listed(service));
    expect(cards(h)).toEqual(['雅阁保养￥199.00']);
  });

  it.each([
    ['data null', { code: 1, data: null }],
    ['action not a list', { code: 1, data: { action: 'x' } }],
    ['a "444"', { code: '444', msg: '请登录', data: null }],
    ['no answer', noAnswer()],
  ])('a refresh answered with %s keeps the list, tells nothing and stops after 1000 ms', async (_case, answer) => {
    const h = await open('id=3&ser=301', listed(service));
    // Replaced after the first load, so the list is already on screen when the refresh gets the
    // bad answer.
    h.on('GET', SERVICES, answer);
    await h.pullDown();
    expect(h.sent('GET', SERVICES)).toHaveLength(2);
    // The spinner runs on the clock: it is still on at 999 ms and off at 1000.
    await h.advance(999);
    expect(h.navigator.top()?.view.refreshing).toBe(true);
    await h.advance(1);
    // The stack is part of the comparison because a "444" must not send the user to another page
    // from here.
    expect([cards(h), h.toasts(), h.navigator.top()?.view.refreshing, h.stack()]).toEqual([
      ['雅阁保养￥199.00'],
      [],
      false,
      ['pages/brandOrproject/brandOrproject'],
    ]);
  });
});
