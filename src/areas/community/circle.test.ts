/*
 * Drives the circle's functions through a started app whose backend, storage and modals are faked.
 * A test that touches the network boots first, registers an answer per method and path, calls the
 * function with the asker, then reads back the requests sent and the toasts shown. Readers of
 * plain values, such as postTime and likeState, run without an app. Where the order of answers
 * matters, the handler returns a promise that the test resolves by hand, and flush lets the
 * pending work run in between.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { askFor } from '../../shell/reply';
import { container, type ToastOptions } from '../../container';
import { latestOnly } from '../../shell/latest';
import type { UploadEntry } from '../orders/imageUpload';
import {
  askPosts,
  askTopics,
  blockAuthor,
  dropPost,
  flipLike,
  likeState,
  postBody,
  postsOf,
  postTime,
  sendLike,
  topicBody,
  type CircleAsker,
  type CirclePost,
} from './circle';

/** The page kit's ask over the fake container, for a page that is on top. */
const asker = (top = true): CircleAsker => {
  // Toasts and isTop share one flag, so a page that is not on top shows nothing through either
  // path.
  const page = { redirectTo: async () => true, toast: (o: ToastOptions) => void (top && container.ui.showToast(o)), isTop: () => top };
  return { ask: (request, opts) => askFor(page, request, opts), isTop: () => top, toast: page.toast };
};

/**
 * Reactive like a card in a page's list, so the flip counter, keyed by toRaw, is exercised through
 * a proxy. The unliked state and the count of 3 are the base of the like tests.
 */
const card = (extra: Partial<CirclePost> = {}): CirclePost =>
  reactive({ id: 7, user_id: 2001, user: { id: 2001, nickname: '老司机' }, like_num: 3, yanzheng: 0, ...extra }) as CirclePost;

const picture = (status: UploadEntry['status'], path = 'uploads/p.png'): UploadEntry => ({ key: 1, url: 'temp://p', path, status, message: '', isImage: true });

async function boot(storage: Record<string, unknown> = {}): Promise<Harness> {
  return startApp({ route: null, storage });
}

describe('reading answers', () => {
  it('keeps posts with an id, an author that is no record as null, and no list as null', () => {
    expect(postsOf({ not: 'a list' })).toBeNull();
    // The record without an id and the bare text are dropped. Post 1 survives without its author,
    // because only the links to the author depend on one.
    expect(postsOf([{ id: 1, user: null }, { title: 'no id' }, 'text', { id: 2, user: { id: 9 } }])).toEqual([
      { id: 1, user: null },
      { id: 2, user: { id: 9 } },
    ]);
  });

  // 1741219200 is midnight UTC on 6 March 2025, so the expected 08:00 is that moment at UTC+8.
  // Zero and non-digits stop before any formatting.
  it.each([
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [0, ''],
    [1741219200, '2025-3-6 08:00'],
    ['1741219200', '2025-3-6 08:00'],
  ])('shows the time %s as "%s" (never NaN)', (time, shown) => {
    expect(postTime(time)).toBe(shown);
  });

  // 0 and false still mean a control that can be tapped; only null and undefined remove it, so a
  // plain falsy check would hide the control on unliked posts.
  it.each([
    [null, 'none'],
    [undefined, 'none'],
    [0, 'unliked'],
    [false, 'unliked'],
    [1, 'liked'],
    [true, 'liked'],
  ] as const)('yanzheng %s gives %s', (yanzheng, state) => {
    expect(likeState({ yanzheng })).toBe(state);
  });
});

