/*
 * Opens an author's home page in the harness and checks its requests, its rendering and the ways
 * out of it. The home answer supplies the user's id, which the follow-state request and the follow
 * or unfollow call then carry, so an answer without a user ends the chain. After a follow attempt
 * the page asks again for the state and the record, and tests that need a change answer with
 * functions over local variables. The remaining cases cover the chat button, the post cards and
 * the empty or unusable answers.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import type { SentRequest } from '../../container/fake';

const ROUTE = 'pages/faquanHome/faquanHome';
const HOME = 'api/jiu/useranswer/quanuserzhuye';
const STATE = 'api/jiu/replenish/yanzguanzhu';
const FOLLOW = 'api/jiu/replenish/concern';
const UNFOLLOW = 'api/jiu/replenish/refuconcern';
const stub = (text: string) => defineComponent({ render: () => render('div', text) });
const TARGETS = ['pages/chatroom/chatroom', 'pages/huati/huati', 'pages/faquaninfor/faquaninfor'];

/**
 * `over` is spread last, so a test can replace a field with null or an empty value to reach an
 * edge case.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 2001,
  avatar: 'http://cdn.test/a.png',
  nickname: '郑州老司机',
  level: 5,
  introduce: '爱车如命',
  beijing: 'sandbox-static/circle/bg.svg',
  collect: 12,
  concern: 3,
  huanxin: { username: 'wl2001' },
  ...over,
});
const post = { id: 6, user_id: 2001, title: '刹车有异响', content: '低速轻踩', createtime: 1741219200, fee_switch: 1, topic: { topicid: 3, image: '/t/3.svg', name: '电车冬季续航' }, cheyou: 121, chezhu: 47 };
/**
 * `quan` is typed unknown so that a test can also pass something that is no list.
 */
const homeOf = (over: Record<string, unknown> = {}, quan: unknown = [post]) => ({ code: 1, data: { user: user(over), quan } });
const state = (guanzhu: unknown) => ({ code: 1, data: { action: { guanzhu } } });

/**
 * The page is the start route here, so it is alone on the stack and "nothing opened" reads as
 * `[ROUTE]`.
 */
async function open(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = { UID: 1001, myUsername: 'wl1001' }): Promise<Harness> {
  return startApp({
    route: `/${ROUTE}?exid=2001`,
    storage,
    pages: Object.fromEntries(TARGETS.map((p) => [p, stub(p)])),
    answers: { [`POST ${HOME}`]: homeOf(), [`POST ${STATE}`]: state('未关注'), ...answers },
  });
}

/** An answer the test hands over when it wants. */
function held() {
  // The resolver is replaced when the request arrives, so a release made earlier would be lost.
  let release: (answer: unknown) => void = () => {};
  const answer = () => new Promise((resolve) => (release = resolve));
  return { answer, release: (value: unknown) => release(value) };
}

const follow = (h: Harness) => h.find('#follow')?.textContent?.trim();

