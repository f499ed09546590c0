/*
 * Checks the conversation list page from its first load to its last listener. openList starts the
 * app, opens the socket, sets the clock and only then pushes the page, so times are drawn against
 * a known day. The rows then change in three ways that the tests keep apart: a fresh load when the
 * page shows or is pulled down, the answer to a pin or delete request, and a frame arriving over
 * the socket. Requests name a row by its id, whereas frames find it by friend_user_id.
 * webSocketService is the page's own instance, so its listeners can be read directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { webSocketService } from '../../shell/webSocketService';
import avatarIcon from '../../static/chat/avatar.svg';

const LIST = 'api/chat/chat/friendlistmsg';
const TOP = 'api/chat/chat/toTop';
const HIDE = 'api/chat/chat/toHide';
const OWNER = { UID: 1001, user_id: 1001, token: 'tok' };

// Thursday 14 March 2024, 10:00 (Shanghai, as the tests run)
const NOW = new Date(2024, 2, 14, 10, 0, 0);
/**
 * Takes the month as people write it, 1 to 12, and subtracts 1 for Date. The result is in seconds,
 * the unit of latest_msg_time and created_at, while getTime gives milliseconds.
 */
const sec = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime() / 1000;

/**
 * The row id and the peer id differ by 100, so row 2 has peer 102. Code that confused the two
 * would send the wrong id or miss a frame. extra replaces whole fields, so a new latest_msg must
 * be given complete.
 */
const conv = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  friend_user_id: 100 + id,
  friend_user_type: 'manystore',
  friend_nickname: '',
  user_type: 'appuser',
  top: 0,
  unread_count: 0,
  latest_msg: { msg_type: 1, content: '消息' + id },
  latest_msg_time: sec(2024, 3, 14, 9, 5),
  friend_user_info: { nickname: '师傅' + id, avatar: 'http://img.test/a' + id + '.png' },
  ...extra,
});

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
/**
 * Every page the list can lead to is a stub carrying its own path, which keeps the tests to the
 * move itself.
 */
const pages = Object.fromEntries(
  ['pages/ChatSystem/chatDetail', 'pages/ChatSystem/search', 'pages/ChatSystem/addressBook', 'pages/index/index3', 'pages/ChatSystem/groupGL', 'pages/login/otherlogin'].map((p) => [
    p,
    stub(p),
  ]),
);

/**
 * The app starts with no route so that the socket can be opened and the clock set before the list
 * loads. The socket is reached with ?. so that a start that creates none does not throw here.
 */