describe('post lists', () => {
  it('leaves an unset cate out, sends 0 and the stored UID ("" signed out)', async () => {
    const h = await boot();
    // The pattern matches both userquanlist and userquanmy, so one answer serves the two calls
    // below.
    h.on('POST', /userquan/, { code: 1, data: { action: [] } });
    await askPosts(asker(), 'faquanlist');
    await askPosts(asker(), 'myfaquanarry', 0);
    expect(h.sent('POST').map((r) => [r.path, r.data])).toEqual([
      ['api/jiu/useranswer/userquanlist', { user_id: '' }],
      ['api/jiu/useranswer/userquanmy', { user_id: '', cate: 0 }],
    ]);
  });

  it('with one latest per list, an earlier answer that arrives later is dropped', async () => {
    const h = await boot({ UID: 1001 });
    const waiting: ((v: unknown) => void)[] = [];
    // Each request parks its resolver in call order: waiting[0] belongs to cate 1, waiting[1] to
    // cate 2.
    h.on('POST', 'api/jiu/useranswer/userquanlist', () => new Promise((resolve) => waiting.push(resolve)));
    const latest = latestOnly();
    const got: unknown[] = [];
    void askPosts(asker(), 'faquanlist', 1, latest).then((l) => got.push(l));
    void askPosts(asker(), 'faquanlist', 2, latest).then((l) => got.push(l));
    // Both handlers must have run before the next line, or waiting[1] would not exist yet.
    await h.flush();
    waiting[1]({ code: 1, data: { action: [{ id: 22 }] } });
    await h.flush();
    waiting[0]({ code: 1, data: { action: [{ id: 11 }] } });
    await h.flush();
    // One entry in all: the overtaken call never reaches its then, not even with null. The user:
    // null comes from postsOf, as the answer named no author.
    expect(got).toEqual([[{ id: 22, user: null }]]);
  });

  it('asks topics with user_id null for all and nothing at all for the post form', async () => {
    const h = await boot();
    h.on('POST', 'api/jiu/useranswer/topiclist', { code: 1, data: { action: [{ id: 1, name: '自驾' }] } });
    expect(await askTopics(asker(), null)).toEqual([{ id: 1, name: '自驾' }]);
    await askTopics(asker(), undefined);
    expect(h.sent('POST').map((r) => r.data)).toEqual([{ user_id: null }, undefined]);
  });
});

describe('likes', () => {
  // The last two rows carry no msg, so the general failure text is shown. The "444" row passes no
  // sign-in gate and ends like any refusal.
  it.each([
    ['stored', { code: 1, msg: '点赞成功' }, true, ['点赞成功']],
    ['refused', { code: 0, msg: '请先登录' }, false, ['请先登录']],
    ['"444"', { code: '444', msg: '请登录' }, false, ['请登录']],
    ['not answered', noAnswer(), false, ['请求失败，请稍后重试']],
    ['answered 500', reply(500, ''), false, ['请求失败，请稍后重试']],
  ])('a like %s: the card keeps it only when stored, the msg shown', async (_what, answer, kept, toasts) => {
    const h = await boot();
    h.on('POST', 'api/jiu/replenish/dianzan', answer);
    const post = card();
    expect(flipLike(post)).toBe('goods');
    // setLiked writes a boolean over the 0 and counts 3 + 1 = 4 before any request is sent; a
    // refusal later takes it back to false and 3.
    expect([post.yanzheng, post.like_num]).toEqual([true, 4]);
    await sendLike(asker(), post, true);
    expect([post.yanzheng, post.like_num]).toEqual(kept ? [true, 4] : [false, 3]);
    expect(h.sent('POST', 'api/jiu/replenish/dianzan')[0].data).toEqual({ user_id: '', id: 7, type: 1 });
    expect(h.toasts()).toEqual(toasts);
  });

  it('a refused like does not undo a later tap, and a card without controls does not flip', async () => {
    const h = await boot();
    let answer: (v: unknown) => void = () => undefined;
    h.on('POST', 'api/jiu/replenish/dianzan', () => new Promise((r) => (answer = r)));
    h.on('POST', 'api/jiu/replenish/quxiaodianzan', { code: 1, msg: '取消成功' });
    const post = card();
    flipLike(post);
    // Not awaited, yet sendLike reads the flip count at once, here 1. The second tap makes it 2,
    // so the late refusal finds a different count and leaves the card alone.
    const like = sendLike(asker(), post, true);
    await h.flush();
    flipLike(post);
    await sendLike(asker(), post, false);
    answer({ code: 0, msg: '太快了' });
    await like;
    // The count went 3, 4, 3. Undoing the refused like on top of the unlike would have left 2.
    expect([post.yanzheng, post.like_num]).toEqual([false, 3]);

    const closed = card({ yanzheng: null });
    expect(flipLike(closed)).toBeNull();
    expect(closed.like_num).toBe(3);
  });
});

