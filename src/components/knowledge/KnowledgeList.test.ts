/*
 * Tests the knowledge cards inside the hall page that owns their lists, so a like or a block is
 * seen changing the hall's own data. Opening the hall answers its category, advert and three list
 * requests, and a test adds or replaces answers for the action it taps. Cards are read from the
 * first tab only, since one item is also present in another tab. Each check pairs what the card
 * shows with the requests, toasts or page stack that the tap left behind.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

// The three lists are the hall's: the cards are tested on the hall's own arrays.
const HALL = 'pages/carKnowledge/carKnowledge';
const A = 'api/jiu/useranswer/';
const LIKE = 'api/jiu/replenish/dianzan';
const UNLIKE = 'api/jiu/replenish/quxiaodianzan';
const BLOCK = A + 'answerBlacklist';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const targets = ['pages/expertHome/expertHome', 'pages/zhishiinfor/zhishiinfor', 'pages/jubao/jubao'];
/**
 * Only the pages a tap can lead to are replaced, each drawing just its name; the hall is not among
 * them.
 */
const pages = Object.fromEntries(targets.map((r) => [r, stub(r)]));

/**
 * Items share manystore_id 3001 unless a test overrides it, while user.id differs: item 3 has user
 * 3003 but shop 3001. `extra` is spread last, so it wins, and a given `user` replaces the whole
 * object.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user: { id: 3000 + id, nickname: '专家' + id, avatar: 'k/a' + id + '.svg', is_ren: 1 },
  question: '问题' + id,
  answer: '回答' + id,
  createtime: 1741219200,
  zf_num: 1,
  pl_num: 4,
  like_num: 2,
  yanzheng: 0,
  fee_switch: 1,
  manystore_id: 3001,
  ...extra,
});
const list = (...rows: unknown[]) => ({ code: 1, data: { action: rows } });

/**
 * By default cards 1 and 3 belong to shop 3001 and card 2 to 3002, which the blocking test relies
 * on. The search list returns item 1 again, so the same item is in two tabs. `answers` comes last
 * and overrides any of the defaults.
 */
async function open(answers: Record<string, unknown> = {}, recommended: unknown[] = [item(1), item(2, { manystore_id: 3002, user: { id: 3002, nickname: '王师傅', is_ren: 0 } }), item(3)]): Promise<Harness> {
  return startApp({
    route: '/' + HALL,
    storage: { UID: 1001 },
    pages,
    answers: {
      'GET api/jiu/advert/zhuanjialist': list(),
      [`GET ${A}category`]: list(),
      [`POST ${A}tuianswer`]: list(...recommended),
      [`POST ${A}serchanswer`]: list(item(1)),
      [`POST ${A}guanzhianswer`]: list(),
      ...answers,
    },
  });
}

const tab = (h: Harness) => h.find('#tab-page-0')!;
/**
 * Queries the page afresh on each call, so cards removed or drawn again since the last look are
 * accounted for.
 */
const cards = (h: Harness) => Array.from(tab(h).querySelectorAll<HTMLElement>('.know-card'));
const card = (h: Harness, i = 0) => cards(h)[i];
/**
 * The cast is for the type only: a selector that matched nothing passes its null on to h.tap.
 */
const tapIn = (h: Harness, el: Element | null | undefined) => h.tap(el as HTMLElement);

