// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * Path prefix shared by most circle endpoints; the like and comment calls live elsewhere and are
 * written out in full.
 */
const A = '/api/jiu/useranswer/';

/**
 * Signs in users 1001 and 2002 by planting their tokens. post sends the demo token unless told
 * otherwise, and ids reduces a list answer to its ids, so a test can check selection and order in
 * one comparison.
 */
function sandbox() {
  const box = createSandbox({ log: () => undefined });
  box.ctx.tokens.set('demo-tok', 1001);
  box.ctx.tokens.set('other-tok', 2002);
  // With an undefined body JSON.stringify gives undefined, so the request goes out without any
  // body. The topic list test uses this.
  const post = async (path: string, body: unknown, token = 'demo-tok') =>
    (await box.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json();
  const get = async (path: string, query: Record<string, string | number> = {}) => {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    return (await box.app.request(`${path}${q ? '?' + q : ''}`)).json();
  };
  const ids = async (list: string, body: unknown) => (await post(A + list, body)).data.action.map((p: any) => p.id);
  return { box, post, get, ids };
}

describe('circle lists', () => {
  it('answers five categories to GET and POST, "全部" first', async () => {
    const { get, post } = sandbox();
    const names = (await get(A + 'category')).data.action.map((c: any) => c.name);
    expect(names).toEqual(['全部', '保养', '维修', '改装', '自驾游']);
    expect((await post(A + 'category', {})).data.action).toHaveLength(5);
  });

  it('lists posts newest first by category and user, with liked-by-me flags per user and one post without like controls', async () => {
    const { post, ids } = sandbox();
    // Newest first, and the seeded ids run the other way: post 1 is the newest. So the order comes
    // from the posts' age, not from descending ids.
    expect(await ids('userquanlist', { user_id: 1001 })).toEqual([1, 2, 3, 4, 5, 6]);
    // Category 0 means no filter and gives the same six posts as leaving it out.
    expect(await ids('userquanlist', { user_id: 1001, cate: 0 })).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await ids('userquanlist', { user_id: '', cate: 1 })).toEqual([2, 4]);
    expect(await ids('userquanlitui', { user_id: 1001 })).toEqual([1, 2, 4]);
    expect(await ids('userquanmy', { user_id: 1001 })).toEqual([5]);
    // Without a user this list is empty. An empty id must not be taken as no filter, which would
    // show everybody's posts as one's own.
    expect(await ids('userquanmy', { user_id: '' })).toEqual([]);

    const rows = (await post(A + 'userquanlist', { user_id: 1001 })).data.action;
    const byId = (id: number) => rows.find((p: any) => p.id === id);
    // Three states: 1 means liked by the asking user, 0 not liked, and null a post whose likes are
    // closed. Code that only tests for a falsy value would confuse the last two.
    expect([byId(1).yanzheng, byId(2).yanzheng, byId(4).yanzheng]).toEqual([1, 0, null]);
    expect(byId(1).user).toMatchObject({ id: 2001, nickname: '郑州老司机' });
    expect(byId(2).image).toBe('');
    expect(byId(2).content).toHaveLength(600);
    expect(byId(1).pl_num).toBe(3);
    const signedOut = (await post(A + 'userquanlist', { user_id: '' })).data.action;
    // The same post 1 that user 1001 likes shows 0 to a visitor who is not signed in.
    expect(signedOut[0].yanzheng).toBe(0);
  });

  it('lists every topic for user_id null or none, the maker\'s own for an id, the joined ones by user', async () => {
    const { post } = sandbox();
    const names = async (path: string, body: unknown, token?: string) => (await post(A + path, body, token)).data.action.map((t: any) => t.id);
    // null and a missing body both mean every topic, but an empty string means a user without an
    // id and gives none. The three must be kept apart when the value is read.
    expect(await names('topiclist', { user_id: null })).toEqual([4, 3, 2, 1]);
    expect(await names('topiclist', undefined)).toEqual([4, 3, 2, 1]);
    expect(await names('topiclist', { user_id: 1001 })).toEqual([4]);
    expect(await names('topiclist', { user_id: '' })).toEqual([]);
    expect(await names('jointopic', { user_id: 1001 })).toEqual([1, 3]);
    expect(await names('jointopic', { user_id: 2002 }, 'other-tok')).toEqual([]);
  });
});

