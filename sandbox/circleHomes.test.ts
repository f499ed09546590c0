// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * Both prefixes end in a slash, so a test appends the bare endpoint name: homes and topic pages
 * sit under the first, follows under the second.
 */
const A = '/api/jiu/useranswer/';
const R = '/api/jiu/replenish/';

/**
 * Each call builds its own sandbox and registers two sign-ins on it, 'tok-a' for user 1001 and
 * 'tok-b' for 1002, so a test starts from the seeded counts. Tests that compare exact numbers,
 * such as a topic's reads, rely on calling this afresh.
 */
function sandbox() {
  const box = createSandbox({ log: () => undefined });
  box.ctx.tokens.set('tok-a', 1001);
  box.ctx.tokens.set('tok-b', 1002);
  // A call acts as user 1001 unless told otherwise. The default applies to an omitted token;
  // passing '' keeps the empty text, which is how a signed-out request is made.
  const post = async (path: string, body: unknown, token = 'tok-a') =>
    (await box.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json();
  // Hands back the data alone and drops code and msg, so the refusal test goes through post
  // instead.
  const home = async (id: number | string) => (await post(A + 'quanuserzhuye', { user_id: id })).data;
  return { box, post, home };
}

describe('author homes', () => {
  it('both owners and the circle users have a home: full avatar addresses, posts newest first with their topic block', async () => {
    const { home } = sandbox();
    const owner = await home(1001);
    expect(owner.user).toMatchObject({ id: 1001, nickname: '演示车主', huanxin: { username: 'wl1001' } });
    // The port is optional in the pattern, so the address passes with or without one. The avatar
    // must be absolute, whereas the topic image below stays a relative path.
    expect(owner.user.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/sandbox-static\/circle\/owner-1\.svg$/);
    expect(owner.quan.map((p: any) => p.id)).toEqual([5]);
    expect(owner.quan[0].topic).toEqual({ topicid: 2, image: 'sandbox-static/circle/topic-2.svg', name: '新手保养经验' });
    expect((await home(1002)).user).toMatchObject({ introduce: '', huanxin: { username: 'wl1002' } });
    const driver = await home(2001);
    // Comparing the id lists with toEqual pins the order too. Newest first gives 1 before 6 here,
    // so a post's id says nothing about its age.
    expect(driver.quan.map((p: any) => p.id)).toEqual([1, 6]);
    expect(driver.quan[0]).toMatchObject({ cheyou: 236, chezhu: 88 });
    // A missing introduction comes as null here but as '' for user 1002, and the messaging account
    // can be null as well; a reader of a home has to cope with each form.
    expect((await home(2002)).user.introduce).toBeNull();
    expect((await home(2003)).user.huanxin).toBeNull();
  });

  it('an unknown user is refused', async () => {
    const { post } = sandbox();
    expect(await post(A + 'quanuserzhuye', { user_id: 9999 })).toMatchObject({ code: 0, data: null });
    expect(await post(A + 'quanuserzhuye', { user_id: '' })).toMatchObject({ code: 0 });
  });
});

describe('topic pages', () => {
  it('the pair [topic, posts]; a topic without posts; every read counts', async () => {
    const { post } = sandbox();
    // The action is a two-element array, the topic first and its posts second, not an object with
    // names.
    const [topic, posts] = (await post(A + 'topicdetail', { id: 3 })).data.action;
    // The first read in this sandbox answers 743 and the second, below, 744. An extra topicdetail
    // call for topic 3 placed before this line would break the number.
    expect(topic).toMatchObject({ id: 3, name: '电车冬季续航', use_num: 121, read_num: 743 });
    expect(posts.map((p: any) => p.id)).toEqual([3, 6]);
    expect(posts[0]).toMatchObject({ user: { nickname: '二七车友会' }, zf_num: 5, like_num: 0, image: 'sandbox-static/circle/post-3.svg' });
    expect((await post(A + 'topicdetail', { id: 3 })).data.action[0].read_num).toBe(744);
    const empty = (await post(A + 'topicdetail', { id: 4 })).data.action;
    expect(empty[0].name).toBe('洗车避坑指南');
    expect(empty[1]).toEqual([]);
    expect((await post(A + 'topicdetail', { id: 99 })).code).toBe(0);
  });
});

describe('follows', () => {
  it('state, follow and unfollow of a user: the counts of both homes follow', async () => {
    const { post, home } = sandbox();
    const state = async (shopid: number, type: number, user: unknown = 1001) => (await post(R + 'yanzguanzhu', { user_id: user, shopid, type })).data.action.guanzhu;
    expect(await state(1002, 3)).toBe('未关注');
    // Both counts are read before the follow and compared by difference, so the test doesn't
    // depend on the seeded figures. The followed user's collect and the follower's concern must
    // each rise by one.
    const before = (await home(1002)).user.collect;
    const following = (await home(1001)).user.concern;
    expect(await post(R + 'concern', { user_id: 1001, shopid: 1002, type: 3 })).toMatchObject({ code: 1, msg: '关注成功' });
    expect(await state(1002, 3)).toBe('已关注');
    expect((await home(1002)).user.collect).toBe(before + 1);
    expect((await home(1001)).user.concern).toBe(following + 1);
    // Following twice is refused and must not count twice: collect goes from before to before + 1,
    // stays there, and the single unfollow below brings it back to before.
    expect(await post(R + 'concern', { user_id: 1001, shopid: 1002, type: 3 })).toMatchObject({ code: 0 });
    expect(await post(R + 'refuconcern', { user_id: 1001, shopid: 1002, type: 3 })).toMatchObject({ code: 1, msg: '取消关注成功' });
    expect((await home(1002)).user.collect).toBe(before);
    // signed out: not followed
    expect(await state(1002, 3, '')).toBe('未关注');
  });

  it('a topic follow with type 4; the seeded follows answer followed', async () => {
    const { post } = sandbox();
    // The type says what shopid names: a user with 3, a topic with 4. Topic 1 is already followed
    // in the seed, while topic 4 becomes followed through the call below.
    expect((await post(R + 'yanzguanzhu', { user_id: 1001, shopid: 1, type: 4 })).data.action.guanzhu).toBe('已关注');
    expect(await post(R + 'concern', { user_id: 1001, shopid: 4, type: 4 })).toMatchObject({ code: 1 });
    expect((await post(R + 'yanzguanzhu', { user_id: 1001, shopid: 4, type: 4 })).data.action.guanzhu).toBe('已关注');
  });

  // Each row holds a request body, the token and the expected message. A foreign user_id gets the
  // same sign-in message as a missing token. The row with type 7 uses shopid 1, which is a known
  // topic under type 4, so the type is what gets refused.
  it.each([
    ['an empty user_id', { user_id: '', shopid: 1002, type: 3 }, 'tok-a', '请先登录'],
    ["someone else's user_id", { user_id: 1002, shopid: 2001, type: 3 }, 'tok-a', '请先登录'],
    ['no token', { user_id: 1001, shopid: 2001, type: 3 }, '', '请先登录'],
    ['oneself', { user_id: 1001, shopid: 1001, type: 3 }, 'tok-a', '不能关注自己'],
    ['an unknown topic', { user_id: 1001, shopid: 99, type: 4 }, 'tok-a', '参数错误'],
    ['a wrong type', { user_id: 1001, shopid: 1, type: 7 }, 'tok-a', '参数错误'],
  ])('a follow with %s is refused', async (_n, body, token, msg) => {
    const { post } = sandbox();
    expect(await post(R + 'concern', body, token)).toMatchObject({ code: 0, msg });
  });
});