describe('knowledge cards', () => {
  it('before the first page arrives the list shows "该类目暂无知识~~"', async () => {
    // The list request never settles, so this is the state before any answer and not an empty
    // result.
    const h = await open({ [`POST ${A}tuianswer`]: () => new Promise(() => {}) });
    expect(tab(h).textContent).toContain('该类目暂无知识~~');
  });

  it('shows the avatar, nickname, "已认证" only for is_ren 1, the texts, the time and the counts', async () => {
    const h = await open();
    const first = card(h);
    expect(first.querySelector('.know-card__avatar')?.getAttribute('src')).toBe(config.mainRoot + 'k/a1.svg');
    expect(first.querySelector('.know-card__who')?.textContent).toBe('专家1已认证');
    // Card 2 has is_ren 0, so its name stands alone, without the mark that follows 专家1.
    expect(card(h, 1).querySelector('.know-card__who')?.textContent).toBe('王师傅');
    expect(first.querySelector('.know-card__question')?.textContent).toBe('问题1');
    expect(first.querySelector('.know-card__answer')?.textContent).toBe('回答1');
    // createtime is in seconds: 1741219200 is midnight UTC on 6 March 2025, shown as 08:00 in
    // UTC+8. Month and day are not padded, the hour is.
    expect(first.querySelector('.know-card__time')?.textContent).toBe('2025-3-6 08:00');
    // With the spaces removed, the counts run together: zf_num 1, pl_num 4, like_num 2, then the
    // two labels.
    expect(first.querySelector('.know-card__icons')?.textContent?.replace(/\s+/g, '')).toBe('142拉黑举报');
  });

  // The nickname and 举报 lie within the card, so the stack is checked whole: a tap on them must not
  // open the card's own page as well. Query values are strings although the ids are numbers.
  it.each([
    ['the card', '.know-card__answer', 'pages/zhishiinfor/zhishiinfor', { id: '1', fee_switch: '1' }],
    ['a count', '.know-card__comments', 'pages/zhishiinfor/zhishiinfor', { id: '1', fee_switch: '1' }],
    ['the nickname', '.know-card__who', 'pages/expertHome/expertHome', { exid: '3001' }],
    ['"举报"', '.know-card__report', 'pages/jubao/jubao', { zid: '1', type: '1' }],
  ])('a tap on %s opens %s only', async (_n, selector, route, query) => {
    const h = await open();
    await tapIn(h, card(h).querySelector(selector));
    expect(h.stack()).toEqual([HALL, route]);
    expect(h.top().query).toEqual(query);
  });

  it('like then unlike: the card flips at once, one "goods" and one "nogoods" (type 2), and the count comes back', async () => {
    const h = await open({ [`POST ${LIKE}`]: { code: 1, msg: '点赞成功' }, [`POST ${UNLIKE}`]: { code: 1, msg: '取消点赞成功' } });
    // Looked up on each use, as the card may be drawn again after a tap.
    const like = () => card(h).querySelector<HTMLElement>('.know-card__like')!;
    await h.tap(like());
    expect(like().textContent?.trim()).toBe('3');
    expect(like().classList.contains('is-liked')).toBe(true);
    await h.tap(like());
    expect(like().textContent?.trim()).toBe('2');
    // One request per tap, and both carry the same body; only the address tells a like from an
    // unlike. The count goes 2, 3, 2.
    expect(h.sent('POST', LIKE).map((r) => r.data)).toEqual([{ user_id: '1001', id: 1, type: 2 }]);
    expect(h.sent('POST', UNLIKE).map((r) => r.data)).toEqual([{ user_id: '1001', id: 1, type: 2 }]);
    expect(h.toasts()).toEqual(['点赞成功', '取消点赞成功']);
    expect(h.stack()).toEqual([HALL]);
  });

  // The card flips before the answer, so both kinds of failure have to undo it: the count returns
  // to 2 and the mark goes. A refusal shows the server's own msg, silence a fixed text.
  it.each([
    ['refused', { code: 0, msg: '请先登录' }, ['请先登录']],
    ['unanswered', noAnswer(), ['请求失败，请稍后重试']],
  ])('a %s like turns the card back and says so', async (_n, answer, toasts) => {
    const h = await open({ [`POST ${LIKE}`]: answer });
    await h.tap(card(h).querySelector<HTMLElement>('.know-card__like')!);
    const like = card(h).querySelector<HTMLElement>('.know-card__like')!;
    expect(like.textContent?.trim()).toBe('2');
    expect(like.classList.contains('is-liked')).toBe(false);
    expect(h.toasts()).toEqual(toasts);
  });

  it('a block asks first; confirmed and taken, "拉黑成功" and only that card goes (the shop\'s other cards stay)', async () => {
    const h = await open({ [`POST ${BLOCK}`]: { code: 1, msg: '拉黑成功' } });
    // Answers for two dialogs, used in order: the first tap is declined and must send nothing, the
    // second is confirmed.
    h.fake.answerModal(false, true);
    await tapIn(h, card(h).querySelector('.know-card__block'));
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '是否拉黑该用户' });
    expect(h.sent('POST', BLOCK)).toEqual([]);
    await tapIn(h, card(h).querySelector('.know-card__block'));
    // The request names shop 3001, to which card 3 also belongs, yet only card 1 leaves the list:
    // removal goes by item, not by shop.
    expect(h.sent('POST', BLOCK)[0].data).toEqual({ user_id: '1001', manystore_id: 3001, action: 'up' });
    expect(h.toasts()).toEqual(['拉黑成功']);
    expect(cards(h).map((c) => c.querySelector('.know-card__question')?.textContent)).toEqual(['问题2', '问题3']);
    // the same item in "知识列表" stays until the lists load again
    expect(h.find('#tab-page-1')?.querySelectorAll('.know-card')).toHaveLength(1);
    expect(h.stack()).toEqual([HALL]);
  });

  // Unlike a like, a block that gets no answer stays silent. Nothing was taken off the list in
  // advance, so there is nothing to put back.
  it.each([
    ['a refusal shows its msg', { code: 0, msg: '不能拉黑自己' }, ['不能拉黑自己']],
    ['no answer shows nothing', noAnswer(), []],
  ])('%s and the card stays', async (_n, answer, toasts) => {
    const h = await open({ [`POST ${BLOCK}`]: answer });
    h.fake.answerModal(true);
    await tapIn(h, card(h).querySelector('.know-card__block'));
    expect(cards(h)).toHaveLength(3);
    expect(h.toasts()).toEqual(toasts);
  });

  it('blocking the last card shows the empty text', async () => {
    // The code is the string 1 and there is no msg; it must still count as success. With a single
    // recommended item the list then becomes empty.
    const h = await open({ [`POST ${BLOCK}`]: { code: '1' } }, [item(1)]);
    h.fake.answerModal(true);
    await tapIn(h, card(h).querySelector('.know-card__block'));
    expect(cards(h)).toEqual([]);
    expect(tab(h).textContent).toContain('该类目暂无知识~~');
  });
});
