/*
 * Exercises the shop directory: paging, filters, card drawing and the loading mask. A test gives
 * `open` a function that answers list requests, often by page number or category, and reads back
 * through `bodies` what the page asked. Reaching the bottom asks for the next page, repeats one
 * that failed, or does nothing once the list has ended. Answers held in promises show that a newer
 * load wins over an older one and that a page left behind no longer touches the mask.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../../testing/harness';
import { backendOrigin } from '../../../areas/home/cards';
import defaultShopImage from '../../../static/home/default-shop.svg';

const ROUTE = '/pages/store/ShopList/ShopList';
const LIST = 'api/jiu/azuixin/manystorelist';
const CATES = 'api/jiu/azuixin/catelist';

/**
 * The defaults describe a plain unpinned shop. `extra` is spread last, so a test changes only the
 * field it is about, even to undefined.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  nickname: '店铺' + id,
  avatar: '',
  address: '金水路' + id + '号',
  jvli: '1.20',
  ping: 4.5,
  cate: [],
  istop: 0,
  ...extra,
});
/**
 * Builds `n` cards with consecutive ids: `page(11, 3)` gives 11, 12 and 13, which follow on from
 * `page(1, 10)`.
 */
const page = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => card(from + i, extra));
const answer = (cards: unknown) => ({ code: 1, msg: '', data: { data_list: cards } });

const cates = [
  { id: 1, name: '洗车美容' },
  { id: 2, name: '保养维修' },
];

// the shop centre stands in as a stub: this page only opens it
const pages = { 'pages/store/store': defineComponent({ name: 'ShopStub', render: () => render('div', 'shop') }) };

/**
 * Passing `{}` as storage replaces the default position entirely, which is how a test opens the
 * page without one.
 */
async function open(list: (req: any) => unknown, storage: Record<string, unknown> = { longitude: 113.62, latitude: 34.74 }) {
  return startApp({
    route: ROUTE,
    storage,
    pages,
    answers: { [`POST ${LIST}`]: list, [`GET ${CATES}`]: { code: 1, data: cates } },
  });
}

const bodies = (h: Harness) => h.sent('POST', LIST).map((r) => r.data as Record<string, unknown>);

describe('shop directory: loading', () => {
  it('asks the first page with the stored position, then the chips; a full page and an empty one end the list', async () => {
    const h = await open((req) => answer(req.data.page === 1 ? page(1, 10) : []));
    // `row` is the page size, and the paging tests compare against it: ten cards mean there may be
    // more, fewer mean the end. The position goes out as numbers, and the key `keywork` is matched
    // as it stands.
    expect(bodies(h)).toEqual([{ lng: 113.62, lat: 34.74, keywork: '', page: 1, qianmi: 0, cate: '', row: 10 }]);
    expect(h.sent('GET', CATES)).toHaveLength(1);
    expect(h.findAll('.shop-card')).toHaveLength(10);
    expect(h.findAll('.cate-chip').map((c) => c.textContent?.trim())).toEqual(['全部', '洗车美容', '保养维修']);
    await h.reachBottom();
    expect(bodies(h).map((b) => b.page)).toEqual([1, 2]);
    // Page 2 was empty and ended the list, so this second arrival at the bottom must not send a
    // request.
    await h.reachBottom();
    expect(bodies(h)).toHaveLength(2);
    expect(h.findAll('.shop-card')).toHaveLength(10);
    expect(h.fake.loadingShown).toBe(false);
  });

  // Seven cards are fewer than the ten asked for, so the first page is known to be the last.
  it('a first page of 7 asks no second one', async () => {
    const h = await open(() => answer(page(1, 7)));
    await h.reachBottom();
    expect(bodies(h)).toHaveLength(1);
    expect(h.text()).toContain('没有更多了');
  });

  it('without a stored position sends empty texts; with no cards shows the empty state', async () => {
    const h = await open(() => ({ code: 1, data: null }), {});
    // A missing position becomes two empty strings; the keys are still sent.
    expect(bodies(h)[0]).toMatchObject({ lng: '', lat: '' });
    expect(h.find('.van-empty')).not.toBeNull();
    // a missing list is an empty last page
    await h.reachBottom();
    expect(bodies(h)).toHaveLength(1);
  });

  it.each([
    ['refused', { code: 0, msg: '失败' }],
    ['no answer', noAnswer()],
    ['malformed', 'oops'],
  ])('a %s bottom page keeps the list, shows nothing, ends the mask and is asked again', async (_what, bad) => {
    let second = 0;
    // `second++ === 0` holds only for the first request for page 2. That one gets the bad answer,
    // and the repeat gets three cards.
    const h = await open((req) => (req.data.page === 1 ? answer(page(1, 10)) : second++ === 0 ? bad : answer(page(11, 3))));
    await h.reachBottom();
    expect(h.findAll('.shop-card')).toHaveLength(10);
    expect(h.toasts()).toEqual([]);
    expect(h.fake.loadingShown).toBe(false);
    await h.reachBottom();
    // The page number moves on only after a good answer, so page 2 is asked twice and no cards are
    // skipped: 10 + 3 = 13.
    expect(bodies(h).map((b) => b.page)).toEqual([1, 2, 2]);
    expect(h.findAll('.shop-card')).toHaveLength(13);
  });

  it('a first page that fails is the page the bottom asks for again', async () => {
    let calls = 0;
    // Only the first call goes unanswered. The counter ignores the page number, because the retry
    // asks for page 1 again.
    const h = await open(() => (calls++ === 0 ? noAnswer() : answer(page(1, 10))));
    expect(h.fake.loadingShown).toBe(false);
    await h.reachBottom();
    expect(bodies(h).map((b) => b.page)).toEqual([1, 1]);
    expect(h.findAll('.shop-card')).toHaveLength(10);
  });

  it('a failed chip list leaves only "全部"', async () => {
    // Starts the app directly, since `open` has a fixed good answer for the chips.
    const h = await startApp({ route: ROUTE, answers: { [`POST ${LIST}`]: answer([]), [`GET ${CATES}`]: noAnswer() } });
    expect(h.findAll('.cate-chip').map((c) => c.textContent?.trim())).toEqual(['全部']);
    expect(h.fake.loadingShown).toBe(false);
  });
});

