/*
 * Checks the page of today's deals: one request on opening, a card for each usable record, and a
 * pull-down that starts over. `page` and `deal` build well-formed answers, which the tests then
 * mix with bad records or replace through `h.on` before a reload. A failed reload ends in an empty
 * list without a toast, not in the old deals.
 */
import { describe, expect, it } from 'vitest';
import { noAnswer, startApp } from '../../testing/harness';

const DEALS = 'api/jiu/xcxserver/welfare_list';
const page = (...items: unknown[]) => ({ code: 1, msg: '', data: { total: items.length, current_page: 1, data: items } });
/**
 * `money` is typed as unknown so that a test can pass something that is not a price.
 */
const deal = (id: number, title: string, money: unknown = '9.9') => ({ id, title, money });

async function open(answer: unknown) {
  return startApp({ route: '/pages/project/sell', answers: { [`GET ${DEALS}`]: answer } });
}

const titles = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.deal__title').map((el) => el.textContent);

describe("today's deals", () => {
  it('asks the first ten for no region and shows each deal with the fixed card texts', async () => {
    const h = await open(page(deal(1, '空调检测'), deal(2, '精致洗车', '19.90')));
    // Province and city are still sent, as empty strings, and the numbers go out as strings.
    expect(h.sent('GET', DEALS).map((r) => r.query)).toEqual([{ province: '', city: '', row: '10', page: '1' }]);
    expect(h.text()).toContain('品牌直降');
    expect(h.text()).toContain('买到就是赚到');
    expect(titles(h)).toEqual(['空调检测', '精致洗车']);
    // The records hold only an id, a title and a price, so everything checked in this loop comes
    // from the page itself.
    for (const card of h.findAll('.deal')) {
      for (const fixed of ['5分', '评价 112', '销量 112', '1.19km', '立即抢']) expect(card.textContent).toContain(fixed);
      expect(card.querySelector('.deal__img')!.getAttribute('src')).toBe('/static/image/service/service8.png');
      expect(card.querySelector('.deal__address')!.textContent).toMatch(/\.\.\.$/);
    }
    expect(h.findAll('.deal__money').map((el) => el.textContent)).toEqual(['9.9', '19.90']);
  });

  it('"立即抢" only says the campaign is being prepared; the rest of the card takes no tap', async () => {
    const h = await open(page(deal(1, '空调检测')));
    await h.tap('立即抢');
    // Were the title tappable, it would add a second toast or a page; both lists below show that
    // it does neither.
    await h.tap('.deal__title');
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['活动准备中…', 'none']]);
    expect(h.stack()).toEqual(['pages/project/sell']);
  });

  it('a repeated id shows once; ids missing, money of another form and bad records show no junk', async () => {
    // Six records give three cards: the second id 1, the record without an id and the null are
    // dropped. Deal 3 stays, but its object-valued price shows as an empty text.
    const h = await open(page(deal(1, '空调检测'), deal(2, '洗车'), deal(1, '空调检测'), { title: '无编号' }, deal(3, '贴膜', { yuan: 9 }), null));
    expect(titles(h)).toEqual(['空调检测', '洗车', '贴膜']);
    expect(h.findAll('.deal__money').map((el) => el.textContent)).toEqual(['9.9', '9.9', '']);
  });

  it('a pull-down waits 1000 ms, empties the list, asks again and stops', async () => {
    const h = await open(page(deal(1, '空调检测'), deal(2, '洗车')));
    // Replaced after the first load, so only the reload sees it. Deal 2 is in both answers and
    // deal 1 only in the old one, which tells a replaced list from an appended one.
    h.on('GET', DEALS, page(deal(2, '洗车'), deal(4, '镀晶')));
    await h.pullDown();
    await h.advance(999);
    // Just before the limit nothing has changed: one request, the old two cards and the refresh
    // still running.
    expect([h.sent('GET', DEALS).length, titles(h).length, h.navigator.top()?.view.refreshing]).toEqual([1, 2, true]);
    await h.advance(1);
    expect([h.sent('GET', DEALS).length, h.navigator.top()?.view.refreshing]).toEqual([2, false]);
    expect(titles(h)).toEqual(['洗车', '镀晶']);
  });

  it.each([
    ['data null', { code: 1, data: null }],
    ['a page without a list', { code: 1, data: { data: 'none' } }],
    ['no answer', noAnswer()],
  ])('after a pull-down, %s leaves the list empty and tells nothing', async (_case, answer) => {
    const h = await open(page(deal(1, '空调检测')));
    h.on('GET', DEALS, answer);
    await h.pullDown();
    await h.advance(1000);
    // The old deal is gone although nothing came to replace it, because the list is emptied
    // regardless of the answer.
    expect(titles(h)).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });
});
