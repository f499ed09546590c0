// The older one-to-one chat below api/chat/root/: one history per pair of
// accounts, begun by the shop's greeting; the user's messages are kept, and
// the shop answers the first text of a conversation two seconds later. A
// voice message needs a signed-in user's token in `sf_token`.
//
// Its group variant: one sample group in 郑州 of the two demo owners and
// three neighbours (one written without a name), whose history holds a
// voice message and a location; a member answers each owner's first text
// two seconds later. The contact search finds sample accounts of every role
// (one code the app has no name for, one account without a picture) and
// leaves out those the asking account has added.

import type { Context, Hono } from 'hono';
import type { SandboxContext } from '../context';
import { userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { accountOf } from '../data/shops';
import { userStore } from '../data/auth';
import {
  GROUP_ANSWERER,
  GROUP_GREETING,
  GROUP_PLACE,
  GROUP_QUESTION,
  GROUP_REPLY,
  SEARCHABLE_ACCOUNTS,
  ZHENGZHOU_GROUP,
  CANNED_REPLY,
  greeting,
  REPLY_DELAY_MS,
  RICH_HISTORY_SHOP,
  SAMPLE_VOICE,
  seededTimes,
  USER_AVATAR,
  voiceSample,
} from '../data/rootChat';

interface StoredMessage {
  send_id: number;
  recv_id: number;
  is_group: 0;
  type: number;
  content: string;
  state: 1;
  /** seconds */
  time: number;
  /** ms; shown once the clock has passed it */
  due: number;
}

interface Conversation {
  messages: StoredMessage[];
  /** the shop answered the first text */
  answered: boolean;
}

const KINDS = new Set([1, 2, 4, 5]);
const MAX_CONTENT = 4000;
const MAX_MESSAGES = 300;
const MAX_CONVERSATIONS = 2000;

const histories = new WeakMap<SandboxContext, Map<string, Conversation>>();

interface GroupMessage {
  send_id: number;
  recv_id: number;
  is_group: 1;
  type: number;
  content: string;
  state: 1;
  time: number;
  /** ms; shown once the clock has passed it */
  due: number;
}

interface GroupTalk {
  messages: GroupMessage[];
  /** the owners whose first text was answered */
  answered: Set<number>;
}

const groupTalks = new WeakMap<SandboxContext, GroupTalk>();
/** account id -> the "id:role" of the accounts it added */
const contactBooks = new WeakMap<SandboxContext, Map<number, Set<string>>>();
const MAX_CONTACTS = 100;
const MAX_KEYWORD = 50;

const wholeOf = (value: unknown): number | null => {
  const text = textOf(value).trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
};

/** The address the app reaches the sandbox at, ending in "/". */
function rootOf(ctx: SandboxContext, c: Context): string {
  const root = ctx.settings.publicRoot || new URL(c.req.url).origin + '/';
  return root.endsWith('/') ? root : root + '/';
}

/** The pair of a request: the shop (role 2) and the user (role 1), whichever way round. */
function pairOf(p: Params, left: string, leftRole: string, right: string, rightRole: string) {
  const a = { id: wholeOf(p[left]), role: wholeOf(p[leftRole]) };
  const b = { id: wholeOf(p[right]), role: wholeOf(p[rightRole]) };
  const shop = a.role === 2 ? a : b.role === 2 ? b : null;
  const user = shop === a ? b : a;
  if (!shop || shop.id === null || user.id === null || user.role !== 1) return null;
  const account = accountOf(shop.id);
  return account ? { account, userId: user.id } : null;
}

export function rootChatModule(app: Hono, ctx: SandboxContext): void {
  const byPair = (): Map<string, Conversation> => {
    let map = histories.get(ctx);
    if (!map) histories.set(ctx, (map = new Map()));
    return map;
  };

  function conversation(shopId: number, userId: number, root: string): Conversation {
    const key = `${shopId}:${userId}`;
    const map = byPair();
    let found = map.get(key);
    if (found) return found;
    const account = accountOf(shopId)!;
    const now = ctx.now();
    const seed: Omit<StoredMessage, 'time' | 'due'>[] = [
      { send_id: shopId, recv_id: userId, is_group: 0, type: 1, content: greeting(account.nickname), state: 1 },
    ];
    if (shopId === RICH_HISTORY_SHOP && account.lat !== null && account.lng !== null) {
      const map = `${root}amap/v3/staticmap?location=${account.lng},${account.lat}&zoom=10&size=750*300&markers=mid,,A:${account.lng},${account.lat}&key=sandbox-amap-key`;
      seed.push(
        { send_id: shopId, recv_id: userId, is_group: 0, type: 5, content: `${account.address}~${map}~${account.lng}*${account.lat}`, state: 1 },
        { send_id: shopId, recv_id: userId, is_group: 0, type: 2, content: '/' + SAMPLE_VOICE, state: 1 },
      );
    }
    const times = seededTimes(now, seed.length);
    found = { messages: seed.map((m, i) => ({ ...m, time: times[i], due: 0 })), answered: false };
    // the oldest conversations make room once the store is full
    if (map.size >= MAX_CONVERSATIONS) map.delete(map.keys().next().value!);
    map.set(key, found);
    return found;
  }

  app.post('/api/chat/root/getchatdetail', async (c) => {
    const p = await params(c);
    const pair = pairOf(p, 'left_id', 'left_role', 'right_id', 'right_role');
    if (!pair) return c.json(fail('会话不存在'));
    const root = rootOf(ctx, c);
    const now = ctx.now();
    const messages = conversation(pair.account.id, pair.userId, root)
      .messages.filter((m) => m.due <= now)
      .map(({ due: _due, ...m }) => m)
      // an answer that was due later stands after what the user sent meanwhile
      .sort((x, y) => x.time - y.time);
    const avatar = pair.account.avatar;
    return c.json(
      ok({
        msg: messages,
        left_name: pair.account.nickname,
        left_avatar: !avatar || avatar.startsWith('/uploads') ? avatar : root + avatar,
        right_avatar: root + USER_AVATAR,
      }),
    );
  });

  app.post('/api/chat/root/sendmsg', async (c) => {
    const p = await params(c);
    const pair = pairOf(p, 'recv_id', 'recv_role', 'send_id', 'send_role');
    if (!pair || wholeOf(p.send_id) !== pair.userId) return c.json(fail('会话不存在'));
    const type = wholeOf(p.type);
    const content = textOf(p.content);
    if (type === null || !KINDS.has(type)) return c.json(fail('消息类型错误'));
    if (!content.trim() || content.length > MAX_CONTENT) return c.json(fail('消息内容错误'));
    // a voice message is sent with the user's login token
    if (type === 2 && userIdOf(ctx, c, { sf_token: p.sf_token }) === null) return c.json(needLogin());
    const talk = conversation(pair.account.id, pair.userId, rootOf(ctx, c));
    const now = ctx.now();
    talk.messages.push({
      send_id: pair.userId,
      recv_id: pair.account.id,
      is_group: 0,
      type,
      content,
      state: 1,
      time: Math.floor(now / 1000),
      due: 0,
    });
    if (type === 1 && !talk.answered) {
      talk.answered = true;
      const at = now + REPLY_DELAY_MS;
      talk.messages.push({
        send_id: pair.account.id,
        recv_id: pair.userId,
        is_group: 0,
        type: 1,
        content: CANNED_REPLY,
        state: 1,
        time: Math.floor(at / 1000),
        due: at,
      });
    }
    if (talk.messages.length > MAX_MESSAGES) talk.messages.splice(0, talk.messages.length - MAX_MESSAGES);
    return c.json(ok(null, '发送成功'));
  });

  // --------------------------------------------------------- group chat

  const group = ZHENGZHOU_GROUP;
  const talk = (root: string): GroupTalk => {
    let found = groupTalks.get(ctx);
    if (found) return found;
    const times = seededTimes(ctx.now(), 4);
    const map = `${root}amap/v3/staticmap?location=${GROUP_PLACE.lng},${GROUP_PLACE.lat}&zoom=10&size=750*300&markers=mid,,A:${GROUP_PLACE.lng},${GROUP_PLACE.lat}&key=sandbox-amap-key`;
    const seed: [number, number, string][] = [
      [2001, 1, GROUP_GREETING],
      [2002, 1, GROUP_QUESTION],
      [2001, 2, '/' + SAMPLE_VOICE],
      [2003, 5, `${GROUP_PLACE.address}~${map}~${GROUP_PLACE.lng}*${GROUP_PLACE.lat}`],
    ];
    found = {
      messages: seed.map(([send_id, type, content], i) => ({ send_id, recv_id: group.id, is_group: 1, type, content, state: 1, time: times[i], due: 0 })),
      answered: new Set(),
    };
    groupTalks.set(ctx, found);
    return found;
  };
  const memberOf = (userId: number | null): boolean => userId !== null && (group.owners as readonly number[]).includes(userId);
  /** The sender's name and picture as the history carries them; a record without a name has no `nickname`. */
  const senderOf = (id: number, root: string): { nickname?: string; avatar: string } => {
    const sample = group.members.find((m) => m.id === id);
    if (sample) return { ...(sample.nickname ? { nickname: sample.nickname } : {}), avatar: sample.avatar ? root + sample.avatar : '' };
    const user = userStore(ctx).byId(id);
    const avatar = user?.avatar ? (user.avatar.startsWith('http') ? user.avatar : root + user.avatar.replace(/^\/+/, '')) : root + USER_AVATAR;
    return { nickname: user?.nickname ?? '车主' + id, avatar };
  };

  app.post('/api/chat/root/groupdetail', async (c) => {
    const p = await params(c);
    if (wholeOf(p.left_id) !== group.id || !memberOf(wholeOf(p.right_id))) return c.json(fail('群聊不存在'));
    const root = rootOf(ctx, c);
    const now = ctx.now();
    const msg = talk(root)
      .messages.filter((m) => m.due <= now)
      .sort((x, y) => x.time - y.time)
      .map(({ due: _due, ...m }) => ({ ...m, ...senderOf(m.send_id, root) }));
    return c.json(ok({ msg, title: group.title }));
  });

  app.post('/api/chat/root/sendgpmsg', async (c) => {
    const p = await params(c);
    const sender = wholeOf(p.send_id);
    if (wholeOf(p.recv_id) !== group.id || !memberOf(sender)) return c.json(fail('群聊不存在'));
    const type = wholeOf(p.type);
    const content = textOf(p.content);
    if (type === null || !KINDS.has(type)) return c.json(fail('消息类型错误'));
    if (!content.trim() || content.length > MAX_CONTENT) return c.json(fail('消息内容错误'));
    const t = talk(rootOf(ctx, c));
    const now = ctx.now();
    t.messages.push({ send_id: sender!, recv_id: group.id, is_group: 1, type, content, state: 1, time: Math.floor(now / 1000), due: 0 });
    if (type === 1 && !t.answered.has(sender!)) {
      t.answered.add(sender!);
      const at = now + REPLY_DELAY_MS;
      t.messages.push({ send_id: GROUP_ANSWERER, recv_id: group.id, is_group: 1, type: 1, content: GROUP_REPLY, state: 1, time: Math.floor(at / 1000), due: at });
    }
    if (t.messages.length > MAX_MESSAGES) t.messages.splice(0, t.messages.length - MAX_MESSAGES);
    return c.json(ok(null, '发送成功'));
  });

  // ----------------------------------------------------- contact search

  const book = (id: number): Set<string> => {
    let books = contactBooks.get(ctx);
    if (!books) contactBooks.set(ctx, (books = new Map()));
    let set = books.get(id);
    if (!set) books.set(id, (set = new Set()));
    return set;
  };

  app.post('/api/chat/root/searchusr', async (c) => {
    const p = await params(c);
    const id = wholeOf(p.id);
    const keyword = textOf(p.keyword).trim().slice(0, MAX_KEYWORD).toLowerCase();
    if (!keyword) return c.json(ok([]));
    const added = id === null ? new Set<string>() : book(id);
    const root = rootOf(ctx, c);
    const found = SEARCHABLE_ACCOUNTS.filter((a) => a.name.toLowerCase().includes(keyword) || String(a.id) === keyword)
      .filter((a) => !added.has(`${a.id}:${a.role}`))
      .map((a) => ({ id: a.id, name: a.name, avatar: a.avatar ? root + a.avatar : '', role: a.role }));
    return c.json(ok(found));
  });

  app.post('/api/chat/root/addcontact', async (c) => {
    const p = await params(c);
    const id = wholeOf(p.id);
    const target = SEARCHABLE_ACCOUNTS.find((a) => a.id === wholeOf(p.tar_id) && a.role === wholeOf(p.tar_role));
    if (id === null) return c.json(fail('账号不存在'));
    if (!target) return c.json(fail('用户不存在'));
    const added = book(id);
    const key = `${target.id}:${target.role}`;
    if (added.has(key)) return c.json(fail('已添加过该用户'));
    if (added.size >= MAX_CONTACTS) return c.json(fail('联系人已满'));
    added.add(key);
    return c.json(ok(null, '添加成功'));
  });

  if (ctx.settings.debug) {
    // a browser test starts every conversation afresh: greeting first, the canned answer still to come
    app.post('/sandbox/debug/rootchat/reset', (c) => {
      byPair().clear();
      groupTalks.delete(ctx);
      contactBooks.delete(ctx);
      return c.json(ok(null));
    });
  }

  const voice = voiceSample();
  app.get('/' + SAMPLE_VOICE, (c) => c.body(new Uint8Array(voice), 200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=3600' }));
}