describe('shop directory: filters', () => {
  it('a reload during a load shows only the new filter\'s cards; the mask ends after the newest', async () => {
    let release: (v: unknown) => void = () => {};
    // Created up front and shared, so one call to `release` settles each request that was given
    // it.
    const slow = new Promise((r) => (release = r));
    const h = await open((req) => (req.data.cate === 2 ? answer([card(50, { nickname: '保养店' })]) : req.data.page === 1 && bodies(h).length === 1 ? answer(page(1, 10)) : slow));
    await h.reachBottom();
    expect(h.fake.loadingShown).toBe(true);
    await h.tap('保养维修');
    expect(h.text()).toContain('保养店');
    // The older load finishes after the newer one. Its ten cards must be thrown away, neither
    // replacing the single new card nor being added to it.
    release(answer(page(11, 10, { nickname: '旧筛选' })));
    await h.flush();
    expect(h.findAll('.shop-card')).toHaveLength(1);
    expect(h.text()).not.toContain('旧筛选');
    // Checked after both loads have settled, so neither of them may leave the mask up.
    expect(h.fake.loadingShown).toBe(false);
    expect(h.find('#cate-title')?.textContent).toBe('保养维修');
    expect(bodies(h).at(-1)).toMatchObject({ cate: 2, page: 1 });
  });

  it('the search box reloads with the typed text when left', async () => {
    const h = await open(() => answer([]));
    await h.type('#shop-search', '郑州');
    // Leaving the field is what starts the search, so the blur is dispatched by hand and then
    // given time to be handled.
    h.find('#shop-search')!.dispatchEvent(new FocusEvent('blur'));
    await h.flush();
    expect(bodies(h).at(-1)).toMatchObject({ keywork: '郑州', page: 1 });
  });

  it('"不限" after "5Km" sends 0 and clears the highlight of "附近"', async () => {
    const h = await open(() => answer([]));
    // Queues answers for two sheets: entry 3 is '5Km' and entry 0 is '不限' in the list checked
    // below.
    h.fake.answerActionSheet(3, 0);
    await h.tap('#nearby');
    expect(bodies(h).at(-1)!.qianmi).toBe('5');
    expect(h.find('#nearby')!.classList).toContain('filter--on');
    await h.tap('#nearby');
    // '不限' is sent as the number 0, while a distance goes as a string such as '5'. The 0 also
    // marks the filter as off.
    expect(bodies(h).at(-1)!.qianmi).toBe(0);
    expect(h.find('#nearby')!.classList).not.toContain('filter--on');
    expect(h.fake.actionSheets[0]).toEqual(['不限', '1Km', '3Km', '5Km', '10Km', '15Km', '20Km', '30Km']);
    // a closed sheet changes nothing
    await h.tap('#nearby');
    // Three requests in all: the first load, '5Km' and '不限'. The closed sheet added none.
    expect(bodies(h)).toHaveLength(3);
  });

  it('"人气星店" twice reloads twice with the same body, and "全部" clears the chip', async () => {
    const h = await open(() => answer([]));
    await h.tap('#star-shops');
    expect(h.find('#star-shops')!.classList).toContain('filter--on');
    await h.tap('#star-shops');
    const sent = bodies(h);
    expect(sent).toHaveLength(3);
    // Index 0 is the first load. The two taps send equal bodies, so the second does not switch the
    // filter off.
    expect(sent[1]).toEqual(sent[2]);
    await h.tap('洗车美容');
    await h.tap('全部');
    // '全部' is sent as an empty string and not as an id, the same value as in the first load.
    expect(bodies(h).at(-1)).toMatchObject({ cate: '' });
    expect(h.find('#cate-title')?.textContent).toBe('全部');
  });
});

