/*
 * Tests the topic page, which combines two requests: one for the topic with its posts, one for
 * whether the user follows it. `open` answers both with defaults that a test can override, and the
 * page then leads on to stubs for reporting or reading a post. The follow tests let the answers
 * change in between, to show which of the two requests is repeated after an action.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/huati/huati';
const DETAIL = 'api/jiu/useranswer/topicdetail';
const STATE = 'api/jiu/replenish/yanzguanzhu';
const FOLLOW = 'api/jiu/replenish/concern';
const UNFOLLOW = 'api/jiu/replenish/refuconcern';
const stub = (text: string) => defineComponent({ render: () => render('div', text) });

const topic = { id: 3, name: '电车冬季续航', desc: '冬天开电车', image: '/t/3.svg', read_num: 742, use_num: 121 };
/**
 * The second post has no avatar, picture, text or `fee_switch`, so it stands for the sparse record
 * the page must also be able to show.
 */
const posts = [
  { id: 3, user_id: 2003, user: { id: 2003, nickname: '二七车友会', avatar: '/a/3.svg' }, title: '续航掉得厉害', content: '零下五度', image: '/p/3.svg', createtime: 1741219200, zf_num: 5, pl_num: 2, like_num: 9, yanzheng: 1, fee_switch: 0 },
  { id: 6, user_id: 2001, user: { id: 2001, nickname: '郑州老司机', avatar: '' }, title: '刹车异响', content: '', image: '', createtime: 1741219200, zf_num: 0, pl_num: 0, like_num: 0 },
];
const state = (guanzhu: unknown) => ({ code: 1, data: { action: { guanzhu } } });

/**
 * `answers` comes last in the merged object, so a test replaces just the request it is about.
 */
async function open(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = { UID: 1001 }): Promise<Harness> {
  return startApp({
    route: `/${ROUTE}?itemid=3`,
    storage,
    pages: { 'pages/jubao/jubao': stub('report'), 'pages/faquaninfor/faquaninfor': stub('post') },
    answers: { [`POST ${DETAIL}`]: { code: 1, data: { action: [topic, posts] } }, [`POST ${STATE}`]: state('未关注'), ...answers },
  });
}

const follow = (h: Harness) => h.find('#follow')?.textContent?.trim();

describe('topic page', () => {
  it('asks the topic and its follow state side by side; shows the header with its own picture, and the posts', async () => {
    const h = await startApp({ route: null, storage: { UID: 1001 } });
    // Neither request ever settles. If the page waited for one before sending the other, the
    // second would be missing from the record below.
    h.on('POST', DETAIL, () => new Promise(() => {})).on('POST', STATE, () => new Promise(() => {}));
    await h.open(`/${ROUTE}?itemid=3`);
    // both asked before either answered
    expect(h.sent('POST', DETAIL)[0].data).toEqual({ id: '3' });
    expect(h.sent('POST', STATE)[0].data).toEqual({ user_id: '1001', shopid: '3', type: 4 });

    const shown = await open();
    const text = shown.text();
    // The time 1741219200 is in seconds and equals midnight UTC on 6 March 2025, hence 08:00 at
    // UTC+8. Month and day are written without a leading zero.
    for (const part of ['电车冬季续航', '121人参与', '742阅读', '二七车友会', '续航掉得厉害', '零下五度', '发布时间：2025-3-6 08:00', '举报']) expect(text).toContain(part);
    // The header must not use the picture address that came with the topic.
    expect(shown.find('.topic-head__picture')?.getAttribute('src')).not.toContain('/t/3.svg');
    // Only one picture is listed, as the second post's `image` is empty. The leading slash of
    // `/p/3.svg` is dropped when it is joined to the root.
    expect(shown.findAll('.topic-post__picture').map((i) => i.getAttribute('src'))).toEqual([config.mainRoot + 'p/3.svg']);
    // The third icon shows the likes: 9, as opposed to 5 for `zf_num` and 2 for `pl_num`.
    expect(shown.findAll('.topic-post')[0].querySelectorAll('.topic-post__icon')[2].textContent).toBe('9');
    expect(follow(shown)).toBe('关注');
  });

  it('"举报" opens the report page with the post and type 1; the rest of the card opens the post', async () => {
    const h = await open();
    await h.tap(h.findAll('.topic-post__report')[0]);
    // The report control sits inside the card, so its tap must not open the post as well; the
    // stack holds just one page more.
    expect(h.stack()).toEqual([ROUTE, 'pages/jubao/jubao']);
    expect(h.top().query).toEqual({ zid: '3', type: '1' });
    await h.back();
    await h.tap(h.findAll('.topic-post__title')[1]);
    expect(h.stack()).toEqual([ROUTE, 'pages/faquaninfor/faquaninfor']);
    // The second post has no `fee_switch`, and the query then carries an empty string and not the
    // word "undefined".
    expect(h.top().query).toEqual({ id: '6', fee_switch: '' });
  });

  it.each([
    ['"关注" follows', '未关注', FOLLOW, '已关注'],
    ['"已关注" unfollows', '已关注', UNFOLLOW, '未关注'],
  ])('%s with type 4, shows the msg and asks only the state again', async (_n, before, path, after) => {
    // Both handlers below share this variable: the action changes it, so the next state request
    // reports the new value as a server would.
    let guanzhu = before;
    const h = await open({
      [`POST ${STATE}`]: () => state(guanzhu),
      [`POST ${path}`]: () => {
        guanzhu = after;
        return { code: 1, msg: '操作成功', data: null };
      },
    });
    await h.tap('#follow');
    expect(h.sent('POST', path)[0].data).toEqual({ user_id: '1001', shopid: '3', type: 4 });
    expect(h.toasts()).toEqual(['操作成功']);
    // Two state requests against one for the topic show that the posts are not loaded again after
    // a follow or unfollow.
    expect(h.sent('POST', STATE)).toHaveLength(2);
    expect(h.sent('POST', DETAIL)).toHaveLength(1);
    // The label names the action while the topic is not followed and the state once it is: `未关注`
    // from the server reads `关注` on the control.
    expect(follow(h)).toBe(after === '未关注' ? '关注' : '已关注');
  });

  it('until the state answers the control reads "已关注" and does nothing', async () => {
    const h = await open({ [`POST ${STATE}`]: noAnswer() });
    expect(follow(h)).toBe('已关注');
    await h.tap('#follow');
    // The label alone would suggest an unfollow, so a tap made before the state is known must send
    // none.
    expect(h.sent('POST', UNFOLLOW)).toEqual([]);
  });

  it('a topic without posts says "该话题暂无内容"; its follow control still works', async () => {
    const h = await open({ [`POST ${DETAIL}`]: { code: 1, data: { action: [topic, []] } }, [`POST ${FOLLOW}`]: { code: 1, msg: '关注成功' } });
    expect(h.text()).toContain('该话题暂无内容');
    await h.tap('#follow');
    expect(h.toasts()).toEqual(['关注成功']);
  });

  // The page accepts exactly a pair of topic record and posts. With anything else it shows neither
  // posts nor the "no content" text, which is kept for a valid topic whose list is empty.
  it.each([
    ['one element', [topic]],
    ['three elements', [topic, posts, 1]],
    ['a record', { topic }],
    ['no topic record', [null, posts]],
  ])('an answer with %s leaves the page empty', async (_n, action) => {
    const h = await open({ [`POST ${DETAIL}`]: { code: 1, data: { action } } });
    expect(h.findAll('.topic-post')).toEqual([]);
    expect(h.text()).not.toContain('该话题暂无内容');
  });
});
