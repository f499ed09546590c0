/*
 * Drives the chat window through a fake app: a case starts it with canned answers, pushes the
 * window over another page, then acts by taps, typed text, socket frames, clock steps or direct
 * calls on the view model. Outcomes are read from the recorded requests, the frames the fake
 * socket took, the toasts, the native calls and the drawn page. The message list runs newest first
 * throughout, so index 0 is the latest entry and the bottom of the screen. The socket has to be
 * open before anything is sent, which the shared setup takes care of unless a case asks for a
 * closed one.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import type { FakeSocket } from '../../container/fake';
import { containerError } from '../../container/types';
import { config } from '../../config';
import { webSocketService } from '../../shell/webSocketService';
import videoIcon from '../../static/chat/video.svg';
import avatarIcon from '../../static/chat/avatar.svg';

const INFO = 'api/chat/chat/friendInfo';
const LOG = 'api/chat/chat/chatLog';
const TEAM = 'api/chat/team/getTeamInfo';
const TEAM_MESSAGES = 'api/chat/team/getTeamMessages';
/**
 * USERTYPE and user_id are joined into the typed id "appuser_1001" that requests and frames carry.
 * The avatar is a relative path on purpose, so that the case on pictures can see the site root put
 * in front of it.
 */
const OWNER = { UID: 1001, user_id: 1001, token: 'tok', USERTYPE: 'appuser', avatar: 'uploads/me.png' };
/**
 * Query values reach the window as text, which is why the expected request holds id '31' although
 * friend() holds the number 31.
 */
const WINDOW = '/pages/ChatSystem/chatDetail?type=1&friend_user_type=manystore&friend_user_id=8&id=31';

/**
 * The remark friend_nickname is empty by default, so the title falls back to the nickname in
 * friend_user_info. The spread of extra is shallow: passing friend_user_info replaces that whole
 * object, avatar and mobile included.
 */
const friend = (extra: Record<string, unknown> = {}) => ({
  id: 31,
  friend_user_id: 8,
  friend_user_type: 'manystore',
  friend_nickname: '',
  top: 0,
  group_name: '',
  friend_user_info: { nickname: '李师傅', avatar: 'http://img.test/li.png', mobile: '13900000000' },
  ...extra,
});

/**
 * The parity of n picks the sender: odd records come from peer 8, even ones from the owner 1001.
 * So record(2) alone gives a list with one own message.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({ id: n, sender_id: n % 2 ? 8 : 1001, msg_type: 1, content: '第' + n + '条', ...extra });
/** History of `total` records, newest (1) first, in pages of `row`. */
const history = (total: number) => (req: any) => {
  const { page, row } = req.data;
  const all = Array.from({ length: total }, (_, i) => record(i + 1));
  // Pages count from 1. With total 45 and row 20, page 3 is slice(40, 60), which yields the last 5
  // records; a page past the end yields an empty list rather than an error.
  return { code: 1, data: { total, data: all.slice((page - 1) * row, page * row) } };
};

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = Object.fromEntries(
  ['pages/ChatSystem/friendDetail', 'pages/ChatSystem/groupChatDetails', 'pages/login/otherlogin'].map((p) => [p, stub(p)]),
);

/**
 * The two addresses differ so that a case can tell which one is used: chat frames are expected to
 * carry fullurl, not url.
 */
const stored = (url: string) => ({ code: 1, msg: '上传成功', data: { url, fullurl: 'http://files.test/' + url } });

/**
 * An omitted field takes the default in openWindow. Note that storage replaces OWNER as a whole,
 * while answers are laid over the defaults key by key.
 */
interface OpenOptions {
  answers?: Record<string, unknown>;
  storage?: Record<string, unknown>;
  url?: string;
  connected?: boolean;
}

/**
 * The app starts on a different page, so the window is second on the stack and one h.back() from
 * it unloads it. Answers given by a case are spread last and win over the default friendship and
 * three-record history.
 */
async function openWindow(opts: OpenOptions = {}): Promise<Harness> {
  const h = await startApp({
    route: '/pages/kefu/kefu',
    storage: opts.storage ?? OWNER,
    pages,
    answers: { [`POST ${INFO}`]: { code: 1, data: friend() }, [`POST ${LOG}`]: history(3), ...(opts.answers ?? {}) },
  });
  // The link goes up before the window is pushed, so the window finds a working socket from its
  // first moment. Only an explicit false leaves it closed; undefined counts as connected.
  if (opts.connected !== false) keepAlive(h.fake.sockets[0]);
  await h.push(opts.url ?? WINDOW);
  return h;
}

/** Opens the socket and has the server answer every ping, so the link stays up however long a test runs. */
function keepAlive(s: FakeSocket): void {
  // The original is kept bound before it is replaced; calling s.send inside the wrapper would call
  // the wrapper again without end.
  const send = s.send.bind(s);
  s.send = (data: string) => {
    const sent = send(data);
    // The pong comes in a microtask, after send has returned, so the sender finishes its own step
    // before the answer arrives, as on a real connection.
    if (data.includes('"ping"')) void Promise.resolve().then(() => s.receive({ type: 'pong' }));
    return sent;
  };
  // Opening comes after the wrapper is in place, so whatever is sent on opening already passes
  // through it.
  s.open();
}