describe('shop directory: cards', () => {
  // A rating of 0 is shown as 5, as a number and as a string, so an unrated shop does not look
  // like a bad one. Other values appear unchanged.
  it.each([
    [{ ping: 0 }, '评分：5分'],
    [{ ping: '0' }, '评分：5分'],
    [{ ping: 4.5 }, '评分：4.5分'],
    [{ ping: '4.5' }, '评分：4.5分'],
  ])('rating of %j', async (extra, shown) => {
    const h = await open(() => answer([card(1, extra)]));
    expect(h.find('.shop-rating')?.textContent).toBe(shown);
  });

  // These values, including a missing type, share one label; the default card has type 1 and is
  // not part of this check.
  it.each([[{ type: 2 }], [{ type: 3 }], [{ type: undefined }]])('%j shows "师傅"', async (extra) => {
    const h = await open(() => answer([card(1, extra)]));
    expect(h.find('.shop-kind')?.textContent).toBe('师傅');
  });

  it('pictures, cut texts, pinned tag and the tap that opens the shop', async () => {
    const h = await open(() =>
      answer([
        card(1, { avatar: '/uploads/20240301/a.png', nickname: '一二三四五六七八九十十一', istop: 1, cate: ['洗车'] }),
        card(2, { avatar: '', address: '一二三四五六七八九十一二三四五六七八' }),
      ]),
    );
    const [first, second] = h.findAll('.shop-card');
    expect(first.querySelector<HTMLImageElement>('.shop-avatar')!.getAttribute('src')).toBe(backendOrigin() + '/uploads/20240301/a.png');
    expect(second.querySelector<HTMLImageElement>('.shop-avatar')!.getAttribute('src')).toBe(defaultShopImage);
    // The name has 12 characters and is cut after 10. The address below has 18 and is cut after
    // 17, so each field has its own limit.
    expect(first.querySelector('.shop-name')!.textContent).toBe('一二三四五六七八九十...');
    expect(second.querySelector('.shop-address')!.textContent).toBe('一二三四五六七八九十一二三四五六七...');
    expect(first.querySelector('.shop-top')).not.toBeNull();
    expect(second.querySelector('.shop-top')).toBeNull();
    expect(first.textContent).toContain('距我：1.20公里');
    await h.tap(second);
    expect(h.stack().at(-1)).toBe('pages/store/store');
    expect(h.top().query).toEqual({ id: '2' });
  });
});

describe('a list that hangs', () => {
  it('left meanwhile: the mask goes with the page, and the late answer leaves the next page\'s mask alone', async () => {
    let release!: (answer: unknown) => void;
    // Starts on the shop stub and pushes the directory, because `h.back()` needs a page
    // underneath.
    const h = await startApp({
      route: '/pages/store/store',
      storage: { longitude: 113.62, latitude: 34.74 },
      pages: pages,
      answers: { [`POST ${LIST}`]: () => new Promise((done) => (release = done)), [`GET ${CATES}`]: { code: 1, data: cates } },
    });
    await h.push(ROUTE);
    expect(h.fake.loadingShown).toBe(true);
    await h.back();
    // The list is still unanswered here, so it is leaving the page, not the answer, that takes the
    // mask down.
    expect(h.fake.loadingShown).toBe(false);
    // Plays the part of the next page raising its own mask before the old answer arrives.
    h.container.ui.showLoading({ title: '保存中', mask: true });
    release({ code: 1, data: [] });
    await h.flush();
    // If the late answer still hid the mask, it would take down one that belongs to another page.
    expect(h.fake.loadingShown).toBe(true);
  });
});
