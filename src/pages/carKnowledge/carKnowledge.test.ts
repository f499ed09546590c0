/*
 * Checks the knowledge page against scripted answers: its load requests, the paging of its three
 * lists, the category filter and the paid consultation. Default answers can be overridden per test
 * by method and path, a faked scroll asks for a list's next page, and a held answer lets a test
 * act while a request is still running. Most checks pair the recorded request bodies with the
 * question titles shown in a tab page, so a wrong page number or category shows on one side or the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/carKnowledge/carKnowledge';
const A = 'api/jiu/useranswer/';
const EXPERTS = 'api/jiu/advert/zhuanjialist';
const CONSULT = A + 'zhuanjiapay';
/**
 * Tab page 0 shows tui, 1 shows serch and 2 shows guanzhi. The tests pair index and path on that
 * basis, although the page sends serch before tui.
 */
const LISTS = { tui: A + 'tuianswer', serch: A + 'serchanswer', guanzhi: A + 'guanzhianswer' };

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const targets = ['pages/expertHome/expertHome', 'pages/zhishiinfor/zhishiinfor', 'pages/jubao/jubao', 'pages/chatroom/chatroom'];
const pages = Object.fromEntries(targets.map((r) => [r, stub(r)]));

/**
 * The ids differ from the positions, so opening #expert-1 with exid 3003 shows that the id is
 * passed on and not the index. The second expert has no avatar and a null huanxin, and its entry
 * still has to render.
 */
const experts = [
  { id: 3001, avatar: 'k/e1.svg', realname: '车博士', happing: '98%', huanxin: { username: 'wl3001' } },
  { id: 3003, avatar: '', realname: '李师傅', happing: '97%', huanxin: null },
];
const categories = [
  { id: 0, name: '全部' },
  { id: 1, name: '保养' },
];
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user: { id: 3001, nickname: '车博士', avatar: '', is_ren: 1 },
  question: '问题' + id,
  answer: '回答' + id,
  createtime: 1741219200,
  like_num: 2,
  yanzheng: 0,
  fee_switch: 0,
  manystore_id: 3001,
  ...extra,
});
const items = (...ids: number[]) => ({ code: 1, data: { action: ids.map((id) => item(id)) } });

/** An answer the test hands over when it wants. */
function held() {
  // Each request adds one resolver, and release settles the oldest first; with none waiting it
  // does nothing.
  const waiting: ((answer: unknown) => void)[] = [];
  const answer = () => new Promise((resolve) => waiting.push(resolve));
  return { answer, release: (value: unknown) => waiting.shift()?.(value) };
}

/**
 * The answers argument is spread after the defaults, so an entry with the same method and path
 * replaces the default one.
 */
async function open(answers: Record<string, unknown> = {}, platform = 'android'): Promise<Harness> {
  return startApp({
    route: '/' + ROUTE,
    storage: { UID: 1001, myUsername: 'wl1001' },
    pages,
    before: (fake) => {
      // The tab pages take their 700px height from windowHeight, and platform decides whether the
      // payment dialog gets a cancel button.
      fake.systemInfo = { ...fake.systemInfo, platform, windowHeight: 700 };
    },
    answers: {
      [`GET ${EXPERTS}`]: { code: 1, data: { action: experts } },
      [`GET ${A}category`]: { code: 1, data: { action: categories } },
      [`POST ${LISTS.tui}`]: items(1),
      [`POST ${LISTS.serch}`]: items(1, 2),
      [`POST ${LISTS.guanzhi}`]: items(),
      ...answers,
    },
  });
}

/** Scrolls a tab page away from its end and back to it. */
async function reachTab(h: Harness, index: number): Promise<void> {
  const el = h.find('#tab-page-' + index)!;
  // The sizes are defined on the element itself, and configurable is what lets the second call
  // redefine them; without it that call would throw.
  const set = (top: number) => {
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 700, configurable: true });
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
    el.dispatchEvent(new Event('scroll'));
  };
  set(0);
  // The visible part now ends at 1290 + 700 = 1990, which is 10 px short of the full 2000. The
  // step to 0 before it makes a repeated call a new arrival at the end.
  set(1290);
  await h.flush();
}