const socket = (h: Harness) => h.fake.sockets[0];
/** the chat frames the window sent (not the login and pings) */
const chatFrames = (h: Harness) => socket(h).frames().filter((f) => f.type === 'message' || f.type === 'team_message');
/**
 * Reduces each entry to kind, content and side, so a case can compare whole lists without the ids
 * and durations.
 */
const entries = (h: Harness) => h.vm().messageList.map((m: any) => [m.msg_type, m.content, m.isSelf]);
/**
 * Calls the touch handler directly with nothing but pageX, because cancelling a recording here
 * depends on the horizontal slide alone.
 */
const press = (h: Harness, x = 100) => h.vm().handleTouchStart({ touches: [{ pageX: x }] });
const move = (h: Harness, x: number) => h.vm().handleTouchMove({ touches: [{ pageX: x }] });
/**
 * The flush lets the steps that follow the release, such as stopping, uploading and sending,
 * settle before a case looks at the result.
 */
const release = async (h: Harness) => {
  h.vm().handleTouchEnd();
  await h.flush();
};

describe('opening a one-to-one window', () => {
  it('asks the friendship, then history page 1 with both typed ids; draws the newest at the bottom', async () => {
    // Record 2 gets its sender id as the text '1001' while the stored user_id is a number, so a
    // strict comparison would put it on the wrong side.
    const h = await openWindow({ answers: { [`POST ${LOG}`]: { code: 1, data: { total: 3, data: [record(1), record(2, { sender_id: '1001' }), record(3)] } } } });
    expect(h.sent('POST', INFO).map((r) => r.data)).toEqual([{ id: '31' }]);
    // Both ids are type and number joined by an underscore: appuser + 1001 and manystore + 8. The
    // bare numbers would not tell the two kinds of user apart.
    expect(h.sent('POST', LOG).map((r) => r.data)).toEqual([{ sender_id_str: 'appuser_1001', receiver_id_str: 'manystore_8', page: 1, row: 20 }]);
    // These values go into every one-to-one text frame as they stand, so their types matter:
    // to_user_id is text, user_id stays the stored number.
    expect(h.vm().params).toEqual({ to_user_id_str: 'manystore_8', to_user_id: '8', user_id: 1001, user_id_str: 'appuser_1001', to_user_type: 'manystore' });
    expect(h.find('#chat-title')!.textContent).toBe('李师傅');
    // entry 0 first in the reversed column: the newest stands at the bottom
    const drawn = h.findAll('.msg');
    expect(drawn.map((el) => el.textContent!.trim())).toEqual(['第1条', '第2条', '第3条']);
    // a text sender id still matches the number stored
    expect(drawn.map((el) => el.classList.contains('msg--self'))).toEqual([false, true, false]);
    // The peer's picture is an absolute address and is used unchanged; the own one is relative and
    // gets config.mainRoot in front.
    expect(drawn[0].querySelector('img')!.getAttribute('src')).toBe('http://img.test/li.png');
    expect(drawn[1].querySelector('img')!.getAttribute('src')).toBe(config.mainRoot + 'uploads/me.png');
  });

  it.each([
    ['the remark when one is set', { friend_nickname: '老李' }, '老李'],
    ['the nickname without a remark', { friend_nickname: '' }, '李师傅'],
  ])('the title is %s', async (_what, extra, title) => {
    const h = await openWindow({ answers: { [`POST ${INFO}`]: { code: 1, data: friend(extra) } } });
    expect(h.find('#chat-title')!.textContent).toBe(title);
  });

  // The history request needs the peer from the friendship answer. When that is absent in any of
  // these three ways, the window has to stop there instead of asking with half an id.
  it.each([
    ['fails', noAnswer()],
    ['has no friend_user_info', { code: 1, data: { id: 31, friend_user_id: 8 } }],
    ['carries data null', { code: 0, msg: 'x', data: null }],
  ])('a friendship answer that %s: no title, no history asked, no toast', async (_what, answer) => {
    const h = await openWindow({ answers: { [`POST ${INFO}`]: answer } });
    expect(h.find('#chat-title')!.textContent).toBe('');
    expect(h.sent('POST', LOG)).toHaveLength(0);
    expect(h.toasts()).toEqual([]);
  });

  it('an empty stored avatar shows the default picture beside own messages', async () => {
    const h = await openWindow({ storage: { ...OWNER, avatar: '' }, answers: { [`POST ${LOG}`]: { code: 1, data: { total: 1, data: [record(2)] } } } });
    expect(h.find('.msg--self img')!.getAttribute('src')).toBe(avatarIcon);
  });

  it('without a stored user_id: "请先登录" and the sign-in page, nothing asked', async () => {
    // This storage replaces OWNER, so user_id is absent while UID and token remain; having those
    // two does not satisfy the window.
    const h = await openWindow({ storage: { UID: 1001, token: 'tok' } });
    expect(h.toasts()).toEqual(['请先登录']);
    expect(h.stack().at(-1)).toBe('pages/login/otherlogin');
    expect(h.sent('POST')).toHaveLength(0);
  });

  it.each([
    ['a failed answer', noAnswer()],
    ['an answer without data.data', { code: 1, data: { total: 5 } }],
  ])('history: %s adds nothing and the window stays usable', async (_what, answer) => {
    const h = await openWindow({ answers: { [`POST ${LOG}`]: answer } });
    expect(h.vm().messageList).toEqual([]);
    // Sending after the bad answer shows that the list is still a usable array and that the echo
    // becomes its only entry.
    h.vm().sendMessage(1, '在吗');
    expect(entries(h)).toEqual([[1, '在吗', true]]);
  });
});

