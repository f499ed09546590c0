/*
 * Checks how comment lists are read, how replies are aimed, and what sending posts and shows. The
 * sending tests start an app, register an answer for the endpoint, then compare the outcome, the
 * posted bodies and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { noAnswer, startApp } from '../../testing/harness';
import { askFor } from '../../shell/reply';
import { container, type ToastOptions } from '../../container';
import type { CircleAsker } from './circle';
import { commentsOf, replyToComment, replyToReply, sendComment, sendReply, type MomentComment } from './moments';

/**
 * Runs requests through the real `askFor` and sends toasts to the container's UI, where the
 * sending tests read them back.
 */
const asker = (): CircleAsker => {
  const page = { redirectTo: async () => true, toast: (o: ToastOptions) => container.ui.showToast(o), isTop: () => true };
  return { ask: (request, opts) => askFor(page, request, opts), isTop: () => true, toast: page.toast };
};

describe('comment list', () => {
  it('reads data.data; replies that are no list count as none; no list at all is null', () => {
    expect(commentsOf({ data: 'x' })).toBeNull();
    expect(commentsOf(null)).toBeNull();
    // Rows without an id are dropped at both levels, while `{}` and a missing `reply` both become
    // null.
    expect(
      commentsOf({ data: [{ id: 1, reply: [{ id: 5 }, { desc: 'no id' }] }, { id: 2, reply: {} }, { id: 3 }, { desc: 'no id' }] }),
    ).toEqual([
      { id: 1, reply: [{ id: 5 }] },
      { id: 2, reply: null },
      { id: 3, reply: null },
    ]);
  });

  it('aims a reply at the comment (type 1) or at a row under it (type 2)', () => {
    const comment: MomentComment = { id: 10, reply: [{ id: 51 }] };
    expect(replyToComment(comment)).toEqual({ reply_type: 1, community_comment_id: 10, reply_id: 10 });
    // The comment's id stays 10 in both targets; only `reply_id` moves, from the comment itself to
    // row 51.
    expect(replyToReply(comment, { id: 51 })).toEqual({ reply_type: 2, community_comment_id: 10, reply_id: 51 });
  });
});

describe('sending', () => {
  it.each([
    ['a blank text', '  ', null, 'blank', ['请输入评论内容']],
    ['"评论成功"', ' 好 ', { code: 1, msg: '评论成功' }, 'stored', ['评论成功']],
    ['a refusal', '好', { code: 0, msg: '请先登录' }, 'refused', ['请先登录']],
    ['no answer', '好', noAnswer(), 'refused', ['请求失败，请稍后重试']],
  ])('a comment with %s', async (_what, text, answer, outcome, toasts) => {
    const h = await startApp({ route: null, storage: { UID: 1001 } });
    h.on('POST', 'api/v1/answer/comment', answer);
    expect(await sendComment(asker(), 9, 1, text)).toBe(outcome);
    // A null answer marks the blank row, where nothing may be posted; the no-answer row still
    // expects its one request. The stored number 1001 goes out as text, and " 好 " is trimmed.
    expect(h.sent('POST').map((r) => r.data)).toEqual(answer ? [{ user_id: '1001', moment_id: 9, desc: '好', flag: 0, moment_type: 1 }] : []);
    expect(h.toasts()).toEqual(toasts);
  });

  it('a reply names its target and counts as stored only on code 1', async () => {
    const h = await startApp({ route: null });
    h.on('POST', 'api/v1/answer/writeReport', { code: 0, msg: '回复不存在' });
    expect(await sendReply(asker(), { reply_type: 2, community_comment_id: 10, reply_id: 51 }, '同去')).toBe('refused');
    // No `UID` is stored here, so `user_id` goes out as the empty text and the request is still
    // sent.
    expect(h.sent('POST')[0].data).toEqual({ user_id: '', reply_type: 2, community_comment_id: 10, desc: '同去', reply_id: 51, flag: 0 });
    expect(h.toasts()).toEqual(['回复不存在']);
  });
});
