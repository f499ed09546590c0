/*
 * Walks through the car circle page with its three top tabs: topics, post lists and the user's own
 * topics. A shared script answers the requests and a case overrides just what it is about; the
 * pages a tap can open are stubs, so route and query are compared. Post lists are asked once their
 * tab opens, which is why most cases go through the square helper first. Since requests are
 * recorded in order, many checks look at the ones sent after a certain step.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/carCircle/carCircle';
const A = 'api/jiu/useranswer/';
const RULE = 'api/ke/Banner/weizhixianzhi05';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const targets = [
  'pages/faquaninfor/faquaninfor',
  'pages/faquanHome/faquanHome',
  'pages/jubao/jubao',
  'pages/huati/huati',
  'pages/carCircle/comChild/fabuquan/fabuquan',
  'pages/carCircle/comChild/issue',
];
/**
 * Turns the route names into the map of stub pages the harness takes, so each tap target exists
 * and can land on the stack.
 */
const pages = Object.fromEntries(targets.map((r) => [r, stub(r)]));

const categories = [
  { id: 0, name: '全部' },
  { id: 3, name: '保养' },
  { id: 5, name: '维修' },
];
const topics = [{ id: 11, name: '郑州自驾', desc: '周边路线', image: '/t/11.png', read_num: 128 }];

/**
 * The numbers follow from the id: post(1) is written by user 201 and titled 标题1. Anything in extra
 * replaces a default field, including with null or undefined.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 200 + id,
  user: { id: 200 + id, nickname: '车友' + id, avatar: '' },
  title: '标题' + id,
  content: '内容' + id,
  image: '/p/' + id + '.png',
  createtime: 1741219200,
  zf_num: 1,
  pl_num: 2,
  like_num: 3,
  yanzheng: 0,
  fee_switch: 1,
  ...extra,
});
const posts = (...list: unknown[]) => ({ code: 1, data: { action: list } });

interface Script {
  storage?: Record<string, unknown>;
  answers?: Record<string, unknown>;
}

/**
 * A case's own answers are spread last and win over the defaults. The second default post has a
 * null yanzheng, an object as image and no createtime, to exercise cards with unusable fields.
 */
async function open(script: Script = {}): Promise<Harness> {
  const answers: Record<string, unknown> = {
    [`GET ${RULE}`]: { code: 1, data: { action: { typelist: 1 } } },
    'GET api/ke/Banner/tupianguanggao05': { code: 1, data: { action: [] } },
    'GET api/ke/Banner/guanggaoyuantu': { code: 1, data: ['/blank/1.png'] },
    [`GET ${A}category`]: { code: 1, data: { action: categories } },
    // One path serves two lists: user_id null asks for all topics, while any other value means one
    // user's topics, which are empty here.
    [`POST ${A}topiclist`]: (req: any) => ({ code: 1, data: { action: req.data?.user_id === null ? topics : [] } }),
    [`POST ${A}jointopic`]: { code: 1, data: { action: [] } },
    'POST api/jiu/login/aixiba': { code: 1, data: true },
    [`POST ${A}userquanlist`]: posts(post(1), post(2, { yanzheng: null, image: { not: 'text' }, createtime: undefined })),
    [`POST ${A}userquanlitui`]: posts(post(1)),
    [`POST ${A}userquanmy`]: posts(post(7)),
    ...(script.answers ?? {}),
  };
  return startApp({ route: '/' + ROUTE, storage: script.storage, pages, answers });
}

/**
 * Shortens each path by the common prefix and pairs it with the body, so one comparison covers
 * order, endpoint and data.
 */
const bodies = (h: Harness, re: RegExp) => h.sent('POST', re).map((r) => [r.path.replace(A, ''), r.data]);
const cards = (h: Harness) => h.findAll('.post-card');

/**
 * Opens the post tab and, for a nav above 0, one of its lists: 0 leaves the first one, 2 is 我的发圈.
 */
async function square(h: Harness, nav = 0): Promise<void> {
  await h.tap('#top-1');
  if (nav) await h.tap('#nav-' + nav);
  // Vue drops a bubbling event at a handler attached at the same instant: let the frozen clock move
  await h.advance(1);
}

