/*
 * Drives the chat page and the conversation list inside a fake app and checks the requests, socket
 * frames and rows they produce. A fake socket stays unopened until the test opens, fails or closes
 * it, so the tests decide at which moment a waiting message may leave. The history is fetched on
 * show and again after a message has gone out, which is why several tests count those requests.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const LOG = 'api/video/video/messagelog';
/**
 * 9 × 60 × 1000 ms, run on the harness clock, so no test waits for real time.
 */
const NINE_MINUTES = 540000;

/**
 * One sender id is a number and the other a string, so the side of a row must not depend on the
 * type. The second record has a filled sender_avatar yet is expected to show the placeholder: for
 * the other person's rows the picture does not come from that field.
 */
const history = [
  { sender_id: 1001, receiver_id: 2001, content: '我的', sender_avatar: 'http://x.test/me.png', receiver_avatar: 'http://x.test/you.png' },
  { sender_id: '2001', receiver_id: 1001, content: '&lt;b&gt;你好&#128512;', sender_avatar: 'http://x.test/me.png', receiver_avatar: '' },
];

async function open(answer: unknown = { code: 1, data: history }) {
  return startApp({
    route: '/pages/video/chat?receiver_id=2001',
    // no login token: the app-wide chat socket stays shut, the only sockets are the page's
    storage: { UID: 1001 },
    answers: { [`POST ${LOG}`]: answer },
  });
}

const frames = (h: Harness) => h.fake.sockets.map((s) => s.frames().map((f) => f.type));

async function send(h: Harness, text: string) {
  await h.type('#chat-input', text);
  await h.tap('#chat-send');
}

