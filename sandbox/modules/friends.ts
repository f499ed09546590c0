// The contacts of the in-house chat: the friend list, friend groups, remarks,
// deleting a friend, the search, friend applications and new group chats.
// They live in the chat's state (one world per sandbox, put back by the
// chat's reset route), and every request acts as the user its token names.

import type { Context, Hono } from 'hono';
import type { SandboxContext } from '../context';
import { fail, ok, textOf } from '../reply';
import {
  accountOf,
  accountsOf,
  chatState,
  friendRow,
  profileOf,
  seconds,
  splitTyped,
  typed,
  type Application,
  type ChatState,
  type Friendship,
  type Signed,
} from './chat';

/** friend groups one owner may keep */
export const MAX_GROUPS = 50;
/** applications kept; more push out the oldest */
export const MAX_APPLICATIONS = 5000;
/** group chats kept; more are refused */
export const MAX_TEAMS = 1000;
/**
 * Name, remark and tip limits are compared with `length`, which counts UTF-16 units, so an emoji
 * such as 😀 uses up two of the ten.
 */
export const MAX_GROUP_NAME = 10;
export const MAX_TEAM_NAME = 20;
/**
 * Editing a friend or sending an application refuses a longer remark; agreeing to an application
 * cuts it to this length instead.
 */
export const MAX_REMARK = 20;
export const MAX_TIP = 100;
/** rows of one page of the friend list */
const MAX_ROWS = 100;

/**
 * Friendship rows hold typed ids, a kind and a number joined as in `team_12`, so the prefix alone
 * tells a group chat from a person.
 */
const isTeam = (typedId: string) => typedId.startsWith('team_');

/** The owner's friends who are people (group chats sit in the same list). */
function peopleOf(state: ChatState, owner: string): Friendship[] {
  return state.friendships.filter((f) => f.owner === owner && !isTeam(f.friend));
}

/**
 * Text that is no whole number, such as "abc" or "2.5", gives the fallback; a whole number is
 * pulled into the range instead of refused, so a `row` of 500 becomes 100.
 */