describe('car circle: load, show and pull-down', () => {
  it('loads the slot, all topics and the categories, asks topics and the switch on show; topic cards read "阅读 >"', async () => {
    const h = await open();
    // the app's own update check aside
    expect(h.sent().filter((r) => !r.path.includes('versionInfo')).map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${RULE}`,
      `POST ${A}topiclist`,
      `GET ${A}category`,
      `POST ${A}topiclist`,
      'POST api/jiu/login/aixiba',
      'GET api/ke/Banner/tupianguanggao05',
      'GET api/ke/Banner/guanggaoyuantu',
    ]);
    expect(h.sent('POST', 'api/jiu/login/aixiba')[0].data).toEqual({ ver: 1106 });
    expect(h.sent('POST', A + 'topiclist').map((r) => r.data)).toEqual([{ user_id: null }, { user_id: null }]);
    expect(h.find('.topic-card')?.textContent).toBe('郑州自驾128阅读 >周边路线');
    // typelist 1 without city adverts: the placeholders
    expect(h.findAll('.circle-advert img').map((i) => i.getAttribute('src'))).toEqual([expect.stringContaining('/blank/1.png')]);
    // nothing of the post lists is asked before their tab
    expect(h.sent('POST', /userquan/)).toEqual([]);

    await h.tap('.topic-card');
    expect([h.stack().at(-1), h.top().query]).toEqual(['pages/huati/huati', { itemid: '11' }]);
  });

  // Any falsy data hides the button, even though the answer itself has code 1.
  it.each([false, 0, null, ''])('a switch answering %j hides "发布话题"', async (data) => {
    const h = await open({ answers: { 'POST api/jiu/login/aixiba': { code: 1, data } } });
    expect(h.find('#btn-topic')).toBeNull();
  });

  it('"发布话题" opens the topic form while the switch is on', async () => {
    const h = await open();
    await h.tap('#btn-topic');
    expect(h.stack()).toEqual([ROUTE, 'pages/carCircle/comChild/issue']);
  });

  // With typelist 1 an empty advert list falls back to placeholder pictures. With typelist 2 the
  // area stays in place but holds no image.
  it('with typelist 2 an empty carousel shows an empty area', async () => {
    const h = await open({
      answers: { [`GET ${RULE}`]: { code: 1, data: { action: { typelist: 2 } } }, 'GET api/ke/Banner/indexbaner05': { code: 1, data: { action: [] } } },
    });
    expect(h.find('.circle-advert')).not.toBeNull();
    expect(h.findAll('.circle-advert img')).toEqual([]);
  });

  it('a pull-down asks the slot and the topics again and stops 1000 ms later', async () => {
    const h = await open();
    // The number of earlier requests is remembered so that the slice below starts at the first one
    // caused by the pull-down.
    const before = h.sent().length;
    expect(await h.pullDown()).toBe(true);
    expect(h.sent().slice(before).map((r) => r.path).slice(0, 2)).toEqual([RULE, A + 'topiclist']);
    // The view is taken before the clock moves, so both checks read the refreshing flag of the
    // same page.
    const view = h.navigator.top()!.view;
    await h.advance(999);
    expect(view.refreshing).toBe(true);
    await h.advance(1);
    expect(view.refreshing).toBe(false);
  });
});

describe('car circle: the post lists', () => {
  it('the tab asks all three without cate; a category asks them with it; a second opening drops cate but keeps the bar', async () => {
    const h = await open();
    await square(h);
    // Signed out, user_id goes out as an empty string, and cate is absent rather than 0.
    expect(bodies(h, /userquan/)).toEqual([
      ['userquanlist', { user_id: '' }],
      ['userquanlitui', { user_id: '' }],
      ['userquanmy', { user_id: '' }],
    ]);
    expect(h.findAll('.circle-cates__item').map((c) => c.textContent?.trim())).toEqual(['全部', '保养', '维修']);
    expect(h.find('#cate-0')?.classList.contains('is-active')).toBe(true);

    await h.tap('#cate-1');
    // The first three requests belong to opening the tab. A category tap asks the same three lists
    // in another order, with userquanlitui first.
    expect(bodies(h, /userquan/).slice(3)).toEqual([
      ['userquanlitui', { user_id: '', cate: 3 }],
      ['userquanlist', { user_id: '', cate: 3 }],
      ['userquanmy', { user_id: '', cate: 3 }],
    ]);

    await h.tap('#top-0');
    await square(h);
    // Six requests came before: three from the first opening and three from the category. The new
    // ones carry no cate although the bar still marks 保养, so bar and request deliberately differ
    // in this check.
    expect(bodies(h, /userquan/).slice(6).map((b) => b[1])).toEqual([{ user_id: '' }, { user_id: '' }, { user_id: '' }]);
    expect(h.find('#cate-1')?.classList.contains('is-active')).toBe(true);
  });

  it('an earlier category answering after a later one does not overwrite it', async () => {
    // Collects the resolvers of the held requests, so the test can answer category 3 after
    // category 5 has already been shown.
    const late: ((v: unknown) => void)[] = [];
    const h = await open({
      answers: {
        // Category 3 stays pending, category 5 answers at once with post 50, and the opening
        // without a category gets post 1.
        [`POST ${A}userquanlist`]: (req: any) =>
          req.data.cate === 3 ? new Promise((resolve) => late.push(resolve)) : posts(post(req.data.cate === 5 ? 50 : 1)),
      },
    });
    await square(h);
    await h.tap('#cate-1');
    await h.tap('#cate-2');
    // Post 30 arrives last but belongs to the earlier choice, so the first card must still read
    // 标题50.
    late[0](posts(post(30)));
    await h.flush();
    expect(cards(h)[0].textContent).toContain('标题50');
  });

  it('a long list draws its first cards at once and the rest as the clock turns; a category starts again from the top', async () => {
    // Fifty posts counted up from a start value: from 100 the last is 标题149, and from 300 the
    // first is 标题300.
    const many = (from: number) => posts(...Array.from({ length: 50 }, (_, i) => post(from + i)));
    const h = await open({ answers: { [`POST ${A}userquanlist`]: (req: any) => many(req.data.cate === 3 ? 300 : 100) } });
    await h.tap('#top-1');
    // Limited to the first swipe item, because the other lists have cards of their own. It queries
    // again on every call, so it sees cards added later.
    const drawn = () => h.findAll('.circle-swipe__item')[0].querySelectorAll('.post-card');
    const first = drawn().length;
    // The size of the first batch is left open; it just has to be above 0 and below 50. The value
    // is kept to compare with the batch after a category change.
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(50);
    await h.advance(100);
    expect(drawn()).toHaveLength(50);
    expect(drawn()[49].textContent).toContain('标题149');

    await h.tap('#cate-1');
    // Drawing starts over with a first batch of the same size. Keeping the old limit would draw
    // all 50 new cards in one go.
    expect(drawn()).toHaveLength(first);
    expect(drawn()[0].textContent).toContain('标题300');
    await h.advance(100);
    expect(drawn()).toHaveLength(50);
  });

  it('a list answer without a list keeps what the list showed', async () => {
    // The handler reads this variable at each request, so changing it between two taps changes the
    // next answer.
    let answer: unknown = posts(post(1));
    const h = await open({ answers: { [`POST ${A}userquanlist`]: () => answer } });
    await square(h);
    // The action here is a string, not a list, so the cards of the earlier answer must remain.
    answer = { code: 1, data: { action: 'none' } };
    await h.tap('#cate-1');
    expect(cards(h)[0].textContent).toContain('标题1');
  });

  it('a card shows its parts; no like control for a null yanzheng, no picture for one that is no text, no NaN time', async () => {
    const h = await open();
    await square(h);
    const [first, second] = cards(h);
    expect(['.post-card__name', '.post-card__title', '.post-card__content'].map((s) => first.querySelector(s)?.textContent)).toEqual(['车友1', '标题1', '内容1']);
    // The createtime 1741219200 is in seconds and equals midnight UTC on 6 March 2025, shown as
    // 08:00 at UTC+8, with no leading zero in month or day.
    expect(first.textContent).toContain('2025-3-6 08:00');
    expect(first.querySelector('.post-card__picture')).not.toBeNull();
    expect(second.querySelector('.post-card__like')).toBeNull();
    expect(second.querySelector('.post-card__picture')).toBeNull();
    expect(second.querySelector('.post-card__time')).toBeNull();
    expect(h.text()).not.toContain('NaN');
  });

  // The number is the list to open and the last column the query, where all values are text. A
  // name opens its author's page with exid 201 in the first list, but in 我的发圈 it opens the post
  // instead.
  it.each([
    ['the title', 0, '.post-card__title', 'pages/faquaninfor/faquaninfor', { id: '1', fee_switch: '1' }],
    ['the avatar', 0, '.post-card__avatar', 'pages/faquaninfor/faquaninfor', { id: '1', fee_switch: '1' }],
    ['the name', 0, '.post-card__name', 'pages/faquanHome/faquanHome', { exid: '201' }],
    ['"举报"', 0, '.post-card__report', 'pages/jubao/jubao', { zid: '1', type: '1' }],
    ['the name in "我的发圈"', 2, '.circle-swipe__item:nth-child(3) .post-card__name', 'pages/faquaninfor/faquaninfor', { id: '7', fee_switch: '1' }],
  ])('a tap on %s opens %s', async (_what, nav, selector, route, query) => {
    const h = await open();
    await square(h, nav);
    await h.tap(selector);
    expect([h.stack(), h.top().query]).toEqual([[ROUTE, route], query]);
  });

  it.each([
    ['the like', '.post-card__like'],
    ['"拉黑"', '.post-card__block'],
  ])('%s keeps its tap from the card', async (_what, selector) => {
    // Like and block sit inside a card whose own tap opens the post. If the tap bubbled up, the
    // stack would hold a second page.
    const h = await open();
    // The block asks for confirmation; declining it keeps this case to the tap alone.
    h.fake.answerModal(false);
    await square(h);
    await h.tap(selector);
    expect(h.stack()).toEqual([ROUTE]);
  });
});

describe('car circle: likes, blocks, deletion', () => {
  it('signed out, a like flips the card and sends user_id ""; a refusal flips it back with its msg', async () => {
    let answer: unknown = { code: 1, msg: '点赞成功' };
    const h = await open({ answers: { 'POST api/jiu/replenish/dianzan': () => answer, 'POST api/jiu/replenish/quxiaodianzan': { code: 1, msg: '已取消' } } });
    await square(h);
    // Looks the control up again at each use, so class and count come from the card as currently
    // drawn.
    const like = () => cards(h)[0].querySelector('.post-card__like') as HTMLElement;
    await h.tap(like());
    expect([like().classList.contains('is-liked'), like().textContent?.trim()]).toEqual([true, '4']);
    expect(h.sent('POST', 'api/jiu/replenish/dianzan')[0].data).toEqual({ user_id: '', id: 1, type: 1 });
    await h.tap(like());
    expect(h.sent('POST', 'api/jiu/replenish/quxiaodianzan')).toHaveLength(1);
    answer = { code: 0, msg: '请先登录' };
    // The third tap is a new like starting from 3. The refusal has to undo both the mark and the
    // count, so the card ends at 3 and not at 4 or 2.
    await h.tap(like());
    expect([like().classList.contains('is-liked'), like().textContent?.trim()]).toEqual([false, '3']);
    expect(h.toasts()).toEqual(['点赞成功', '已取消', '请先登录']);
  });

  // The code may come as the text "1" and still count as success. Success shows a fixed 拉黑成功,
  // while a refusal shows the msg of the answer.
  it.each([
    ['confirmed with code "1"', true, { code: '1' }, ['标题2'], ['拉黑成功']],
    ['confirmed and refused', true, { code: 0, msg: '不能拉黑自己' }, ['标题1', '标题2'], ['不能拉黑自己']],
    ['cancelled', false, { code: 1 }, ['标题1', '标题2'], []],
  ])('a block %s', async (_what, confirm, answer, left, toasts) => {
    const h = await open({ storage: { UID: 1001 }, answers: { [`POST ${A}quanBlacklist`]: answer } });
    h.fake.answerModal(confirm);
    await square(h);
    await h.tap(cards(h)[0].querySelector('.post-card__block') as HTMLElement);
    // Only the first list is read, since the other two hold posts as well and would add their
    // titles.
    expect(h.findAll('.circle-swipe__item:first-child .post-card__title').map((t) => t.textContent)).toEqual(left);
    // A cancelled block must send nothing at all. A confirmed one names the author, 201, and not
    // the post, 1.
    expect(h.sent('POST', A + 'quanBlacklist').map((r) => r.data)).toEqual(
      confirm ? [{ user_id: '1001', report_user_id: 201, action: 'up', push_type: 1 }] : [],
    );
    expect(h.toasts()).toEqual(toasts);
  });

  it('"删除" deletes at once, shows the msg and asks "我的发圈" again with cate 0 (the others stay)', async () => {
    const h = await open({ storage: { UID: 1001 }, answers: { [`POST ${A}quandelete`]: { code: 1, msg: '删除成功' } } });
    await square(h, 2);
    const before = h.sent('POST', /userquan/).length;
    await h.tap('.post-card__delete');
    // Unlike a block, a deletion opens no confirmation, so the request follows directly from the
    // tap.
    expect(h.fake.modals).toEqual([]);
    expect(h.sent('POST', A + 'quandelete')[0].data).toEqual({ user_id: '1001', id: 7 });
    expect(h.toasts()).toEqual(['删除成功']);
    // Just the user's own list is asked again, and this time cate is present as 0, whereas opening
    // the tab leaves it out.
    expect(bodies(h, /userquan/).slice(before)).toEqual([['userquanmy', { user_id: '1001', cate: 0 }]]);
  });
});

describe('car circle: my topics', () => {
  it('asks the user\'s topics and the joined ones; empty halves say so', async () => {
    const h = await open({ storage: { UID: 1001 } });
    await h.tap('#top-2');
    // The topic list was already asked twice while the page loaded, so just the last two matching
    // requests belong to this tab.
    expect(h.sent('POST', /topiclist|jointopic/).slice(-2).map((r) => [r.path.replace(A, ''), r.data])).toEqual([
      ['topiclist', { user_id: '1001' }],
      ['jointopic', { user_id: '1001' }],
    ]);
    expect(h.text()).toContain('还没有话题');
    // The joined topics are in the second half, which has an empty text of its own.
    await h.tap('#mine-1');
    expect(h.text()).toContain('还没有加入话题~~');
  });
});