describe('paging the history', () => {
  it('total 45 loads 20, 20 and 5 as the user scrolls up; then scrolling asks nothing more', async () => {
    const h = await openWindow({ answers: { [`POST ${LOG}`]: history(45) } });
    const pageSizes = () => h.vm().messageList.length;
    expect(pageSizes()).toBe(20);
    // The list is drawn as a reversed column, so its "lower" end is the old end, at the top of the
    // screen. Calling the handler stands for the user reaching it.
    h.vm().scrolltolower();
    await h.flush();
    expect(pageSizes()).toBe(40);
    h.vm().scrolltolower();
    await h.flush();
    expect(pageSizes()).toBe(45);
    // All 45 records are present by now, so neither call may ask for a page 4; the page list below
    // would show it.
    h.vm().scrolltolower();
    h.vm().scrolltolower();
    await h.flush();
    expect(h.sent('POST', LOG).map((r: any) => r.data.page)).toEqual([1, 2, 3]);
    // older pages stand above: the oldest is the last entry
    expect(h.vm().messageList.at(-1).content).toBe('第45条');
  });

  it('20 of 20 loaded plus one sent: scrolling up asks nothing more', async () => {
    const h = await openWindow({ answers: { [`POST ${LOG}`]: history(20) } });
    // The echo makes the list 21 long against a total of 20. An end check that looked for equal
    // numbers would miss the end here and ask for page 2.
    h.vm().sendMessage(1, 'hi');
    h.vm().scrolltolower();
    await h.flush();
    expect(h.sent('POST', LOG)).toHaveLength(1);
  });

  it('a record pushed along by newer messages is drawn once; a scroll during a load asks once', async () => {
    let total = 25;
    const h = await openWindow({
      answers: {
        [`POST ${LOG}`]: (req: any) => {
          // Here the newest record has the highest id and comes first, unlike history(). With
          // total 25, page 1 holds ids 25 down to 6.
          const all = Array.from({ length: total }, (_, i) => record(total - i));
          const { page, row } = req.data;
          return { code: 1, data: { total, data: all.slice((page - 1) * row, page * row) } };
        },
      },
    });
    // Every record now moves one place down, so page 2 is slice(20, 40) of ids 26 to 1, which is 6
    // down to 1. Id 6 was already loaded and must be dropped, leaving 20 + 5 = 25 entries.
    total = 26; // a new message arrived at the backend
    h.vm().scrolltolower();
    // Comes before any flush, so the first load is still on its way; the window must ignore it, or
    // page 2 would be asked twice.
    h.vm().scrolltolower();
    await h.flush();
    expect(h.sent('POST', LOG)).toHaveLength(2);
    const ids = h.vm().messageList.map((m: any) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(25);
  });

  it('a long history draws its newest screenful at once and the older ones in turns; a message sent meanwhile shows at once and none is lost', async () => {
    // This answer ignores the page size and hands over all 500 records at once, which is what
    // makes drawing them in one go costly.
    const h = await openWindow({ answers: { [`POST ${LOG}`]: { code: 1, data: { total: 500, data: Array.from({ length: 500 }, (_, i) => record(i + 1)) } } } });
    const texts = () => h.findAll('.msg').map((el) => el.textContent!.trim());
    const first = texts();
    // The bounds are loose on purpose: enough rows to fill a screen, but fewer than the whole
    // history. The exact batch size may change without breaking the case.
    expect(first.length).toBeGreaterThanOrEqual(10);
    expect(first.length).toBeLessThan(500);
    expect(first.slice(0, 2)).toEqual(['第1条', '第2条']);
    h.vm().sendMessage(1, '在吗');
    await h.flush();
    expect(texts().slice(0, 2)).toEqual(['在吗', '第1条']);
    // Exactly one row more: the sent message neither pushes a drawn row out nor makes the waiting
    // older ones appear early.
    expect(texts()).toHaveLength(first.length + 1);
    // A step of 0 ms runs the timers already due, which is enough for at least one further batch
    // to be drawn.
    await h.advance(0);
    expect(texts().length).toBeGreaterThan(first.length + 1);
    await h.advance(100);
    expect(texts()).toHaveLength(501);
    expect(texts().at(-1)).toBe('第500条');
  });

  it('scrolling to within 50 px of the top of the reversed list asks the next page', async () => {
    const h = await openWindow({ answers: { [`POST ${LOG}`]: history(30) } });
    const area = h.find('#message-area')!;
    // The sizes are set by hand because a test DOM does no layout. In a reversed column scrollTop
    // runs from 0 down to -(2000 - 600) = -1400, so -1300 leaves 100 px to the top and -1360
    // leaves 40, which is inside the 50 px limit.
    Object.defineProperties(area, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 }, scrollTop: { value: -1300, writable: true } });
    area.dispatchEvent(new Event('scroll'));
    await h.flush();
    expect(h.sent('POST', LOG)).toHaveLength(1);
    (area as any).scrollTop = -1360;
    area.dispatchEvent(new Event('scroll'));
    await h.flush();
    expect(h.sent('POST', LOG).map((r: any) => r.data.page)).toEqual([1, 2]);
  });
});