function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(textOf(value).trim());
  if (!Number.isInteger(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

/** The friendship of owner with friend, made (and shown in the conversation list) when missing. */
function befriend(state: ChatState, owner: string, friend: string, remark: string): Friendship {
  // A friendship is one-directional: this looks for the owner's row only, so a mutual friendship
  // takes two calls with the ids swapped. At most one row per pair is added here, and an existing
  // one keeps its id, group and unread count.
  let f = state.friendships.find((x) => x.owner === owner && x.friend === friend);
  if (!f) {
    f = { id: ++state.lastIds.friendship, owner, friend, remark: '', top: 0, hide: 0, unread: 0, groupId: 0 };
    state.friendships.push(f);
  }
  f.hide = 0;
  // An empty remark leaves the stored one alone, so making a friendship again does not wipe a name
  // the owner chose earlier.
  if (remark) f.remark = remark;
  return f;
}

/**
 * The applicant's mobile goes out only when `withMobile` is set, which the single application's
 * route does and the list does not. An applicant without a profile gives a null
 * `friend_user_info`, not an error.
 */
function applicationRow(ctx: SandboxContext, a: Application, withMobile: boolean) {
  const info = profileOf(ctx, a.from);
  return {
    id: a.id,
    status: a.status,
    tip: a.tip,
    created_at: a.created_at,
    friend_user_info: info ? { nickname: info.nickname, avatar: info.avatar, ...(withMobile ? { mobile: info.mobile } : {}) } : null,
  };
}

/**
 * Each handler first awaits `signed`, which yields either a ready refusal to return as it is, or
 * the acting user's typed id `me` with the parameters `p`. Lookups below are narrowed by `me`, so
 * ids sent by the client reach only that user's own rows.
 */
export function contactRoutes(app: Hono, ctx: SandboxContext, signed: (c: Context) => Promise<Signed>): void {
  const state = () => chatState(ctx);
  // Looks up by the friendship row's own id, not by the friend's user number. Another owner's row,
  // a group chat or an unreadable id (NaN equals nothing) comes back as undefined, which callers
  // answer as "no such friend".
  const ownPerson = (me: string, id: unknown) => {
    const wanted = Number(textOf(id).trim());
    return peopleOf(state(), me).find((f) => f.id === wanted);
  };
  const ownGroup = (me: string, id: unknown) => {
    const wanted = Number(textOf(id).trim());
    return state().groups.find((g) => g.id === wanted && g.owner === me);
  };

  // ------------------------------------------------------------ friends

  app.post('/api/chat/chat/friendlist', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const page = whole(s.p.page, 1, 1, 10_000);
    const row = whole(s.p.row, 100, 1, MAX_ROWS);
    const all = peopleOf(state(), s.me);
    // `total` counts all friends, not the page. Page 2 with 20 rows takes indexes 20 to 39, and a
    // page past the end is an empty list.
    return c.json(ok({ total: all.length, data: all.slice((page - 1) * row, page * row).map((f) => friendRow(ctx, f)) }));
  });

  app.post('/api/chat/chat/setStatus', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const f = ownPerson(s.me, s.p.friend_id);
    if (!f) return c.json(fail('好友不存在'));
    const remark = textOf(s.p.friend_nickname).trim();
    if (remark.length > MAX_REMARK) return c.json(fail('备注过长'));
    // Unlike in `befriend`, an empty text is stored here, which is how a remark gets cleared.
    f.remark = remark;
    return c.json(ok(null, '修改成功'));
  });

  app.post('/api/chat/chat/delContact', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    if (textOf(s.p.status).trim() !== '0') return c.json(fail('参数错误'));
    // This is the friend's user number, compared with the number inside the typed id; the remark
    // and group routes take the friendship row's id instead.
    const friendId = Number(textOf(s.p.friend_user_id).trim());
    const gone = peopleOf(state(), s.me).filter((f) => splitTyped(f.friend)?.id === friendId);
    if (!gone.length) return c.json(fail('好友不存在'));
    // only one's own list loses the friend; the friend's list keeps its row
    const st = state();
    // `includes` compares by identity, so exactly the rows found above go. The other side's row
    // stays, and `befriend` picks it up again if the two reconnect.
    st.friendships = st.friendships.filter((f) => !gone.includes(f));
    return c.json(ok(null, '删除成功'));
  });

  // ------------------------------------------------------ friend groups

  app.post('/api/chat/chat/friendGroupList', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const people = peopleOf(state(), s.me);
    const list = state()
      .groups.filter((g) => g.owner === s.me)
      .map((g) => ({ id: g.id, group_name: g.name, friend_list: people.filter((f) => f.groupId === g.id).map((f) => friendRow(ctx, f)) }));
    return c.json(ok({ list }));
  });

  app.post('/api/chat/chat/addGroup', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const name = textOf(s.p.group_name).trim();
    if (!name) return c.json(fail('请填写分组名称'));
    if (name.length > MAX_GROUP_NAME) return c.json(fail(`分组名称最多${MAX_GROUP_NAME}个字`));
    const mine = state().groups.filter((g) => g.owner === s.me);
    // Names need to be unique only within one owner's groups, and the comparison is
    // case-sensitive. Testing this before the limit means an owner with 50 groups still hears
    // about a duplicate name first.
    if (mine.some((g) => g.name === name)) return c.json(fail('分组名称已存在'));
    if (mine.length >= MAX_GROUPS) return c.json(fail('分组数量已达上限'));
    state().groups.push({ id: ++state().lastIds.group, owner: s.me, name });
    return c.json(ok(null, '添加成功'));
  });

  app.post('/api/chat/chat/delGroup', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const group = ownGroup(s.me, s.p.data_id);
    if (!group) return c.json(fail('分组不存在'));
    const st = state();
    // The group must go together with the references to it. Friends are reset to 0, the same "no
    // group" value new friendships start with, or they would point at an id that no longer exists.
    st.groups = st.groups.filter((g) => g !== group);
    // its friends stay friends, in no group
    for (const f of st.friendships) if (f.groupId === group.id) f.groupId = 0;
    return c.json(ok(null, '删除成功'));
  });

  app.post('/api/chat/chat/setGroup', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const f = ownPerson(s.me, s.p.friend_id);
    if (!f) return c.json(fail('好友不存在'));
    const group = ownGroup(s.me, s.p.group_id);
    if (!group) return c.json(fail('分组不存在'));
    f.groupId = group.id;
    return c.json(ok(null, '设置成功'));
  });

  // ------------------------------------------------------------- search

  app.post('/api/chat/chat/searchAll', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const word = textOf(s.p.key_word).trim().toLowerCase();
    // Every text includes the empty string, so without this stop a blank search would return
    // everybody.
    if (!word) return c.json(ok({ friend_list: [] }));
    const has = (...texts: string[]) => texts.some((t) => t.toLowerCase().includes(word));
    // Type `all` searches the accounts of the sandbox except one's own, by nickname or mobile. Any
    // other type searches one's own friends, where the remark shown in the row counts as well.
    if (textOf(s.p.type) === 'all') {
      const found = accountsOf(ctx)
        .filter((a) => typed(a.code, a.id) !== s.me && has(a.nickname, a.mobile))
        .slice(0, MAX_ROWS)
        .map((a) => {
          const info = profileOf(ctx, typed(a.code, a.id))!;
          return { id: a.id, user_type: a.code, nickname: info.nickname, avatar: info.avatar, mobile: info.mobile };
        });
      return c.json(ok({ friend_list: found }));
    }
    const found = peopleOf(state(), s.me)
      .map((f) => friendRow(ctx, f))
      .filter((row) => has(row.friend_nickname, row.friend_user_info?.nickname ?? '', row.friend_user_info?.mobile ?? ''));
    return c.json(ok({ friend_list: found.slice(0, MAX_ROWS) }));
  });

  // ------------------------------------------------------- applications

  app.post('/api/chat/chat/friendApply', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const target = typed(textOf(s.p.to_user_type).trim(), textOf(s.p.to_user_id).trim());
    // Group chats are turned away before the account lookup: applications are for people only, and
    // teams gain their members in `createTeam`.
    if (isTeam(target) || !accountOf(ctx, target)) return c.json(fail('用户不存在'));
    if (target === s.me) return c.json(fail('不能添加自己为好友'));
    const st = state();
    if (st.friendships.some((f) => f.owner === s.me && f.friend === target)) return c.json(fail('对方已是你的好友'));
    // Only a waiting application (status 1) blocks a new one. After an agreed one, a user who
    // deleted the friend has no row left and can apply again.
    if (st.applications.some((a) => a.from === s.me && a.to === target && a.status === 1)) return c.json(fail('已发送申请，请等待对方同意'));
    const tip = textOf(s.p.tip).trim();
    if (tip.length > MAX_TIP) return c.json(fail('打招呼内容过长'));
    const remark = textOf(s.p.nickname).trim();
    if (remark.length > MAX_REMARK) return c.json(fail('备注过长'));
    st.applications.push({ id: ++st.lastIds.application, from: s.me, to: target, tip, remark, status: 1, created_at: seconds(ctx) });
    // Runs after the push, so the newest is always kept: at 5001 entries one is cut from the
    // front, where the oldest sits.
    if (st.applications.length > MAX_APPLICATIONS) st.applications.splice(0, st.applications.length - MAX_APPLICATIONS);
    ctx.log(`CHAT application ${s.me} -> ${target}`);
    return c.json(ok(null, '申请成功'));
  });

  app.post('/api/chat/chat/applyList', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    // `filter` returns a new array, so the sort does not disturb the stored order, which the
    // trimming in `friendApply` relies on. Equal times fall back to the higher id first.
    const list = state()
      .applications.filter((a) => a.to === s.me)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .map((a) => applicationRow(ctx, a, false));
    return c.json(ok({ list }));
  });

  const ownApplication = (me: string, id: unknown) => {
    const wanted = Number(textOf(id).trim());
    return state().applications.find((a) => a.id === wanted && a.to === me);
  };

  app.post('/api/chat/chat/applyInfo', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const a = ownApplication(s.me, s.p.data_id);
    if (!a) return c.json(fail('申请不存在'));
    return c.json(ok(applicationRow(ctx, a, true)));
  });

  app.post('/api/chat/chat/agreeApply', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const a = ownApplication(s.me, s.p.data_id);
    if (!a) return c.json(fail('申请不存在'));
    if (a.status !== 1) return c.json(fail('该申请已处理'));
    // Checked before anything changes, so an application whose sender has no account stays at
    // status 1 and no half friendship is made.
    if (!accountOf(ctx, a.from)) return c.json(fail('用户不存在'));
    const remark = textOf(s.p.nickname).trim().slice(0, MAX_REMARK);
    const st = state();
    a.status = 2;
    befriend(st, s.me, a.from, remark);
    // Each side keeps its own remark: the one sent with this answer names the applicant, the one
    // stored with the application names the person agreeing.
    befriend(st, a.from, s.me, a.remark);
    // an application the other way is answered by the same friendship
    for (const other of st.applications) if (other.from === s.me && other.to === a.from) other.status = 2;
    ctx.log(`CHAT friends ${a.from} <-> ${s.me}`);
    return c.json(ok(null, '已同意'));
  });

  // -------------------------------------------------------- group chats

  app.post('/api/chat/team/getMyTeams', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    // The owner needs no separate test, because `createTeam` puts the owner into `members` as
    // well.
    const teams = state()
      .teams.filter((t) => t.members.includes(s.me))
      .map((t) => ({ id: t.id, team_name: t.team_name, owner_info: { avatar: profileOf(ctx, t.owner)?.avatar ?? '' } }));
    return c.json(ok(teams));
  });

  app.post('/api/chat/team/createTeam', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const name = textOf(s.p.team_name).trim();
    if (!name) return c.json(fail('请输入群聊名称'));
    if (name.length > MAX_TEAM_NAME) return c.json(fail('群聊名称过长'));
    const st = state();
    if (st.teams.length >= MAX_TEAMS) return c.json(fail('群聊数量已达上限'));
    const ids = textOf(s.p.member_ids)
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean);
    if (!ids.length) return c.json(fail('请选择群成员'));
    const people = peopleOf(st, s.me);
    const members: string[] = [];
    // One id that is no friend refuses the whole request, and nothing has been stored by then.
    // Repeated ids collapse: "7,7,9" gives two invited members, and the owner is put in front of
    // them below.
    for (const id of ids) {
      const f = people.find((x) => String(splitTyped(x.friend)?.id) === id);
      if (!f) return c.json(fail('只能邀请好友入群'));
      if (!members.includes(f.friend)) members.push(f.friend);
    }
    const team = { id: ++st.lastIds.team, team_name: name, owner: s.me, members: [s.me, ...members], avatar: 'team.svg' };
    st.teams.push(team);
    // the owners among the members see the new group chat in their lists
    for (const member of team.members) if (member.startsWith('appuser_')) befriend(st, member, typed('team', team.id), '');
    return c.json(ok({ id: team.id }, '创建成功'));
  });
}