describe('blocks', () => {
  // Unlike a like, a block that gets no answer stays silent, and success shows a fixed text
  // instead of the backend's msg.
  it.each([
    ['confirmed, code 1', true, { code: 1, msg: 'ok' }, true, ['拉黑成功']],
    ['confirmed, code "1"', true, { code: '1', msg: 'ok' }, true, ['拉黑成功']],
    ['confirmed, refused', true, { code: 0, msg: '不能拉黑自己' }, false, ['不能拉黑自己']],
    ['confirmed, no answer', true, noAnswer(), false, []],
    ['cancelled', false, { code: 1 }, false, []],
  ])('%s', async (_what, confirm, answer, blocked, toasts) => {
    const h = await boot({ UID: 1001 });
    h.on('POST', 'api/jiu/useranswer/quanBlacklist', answer);
    // Set before the call, because blockAuthor waits for the modal before it sends anything.
    h.fake.answerModal(confirm);
    expect(await blockAuthor(asker(), card())).toBe(blocked);
    expect(h.fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否拉黑该用户']]);
    expect(h.sent('POST').map((r) => r.data)).toEqual(confirm ? [{ user_id: '1001', report_user_id: 2001, action: 'up', push_type: 1 }] : []);
    expect(h.toasts()).toEqual(toasts);
  });

  it('drops the card itself from its list, or one with its id', () => {
    const a = card({ id: 1 });
    const list = reactive([a, card({ id: 2 }), card({ id: 3 })]) as CirclePost[];
    // The first drop finds the card by its raw object. The second passes a spread copy, which is a
    // different object, so the match falls back to id 1.
    dropPost(list, list[1]);
    dropPost(list, { ...a });
    expect(list.map((p) => p.id)).toEqual([3]);
  });
});

describe('publishing forms', () => {
  const topic = { id: 5, name: '自驾' };
  const cate = { id: 2, name: '维修' };
  const full = { biaoti: '标题', neirong: '内容', fileList1: [picture('success')], okfuwu: cate, huati: topic };

  // Each row spoils one field of the full form. Picture problems surface only once topic, category
  // and both texts are present.
  it.each([
    ['no topic', '请检查是否填写完整', { huati: null }],
    ['no category', '请检查是否填写完整', { okfuwu: null }],
    ['a blank title', '请检查是否填写完整', { biaoti: '   ' }],
    ['no text', '请检查是否填写完整', { neirong: '' }],
    ['no picture', '请选择图片', { fileList1: [] }],
    ['a picture still going up', '图片上传中', { fileList1: [picture('uploading', '')] }],
    ['a failed picture', '图片上传失败，请重新选择', { fileList1: [picture('failed', '')] }],
  ])('a post with %s says "%s"', (_what, problem, change) => {
    // No app is booted here: every row returns its problem before postBody reads the stored UID.
    expect(postBody({ ...full, ...change })).toEqual({ problem });
  });

  it('a full post sends the stored UID, the chosen ids and the stored path', async () => {
    await boot({ UID: 1001 });
    expect(postBody(full)).toEqual({ body: { user_id: '1001', topic_id: 5, title: '标题', content: '内容', image: 'uploads/p.png', cate: 2 } });
  });

  // The first row lacks everything but names only the title, since topicBody stops at the first
  // problem it meets.
  it.each([
    [{ biaoti: '', miaoshu: '', fileList1: [] }, '标题不能为空'],
    [{ biaoti: 't', miaoshu: ' ', fileList1: [] }, '描述不能为空'],
    [{ biaoti: 't', miaoshu: 'd', fileList1: [] }, '请选择图片'],
    [{ biaoti: 't', miaoshu: 'd', fileList1: [picture('uploading', '')] }, '图片上传中'],
  ])('a topic %j says "%s"', async (form, problem) => {
    await boot();
    expect(topicBody(form)).toEqual({ problem });
  });
});