describe('author home', () => {
  it('asks the record for exid, then the follow state of that user; shows the profile, the counts and the posts', async () => {
    const h = await open();
    expect(h.sent('POST', HOME)[0].data).toEqual({ user_id: '2001' });
    // shopid is the number from the answered record, not the string '2001' from the route. The
    // home request one line up still uses the string.
    expect(h.sent('POST', STATE)[0].data).toEqual({ user_id: '1001', shopid: 2001, type: 3 });
    const text = h.text();
    // createtime 1741219200 is midnight UTC on 6 March 2025, so the expected 08:00 is the time at
    // UTC+8. Month and day are shown without leading zeros.
    for (const part of ['粉丝数：12', '关注：3', '私信', '郑州老司机', '等级5', '爱车如命', '刹车有异响', '低速轻踩', '2025-3-6 08:00', '电车冬季续航', '活跃车友 121', '认证车主 47']) {
      expect(text).toContain(part);
    }
    expect(h.find('.home-head__avatar')?.getAttribute('src')).toBe('http://cdn.test/a.png');
    expect(h.find('.home-head__bg')?.getAttribute('style')).toContain(config.mainRoot + 'sandbox-static/circle/bg.svg');
    // The leading slash of '/t/3.svg' is dropped before the root goes in front, while the absolute
    // avatar address above stays untouched.
    expect(h.find('.home-post__topic-image')?.getAttribute('src')).toBe(config.mainRoot + 't/3.svg');
    expect(follow(h)).toBe('+关注');
  });

  it('until the state answers the control reads "已关注" and a tap does nothing', async () => {
    const wait = held();
    const h = await open({ [`POST ${STATE}`]: wait.answer });
    // The label alone does not tell "followed" from "not known yet". The tap has to be ignored
    // here, or it would send an unfollow for someone who may not be followed.
    expect(follow(h)).toBe('已关注');
    await h.tap('#follow');
    expect(h.sent('POST', UNFOLLOW)).toEqual([]);
    wait.release(state('未关注'));
    await h.flush();
    expect(follow(h)).toBe('+关注');
  });

  it('signed out: the state is asked with an empty user_id and the control shows the answer', async () => {
    const h = await open({ [`POST ${STATE}`]: state('已关注') }, {});
    // A missing UID becomes an empty string and does not hold the request back.
    expect(h.sent('POST', STATE)[0].data).toMatchObject({ user_id: '' });
    expect(follow(h)).toBe('已关注');
  });

  // The second row starts from the number 1 instead of a text, so the page must take that value
  // for followed too.
  it.each([
    ['"+关注" follows', '未关注', FOLLOW, '关注成功', '已关注'],
    ['"已关注" unfollows', 1, UNFOLLOW, '取消关注成功', '未关注'],
  ])('%s: the toast, then the state and the whole record again, so the counts follow', async (_n, before, path, msg, after) => {
    let guanzhu: unknown = before;
    let fans = 12;
    const h = await open({
      [`POST ${STATE}`]: () => state(guanzhu),
      [`POST ${HOME}`]: () => homeOf({ collect: fans }),
      [`POST ${path}`]: () => {
        guanzhu = after;
        // The fan count moves along with the state, 12 to 13 on a follow and 12 to 11 on an
        // unfollow. The text check at the end passes only if the record was really loaded again.
        fans += path === FOLLOW ? 1 : -1;
        return { code: 1, msg, data: null };
      },
    });
    await h.tap('#follow');
    expect(h.sent('POST', path)[0].data).toEqual({ user_id: '1001', shopid: 2001, type: 3 });
    expect(h.toasts()).toEqual([msg]);
    expect(h.sent('POST', STATE)).toHaveLength(2);
    expect(h.sent('POST', HOME)).toHaveLength(2);
    expect(follow(h)).toBe(after === '未关注' ? '+关注' : '已关注');
    expect(h.text()).toContain(`粉丝数：${fans}`);
  });

  // The second tap falls while the first request is held and must be swallowed. The answer then
  // has code 0, and the state is still asked a second time.
  it('a follow that fails still shows its msg and asks again; taps while it runs send nothing more', async () => {
    const wait = held();
    const h = await open({ [`POST ${FOLLOW}`]: wait.answer });
    await h.tap('#follow');
    await h.tap('#follow');
    expect(h.sent('POST', FOLLOW)).toHaveLength(1);
    wait.release({ code: 0, msg: '请先登录', data: null });
    await h.flush();
    expect(h.toasts()).toEqual(['请先登录']);
    expect(h.sent('POST', STATE)).toHaveLength(2);
  });

  // Null alone brings the placeholder; the empty text is a value of its own and is shown as it is.
  it.each([
    ['null', null, '什么都没留下。。。'],
    ['the empty text', '', ''],
    ['a text', '周末常去嵩山', '周末常去嵩山'],
  ])('an introduce of %s shows "%s"', async (_n, introduce, shown) => {
    const h = await open({ [`POST ${HOME}`]: homeOf({ introduce }) });
    expect(h.find('#introduce')?.textContent).toBe(shown);
  });

  // myName comes from the stored myUsername and falls back to an empty string. The room opens in
  // each of the three cases, signed out included.
  it.each([
    ['stored', { UID: 1001, myUsername: 'wl1001' }, 'wl1001'],
    ['not stored (no instant-messaging sign-in yet)', { UID: 1001 }, ''],
    ['signed out', {}, ''],
  ])('"私信" opens the room with myName %s', async (_n, storage, myName) => {
    const h = await open({}, storage);
    await h.tap('#sixin');
    expect(h.stack().at(-1)).toBe('pages/chatroom/chatroom');
    expect(JSON.parse(h.top().query.username)).toEqual({ myName, your: 'wl2001' });
  });

  // Without a chat name on the other side there is nobody to open a room with, so the page stays
  // where it is.
  it.each([
    ['no huanxin', { huanxin: null }],
    ['a huanxin without a name', { huanxin: { username: '' } }],
  ])('with %s "私信" does nothing', async (_n, over) => {
    const h = await open({ [`POST ${HOME}`]: homeOf(over) });
    await h.tap('#sixin');
    expect(h.stack()).toEqual([ROUTE]);
  });

  it('the topic block opens the topic, not the post; the rest of the card opens the post', async () => {
    const h = await open();
    // The topic block sits inside the card, so its tap must not reach the card's own handler.
    // Otherwise the post would land on the stack as well.
    await h.tap('.home-post__topic');
    expect(h.stack()).toEqual([ROUTE, 'pages/huati/huati']);
    expect(h.top().query).toEqual({ itemid: '3' });
    await h.back();
    await h.tap('.home-post__title');
    expect(h.stack()).toEqual([ROUTE, 'pages/faquaninfor/faquaninfor']);
    expect(h.top().query).toEqual({ id: '6', fee_switch: '1' });
  });

  // A value that is no list has to be treated like an empty one, or rendering the cards from
  // 'oops' would go wrong.
  it.each([
    ['an empty list', []],
    ['no list', 'oops'],
  ])('%s of posts: "用户还没有发过圈~~"', async (_n, quan) => {
    const h = await open({ [`POST ${HOME}`]: homeOf({}, quan) });
    expect(h.text()).toContain('用户还没有发过圈~~');
    expect(h.findAll('.home-post')).toEqual([]);
  });

  it.each([
    ['no answer', noAnswer()],
    ['no user', { code: 1, data: { quan: [post] } }],
  ])('%s: the page stays empty and no state is asked', async (_n, answer) => {
    const h = await open({ [`POST ${HOME}`]: answer });
    // The exact match matters for the second row: a post did arrive, but without a user it is not
    // shown, and the heading is the page's whole text.
    expect(h.text()).toBe('个人信息');
    expect(h.sent('POST', STATE) as SentRequest[]).toEqual([]);
  });
});
