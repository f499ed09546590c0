/*
 * Checks the chat helpers that turn rows, messages, frames and times into what the screens show,
 * and the requests sent by `chatApi`. The reading helpers are fed tables of values and need no
 * app. The frame builders and the endpoints take the user, the user type or the token from
 * storage, so their tests await `startApp` with seeded values before calling them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../testing/harness';
import {
  chatApi,
  CHAT_PATHS,
  formatTime,
  messageAddress,
  messageFrame,
  orderCardOf,
  previewOf,
  readFrame,
  rowLabel,
  teamMessageFrame,
} from './chat';

afterEach(() => vi.useRealTimers());

describe('labels', () => {
  // A team mark in `user_type` wins over the friend's own type. The "constructor" row guards
  // against a label lookup that finds a member every plain object inherits instead of an entry of
  // its own.
  it.each([
    [{ friend_user_type: 'appuser' }, '车主'],
    [{ friend_user_type: 'dsuser' }, '电商'],
    [{ friend_user_type: 'kfuser' }, '客服'],
    [{ friend_user_type: 'manystore' }, '师傅'],
    [{ friend_user_type: 'team' }, '群聊'],
    [{ user_type: 'team', friend_user_type: 'manystore' }, '群聊'],
    [{ friend_user_type: 'shop' }, ''],
    [{ friend_user_type: 'constructor' }, ''],
    [{}, ''],
    [null, ''],
  ])('%j shows "%s"', (row, label) => {
    expect(rowLabel(row as any)).toBe(label);
  });
});

describe('previews and order cards', () => {
  // The type may be a number or its digits as text. Text content is kept with its blanks and tags,
  // and an object under type 1 shows nothing rather than "[object Object]". The fixed labels
  // depend on the type alone: type "3" has no content here and still gives one.
  it.each([
    [{ msg_type: 1, content: '  <b>hi</b>  ' }, '  <b>hi</b>  '],
    [{ msg_type: '1', content: 42 }, '42'],
    [{ msg_type: 1, content: { a: 1 } }, ''],
    [{ msg_type: 2, content: 'http://x/a.png' }, '[图片]'],
    [{ msg_type: '3' }, '[视频]'],
    [{ msg_type: 4 }, '[语音]'],
    [{ msg_type: 5, content: { name: 'n', time: 't' } }, '[订单]'],
    [{ msg_type: 6, content: 'x' }, ''],
    [{ msg_type: null, content: 'x' }, ''],
    [null, ''],
  ])('%j previews as "%s"', (msg, text) => {
    expect(previewOf(msg as any)).toBe(text);
  });

  // A card is accepted as an object or as its JSON text. Fields come out as text, so a name of 3
  // reads "3" and a missing time is empty.
  it.each([
    [{ name: '奥迪A6', time: '2025-11-10 12:00:00' }, { name: '奥迪A6', time: '2025-11-10 12:00:00' }],
    ['{"name":"n","time":"t"}', { name: 'n', time: 't' }],
    [{ name: 3 }, { name: '3', time: '' }],
    ['not json', null],
    [7, null],
    [null, null],
  ])('order card of %j', (content, card) => {
    expect(orderCardOf(content)).toEqual(card);
  });
});

describe('frames', () => {
  // The text "null" parses without error, so a successful parse is not enough: the result must
  // also be an object. A `new_message` frame counts only when its message is a record, and a
  // record under another type is still ignored.
  it.each([
    ['{"type":"pong"}', { kind: 'heartbeat' }],
    ['{"type":"ping"}', { kind: 'heartbeat' }],
    ['not json', { kind: 'ignored' }],
    ['null', { kind: 'ignored' }],
    ['{"type":"new_message"}', { kind: 'ignored' }],
    ['{"type":"new_message","message":"x"}', { kind: 'ignored' }],
    ['{"type":"message","message":{"from_user_id":1}}', { kind: 'ignored' }],
    ['{"type":"new_message","message":{"from_user_id":8,"msg_type":1,"content":"hi"}}', { kind: 'message', message: { from_user_id: 8, msg_type: 1, content: 'hi' } }],
  ])('%s reads as %j', (data, read) => {
    expect(readFrame({ data })).toEqual(read);
  });

  it('a message frame carries the typed ids and its fields in the given order; an order card stays an object', async () => {
    await startApp({ route: null, storage: { user_id: 1001, USERTYPE: 'appuser' } });
    // The two ids keep the types they came with: the receiver's "8" stays text and the stored 1001
    // stays a number, while the joined forms are text.
    const frame = messageFrame(5, { name: 'n', time: 't' }, messageAddress('manystore', '8'));
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(frame)).toEqual(['msg_type', 'content', 'to_user_id_str', 'to_user_id', 'user_id', 'user_id_str', 'to_user_type']);
    expect(frame).toEqual({
      msg_type: 5,
      content: { name: 'n', time: 't' },
      to_user_id_str: 'manystore_8',
      to_user_id: '8',
      user_id: 1001,
      user_id_str: 'appuser_1001',
      to_user_type: 'manystore',
    });
    // Uses the user seeded above; a team frame has neither the joined ids nor a receiver type.
    expect(teamMessageFrame(1, 'hi', 3)).toEqual({ msg_type: 1, content: 'hi', user_id: 1001, team_id: 3 });
    expect(Object.keys(teamMessageFrame(1, 'hi', 3))).toEqual(['msg_type', 'content', 'user_id', 'team_id']);
  });
});

describe('endpoints', () => {
  it('POST with the token header, the user from the store, the parameters in the table order', async () => {
    const h = await startApp({ route: null, storage: { user_id: '1001', USERTYPE: 'appuser', token: 'tok' }, answers: { 'POST api/chat/chat/friendApply': { code: 1 }, 'POST api/chat/chat/agreeApply': { code: 1 }, 'POST api/chat/chat/friendlistmsg': { code: 1 }, 'POST api/chat/team/createTeam': { code: 1 } } });
    await chatApi.friendlistmsg();
    await chatApi.friendApply({ to_user_id: 8, to_user_type: 'manystore', tip: '你好' });
    // An empty tip is still sent, and the nickname follows it in the body.
    await chatApi.friendApply({ to_user_id: 8, to_user_type: 'manystore', tip: '', nickname: '李' });
    await chatApi.agreeApply(5);
    await chatApi.createTeam('群', [8, '9']);
    const sent = h.sent('POST');
    expect(sent.map((r) => r.path)).toEqual([
      CHAT_PATHS.friendlistmsg,
      CHAT_PATHS.friendApply,
      CHAT_PATHS.friendApply,
      CHAT_PATHS.agreeApply,
      CHAT_PATHS.createTeam,
    ]);
    expect(sent.every((r) => r.header.token === 'tok')).toBe(true);
    // The first body shows the defaults of a call without arguments, page 1 with 10 rows.
    // `agreeApply` names no user and fills in an empty nickname, and the mixed members [8, '9']
    // are joined to "8,9".
    expect(sent.map((r) => r.data)).toEqual([
      { user_id: '1001', user_type: 'appuser', page: 1, row: 10 },
      { user_id: '1001', user_type: 'appuser', to_user_id: 8, to_user_type: 'manystore', tip: '你好' },
      { user_id: '1001', user_type: 'appuser', to_user_id: 8, to_user_type: 'manystore', tip: '', nickname: '李' },
      { data_id: 5, nickname: '' },
      { user_id: '1001', user_type: 'appuser', team_name: '群', member_ids: '8,9' },
    ]);
    expect(Object.keys(sent[0].data as object)).toEqual(['user_id', 'user_type', 'page', 'row']);
  });

  // Nothing is seeded, so the user id falls back to empty text but the user type to "appuser".
  it('without a stored user the requests name the empty text', async () => {
    const h = await startApp({ route: null, answers: { 'POST api/chat/chat/friendlist': { code: 1 } } });
    await chatApi.friendlist();
    expect(h.sent('POST', CHAT_PATHS.friendlist)[0].data).toEqual({ user_id: '', user_type: 'appuser', page: 1, row: 100 });
  });
});

describe('formatTime', () => {
  // Thursday 14 March 2024, 10:00 in Shanghai
  const now = new Date(2024, 2, 14, 10, 0, 0);
  // Takes the month as 1 to 12 and returns seconds, the unit `formatTime` is given; `now` above
  // counts months from 0, so its 2 is the same March.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime() / 1000;
  // "昨天" goes by calendar day, not by 24 hours: 8:30 on the 13th is 25.5 hours before `now` and
  // still counts. Noon already belongs to the afternoon, and hours stay on the 24-hour clock,
  // giving "下午 15:04". Older dates show month and day only, even from 2021, and a time of 0 counts
  // as none.
  it.each([
    [at(2024, 3, 14, 9, 5), '上午 9:05'],
    [at(2024, 3, 14, 0, 0), '上午 0:00'],
    [at(2024, 3, 14, 15, 4), '下午 15:04'],
    [at(2024, 3, 14, 12, 0), '下午 12:00'],
    [at(2024, 3, 13, 8, 30), '昨天 8:30'],
    [at(2024, 3, 13, 23, 59), '昨天 23:59'],
    [at(2024, 3, 12, 23, 59), '03-12'],
    [at(2021, 3, 7, 8, 0), '03-07'],
    [String(at(2024, 3, 14, 9, 5)), '上午 9:05'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%s shows "%s"', (seconds, text) => {
    // Passing `now` keeps the rows independent of the day the tests run.
    expect(formatTime(seconds, now)).toBe(text);
  });
});