describe('circle writes', () => {
  it('likes and unlikes per user; the count and flag follow', async () => {
    const { post } = sandbox();
    expect(await post('/api/jiu/replenish/dianzan', { user_id: 1001, id: 2, type: 1 })).toMatchObject({ code: 1, msg: '点赞成功' });
    // A second like by the same user is refused and must not count: the number goes from 1 to 2
    // and stays there, then returns to 1 when the like is taken back.
    expect(await post('/api/jiu/replenish/dianzan', { user_id: 1001, id: 2, type: 1 })).toMatchObject({ code: 0, msg: '已经点过赞了' });
    let row = (await post(A + 'userquanlist', { user_id: 1001 })).data.action.find((p: any) => p.id === 2);
    expect([row.yanzheng, row.like_num]).toEqual([1, 2]);
    expect(await post('/api/jiu/replenish/quxiaodianzan', { user_id: 1001, id: 2, type: 1 })).toMatchObject({ code: 1 });
    row = (await post(A + 'userquanlist', { user_id: 1001 })).data.action.find((p: any) => p.id === 2);
    expect([row.yanzheng, row.like_num]).toEqual([0, 1]);
  });

  // An empty user_id and somebody else's get the same msg, since the id has to match the token's
  // user. Category 0 works as a filter for lists but is refused for a new post, which needs a real
  // category. A comment of blanks counts as empty.
  it.each([
    ['an empty user_id', '/api/jiu/replenish/dianzan', { user_id: '', id: 2, type: 1 }, 'demo-tok', '请先登录'],
    ["someone else's user_id", '/api/jiu/replenish/dianzan', { user_id: 2001, id: 2, type: 1 }, 'demo-tok', '请先登录'],
    ['a post whose likes are closed', '/api/jiu/replenish/dianzan', { user_id: 1001, id: 4, type: 1 }, 'demo-tok', '该发圈暂不支持点赞'],
    ["deleting another author's post", A + 'quandelete', { user_id: 1001, id: 1 }, 'demo-tok', '只能删除自己的发圈'],
    ['blocking oneself', A + 'quanBlacklist', { user_id: 1001, report_user_id: 1001, action: 'up', push_type: 1 }, 'demo-tok', '不能拉黑自己'],
    ['an empty comment', '/api/v1/answer/comment', { user_id: 1001, moment_id: 1, desc: '  ', flag: 0, moment_type: 2 }, 'demo-tok', '评论内容不能为空'],
    ['a reply to an unknown row', '/api/v1/answer/writeReport', { user_id: 1001, reply_type: 2, community_comment_id: 1, desc: 'x', reply_id: 99, flag: 0 }, 'demo-tok', '回复不存在'],
    ['a post in "全部"', A + 'adduserquan', { user_id: 1001, topic_id: 1, title: 't', content: 'c', image: 'p.png', cate: 0 }, 'demo-tok', '请选择服务类目'],
    ['a topic without picture', A + 'addtopic', { user_id: 1001, name: 'n', desc: 'd', image: '' }, 'demo-tok', '请选择图片'],
  ])('refuses %s with a msg', async (_what, path, body, token, msg) => {
    const { post } = sandbox();
    expect(await post(path, body, token)).toMatchObject({ code: 0, msg });
  });

  it('deletes only the user\'s own post', async () => {
    const { post, ids } = sandbox();
    // Post 5 is the only one user 1001 has, so deleting it leaves that user's own list empty. It
    // must also disappear from the common list.
    expect(await post(A + 'quandelete', { user_id: 1001, id: 5 })).toMatchObject({ code: 1, msg: '删除成功' });
    expect(await ids('userquanmy', { user_id: 1001 })).toEqual([]);
    expect(await ids('userquanlist', { user_id: 1001 })).not.toContain(5);
  });

  it('a block hides that author from the blocking user only', async () => {
    const { post, ids } = sandbox();
    expect(await post(A + 'quanBlacklist', { user_id: 1001, report_user_id: 2001, action: 'up', push_type: 1 })).toMatchObject({ code: 1 });
    // Blocking author 2001 removes posts 1 and 6 from this user's list, and post 1 from the second
    // list too. User 2002 still gets all six.
    expect(await ids('userquanlist', { user_id: 1001 })).toEqual([2, 3, 4, 5]);
    expect(await ids('userquanlitui', { user_id: 1001 })).toEqual([2, 4]);
    expect(await ids('userquanlist', { user_id: 2002 })).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('stores a post and a topic, listed afterwards', async () => {
    const { post, ids } = sandbox();
    const made = await post(A + 'adduserquan', { user_id: 1001, topic_id: 2, title: '新发圈 🚗', content: '内容', image: 'uploads/a.png', cate: 3 });
    expect(made).toMatchObject({ code: 1, msg: '发布成功' });
    // The six seeded posts make the new one number 7. It stands first here even with the category
    // filter, since it was stored under category 3.
    expect((await ids('userquanmy', { user_id: 1001, cate: 3 }))[0]).toBe(7);
    // The title comes back with its emoji intact, the image path is kept as sent, and a new post
    // starts as not liked by its author.
    expect((await post(A + 'userquanlist', { user_id: 1001 })).data.action[0]).toMatchObject({ id: 7, title: '新发圈 🚗', image: 'uploads/a.png', yanzheng: 0 });
    expect(await post(A + 'addtopic', { user_id: 1001, name: '新话题', desc: '描述', image: 'uploads/t.png' })).toMatchObject({ code: 1 });
    // Topics get the next id after the four seeded ones and start with no reads. The new topic
    // heads the full list as well as its maker's own.
    expect((await post(A + 'topiclist', { user_id: null })).data.action[0]).toMatchObject({ id: 5, name: '新话题', read_num: 0 });
    expect((await post(A + 'topiclist', { user_id: 1001 })).data.action.map((t: any) => t.id)).toEqual([5, 4]);
  });
});

describe('post detail and comments', () => {
  it('answers the detail with its topic block, one post with a video that is served', async () => {
    const { box, get } = sandbox();
    const detail = (await get(A + 'userquandetail', { id: 3 })).data.action;
    expect(detail).toMatchObject({ title: '冬天电车续航掉得厉害', nickname: '二七车友会', name: '电车冬季续航', user: 121, shi: 47 });
    // The path is relative, without a leading slash, so the request below has to add one.
    expect(detail.video_files).toBe('sandbox-static/circle/clip.webm');
    const clip = await box.app.request('/' + detail.video_files);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
    expect((await get(A + 'userquandetail', { id: 99 })).code).toBe(0);
  });

  it('lists comments with replies of both kinds, an empty reply list and none; comments and replies join it', async () => {
    const { get, post } = sandbox();
    // Fetches the list anew on each call, so the comparison after the writes shows the stored
    // state and not the first answer.
    const list = async () => (await get('/api/v1/answer/commentList', { id: 1, moment_type: 2 })).data.data;
    const before = await list();
    // Comments without replies come in two forms, an empty array and null. A reader of this list
    // has to handle both before using the length.
    expect(before.map((c: any) => c.reply === null ? null : c.reply.length)).toEqual([2, 0, null]);
    // Type 1 answers the comment itself and type 2 another reply; to_nickname names the author of
    // whichever was answered.
    expect(before[0].reply.map((r: any) => [r.reply_type, r.to_nickname])).toEqual([
      [1, '金水区小王'],
      [2, '郑州老司机'],
    ]);
    // The same id under another moment_type has no comments, so the two kinds keep separate
    // threads even where their ids are equal.
    expect((await get('/api/v1/answer/commentList', { id: 1, moment_type: 1 })).data.data).toEqual([]);

    expect(await post('/api/v1/answer/comment', { user_id: 1001, moment_id: 1, desc: '我也去过', flag: 0, moment_type: 2 })).toMatchObject({ code: 1, msg: '评论成功' });
    expect(await post('/api/v1/answer/writeReport', { user_id: 1001, reply_type: 2, community_comment_id: 1, desc: '同去', reply_id: 2, flag: 0 })).toMatchObject({ code: 1 });
    expect(await post('/api/v1/answer/writeReport', { user_id: 1001, reply_type: 1, community_comment_id: 3, desc: '人不多', reply_id: 3, flag: 0 })).toMatchObject({ code: 1 });
    const after = await list();
    expect(after.map((c: any) => c.desc).at(-1)).toBe('我也去过');
    // reply_id 2 picked the second reply of comment 1, so the new one is addressed to that reply's
    // author and not to the author of the comment.
    expect(after[0].reply.at(-1)).toMatchObject({ nickname: '演示车主', reply_type: 2, to_nickname: '二七车友会', desc: '同去' });
    // This comment had null in place of a reply list. The first reply to it has to create the
    // list, which then holds one entry.
    expect(after[2].reply).toHaveLength(1);
  });
});