describe('the conversation', () => {
  it('shows the history on show: own records on the right with the sender picture, the others on the left, texts as text', async () => {
    const h = await open();
    expect(h.sent('POST', LOG).map((r) => r.data)).toEqual([{ sender_id: '1001', receiver_id: '2001', page: 1 }]);
    const rows = h.findAll('.vchat__row');
    expect(rows.map((r) => r.classList.contains('vchat__row--mine'))).toEqual([true, false]);
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(['http://x.test/me.png', '/static/image/noLogin.png']);
    expect(rows[1].querySelector('.vchat__bubble')!.textContent).toBe('<b>你好😀');
    expect(h.findAll('.vchat__bubble b')).toHaveLength(0);
    expect(h.fake.sockets).toHaveLength(0);
  });

  // A successful answer with null data clears the two rows of the first load, while a failed
  // request leaves them standing.
  it.each([
    ['an answer without a list', { code: 1, data: null }, 0],
    ['no answer', noAnswer(), 2],
  ])('%s: %s', async (_what, later, rows) => {
    const h = await open();
    h.on('POST', LOG, later);
    await h.push('/pages/video/msgList');
    await h.back();
    expect(h.findAll('.vchat__row')).toHaveLength(rows);
  });

  it('a text of spaces is refused and opens no socket', async () => {
    const h = await open();
    await send(h, '   ');
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '不能发送空消息', icon: 'error', duration: 2000 });
    expect(h.fake.sockets).toHaveLength(0);
  });

  it('the first send opens the socket and logs in with the token; the next sends share that login; each send empties the input and reloads the history', async () => {
    const h = await open();
    // signed in after start-up, so the app-wide socket stays shut
    h.fake.container.storage.set('token', 'tok-1');
    await send(h, '你好😀');
    const [socket] = h.fake.sockets;
    expect(socket.url).toBe(config.videoChatWs);
    // The message waits for the connection, because send on a WebSocket that is still connecting
    // throws.
    expect(socket.sent).toHaveLength(0);
    socket.open();
    await h.flush();
    expect(socket.frames()).toEqual([
      { type: 'login', user_id: '1001', token: 'tok-1' },
      { type: 'message', to_user_id: '2001', content: '你好😀' },
    ]);
    expect(h.vm().chatMsg).toBe('');
    // One load on show and one after the send.
    expect(h.sent('POST', LOG)).toHaveLength(2);
    // "发送" stays, and refuses the empty input
    await h.tap('#chat-send');
    expect(h.lastToast()).toBe('不能发送空消息');

    await send(h, '第二条');
    expect(frames(h)).toEqual([['login', 'message', 'message']]);
    expect(h.sent('POST', LOG)).toHaveLength(3);

    // the endpoint closed it: the next message takes a new connection with its own login
    socket.serverClose();
    await send(h, '第三条');
    h.fake.sockets[1].open();
    await h.flush();
    expect(frames(h)).toEqual([['login', 'message', 'message'], ['login', 'message']]);
  });

  it('a refused connection keeps the text', async () => {
    const h = await open();
    await send(h, '留着');
    // A failing WebSocket reports an error and then a close, and the page has to cope with both
    // while the message is still waiting.
    h.fake.sockets[0].fail('refused');
    h.fake.sockets[0].serverClose();
    await h.flush();
    expect(h.vm().chatMsg).toBe('留着');
    expect(h.fake.logs.map((l) => l.text)).toEqual(expect.arrayContaining([expect.stringContaining('发送失败:')]));
  });

  it('the nine-minute timer renews the connection while shown; hiding and unloading end both timer and socket', async () => {
    const h = await open();
    // Nothing was sent before, so this socket comes from the timer alone. Without a stored token
    // the login carries an empty one.
    await h.advance(NINE_MINUTES);
    expect(h.fake.sockets).toHaveLength(1);
    h.fake.sockets[0].open();
    await h.flush();
    expect(h.fake.sockets[0].frames()).toEqual([{ type: 'login', user_id: '1001', token: '' }]);

    await h.push('/pages/video/msgList');
    expect(h.fake.sockets[0].closedByApp).toBe(true);
    // Two whole periods without a new socket show that the timer itself is gone; closing the
    // socket alone would let the next tick connect again.
    await h.advance(NINE_MINUTES * 2);
    expect(h.fake.sockets).toHaveLength(1);

    await h.back();
    expect(h.vm().isOut).toBe(0);
    await h.advance(NINE_MINUTES);
    expect(h.fake.sockets).toHaveLength(2);
    await h.open('/pages/video/msgList');
    expect(h.fake.sockets[1].closedByApp).toBe(true);
    await h.advance(NINE_MINUTES * 2);
    expect(h.fake.sockets).toHaveLength(2);
  });

  it('emoji panel: toggled by the smiley, 26 faces, a pick appends and shows "发送", "删除" takes a whole emoji; typing closes it', async () => {
    const h = await open();
    expect(h.find('#chat-send')).toBeNull();
    await h.tap('#chat-emoji');
    expect(h.findAll('.vchat__emoji')).toHaveLength(26);
    await h.tap(h.findAll('.vchat__emoji')[0]);
    await h.tap(h.findAll('.vchat__emoji')[25]);
    expect(h.vm().chatMsg).toBe('😀🤨');
    expect(h.find('#chat-send')).not.toBeNull();
    // Both faces are surrogate pairs, two UTF-16 units long. Cutting one unit per tap would leave
    // half a character behind, so two taps must empty the input.
    await h.tap('#chat-delete');
    await h.tap('#chat-delete');
    expect(h.vm().chatMsg).toBe('');
    expect(h.find('#chat-send')).toBeNull();
    await h.type('#chat-input', 'a');
    expect(h.find('.vchat__panel')).toBeNull();
  });

  it('follows the keyboard height in rpx until it unloads', async () => {
    const h = await open();
    h.fake.setKeyboardHeight(300);
    await h.flush();
    // 750 rpx span the window width: on a window 375 px wide, 300 px become 600 rpx. Fractions are
    // rounded down.
    expect(h.vm().keyboardHeight).toBe(Math.floor((300 * 750) / h.fake.systemInfo.windowWidth));
    h.fake.setKeyboardHeight(-5);
    await h.flush();
    expect(h.vm().keyboardHeight).toBe(0);
    // The listener set is not part of the fake's declared type, hence the cast. Comparing with the
    // size before leaves room for listeners registered elsewhere.
    const listeners = () => (h.fake as unknown as { keyboardListeners: Set<unknown> }).keyboardListeners.size;
    const before = listeners();
    await h.open('/pages/video/msgList');
    expect(listeners()).toBe(before - 1);
  });
});

describe('the conversation list', () => {
  it('asks by the short-video id, shows each person of each row, opens the conversation with the row’s receiver', async () => {
    const h = await startApp({
      route: '/pages/video/chatList',
      storage: { UID: 1001, dyuserid: 5001 },
      pages: { 'pages/video/chat': defineComponent({ render: () => render('div', 'chat') }) },
      answers: {
        'POST api/video/video/getchatlist': {
          code: 1,
          data: null,
          msg: [{ sender_id: 1001, receiver_id: 2002, content: '收到', create_time: 1709262000, user: [{ name: '老李', avatar: '' }] }],
        },
      },
    });
    // The request uses dyuserid, 5001, and not UID; the rows arrive in msg while data is null.
    expect(h.sent('POST', 'api/video/video/getchatlist').map((r) => r.data)).toEqual([{ user_id: '5001' }]);
    const entry = h.find('.vconv__entry')!;
    expect(entry.textContent).toContain('老李');
    expect(entry.textContent).toContain('收到');
    // create_time is in seconds: 1709262000 is 2024-03-01 03:00 UTC. Read as milliseconds it would
    // land in January 1970.
    expect(entry.textContent).toContain('2024-03-01');
    expect(entry.querySelector('img')!.getAttribute('src')).toBe('/static/index1/cpdefault.jpg');
    expect(entry.querySelector('.van-badge--dot')).not.toBeNull();
    await h.tap(entry);
    expect(h.stack()).toEqual(['pages/video/chatList', 'pages/video/chat']);
    expect(h.top().query).toEqual({ receiver_id: '2002' });
  });
});