const listBodies = (h: Harness, path: string) => h.sent('POST', path).map((r) => r.data);
const titles = (h: Harness, index: number) => Array.from(h.find('#tab-page-' + index)!.querySelectorAll('.know-card__question')).map((e) => e.textContent);

describe('knowledge hall: load', () => {
  it('reads the window, asks the experts and categories, then page 0 of the three lists with cete null', async () => {
    const h = await open();
    const asked = h.sent().filter((r) => !r.path.includes('versionInfo')).map((r) => `${r.method} ${r.path}`);
    expect(asked).toEqual([`GET ${EXPERTS}`, `GET ${A}category`, `POST ${LISTS.serch}`, `POST ${LISTS.tui}`, `POST ${LISTS.guanzhi}`]);
    // The stored number 1001 arrives as the string '1001'. The category is null at load and not 0,
    // which is the id of the 全部 entry.
    for (const path of Object.values(LISTS)) expect(listBodies(h, path)).toEqual([{ user_id: '1001', cete: null, page: 0 }]);
    expect(h.find('#tab-page-1')?.style.height).toBe('700px');
    expect(titles(h, 0)).toEqual(['问题1']);
    expect(titles(h, 1)).toEqual(['问题1', '问题2']);
    expect(h.find('#tab-page-2')?.textContent).toContain('该类目暂无知识~~');
    expect(h.find('.hall-experts__head')?.textContent).toBe('问诊专家推荐');
    expect(h.findAll('.expert').map((e) => e.textContent)).toEqual(['车博士立即资讯好评率：98%', '李师傅立即资讯好评率：97%']);
    expect(h.find('#expert-0 img')?.getAttribute('src')).toMatch(/k\/e1\.svg$/);
    // no category applies yet, so none is marked
    expect(h.findAll('.hall-cates__item.is-active')).toEqual([]);
  });

  it('a list answer without a list leaves the list as it was', async () => {
    // Here action is a string and not an array, so the list must stay empty and not be filled from
    // its characters.
    const h = await open({ [`POST ${LISTS.serch}`]: { code: 1, data: { action: 'none' } } });
    expect(titles(h, 1)).toEqual([]);
    expect(h.find('#tab-page-1')?.textContent).toContain('该类目暂无知识~~');
  });

  it('the tab bar and the swipe share NavCurrent', async () => {
    const h = await open();
    await h.tap('#nav-2');
    expect(h.vm().NavCurrent).toBe(2);
    expect(h.find('#nav-2')?.classList.contains('is-active')).toBe(true);
    h.vm().onSwipe(1);
    await h.flush();
    expect(h.find('#nav-1')?.classList.contains('is-active')).toBe(true);
  });
});