describe('receiving', () => {
  it('puts frames of the peer first, ignores others; an order card shows its name and time; markup stays text', async () => {
    const h = await openWindow({ answers: { [`POST ${LOG}`]: { code: 1, data: { total: 0, data: [] } } } });
    const s = socket(h);
    // The sender id is text here and a number in later frames; both must match peer 8. The content
    // looks like markup and has to come out as plain characters.
    s.receive({ type: 'new_message', message: { from_user_id: '8', msg_type: 1, content: '<img src=x onerror=alert(1)>' } });
    s.receive({ type: 'new_message', message: { from_user_id: 9, msg_type: 1, content: '别人' } });
    s.receive({ type: 'new_message', message: { from_user_id: 8, msg_type: 5, content: { name: '奥迪A6-360全景影像', time: '2025-11-10 12:00:00' } } });
    // A card whose content is no object is kept in the list but drawn without a bubble, since
    // there is no name or time to show.
    s.receive({ type: 'new_message', message: { from_user_id: 8, msg_type: 5, content: 'not a card' } });
    s.receive({ type: 'new_message', message: { from_user_id: 8, msg_type: 4, content: 'http://files.test/v.mp3' } });
    // An unreadable frame, a pong and a message of null must neither throw nor add an entry.
    s.receive('garbage');
    s.receive({ type: 'pong' });
    s.receive({ type: 'new_message', message: null });
    await h.flush();
    expect(entries(h).map((e: any) => e[1])).toEqual([
      'http://files.test/v.mp3',
      'not a card',
      { name: '奥迪A6-360全景影像', time: '2025-11-10 12:00:00' },
      '<img src=x onerror=alert(1)>',
    ]);
    const drawn = h.findAll('.msg');
    // A received voice frame carries no duration, so the seconds stay blank rather than showing 0
    // or NaN.
    expect(drawn[0].querySelector('.voice-secs')!.textContent).toBe('');
    expect(drawn[1].querySelector('.bubble')).toBeNull();
    expect(drawn[2].textContent).toContain('奥迪A6-360全景影像');
    expect(drawn[2].textContent).toContain('预约时间：2025-11-10 12:00:00');
    expect(drawn[3].querySelector('.bubble')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // The one image in the row is the peer's avatar; a second would mean the content had been
    // parsed as markup.
    expect(drawn[3].querySelectorAll('img')).toHaveLength(1);
  });

  it('keeps listening while covered, under its own key, and stops at unload', async () => {
    const h = await openWindow();
    // Holds on to this window's view model, so the same instance can be checked after another page
    // has covered it.
    const win = h.vm();
    await h.push('/pages/ChatSystem/friendDetail?id=31&msgType=1');
    socket(h).receive({ type: 'new_message', message: { from_user_id: 8, msg_type: 1, content: '你在吗' } });
    await h.back();
    expect(win.messageList[0]).toMatchObject({ content: '你在吗', isSelf: false });
    // Listeners are stored by page id. That lets several windows listen at once, and lets each one
    // remove its own entry without touching the others.
    expect([...webSocketService.pageListeners.keys()]).toEqual([win.pageId]);
    // This second back leaves the window itself, and its listener has to go with it, or frames
    // would still reach a closed page.
    await h.back();
    expect(webSocketService.pageListeners.size).toBe(0);
  });
});

describe('sending text', () => {
  it('sends the frame in its field order, puts the echo first and clears the field; blanks go untrimmed', async () => {
    const h = await openWindow();
    // Spaces alone count as content in this window and are sent untrimmed; only a truly empty
    // field is refused.
    await h.type('#message-input', '   ');
    await h.tap('#send-btn');
    const long = '长'.repeat(2000);
    await h.type('#message-input', long);
    h.find('#message-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.flush();
    const frames = chatFrames(h);
    // Compares the raw text because the order of keys is part of the check, which an object
    // comparison would not see: kind and content first, then the params, and type last.
    expect(socket(h).sent.filter((t) => t.includes('"message"'))[0]).toBe(
      '{"msg_type":1,"content":"   ","to_user_id_str":"manystore_8","to_user_id":"8","user_id":1001,"user_id_str":"appuser_1001","to_user_type":"manystore","type":"message"}',
    );
    expect(frames[1].content).toBe(long);
    expect(entries(h).slice(0, 2)).toEqual([
      [1, long, true],
      [1, '   ', true],
    ]);
    // A text echo gets duration 0, not undefined, so entries of every kind have a number there.
    expect(h.vm().messageList[0].duration).toBe(0);
    expect((h.find('#message-input') as HTMLInputElement).value).toBe('');
    // The send button and the plus toggle share one place: with the field empty again, the button
    // gives way to the toggle.
    expect(h.find('#send-btn')).toBeNull();
    expect(h.find('#more-toggle')).not.toBeNull();
  });

  it('the confirm key on an empty field shows "消息不能为空" and sends nothing', async () => {
    const h = await openWindow();
    h.find('#message-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.flush();
    expect(h.toasts()).toEqual(['消息不能为空']);
    expect(chatFrames(h)).toEqual([]);
  });

  it('with the socket closed nothing is sent, no echo shows and the text stays', async () => {
    // The socket exists but was never opened. The window must notice this before it draws the echo
    // or clears the field, so the user can try again with the same text.
    const h = await openWindow({ connected: false });
    await h.type('#message-input', '到了');
    await h.tap('#send-btn');
    expect(h.toasts()).toEqual(['发送失败，请检查网络']);
    expect(h.vm().messageList.filter((m: any) => m.isSelf && m.content === '到了')).toEqual([]);
    expect((h.find('#message-input') as HTMLInputElement).value).toBe('到了');
    expect(socket(h).sent).toEqual([]);
  });

  it('the hidden order picker sends its card as an object and closes', async () => {
    const h = await openWindow();
    // Index 3 lies beyond the three items the menu draws, so no tap reaches it and the handler is
    // called directly.
    h.vm().moreChange(3);
    await h.flush();
    expect(h.vm().orderSHowType).toBe(true);
    await h.tap('.order-row__send');
    // The card travels as a nested object, not as a JSON string inside the frame.
    expect(chatFrames(h)[0]).toMatchObject({ msg_type: 5, content: { name: '奥迪A6-360全景影像', time: '2025-11-10 12:00:00' } });
    expect(h.vm().orderSHowType).toBe(false);
    expect(h.findAll('.more__item').map((el) => el.textContent!.trim())).toEqual([]);
    await h.tap('#more-toggle');
    expect(h.findAll('.more__item').map((el) => el.textContent!.trim())).toEqual(['图片', '拍照', '视频']);
  });

  it('the right icon opens the friend profile without its send button', async () => {
    const h = await openWindow();
    await h.tap('#nav-more');
    expect(h.top().route).toBe('pages/ChatSystem/friendDetail');
    expect(h.top().query).toEqual({ id: '31', msgType: '1' });
  });
});

describe('group chat mode', () => {
  it('asks the group and its messages, titles it, sends team frames, takes no frame; the icon opens the settings', async () => {
    // With type=2 the id in the query is the team's, and the friendship request is not made at
    // all.
    const h = await openWindow({
      url: '/pages/ChatSystem/chatDetail?type=2&id=7',
      answers: { [`POST ${TEAM}`]: { code: 1, data: { id: 7, team_name: '车友群' } }, [`POST ${TEAM_MESSAGES}`]: { code: 1, data: [{ content: 'old' }] } },
    });
    expect(h.sent('POST', TEAM).map((r) => r.data)).toEqual([{ user_id: 1001, team_id: '7' }]);
    expect(h.sent('POST', TEAM_MESSAGES).map((r) => r.data)).toEqual([{ user_id: 1001, team_id: '7', user_type: 'appuser' }]);
    expect(h.sent('POST', INFO)).toHaveLength(0);
    expect(h.find('#chat-title')!.textContent).toBe('车友群');
    // A one-to-one frame arrives while the group is open; it must leave no entry, as the
    // comparison of the list further down shows.
    socket(h).receive({ type: 'new_message', message: { from_user_id: 8, msg_type: 1, content: 'x' } });
    await h.type('#message-input', '大家好');
    await h.tap('#send-btn');
    // A team frame names the team instead of a peer: none of the to_user fields may appear in it.
    expect(socket(h).sent.filter((t) => t.includes('team_message'))).toEqual(['{"msg_type":1,"content":"大家好","user_id":1001,"team_id":"7","type":"team_message"}']);
    expect(entries(h)).toEqual([[1, '大家好', true]]);
    await h.tap('#nav-more');
    expect(h.top().route).toBe('pages/ChatSystem/groupChatDetails');
  });

  it('a failed group answer leaves the title empty', async () => {
    const h = await openWindow({ url: '/pages/ChatSystem/chatDetail?type=2&id=7', answers: { [`POST ${TEAM}`]: noAnswer(), [`POST ${TEAM_MESSAGES}`]: noAnswer() } });
    expect(h.find('#chat-title')!.textContent).toBe('');
  });
});

describe('pictures and video', () => {
  it('six pictures upload side by side with the fixed upload token; one refusal toasts once, the other five are sent in answer order', async () => {
    const h = await openWindow();
    // Keeps the resolver of each upload by its file path, so the case can answer them one at a
    // time in an order it chooses.
    const answers: Record<string, (v: unknown) => void> = {};
    h.fake.onUpload((o) => new Promise((r) => (answers[o.filePath] = r)));
    h.fake.pickImages(['temp://1', 'temp://2', 'temp://3', 'temp://4', 'temp://5', 'temp://6']);
    await h.tap('#more-toggle');
    await h.tap('#more-0');
    expect(h.fake.nativeCalls('chooseImage')).toEqual([[{ count: 6, sizeType: ['original', 'compressed'], sourceType: ['album'] }]]);
    // No upload has been answered yet, still all six have started, so they do not wait for one
    // another. The token is the fixed one from config, not the owner's 'tok'.
    expect(h.fake.uploads.map((u) => [u.url, u.name, u.header])).toEqual(
      Array(6).fill([config.mainRoot + 'api/common/upload', 'file', { token: config.uploadToken }]),
    );
    expect(h.fake.loadingCount).toBe(0);
    // Answers in reverse order and leaves 2 for last. The frames must follow this order, because
    // each picture is sent when its own answer comes, not when the whole batch is done.
    for (const n of [6, 5, 4, 3, 1]) answers['temp://' + n](stored(`p${n}.jpg`));
    answers['temp://2']({ code: 0, msg: 'no' });
    await h.flush();
    expect(h.toasts()).toEqual(['上传照片失败，请稍后重试~']);
    expect(chatFrames(h).map((f) => [f.msg_type, f.content])).toEqual(
      [6, 5, 4, 3, 1].map((n) => [2, `http://files.test/p${n}.jpg`]),
    );
    expect(h.vm().moreType).toBe(true);
    // The picture answered last, p1, is the newest entry and therefore the first one drawn.
    expect(h.findAll('.msg__image').map((el) => el.getAttribute('src'))[0]).toBe('http://files.test/p1.jpg');
    await h.tap('.msg__image');
    expect(h.fake.nativeCalls('previewImage')).toEqual([[{ urls: ['http://files.test/p1.jpg'], current: 'http://files.test/p1.jpg' }]]);
  });

  // The pick is null for a cancelled chooser and an empty list for one that returned nothing, and
  // each has its own toast. A null toast means the window adds none itself when the upload gets no
  // answer.
  it.each([
    ['a cancelled pick', null, [], '选择图片失败'],
    ['a pick without files', [], [], '上传照片失败，请稍后重试~'],
    ['an upload without answer', ['temp://1'], noAnswer(), null],
    ['an answer that is no JSON', ['temp://1'], 'oops<html>', '上传照片失败，请稍后重试~'],
  ])('pictures: %s', async (_what, pick, upload, toast) => {
    const h = await openWindow();
    h.fake.onUpload(() => upload);
    h.fake.pickImages(pick as any);
    h.vm().moreChange(1);
    await h.flush();
    expect(h.toasts()).toEqual(toast ? [toast] : []);
    expect(chatFrames(h)).toEqual([]);
    expect(h.fake.loadingShown).toBe(false);
  });

  it('a video uploads under "正在上传...", is sent as kind 3 and always draws the placeholder, which plays in a popup', async () => {
    const h = await openWindow();
    h.fake.videoDuration = 12;
    h.fake.pickImages(['temp://clip.mp4']);
    let titleDuring = '';
    // The loading title has to be read during the upload: by the time the flush returns, the
    // indicator is hidden again.
    h.fake.onUpload(() => {
      titleDuring = h.fake.loadingShown ? h.fake.loadingTitle : '';
      return stored('clip.mp4');
    });
    h.vm().moreChange(2);
    await h.flush();
    expect(titleDuring).toBe('正在上传...');
    expect(h.fake.loadingShown).toBe(false);
    expect(h.fake.nativeCalls('chooseVideo')).toEqual([[{ sourceType: ['album', 'camera'], maxDuration: 60, compressed: true }]]);
    expect(chatFrames(h).map((f) => [f.msg_type, f.content])).toEqual([[3, 'http://files.test/clip.mp4']]);
    // The clip's length of 12 s comes from the chooser and is kept on the echo.
    expect(h.vm().messageList[0]).toMatchObject({ msg_type: 3, duration: 12, isSelf: true });
    expect(h.find('.msg__poster')!.getAttribute('src')).toBe(videoIcon);
    await h.tap('.msg__video');
    expect(h.vm().videoShowType).toBe(true);
    expect(document.querySelector('#video-player')!.getAttribute('src')).toBe('http://files.test/clip.mp4');
    (document.querySelector('#video-close') as HTMLElement).click();
    await h.flush();
    expect(h.vm().videoShowType).toBe(false);
    // Closing also empties the address, so the popup keeps no source of the old clip.
    expect(h.vm().videoValue).toBe('');
  });

  // The last column tells whether an upload began. A chosen path that is empty must stop before
  // it; a refused or unanswered upload fails after it. In every case the indicator is gone and no
  // frame was sent.
  it.each([
    ['a cancelled pick', null, stored('x'), ['选择视频失败'], false],
    ['a pick without a file', [''], stored('x'), ['未获取到视频文件'], false],
    ['a refused upload', ['temp://v'], { code: 0 }, ['上传照片失败，请稍后重试~'], true],
    ['an upload without answer', ['temp://v'], noAnswer(), [], true],
  ])('video: %s', async (_what, pick, upload, toasts, uploaded) => {
    const h = await openWindow();
    h.fake.pickImages(pick as any);
    h.fake.onUpload(() => upload);
    h.vm().moreChange(2);
    await h.flush();
    expect(h.toasts()).toEqual(toasts);
    expect(h.fake.uploads.length > 0).toBe(uploaded);
    expect(h.fake.loadingShown).toBe(false);
    expect(chatFrames(h)).toEqual([]);
  });
});

describe('hold to talk', () => {
  const withVoice = async () => {
    const h = await openWindow();
    h.fake.onUpload((o) => stored(o.filePath.replace('temp://', '') + '.mp3'));
    // The hold-to-talk bar replaces the text field, so each voice case has to switch modes first.
    await h.tap('#voice-toggle');
    return h;
  };
  const voiceFrames = (h: Harness) => chatFrames(h).filter((f) => f.msg_type === 4);

  it('records mp3 up to 60 s, logs the start, shows "松开 发送" while pressed and sends a second-long press with its duration', async () => {
    const h = await withVoice();
    expect(h.find('#hold-to-talk')!.textContent!.trim()).toBe('按住 说话');
    press(h);
    await h.flush();
    const recorder = h.fake.recorders[0];
    expect(recorder.startedWith).toEqual({ format: 'mp3', duration: 60000 });
    expect(h.fake.logs.map((l) => l.text)).toContain('录音已开始');
    expect(h.find('#hold-to-talk')!.textContent!.trim()).toBe('松开 发送');
    await h.advance(1000);
    await release(h);
    expect(h.find('#hold-to-talk')!.textContent!.trim()).toBe('按住 说话');
    expect(h.toasts()).toEqual([]);
    expect(voiceFrames(h)).toHaveLength(1);
    // The duration stays on the sender's own entry and is not part of the frame.
    expect(Object.keys(voiceFrames(h)[0])).not.toContain('duration');
    expect(h.vm().messageList[0]).toMatchObject({ msg_type: 4, duration: 1, isSelf: true });
    expect(h.find('.msg--self .voice-secs')!.textContent).toBe('1″');
    expect(h.fake.uploads[0].header).toEqual({ token: config.uploadToken });
  });

  // These rows pin the limits: 1000 ms is long enough and 900 is not; a slide cancels only beyond
  // 50 px and only to the right, so exactly 50 px, or 60 px to the left, still sends.
  it.each([
    ['0.9 s', 900, 0, '语音太短呦~', 0],
    ['1.0 s', 1000, 0, null, 1],
    ['a slide of 60 px to the right', 3000, 60, '语音已取消', 0],
    ['a slide of 60 px to the left', 3000, -60, null, 1],
    ['a slide of exactly 50 px to the right', 3000, 50, null, 1],
  ])('a press of %s', async (_what, ms, slide, toast, sent) => {
    const h = await withVoice();
    press(h, 200);
    await h.advance(ms / 2);
    // The slide happens halfway through, so the press still lasts the full ms in total whether or
    // not there is one.
    if (slide) move(h, 200 + slide);
    await h.advance(ms / 2);
    await release(h);
    expect(h.toasts()).toEqual(toast ? [toast] : []);
    expect(voiceFrames(h)).toHaveLength(sent);
    // Whatever the outcome, the recorder must be stopped, or it would go on holding the
    // microphone.
    expect(h.fake.recorders[0].recording).toBe(false);
    expect(h.fake.loadingShown).toBe(false);
  });

  it('a press held for 70 s sends one message of about 60 s when the cap is reached; the release sends nothing more', async () => {
    const h = await withVoice();
    press(h);
    // At 60 s the recorder reaches its cap and ends by itself with the finger still down, and the
    // message goes out then. The release at 70 s must neither send a second one nor complain of a
    // short press.
    await h.advance(60000);
    expect(h.vm().voiceSendType).toBe(false);
    expect(voiceFrames(h)).toHaveLength(1);
    expect(Math.round(h.vm().messageList[0].duration)).toBe(60);
    await h.advance(10000);
    await release(h);
    expect(voiceFrames(h)).toHaveLength(1);
    expect(h.toasts()).toEqual([]);
  });

  it('a press without a move after a press that slid and was sent is not cancelled', async () => {
    const h = await withVoice();
    press(h, 100);
    // A slide of 40 px stays under the limit, so this first press is sent, but it leaves 140 as
    // the last known position.
    move(h, 140);
    await h.advance(2000);
    await release(h);
    // The new press starts at 10. If the old position of 140 were still remembered, it would read
    // as a slide of 130 px to the right and cancel a press that never moved.
    press(h, 10);
    await h.advance(2000);
    await release(h);
    expect(voiceFrames(h)).toHaveLength(2);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ['a recording without a file', { tempFilePath: '' }, stored('x'), '语音识别失败，请重试~'],
    ['a refused upload', {}, { code: 0, msg: 'no' }, '上传照片失败，请稍后重试~'],
    ['an upload without answer', {}, noAnswer(), null],
  ])('%s sends nothing and leaves no indicator', async (_what, recording, upload, toast) => {
    const h = await withVoice();
    h.fake.answerRecording(recording);
    h.fake.onUpload(() => upload);
    press(h);
    await h.advance(2000);
    await release(h);
    expect(h.toasts()).toEqual(toast ? [toast] : []);
    expect(voiceFrames(h)).toEqual([]);
    expect(h.fake.loadingShown).toBe(false);
    // The title survives hiding, so it proves that the indicator was shown at some point before it
    // was taken away.
    expect(h.fake.loadingTitle).toBe('发送中...');
  });

  it('a refused microphone resets the press with "无法录音，请检查麦克风权限"', async () => {
    const h = await withVoice();
    press(h);
    h.fake.recorders[0].fail('recorder:fail auth denied');
    await h.flush();
    expect(h.toasts()).toEqual(['无法录音，请检查麦克风权限']);
    expect(h.vm().voiceSendType).toBe(false);
    // The finger is still down after the failure. Its release must not be taken for the end of a
    // two-second recording.
    await h.advance(2000);
    await release(h);
    expect(voiceFrames(h)).toEqual([]);
    // the next press records again
    press(h);
    await h.advance(1500);
    await release(h);
    expect(voiceFrames(h)).toHaveLength(1);
  });

  it('a release before the microphone opened counts as too short', async () => {
    const h = await withVoice();
    press(h);
    await h.advance(300);
    // This failure only means that the stop came before the start, so it is reported as a short
    // press and not as a refused microphone.
    h.fake.answerRecording(containerError('recorder:fail stopped before recording started'));
    await release(h);
    expect(h.toasts()).toEqual(['语音太短呦~']);
  });

  it("a recording in a second window reaches only that window's peer; at unload the window's recorder and player stop", async () => {
    const h = await withVoice();
    // Replaces the friendship answer before the second window opens, so that one is bound to peer
    // 9 while the first keeps peer 8.
    h.on('POST', INFO, { code: 1, data: friend({ id: 32, friend_user_id: 9, friend_user_info: { nickname: '王师傅' } }) });
    await h.push('/pages/ChatSystem/chatDetail?type=1&friend_user_type=manystore&friend_user_id=9&id=32');
    await h.tap('#voice-toggle');
    expect(h.fake.recorders).toHaveLength(2);
    press(h);
    await h.advance(1500);
    await release(h);
    // Both windows share one socket, so the target id is what shows that the first window sent
    // nothing of its own.
    expect(voiceFrames(h).map((f) => f.to_user_id_str)).toEqual(['manystore_9']);
    press(h);
    await h.advance(500);
    // Starts playback during a recording, so both the recorder and the player are busy when the
    // window is unloaded.
    h.vm().playVoice({ msg_type: 4, content: 'http://files.test/a.mp3' });
    await h.back();
    expect(h.fake.recorders[1].recording).toBe(false);
    expect(h.fake.audioPlayers[1].actions.slice(-2)).toEqual(['stop', 'destroy']);
    expect(h.fake.recorders[0].recording).toBe(false);
    // The covered first window owns a separate player, which must survive the closing of the
    // second.
    expect(h.fake.audioPlayers[0].destroyed).toBe(false);
    // Gives any late upload or timer of the closed window time to show itself; the abandoned
    // recording must not be sent.
    await h.advance(5000);
    expect(voiceFrames(h)).toHaveLength(1);
  });
});

describe('playing voice messages', () => {
  // The durations cover a fraction, a number given as text, and zero: 4.6 rounds to 5″, '2' reads
  // as 2″, and 0 shows nothing. The third record also has no file to play.
  const voices = { code: 1, data: { total: 3, data: [record(1, { msg_type: 4, content: 'http://f/a.mp3', duration: 4.6 }), record(2, { msg_type: 4, content: 'http://f/b.mp3', duration: '2' }), record(3, { msg_type: 4, content: '', duration: 0 })] } };

  it('shows rounded durations; a tap plays, a second tap stops, another switches; the end and a failure clear it', async () => {
    const h = await openWindow({ answers: { [`POST ${LOG}`]: voices } });
    expect(h.findAll('.voice-secs').map((el) => el.textContent)).toEqual(['5″', '2″', '']);
    const player = h.fake.audioPlayers[0];
    const bubbles = () => h.findAll('.bubble--voice');
    await h.tap(bubbles()[0]);
    expect(player.src).toBe('http://f/a.mp3');
    expect(player.actions.at(-1)).toBe('play');
    await h.tap(bubbles()[0]);
    expect(player.actions.at(-1)).toBe('stop');
    expect(h.vm().playingVoice).toBe('');
    await h.tap(bubbles()[0]);
    await h.tap(bubbles()[1]);
    // One player serves the whole window, so moving to another voice stops the current one before
    // the address changes and play is called again.
    expect(player.actions.slice(-4)).toEqual(['stop', 'play', 'stop', 'play']);
    expect(player.src).toBe('http://f/b.mp3');
    expect(h.vm().playingVoice).toBe('http://f/b.mp3');
    player.end();
    expect(h.vm().playingVoice).toBe('');
    await h.tap(bubbles()[1]);
    player.fail();
    await h.flush();
    expect(h.toasts()).toEqual(['播放失败']);
    expect(h.vm().playingVoice).toBe('');
    // An empty address is caught before the player is asked, hence a different toast from the one
    // for a failed playback.
    await h.tap(bubbles()[2]);
    expect(h.toasts()).toEqual(['播放失败', '语音文件不存在']);
  });
});
