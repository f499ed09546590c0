// The circle's author homes and topic pages: a user's profile with their
// posts (`quanuserzhuye`) and a topic with its posts (`topicdetail`, the
// pair [topic, posts]; every read counts). The counts of a home follow the
// follows of this run.

import type { Context, Hono } from 'hono';
import type { SandboxContext } from '../context';
import { fail, ok, params, textOf } from '../reply';
import { userStore } from '../data/auth';
import { circleOwners, circleStore, type SamplePost } from '../data/circle';
import { circleHomes } from '../data/circleHomes';
import { followStore } from '../data/follows';
import { accountOf } from '../data/im';

const ANSWER = '/api/jiu/useranswer/';
/**
 * The id breaks ties, so posts of the same second keep a fixed order: with equal `createtime`, id
 * 7 comes before id 4.
 */
const newestFirst = (a: SamplePost, b: SamplePost) => b.createtime - a.createtime || b.id - a.id;

export function circleHomesModule(app: Hono, ctx: SandboxContext): void {
  const store = circleStore(ctx);
  const follows = followStore(ctx);
  // The fallback ends in a slash because `full` strips leading slashes before joining. A
  // configured root is used as it stands, so it must bring its own final slash.
  const rootOf = (c: Context) => ctx.settings.publicRoot || new URL(c.req.url).origin + '/';

  // Circle owners are looked up before user accounts, so an owner wins when both have the id. On
  // null the home answers a failure, while a topic's post gets a placeholder author.
  const profileOf = (id: number) => {
    const owner = circleOwners.find((o) => o.id === id);
    if (owner) return { id, nickname: owner.nickname, avatar: owner.avatar };
    const user = userStore(ctx).byId(id);
    return user ? { id, nickname: user.nickname, avatar: user.avatar || circleHomes[id]?.avatar || '' } : null;
  };

  app.post(ANSWER + 'quanuserzhuye', async (c) => {
    // `Number('')` is 0, so `|| NaN` makes a blank id, and 0 itself, fail the integer check below.
    const id = Number(textOf((await params(c)).user_id).trim() || NaN);
    const profile = Number.isInteger(id) ? profileOf(id) : null;
    if (!profile) return c.json(fail('用户不存在'));
    const home = circleHomes[id];
    const root = rootOf(c);
    const full = (path: string) => (!path || /^https?:/.test(path) ? path : root + path.replace(/^\/+/, ''));
    // A profile without a home entry still gets an answer, from the defaults. The entry's counts
    // are a base for this run's follows: 12 fans plus 3 new followers give 15. Only an explicit
    // `chat: false` withholds the chat account.
    const user = {
      id,
      nickname: profile.nickname,
      avatar: full(home?.avatar ?? profile.avatar),
      level: home?.level ?? 1,
      introduce: home ? home.introduce : null,
      beijing: home?.beijing ?? '',
      collect: (home?.fans ?? 0) + follows.followers(3, String(id)),
      concern: (home?.follows ?? 0) + follows.following(id),
      huanxin: home?.chat === false ? null : { username: accountOf(id) },
    };
    // `filter` makes a new array, so the in-place `sort` leaves the store's order alone.
    const quan = store.posts
      .filter((p) => p.user_id === id)
      .sort(newestFirst)
      .map((p) => {
        const topic = store.topics.find((t) => t.id === p.topic_id);
        return {
          id: p.id,
          user_id: p.user_id,
          user: { id, nickname: profile.nickname, avatar: profile.avatar },
          title: p.title,
          content: p.content,
          image: p.image,
          createtime: p.createtime,
          fee_switch: p.fee_switch,
          topic: topic ? { topicid: topic.id, image: topic.image, name: topic.name } : null,
          cheyou: topic?.cheyou ?? 0,
          chezhu: topic?.chezhu ?? 0,
        };
      });
    return c.json(ok({ user, quan }));
  });

  app.post(ANSWER + 'topicdetail', async (c) => {
    // Ids are compared as text here, so "07" does not find topic 7.
    const id = textOf((await params(c)).id).trim();
    const topic = store.topics.find((t) => String(t.id) === id);
    if (!topic) return c.json(fail('话题不存在'));
    // Counted before `head` is built, so the answer includes this read: 41 becomes 42. An unknown
    // topic has already returned.
    topic.read_num += 1;
    // Comments hold the post's id as text, hence `String(p.id)`; without it the strict comparison
    // would count none.
    const posts = store.posts
      .filter((p) => p.topic_id === topic.id)
      .sort(newestFirst)
      .map((p) => ({
        id: p.id,
        user_id: p.user_id,
        user: profileOf(p.user_id) ?? { id: p.user_id, nickname: '车友' + p.user_id, avatar: '' },
        title: p.title,
        content: p.content,
        image: p.image,
        createtime: p.createtime,
        zf_num: p.zf_num,
        pl_num: store.comments.filter((x) => x.moment_type === 2 && x.moment_id === String(p.id)).length,
        like_num: p.likedBy ? p.likedBy.size : 0,
        fee_switch: p.fee_switch,
      }));
    const head = { id: topic.id, name: topic.name, desc: topic.desc, image: topic.image, read_num: topic.read_num, use_num: topic.cheyou };
    return c.json(ok({ action: [head, posts] }));
  });
}