describe('knowledge hall: paging and categories', () => {
  it('a tab page\'s bottom asks its next page and appends it; an empty page adds nothing, the next reach asks the number after', async () => {
    // The answer reads next at the time of each request, so changing it between reaches changes
    // the later pages: page 1 brings question 3, while pages 2 and 3 come back empty.
    let next: number[] = [3];
    const h = await open({ [`POST ${LISTS.serch}`]: (req: any) => items(...(req.data.page === 0 ? [1, 2] : next)) });
    await reachTab(h, 1);
    expect(listBodies(h, LISTS.serch).at(-1)).toEqual({ user_id: '1001', cete: null, page: 1 });
    expect(titles(h, 1)).toEqual(['问题1', '问题2', '问题3']);
    next = [];
    await reachTab(h, 1);
    await reachTab(h, 1);
    expect(listBodies(h, LISTS.serch).map((b: any) => b.page)).toEqual([0, 1, 2, 3]);
    expect(titles(h, 1)).toHaveLength(3);
    // Scrolling tab page 1 must not page its neighbour, which still has only its load request.
    expect(h.sent('POST', LISTS.tui)).toHaveLength(1);
  });

  it('one page request per list at a time: reaches while one runs ask nothing', async () => {
    // Page 0 itself is held back, so both reaches fall into the time when the load request is
    // open. Only the reach after the release asks page 1.
    const wait = held();
    const h = await open({ [`POST ${LISTS.tui}`]: wait.answer });
    await reachTab(h, 0);
    await reachTab(h, 0);
    expect(h.sent('POST', LISTS.tui)).toHaveLength(1);
    wait.release(items(1));
    await h.flush();
    await reachTab(h, 0);
    expect(listBodies(h, LISTS.tui).map((b: any) => b.page)).toEqual([0, 1]);
  });

  it('the page\'s own bottom asks nothing', async () => {
    const h = await open();
    const before = h.sent().length;
    await h.reachBottom();
    expect(h.sent()).toHaveLength(before);
  });

  it('a category empties the three lists and asks page 0 of each with it; the next bottom asks page 1 of it; an older answer is dropped', async () => {
    const wait = held();
    const h = await open({
      // Only the request without a category is held. Category 1 is answered at once with question
      // 9, and releasing question 7 later plays the late answer to the earlier choice, which must
      // not replace it.
      [`POST ${LISTS.guanzhi}`]: (req: any) => (req.data.cete === null ? wait.answer() : items(9)),
      [`POST ${LISTS.serch}`]: (req: any) => items(...(req.data.cete === 1 ? [req.data.page === 0 ? 5 : 6] : [1, 2])),
    });
    // This takes serch to page 1 before the category is picked, so the page 0 that follows shows
    // that the counter was reset and not merely untouched.
    await reachTab(h, 1);
    await h.tap('#cate-1');
    expect(h.find('#cate-1')?.classList.contains('is-active')).toBe(true);
    for (const path of Object.values(LISTS)) expect(listBodies(h, path).at(-1)).toEqual({ user_id: '1001', cete: 1, page: 0 });
    expect(titles(h, 1)).toEqual(['问题5']);
    expect(titles(h, 2)).toEqual(['问题9']);
    wait.release(items(7));
    await h.flush();
    expect(titles(h, 2)).toEqual(['问题9']);
    await reachTab(h, 1);
    expect(listBodies(h, LISTS.serch).at(-1)).toEqual({ user_id: '1001', cete: 1, page: 1 });
    expect(titles(h, 1)).toEqual(['问题5', '问题6']);
  });
});

describe('knowledge hall: experts', () => {
  it('an entry opens the expert home; "立即资讯" starts the consultation instead', async () => {
    const h = await open();
    // Declining the dialog leaves the stack alone. The button sits inside the expert entry, so a
    // tap that also reached the entry would put the expert home on the stack.
    h.fake.answerModal(false);
    await h.tap('#consult-0');
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '支付后即可资讯专家' });
    expect(h.stack()).toEqual([ROUTE]);
    await h.tap('#expert-1');
    expect(h.stack()).toEqual([ROUTE, 'pages/expertHome/expertHome']);
    expect(h.top().query).toEqual({ exid: '3003' });
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s the dialog has a cancel button: %s; paid, the chat room with the expert', async (platform, showCancel) => {
    const h = await open({ [`POST ${CONSULT}`]: { code: 1, msg: '支付成功', data: { pay: { prepayid: 'wx1' } } } }, platform);
    // The payment has to be scripted before the tap, because the tap runs the whole chain: dialog,
    // consultation request, native payment, chat room.
    h.fake.answerNative('requestPayment', { errMsg: 'requestPayment:ok' });
    await h.tap('#consult-0');
    expect(h.fake.modals[0].showCancel).toBe(showCancel);
    expect(h.sent('POST', CONSULT)[0].data).toEqual({ shopid: 3001, user_id: '1001', type: 'app' });
    expect(h.stack().at(-1)).toBe('pages/chatroom/chatroom');
    // The query carries a JSON string: myName comes from the stored myUsername, and your from the
    // expert's huanxin name.
    expect(JSON.parse(h.top().query.username)).toEqual({ myName: 'wl1001', your: 'wl3001' });
  });

  it('a consultation under way ignores further taps', async () => {
    const h = await open();
    // With null the dialog stays open, so the first consultation is still under way at the second
    // tap. Closing it with a refusal frees the page for the next one.
    h.fake.answerModal(null);
    await h.tap('#consult-0');
    await h.tap('#consult-1');
    expect(h.fake.modals).toHaveLength(1);
    h.fake.closeModal(false);
    await h.flush();
    await h.tap('#consult-1');
    expect(h.fake.modals).toHaveLength(2);
  });
});