async function openList(rows: unknown, opts: { answers?: Record<string, unknown>; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  const h = await startApp({
    route: null,
    storage: opts.storage ?? OWNER,
    pages,
    answers: { [`POST ${LIST}`]: { code: 1, msg: 'ok', data: rows }, ...(opts.answers ?? {}) },
  });
  h.fake.sockets[0]?.open();
  // the harness runs on fake timers: the rows' times are read against this day
  vi.setSystemTime(NOW);
  await h.push('/pages/ChatSystem/index');
  return h;
}

const rowsOf = (h: Harness) => h.findAll('.row');
const titles = (h: Harness) => h.findAll('.row__title').map((el) => el.textContent);
/**
 * Wraps a message in the envelope of a chat frame; heartbeats and malformed frames are written out
 * by hand in their test.
 */
const frame = (message: Record<string, unknown>) => ({ type: 'new_message', message });

describe('loading the list', () => {
  it('asks page 1 of 10 for the stored user and draws each row: title, label, preview, time, dot and grey pins', async () => {
    // Each row covers a choice. The remark 老李 wins over the peer's own name; msg_type '5' is a
    // string with an object as content and still reads as an order; the team row takes team_name
    // and the group label although its peer type is appuser; the last holds markup that must stay
    // text.
    const h = await openList([
      conv(1, { friend_nickname: '老李', top: 1, unread_count: 2 }),
      conv(2, { friend_user_type: 'kfuser', latest_msg: { msg_type: '5', content: { name: 'x', time: 'y' } }, latest_msg_time: sec(2024, 3, 13, 8, 30) }),
      conv(3, { user_type: 'team', team_name: '车友群', friend_user_type: 'appuser', latest_msg: { msg_type: 2, content: 'http://x' }, latest_msg_time: sec(2021, 3, 7, 8, 0) }),
      conv(4, { latest_msg: { msg_type: 1, content: '<b>加粗</b>' }, latest_msg_time: sec(2024, 3, 14, 15, 4) }),
    ]);
    const sent = h.sent('POST', LIST);
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toEqual({ user_id: 1001, user_type: 'appuser', page: 1, row: 10 });
    expect(sent[0].header).toEqual({ token: 'tok' });
    expect(titles(h)).toEqual(['老李', '师傅2', '车友群', '师傅4']);
    expect(h.findAll('.row__label').map((el) => el.textContent)).toEqual(['师傅', '客服', '群聊', '师傅']);
    expect(h.findAll('.row__preview').map((el) => el.textContent)).toEqual(['消息1', '[订单]', '[图片]', '<b>加粗</b>']);
    expect(h.findAll('.row__preview b')).toHaveLength(0);
    // Read against 14 March, 10:00. The same day gets a morning or afternoon word in front of a
    // 24-hour time, so 15:04 stays 15:04; the day before gets 昨天 without that word; an older date
    // shows month and day, even for 2021, with no year.
    expect(h.findAll('.row__time').map((el) => el.textContent)).toEqual(['上午 9:05', '昨天 8:30', '03-07', '下午 15:04']);
    const rows = rowsOf(h);
    expect(rows.map((r) => r.classList.contains('row--top'))).toEqual([true, false, false, false]);
    expect(rows.map((r) => !!r.querySelector('.row__dot'))).toEqual([true, false, false, false]);
    // the team row has no avatar of its own: the default picture stands in
    expect(rows[2].querySelector('img')!.getAttribute('src')).toBe(avatarIcon);
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('http://img.test/a1.png');
    // The button names what a tap would do, so the pinned row offers to unpin and the others to
    // pin.
    expect(h.findAll('.row-cell')[0].textContent).toContain('取消置顶');
    expect(h.findAll('.row-cell')[1].textContent).toContain('设置置顶');
  });

  it('shows only the first 10 rows of a longer answer, and reaching the bottom loads nothing', async () => {
    // The server is asked for 10 rows but here returns 12, so the cut to 10 has to happen on the
    // page.
    const h = await openList(Array.from({ length: 12 }, (_, i) => conv(i + 1)));
    expect(rowsOf(h)).toHaveLength(10);
    // The handler is called directly and a scroll event is sent as well. Both may only write the
    // log line: the request count stays at the one first load.
    await h.vm().lower();
    const list = h.find('.list')!;
    list.dispatchEvent(new Event('scroll'));
    await h.flush();
    expect(h.sent('POST', LIST)).toHaveLength(1);
    expect(h.fake.logs.map((l) => l.text)).toContain('加载');
  });

  it('rows missing their parts show empty texts and the default avatar', async () => {
    // null and 'x' are not objects and must be dropped. The first entry has a peer but no name,
    // message, time or picture, so it is kept and drawn with blanks.
    const h = await openList([{ id: 9, friend_user_id: 5, friend_user_type: 'appuser' }, null, 'x']);
    expect(rowsOf(h)).toHaveLength(1);
    expect(h.find('.row__title')!.textContent).toBe('');
    expect(h.find('.row__preview')!.textContent).toBe('');
    expect(h.find('.row__time')!.textContent).toBe('');
    expect(h.find('.row img')!.getAttribute('src')).toBe(avatarIcon);
  });

  it('a row without a peer is not drawn, so no chat opens without a peer id', async () => {
    // A missing, an object and an empty peer id each disqualify a row; only the first entry has a
    // usable one.
    const h = await openList([conv(1), conv(2, { friend_user_id: null }), conv(3, { friend_user_id: { id: 3 } }), conv(4, { friend_user_id: '' })]);
    expect(titles(h)).toEqual(['师傅1']);
  });

  it('without a stored user_id: "请先登录", the sign-in page, nothing asked', async () => {
    // UID and token are present, so it is the absence of user_id alone that sends the visitor to
    // sign in.
    const h = await openList([conv(1)], { storage: { UID: 1001, token: 'tok' } });
    expect(h.toasts()).toEqual(['请先登录']);
    expect(h.stack().at(-1)).toBe('pages/login/otherlogin');
    expect(h.sent('POST', LIST)).toHaveLength(0);
  });

  it.each([
    ['code 0 shows its msg', { code: 0, msg: '列表暂不可用' }, ['列表暂不可用']],
    ['data null changes nothing', { code: 1, data: null }, []],
  ])('a later load where %s keeps the rows', async (_what, answer, toasts) => {
    const h = await openList([conv(1)]);
    // The first load has already succeeded. The new answer is met by the reload that coming back
    // from the search page sets off, which is the second request counted below.
    h.on('POST', LIST, answer);
    await h.push('/pages/ChatSystem/search?type=search');
    await h.back();
    expect(h.sent('POST', LIST)).toHaveLength(2);
    expect(titles(h)).toEqual(['师傅1']);
    expect(h.toasts()).toEqual(toasts);
  });
});

describe('moves', () => {
  it('a row opens its chat window; the arrow relaunches the home; search, menu and bar lead on', async () => {
    // The row id 3 and the peer id 'T1' both appear in the query, under different keys. Numbers
    // turn into strings on the way, hence id: '3'.
    const h = await openList([conv(3, { user_type: 'team', friend_user_type: 'team', friend_user_id: 'T1' })]);
    await h.tap('.row');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/chatDetail');
    expect(h.top().query).toEqual({ type: '1', friend_user_type: 'team', friend_user_id: 'T1', id: '3' });
    await h.back();

    await h.tap('#nav-search');
    expect(h.top().route).toBe('pages/ChatSystem/search');
    expect(h.top().query).toEqual({ type: 'search' });
    await h.back();

    await h.tap('#nav-plus');
    expect(h.findAll('.op-menu__item').map((el) => el.textContent)).toEqual(['添加好友']);
    // The menu has two ways to close: a tap on the mask here, and choosing an entry, checked
    // further down after the return from the add page.
    await h.tap('.menu-mask');
    expect(h.find('.op-menu')).toBeNull();
    await h.tap('#nav-plus');
    await h.tap('添加好友');
    expect(h.top().query).toEqual({ type: 'add' });
    await h.back();
    expect(h.find('.op-menu')).toBeNull();

    await h.tap('通讯录');
    // The stack holds the address book alone, so the bar replaces the list instead of putting a
    // page on top of it.
    expect(h.stack()).toEqual(['pages/ChatSystem/addressBook']);
    expect(h.top().query).toEqual({ type: 'friendList' });
  });

  it('the back arrow relaunches the live home', async () => {
    const h = await openList([]);
    await h.tap('#nav-back');
    expect(h.stack()).toEqual(['pages/index/index3']);
    expect(h.top().query).toEqual({});
  });
});

describe('pin, unpin and delete', () => {
  // A function, so that each test gets new rows; pinning rearranges and changes them.
  const five = () => [conv(1, { top: 1 }), conv(2, { top: 1 }), conv(3), conv(4), conv(5)];
  // Taps the button itself, without imitating the finger movement: 0 is pin or unpin, 1 is delete.
  // The cell is looked up by its title because a pinned row changes place.
  const swipe = async (h: Harness, title: string, button: 0 | 1) => {
    const cell = h.findAll('.row-cell').find((c) => c.querySelector('.row__title')!.textContent === title)!;
    await h.tap(cell.querySelectorAll<HTMLElement>('.row__button')[button]);
  };

  // Columns are label, rows, title to act on, request body, resulting order and new button text.
  // Pinning moves the row to index 0, ahead of rows 1 and 2 already pinned. Unpinning row 1 leaves
  // rows 2 and 3 pinned, so it lands at index 2, right behind them.
  it.each([
    ['pinning the fifth row puts it first', five(), '师傅5', { friend_id: 5, top: 1 }, ['师傅5', '师傅1', '师傅2', '师傅3', '师傅4'], '取消置顶'],
    [
      'unpinning a row while two others are pinned puts it third',
      [conv(1, { top: 1 }), conv(2, { top: 1 }), conv(3, { top: 1 }), conv(4), conv(5)],
      '师傅1',
      { friend_id: 1, top: 0 },
      ['师傅2', '师傅3', '师傅1', '师傅4', '师傅5'],
      '设置置顶',
    ],
  ])('%s and flips its button', async (_what, rows, title, body, order, button) => {
    const h = await openList(rows, { answers: { [`POST ${TOP}`]: { code: 1, msg: '成功' } } });
    await swipe(h, title, 0);
    expect(h.sent('POST', TOP).map((r) => r.data)).toEqual([body]);
    expect(titles(h)).toEqual(order);
    // The row has moved, so its new position is taken from the expected order before the button
    // and the pinned look are checked.
    const cell = h.findAll('.row-cell')[order.indexOf(title)];
    expect(cell.querySelector('.row__button')!.textContent!.trim()).toBe(button);
    expect(cell.querySelector('.row')!.classList.contains('row--top')).toBe(button === '取消置顶');
  });

  it('a refused pin shows its msg and changes nothing', async () => {
    const h = await openList(five(), { answers: { [`POST ${TOP}`]: { code: 0, msg: '置顶失败' } } });
    await swipe(h, '师傅4', 0);
    expect(h.toasts()).toEqual(['置顶失败']);
    expect(titles(h)).toEqual(['师傅1', '师傅2', '师傅3', '师傅4', '师傅5']);
  });

  it("a row's buttons rest while its request runs; the answer finds its row by id after a reload", async () => {
    // Keeps the resolver of the pin request, so the taps and the reload below can happen while it
    // is still unanswered.
    let answer: (v: unknown) => void = () => {};
    const h = await openList(five());
    h.on('POST', TOP, () => new Promise((r) => (answer = r)));
    await swipe(h, '师傅4', 0);
    expect(h.findAll('.row-cell')[3].querySelector<HTMLButtonElement>('.row__button')!.disabled).toBe(true);
    // Both buttons of the row are tried while its request runs. The counts that follow, 1 and 0,
    // show that neither a second pin nor a delete got through.
    await swipe(h, '师傅4', 0);
    await swipe(h, '师傅4', 1);
    expect(h.sent('POST', TOP)).toHaveLength(1);
    expect(h.sent('POST', HIDE)).toHaveLength(0);
    // meanwhile the list reloads in another order
    h.on('POST', LIST, { code: 1, data: [conv(4), conv(3), conv(1, { top: 1 })] });
    // The reload moves row 4 from index 3 to index 0 and brings it back unpinned. An answer
    // applied to the remembered index or to the old row object would miss it.
    await h.vm().init();
    answer({ code: 1 });
    await h.flush();
    expect(titles(h)).toEqual(['师傅4', '师傅3', '师傅1']);
    // The late answer pinned the reloaded row, and the next check shows its buttons are usable
    // again.
    expect(h.findAll('.row')[0].classList.contains('row--top')).toBe(true);
    expect(h.findAll('.row-cell')[0].querySelector<HTMLButtonElement>('.row__button')!.disabled).toBe(false);
  });

  it.each([
    ['code 1 takes the row out', { code: 1 }, ['师傅1', '师傅3'], []],
    ['another code shows its msg', { code: 0, msg: '删除失败' }, ['师傅1', '师傅2', '师傅3'], ['删除失败']],
  ])('delete: %s', async (_what, answer, order, toasts) => {
    const h = await openList([conv(1), conv(2), conv(3)], { answers: { [`POST ${HIDE}`]: answer } });
    await swipe(h, '师傅2', 1);
    // friend_id carries the row id 2, not the peer id 102, despite its name.
    expect(h.sent('POST', HIDE).map((r) => r.data)).toEqual([{ friend_id: 2, hide: 1 }]);
    expect(titles(h)).toEqual(order);
    expect(h.toasts()).toEqual(toasts);
  });
});

describe('live update', () => {
  it("a frame from a row's peer raises its count, sets its time and preview, and leaves it in place", async () => {
    const h = await openList([conv(1, { top: 1, friend_user_id: 101 }), conv(2, { friend_user_id: 102 })]);
    const socket = h.fake.sockets[0];
    // The sender comes once as the string '101' and once as a number, and both must match peer
    // 101. Together they raise the count from 0 to 2, and the later text replaces the preview of
    // the first.
    socket.receive(frame({ from_user_id: '101', msg_type: 4, content: 'http://v', created_at: sec(2024, 3, 13, 8, 30) }));
    socket.receive(frame({ from_user_id: 101, msg_type: 1, content: '到了吗', created_at: sec(2024, 3, 13, 8, 30) }));
    // Peer 999 has no row. The frame is dropped: no row is added and no other count moves.
    socket.receive(frame({ from_user_id: 999, msg_type: 1, content: '陌生人' }));
    await h.flush();
    expect(titles(h)).toEqual(['师傅1', '师傅2']);
    expect(h.vm().datalist.map((r: any) => r.unread_count)).toEqual([2, 0]);
    expect(h.findAll('.row__preview')[0].textContent).toBe('到了吗');
    expect(h.findAll('.row__time')[0].textContent).toBe('昨天 8:30');
    expect(h.findAll('.row')[0].querySelector('.row__dot')).not.toBeNull();
    expect(h.findAll('.row')[1].querySelector('.row__dot')).toBeNull();
  });

  it('heartbeats and broken frames change nothing; a pong is logged', async () => {
    const h = await openList([conv(1)]);
    const socket = h.fake.sockets[0];
    socket.receive({ type: 'pong' });
    // A frame that is not JSON, one without a message and one whose message is null must each be
    // survived. The listener goes on and the count stays 0.
    socket.receive('not json');
    socket.receive({ type: 'new_message' });
    socket.receive({ type: 'new_message', message: null });
    await h.flush();
    expect(h.vm().datalist[0].unread_count).toBe(0);
    expect(h.fake.logs.map((l) => l.text)).toContain('心跳信息');
  });

  it('a hidden list takes no frame; two lists listen under two keys; on return the list loads afresh', async () => {
    const h = await openList([conv(1)]);
    // The first page instance is kept, because h.vm() returns the second list once that is pushed.
    const first = h.vm();
    const firstKey = first.pageId;
    expect([...webSocketService.pageListeners.keys()]).toEqual([firstKey]);
    h.on('POST', LIST, { code: 1, data: [conv(1, { unread_count: 5 })] });
    await h.push('/pages/ChatSystem/index');
    const secondKey = h.vm().pageId;
    expect(secondKey).not.toBe(firstKey);
    expect([...webSocketService.pageListeners.keys()]).toEqual([secondKey]);
    // Only the list on top is registered. It loaded with a count of 5 and goes to 6, while the
    // hidden one keeps the 0 it had.
    h.fake.sockets[0].receive(frame({ from_user_id: 101, msg_type: 1, content: '新消息' }));
    await h.flush();
    expect(h.vm().datalist[0].unread_count).toBe(6);
    expect(first.datalist[0].unread_count).toBe(0);
    await h.back();
    expect([...webSocketService.pageListeners.keys()]).toEqual([firstKey]);
    // On return the count is 5, the value the server gives, and not 0 plus the frame it missed. A
    // hidden list relies on this reload to catch up.
    expect(first.datalist[0].unread_count).toBe(5);
    await h.tap('#nav-back');
    // Leaving the page removes its key too; one left behind would keep a closed page receiving
    // frames.
    expect(webSocketService.pageListeners.size).toBe(0);
  });
});

describe('pull-down refresh', () => {
  it('shows the indicator for 1000 ms, then loads again; pulls meanwhile start nothing', async () => {
    const h = await openList([conv(1)]);
    // The pull handler is called directly, as no finger movement is imitated.
    h.vm().onPulling();
    await h.flush();
    expect(h.vm().isRefresher).toBe(true);
    await h.advance(500);
    // This second pull comes halfway through the wait. It must not restart the clock: 500 + 499 +
    // 1 makes the load due exactly 1000 ms after the first pull.
    h.vm().onPulling();
    await h.advance(499);
    expect(h.sent('POST', LIST)).toHaveLength(1);
    await h.advance(1);
    expect(h.vm().isRefresher).toBe(false);
    expect(h.sent('POST', LIST)).toHaveLength(2);
    // Had the second pull started its own wait, its load would have been due within this second;
    // the count stays at 2.
    await h.advance(1000);
    expect(h.sent('POST', LIST)).toHaveLength(2);
  });

  it('a list closed during the wait asks nothing', async () => {
    const h = await openList([conv(1)]);
    // The wait is already running when the page closes, so leaving has to cancel it or make it do
    // nothing. The single request is the first load.
    h.vm().onPulling();
    await h.tap('#nav-back');
    await h.advance(1000);
    expect(h.sent('POST', LIST)).toHaveLength(1);
  });
});
