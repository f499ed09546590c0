// The car circle: categories, topics, the three post lists, likes, blocks,
// deletion, the post detail with its comments and replies, and publishing.
//
// Public reads take the user from `user_id` as the app sends it (liked-by-me
// flags, blocked authors); the user's own posts and joined topics go only to
// that user's token. Writes act only for the signed-in user: the
// `token` must belong to the `user_id` sent, so nobody likes, blocks,
// deletes or publishes in someone else's name.

import type { Context, Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { SandboxContext } from '../context';
import { callerOf, userIdOf } from '../context';
import { fail, ok, params, textOf, type Params } from '../reply';
import { userStore } from '../data/auth';
import {
  circleCategories,
  circleOwners,
  circleStore,
  type CircleStore,
  type SampleComment,
  type SamplePost,
  type SampleReply,
  type SampleTopic,
} from '../data/circle';
import { knowledgeStore } from '../data/knowledge';

const ANSWER = '/api/jiu/useranswer/';
const CLIP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'circle');

/**
 * The longest accepted texts, counted in characters after trimming. A text of exactly the limit
 * passes.
 */
export const CIRCLE_LIMITS = { title: 100, content: 2000, name: 40, desc: 500, comment: 500 };

const SIGN_IN_FIRST = '请先登录';

/** The user a read names, or null for none (the empty text when signed out). */
function askedUser(p: Params): number | null {
  // An empty or missing id becomes NaN and so null, as do 0, negative numbers, fractions and
  // words. Nothing is checked against the token here, so the result is good for reads only.
  const id = Number(textOf(p.user_id).trim() || NaN);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The user a write acts for: the token's own, and only when `user_id` names the same user. */
function actorOf(ctx: SandboxContext, c: Context, p: Params): number | null {
  // Both must be present and equal. A valid token without `user_id`, or with someone else's, gives
  // null, and the routes then answer with the sign-in message.
  const asked = askedUser(p);
  const signed = userIdOf(ctx, c, p);
  return asked !== null && signed === asked ? asked : null;
}

/** What a post or comment shows of its author. */
function profileOf(ctx: SandboxContext, id: number): { id: number; nickname: string; avatar: string } {
  // Sample authors first, as a copy so that callers cannot change the sample. Then the signed-in
  // users; an id found in neither still gets a name made from its number, so a post or comment can
  // be shown regardless.
  const owner = circleOwners.find((o) => o.id === id);
  if (owner) return { ...owner };
  const user = userStore(ctx).byId(id);
  return { id, nickname: user?.nickname ?? '车友' + id, avatar: user?.avatar ?? '' };
}

/** `cate` absent, empty or 0 ("全部") asks every category. */
function cateFilter(p: Params): (post: SamplePost) => boolean {
  // Compared as text, so a `cate` that is not a number matches no post and does not fail.
  const cate = textOf(p.cate).trim();
  if (!cate || cate === '0') return () => true;
  return (post) => String(post.cate) === cate;
}

/**
 * The id breaks ties between entries created in the same second, the higher id first.
 */
const newestFirst = <T extends { createtime: number; id: number }>(a: T, b: T) => b.createtime - a.createtime || b.id - a.id;

/**
 * The comment count is worked out at each read from the comments of type 2 with this post's id, so
 * no counter has to be kept in step. `likedBy` null marks a post that cannot be liked: its count
 * is 0 and `yanzheng` is null. Otherwise `yanzheng` is 1 or 0, and 0 for a viewer who is not
 * signed in.
 */
function postRow(ctx: SandboxContext, store: CircleStore, post: SamplePost, viewer: number | null) {
  return {
    id: post.id,
    user_id: post.user_id,
    user: profileOf(ctx, post.user_id),
    title: post.title,
    content: post.content,
    image: post.image,
    createtime: post.createtime,
    zf_num: post.zf_num,
    pl_num: store.comments.filter((c) => c.moment_type === 2 && c.moment_id === String(post.id)).length,
    like_num: post.likedBy ? post.likedBy.size : 0,
    yanzheng: post.likedBy ? (viewer !== null && post.likedBy.has(viewer) ? 1 : 0) : null,
    fee_switch: post.fee_switch,
  };
}

/**
 * Leaves out `cheyou` and `chezhu`, which are shown by the post detail.
 */
function topicRow(topic: SampleTopic) {
  return { id: topic.id, user_id: topic.user_id, name: topic.name, desc: topic.desc, image: topic.image, read_num: topic.read_num, createtime: topic.createtime };
}

/**
 * Names are looked up when read, not stored with the reply, so a changed nickname shows on old
 * replies as well.
 */
function replyRow(ctx: SandboxContext, reply: SampleReply) {
  const who = profileOf(ctx, reply.user_id);
  return {
    id: reply.id,
    avatar: who.avatar,
    nickname: who.nickname,
    reply_type: reply.reply_type,
    to_nickname: profileOf(ctx, reply.to_user_id).nickname,
    desc: reply.desc,
    createtime: reply.createtime,
  };
}

/**
 * Null replies stay null instead of becoming an empty list, so the client sees the value as it is
 * stored.
 */
function commentRow(ctx: SandboxContext, comment: SampleComment) {
  const who = profileOf(ctx, comment.user_id);
  return {
    id: comment.id,
    avatar: who.avatar,
    nickname: who.nickname,
    desc: comment.desc,
    createtime: comment.createtime,
    reply: comment.replies === null ? null : comment.replies.map((r) => replyRow(ctx, r)),
  };
}

/** A required text of a write: trimmed, or the refusal when it is empty or too long. */
function requiredText(p: Params, key: string, max: number, empty: string, long: string): string | { refuse: string } {
  // Returns either the text or an object with the refusal, so callers must test for a string
  // before using it.
  const text = textOf(p[key]).trim();
  if (!text) return { refuse: empty };
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character
  // against the limit.
  if ([...text].length > max) return { refuse: long };
  return text;
}

export function circleModule(app: Hono, ctx: SandboxContext): void {
  // Fetched once when the routes are registered and shared by the handlers below, so changes must
  // be made inside this object; a new store put in its place would not be seen here.
  const store = circleStore(ctx);
  // Ids are compared as text, so a number from JSON and a string from a form find the same post.
  const postOf = (id: unknown) => store.posts.find((p) => String(p.id) === textOf(id).trim());
  // The empty set for a user without blocks is not saved in the store; only the block route does
  // that.
  const blockedBy = (user: number | null) => (user === null ? new Set<number>() : (store.blocked.get(user) ?? new Set<number>()));

  // ------------------------------------------------------------ lists

  const categories = (c: Context) => c.json(ok({ action: circleCategories }));
  app.get(ANSWER + 'category', categories);
  app.post(ANSWER + 'category', categories);

  // Builds a handler for one choice of posts. The category filter and the viewer's blocks apply
  // whatever `pick` allows. Filtering yields a new array, so the sort does not reorder the stored
  // posts.
  const list = (pick: (post: SamplePost, viewer: number | null) => boolean) => async (c: Context) => {
    const p = await params(c);
    const viewer = askedUser(p);
    const inCate = cateFilter(p);
    const hidden = blockedBy(viewer);
    const rows = store.posts
      .filter((post) => pick(post, viewer) && inCate(post) && !hidden.has(post.user_id))
      .sort(newestFirst)
      .map((post) => postRow(ctx, store, post, viewer));
    return c.json(ok({ action: rows }));
  };
  app.post(ANSWER + 'userquanlist', list(() => true));
  // Only posts marked `tui`. A post published here starts unmarked, so it appears in the full list
  // but not in this one.
  app.post(ANSWER + 'userquanlitui', list((post) => post.tui));
  // the user's own posts: only to that user
  const ownList = list((post, viewer) => viewer !== null && post.user_id === viewer);
  app.post(ANSWER + 'userquanmy', async (c) => {
    const p = await params(c);
    // The check has to come before `ownList`, which takes `user_id` as it was sent and does not
    // look at the token.
    const caller = callerOf(ctx, c, p, p.user_id);
    return caller.refusal ? c.json(caller.refusal) : ownList(c);
  });

  // `user_id` null or absent: every topic; a user's id: the topics they made
  app.post(ANSWER + 'topiclist', async (c) => {
    const p = await params(c);
    // Decided by the raw value, not by `askedUser`: an absent `user_id` asks for every topic,
    // while an empty or malformed one names no maker and gets an empty list.
    const all = p.user_id === null || p.user_id === undefined;
    const maker = askedUser(p);
    const rows = store.topics.filter((t) => all || (maker !== null && t.user_id === maker)).sort(newestFirst).map(topicRow);
    return c.json(ok({ action: rows }));
  });

  app.post(ANSWER + 'jointopic', async (c) => {
    const p = await params(c);
    const caller = callerOf(ctx, c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    // A user who has joined nothing gets an empty list, not a refusal. The topics come in stored
    // order here, unlike the topic list, which is sorted newest first.
    const ids = store.joined.get(caller.userId) ?? new Set<number>();
    return c.json(ok({ action: store.topics.filter((t) => ids.has(t.id)).map(topicRow) }));
  });

  // ----------------------------------------------------------- likes

  const like = (on: boolean) => async (c: Context) => {
    const p = await params(c);
    if (!textOf(p.user_id).trim()) return c.json(fail(SIGN_IN_FIRST));
    const user = actorOf(ctx, c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    const type = textOf(p.type).trim();
    if (type !== '1' && type !== '2') return c.json(fail('参数错误'));
    // type 2 names an item of the knowledge hall
    const post = type === '1' ? postOf(p.id) : knowledgeStore(ctx).items.find((i) => String(i.id) === textOf(p.id).trim());
    if (!post) return c.json(fail(type === '1' ? '发圈不存在' : '知识不存在'));
    // Null differs from an empty set: null takes no likes at all, an empty set has none yet.
    if (!post.likedBy) return c.json(fail('该发圈暂不支持点赞'));
    // Refuses when the wanted state already holds. Liking with the user in the set, or unliking
    // with the user absent, makes both sides equal; so repeating a request changes nothing.
    if (on === post.likedBy.has(user)) return c.json(fail(on ? '已经点过赞了' : '还没有点赞'));
    if (on) post.likedBy.add(user);
    else post.likedBy.delete(user);
    return c.json(ok(null, on ? '点赞成功' : '取消点赞成功'));
  };
  app.post('/api/jiu/replenish/dianzan', like(true));
  app.post('/api/jiu/replenish/quxiaodianzan', like(false));

  // ------------------------------------------------ deletion, blocks

  app.post(ANSWER + 'quandelete', async (c) => {
    const p = await params(c);
    const user = actorOf(ctx, c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    const post = postOf(p.id);
    if (!post) return c.json(fail('发圈不存在'));
    // The token proves who is asking, this line that the post is theirs. Without it any signed-in
    // user could delete any post by its id.
    if (post.user_id !== user) return c.json(fail('只能删除自己的发圈'));
    // The post was found in this same array with no await in between, so its index is still valid.
    store.posts.splice(store.posts.indexOf(post), 1);
    return c.json(ok(null, '删除成功'));
  });

  app.post(ANSWER + 'quanBlacklist', async (c) => {
    const p = await params(c);
    const user = actorOf(ctx, c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    // An empty id becomes NaN and is refused with the other malformed ones on the next line.
    const author = Number(textOf(p.report_user_id).trim() || NaN);
    if (!Number.isInteger(author) || author <= 0) return c.json(fail('参数错误'));
    if (author === user) return c.json(fail('不能拉黑自己'));
    const action = textOf(p.action).trim();
    // A new set is saved only after the action has been recognised, so a refused request leaves no
    // entry behind. Blocking twice or unblocking someone not blocked succeeds without effect.
    const set = store.blocked.get(user) ?? new Set<number>();
    if (action === 'up') set.add(author);
    else if (action === 'down') set.delete(author);
    else return c.json(fail('参数错误'));
    store.blocked.set(user, set);
    return c.json(ok(null, action === 'up' ? '拉黑成功' : '已取消拉黑'));
  });

  // ---------------------------------------------------------- detail

  app.get(ANSWER + 'userquandetail', async (c) => {
    const post = postOf((await params(c)).id);
    if (!post) return c.json(fail('发圈不存在'));
    // The topic may be missing; the fields taken from it then fall back to empty text or 0, and
    // the post is still shown.
    const topic = store.topics.find((t) => t.id === post.topic_id);
    return c.json(
      ok({
        action: {
          id: post.id,
          title: post.title,
          nickname: profileOf(ctx, post.user_id).nickname,
          createtime: post.createtime,
          answer: post.answer,
          content: post.content,
          image: post.image,
          video_files: post.video_files,
          imagees: topic?.image ?? '',
          name: topic?.name ?? '',
          user: topic?.cheyou ?? 0,
          shi: topic?.chezhu ?? 0,
        },
      }),
    );
  });

  // the sample clip of a post (the shared static files are pictures only)
  app.get('/sandbox-static/circle/clip.webm', async (c) => {
    // A missing or unreadable clip is answered as not found and not as a server error.
    try {
      const body = await readFile(join(CLIP_DIR, 'clip.webm'));
      return c.body(body, 200, { 'content-type': 'video/webm', 'cache-control': 'max-age=3600' });
    } catch {
      return c.notFound();
    }
  });

  // -------------------------------------------------------- comments

  const commentsOf = (type: string, id: string) => store.comments.filter((c) => String(c.moment_type) === type && c.moment_id === id);

  app.get('/api/v1/answer/commentList', async (c) => {
    const p = await params(c);
    // Oldest first, the opposite of the post lists, so a conversation reads downwards.
    const rows = commentsOf(textOf(p.moment_type).trim(), textOf(p.id).trim())
      .sort((a, b) => a.createtime - b.createtime || a.id - b.id)
      .map((comment) => commentRow(ctx, comment));
    return c.json(ok({ data: rows }));
  });

  app.post('/api/v1/answer/comment', async (c) => {
    const p = await params(c);
    const user = actorOf(ctx, c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    const type = textOf(p.moment_type).trim();
    const id = textOf(p.moment_id).trim();
    if ((type !== '1' && type !== '2') || !id) return c.json(fail('参数错误'));
    // Type 2 is a post of this circle, the same type postRow counts, so a comment on a post that
    // does not exist is refused.
    if (type === '2' && !postOf(id)) return c.json(fail('发圈不存在'));
    const desc = requiredText(p, 'desc', CIRCLE_LIMITS.comment, '评论内容不能为空', '评论内容过长');
    if (typeof desc !== 'string') return c.json(fail(desc.refuse));
    // `replies` starts as null and becomes a list with the first reply. The type goes in as a
    // number and the id as text, the forms that commentsOf and the comment count compare with.
    store.comments.push({
      id: store.nextId('comment'),
      moment_type: Number(type),
      moment_id: id,
      user_id: user,
      desc,
      createtime: Math.floor(ctx.now() / 1000),
      replies: null,
    });
    return c.json(ok(null, '评论成功'));
  });

  app.post('/api/v1/answer/writeReport', async (c) => {
    const p = await params(c);
    const user = actorOf(ctx, c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    // The comment must exist in either case; for a reply to a reply it tells where to look for the
    // target.
    const comment = store.comments.find((x) => String(x.id) === textOf(p.community_comment_id).trim());
    if (!comment) return c.json(fail('评论不存在'));
    const type = textOf(p.reply_type).trim();
    const target = textOf(p.reply_id).trim();
    let to: number;
    // Type 1 answers the comment itself, so `reply_id` has to repeat the comment's own id. For
    // comment 7 by user 3, type 1 with id 7 addresses user 3.
    if (type === '1' && target === String(comment.id)) to = comment.user_id;
    else if (type === '2') {
      // Type 2 answers an earlier reply, searched only under this comment, so a reply id from
      // another comment is not found. The new reply is addressed to that reply's author.
      const row = (comment.replies ?? []).find((r) => String(r.id) === target);
      if (!row) return c.json(fail('回复不存在'));
      to = row.user_id;
    } else return c.json(fail('参数错误'));
    const desc = requiredText(p, 'desc', CIRCLE_LIMITS.comment, '回复内容不能为空', '回复内容过长');
    if (typeof desc !== 'string') return c.json(fail(desc.refuse));
    const reply: SampleReply = {
      id: store.nextId('reply'),
      user_id: user,
      reply_type: type === '2' ? 2 : 1,
      to_user_id: to,
      desc,
      createtime: Math.floor(ctx.now() / 1000),
    };
    // Builds a new list, which also covers the first reply, when `replies` is still null. Replies
    // to replies go into the same flat list; `reply_type` and the addressee tell them apart.
    comment.replies = [...(comment.replies ?? []), reply];
    return c.json(ok(null, '回复成功'));
  });

  // ------------------------------------------------------ publishing

  app.post(ANSWER + 'adduserquan', async (c) => {
    const p = await params(c);
    const user = actorOf(ctx, c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    // The checks run in a fixed order and the first failure is the one reported. Nothing is stored
    // until all have passed, so a refused post uses up no id.
    const title = requiredText(p, 'title', CIRCLE_LIMITS.title, '标题不能为空', '标题过长');
    if (typeof title !== 'string') return c.json(fail(title.refuse));
    const content = requiredText(p, 'content', CIRCLE_LIMITS.content, '内容不能为空', '内容过长');
    if (typeof content !== 'string') return c.json(fail(content.refuse));
    // Id 0 stands for "全部" in the lists and is a filter, not a category a post can belong to.
    const cate = circleCategories.find((x) => x.id !== 0 && String(x.id) === textOf(p.cate).trim());
    if (!cate) return c.json(fail('请选择服务类目'));
    const topic = store.topics.find((t) => String(t.id) === textOf(p.topic_id).trim());
    if (!topic) return c.json(fail('请选择话题'));
    // The empty `likedBy` set makes the post likeable from the start. The image may be empty, and
    // `answer` keeps the author's nickname as it was at publishing.
    store.posts.push({
      id: store.nextId('post'),
      user_id: user,
      cate: cate.id,
      topic_id: topic.id,
      title,
      content,
      image: textOf(p.image).trim(),
      video_files: '',
      answer: '来自' + profileOf(ctx, user).nickname + '的分享',
      createtime: Math.floor(ctx.now() / 1000),
      zf_num: 0,
      tui: false,
      likedBy: new Set(),
      fee_switch: 0,
    });
    return c.json(ok(null, '发布成功'));
  });

  app.post(ANSWER + 'addtopic', async (c) => {
    const p = await params(c);
    const user = actorOf(ctx, c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    const name = requiredText(p, 'name', CIRCLE_LIMITS.name, '标题不能为空', '标题过长');
    if (typeof name !== 'string') return c.json(fail(name.refuse));
    const desc = requiredText(p, 'desc', CIRCLE_LIMITS.desc, '描述不能为空', '描述过长');
    if (typeof desc !== 'string') return c.json(fail(desc.refuse));
    // Unlike a post, a topic cannot be published without an image.
    const image = textOf(p.image).trim();
    if (!image) return c.json(fail('请选择图片'));
    // `cheyou` and `chezhu` are the figures the detail of a post in this topic shows as `user` and
    // `shi`; a new topic starts with 1 and 0.
    store.topics.push({
      id: store.nextId('topic'),
      user_id: user,
      name,
      desc,
      image,
      read_num: 0,
      cheyou: 1,
      chezhu: 0,
      createtime: Math.floor(ctx.now() / 1000),
    });
    return c.json(ok(null, '发布成功'));
  });
}
